import * as z from 'zod/mini';

// The build settings' schema. Checked when the app is built (vite.config.ts puts the checked values in the
// bundle) and by the tools that read the same settings; the app itself never runs it.
// Defaults are the sample festival's own values, so `npm start` works without configuration.

const text = (fallback: string) => z._default(z.string(), fallback);
const nonEmpty = (fallback: string, min = 1) => z._default(z.string().check(z.minLength(min)), fallback);
const address = (fallback: string) => z._default(z.url(), fallback);

/** Host names, each with an optional port, separated by commas or blanks; kept in lower case. */
const hostList = (fallback: string) =>
  z.pipe(
    z._default(z.string(), fallback),
    z.transform((v, ctx) => {
      const hosts = v.split(/[\s,]+/).filter((h) => h !== '');
      if (hosts.length === 0 || !hosts.every(isHostAndPort)) {
        ctx.issues.push({ code: 'custom', message: 'not a list of hosts', input: v });
        return z.NEVER;
      }
      return hosts.map((h) => h.toLowerCase());
    }),
  );

function isHostAndPort(text: string): boolean {
  if (/[/\\@?#]/.test(text)) return false;
  try {
    return new URL(`https://${text}`).hostname !== '';
  } catch {
    return false;
  }
}

const optionalJson = z.pipe(
  z.optional(z.string()),
  z.transform((v, ctx) => {
    if (!v) return undefined;
    try {
      return JSON.parse(v) as Record<string, string>;
    } catch {
      ctx.issues.push({ code: 'custom', message: 'not JSON', input: v });
      return z.NEVER;
    }
  }),
);

const schema = z.object({
  VITE_CONTENT_CLIENT_TOKEN: z._default(
    z.string().check(z.regex(/^[0-9a-f]{40}$/)),
    '0f1e2d3c4b5a69788796a5b4c3d2e1f00f1e2d3c',
  ),
  VITE_MEDIA_USER: nonEmpty('tav'),
  VITE_MEDIA_PASSWORD: nonEmpty('llumsfesta'),
  // The content service's own media host(s): the only ones that receive the media credentials.
  VITE_MEDIA_HOSTS: hostList('127.0.0.1:8787'),
  VITE_FIREBASE_CONFIG: optionalJson,
  VITE_FIREBASE_VAPID_KEY: text(''),
  VITE_BRANCH_KEY: text(''),
  VITE_BRANCH_CANONICAL_ID: text('zera-tav-shared-content'),
  VITE_PUBLIC_SITE_HOST: nonEmpty('www.zera-tav.example.org'),
  VITE_ARCHIVE_URL: text('https://www.zera-tav.example.org/archive'),
  VITE_CONTACT_MAILBOX: nonEmpty('visitors@zera-tav.example.org', 3),
  VITE_REACHABILITY_URL: address('http://127.0.0.1:8787/health'),
  VITE_REMOTE_CONFIG_URL: address('http://127.0.0.1:8787/remote-config'),
  VITE_KIVO_BACKEND: address('https://common.zera-tav.example.org/api'),
  VITE_MAPS_TOKEN: text(''),
  VITE_APP_VERSION: text('1.0.0'),
  VITE_APP_BUILD: text('1'),
  VITE_TEST_HOOKS: z.pipe(
    z.optional(z.string()),
    z.transform((v) => v === 'true' || v === '1'),
  ),
});

export type Settings = z.infer<typeof schema>;

/** Checks the build's variables; empty ones take their defaults. Throws naming the bad settings, never a value. */
export function parseSettings(raw: Readonly<Record<string, string | undefined>>): Settings {
  const cleaned: Record<string, string | undefined> = {};
  for (const [k, v] of Object.entries(raw)) if (k.startsWith('VITE_') && v !== '') cleaned[k] = v;
  const parsed = schema.safeParse(cleaned);
  if (!parsed.success) {
    const names = [...new Set(parsed.error.issues.map((i) => i.path.join('.')))].join(', ');
    throw new Error(`Invalid build settings: ${names}`);
  }
  return parsed.data;
}
