// The sample festival's client settings, filled in at build time only for a build that was given none of
// them: a build given its own token and media pair carries those values alone, and no sample fallback.

export const DEFAULT_CLIENT_TOKEN = '0f1e2d3c4b5a69788796a5b4c3d2e1f00f1e2d3c';
export const DEFAULT_USER = 'tav';
export const DEFAULT_PASSWORD = 'llumsfesta';

export const SAMPLE_SETTINGS: Readonly<Record<string, string>> = {
  VITE_CONTENT_CLIENT_TOKEN: DEFAULT_CLIENT_TOKEN,
  VITE_MEDIA_USER: DEFAULT_USER,
  VITE_MEDIA_PASSWORD: DEFAULT_PASSWORD,
  VITE_MEDIA_HOSTS: '127.0.0.1:8787',
};

/** The keys that belong together: given one, the build must be given all of them. */
const CLIENT_KEYS = ['VITE_CONTENT_CLIENT_TOKEN', 'VITE_MEDIA_USER', 'VITE_MEDIA_PASSWORD'];

/** `variables` with the sample values added for each missing key, unless any client setting was given. */
export function withSampleSettings(
  variables: Readonly<Record<string, string | undefined>>,
): Record<string, string | undefined> {
  const given = (key: string) => (variables[key] ?? '') !== '';
  if (CLIENT_KEYS.some(given)) return { ...variables };
  const filled: Record<string, string | undefined> = { ...variables };
  for (const [key, value] of Object.entries(SAMPLE_SETTINGS)) if (!given(key)) filled[key] = value;
  return filled;
}
