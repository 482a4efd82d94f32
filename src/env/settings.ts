import { z } from 'zod';

// Build settings: read and checked once here; nothing else reads import.meta.env.
// Defaults are the sample festival's own values, so `npm start` works without configuration.

const optionalJson = z
  .string()
  .optional()
  .transform((v, ctx) => {
    if (!v) return undefined;
    try {
      return JSON.parse(v) as Record<string, string>;
    } catch {
      ctx.addIssue({ code: 'custom', message: 'not JSON' });
      return z.NEVER;
    }
  });

const schema = z.object({
  VITE_CONTENT_CLIENT_TOKEN: z
    .string()
    .regex(/^[0-9a-f]{40}$/)
    .default('0f1e2d3c4b5a69788796a5b4c3d2e1f00f1e2d3c'),
  VITE_MEDIA_USER: z.string().min(1).default('tav'),
  VITE_MEDIA_PASSWORD: z.string().min(1).default('llumsfesta'),
  VITE_FIREBASE_CONFIG: optionalJson,
  VITE_FIREBASE_VAPID_KEY: z.string().default(''),
  VITE_BRANCH_KEY: z.string().default(''),
  VITE_BRANCH_CANONICAL_ID: z.string().default('zera-tav-shared-content'),
  VITE_PUBLIC_SITE_HOST: z.string().min(1).default('www.zera-tav.example.org'),
  VITE_ARCHIVE_URL: z.string().default('https://www.zera-tav.example.org/archive'),
  VITE_CONTACT_MAILBOX: z.string().min(3).default('visitors@zera-tav.example.org'),
  VITE_REACHABILITY_URL: z.string().url().default('http://127.0.0.1:8787/health'),
  VITE_REMOTE_CONFIG_URL: z.string().url().default('http://127.0.0.1:8787/remote-config'),
  VITE_KIVO_BACKEND: z.string().url().default('https://common.zera-tav.example.org/api'),
  VITE_MAPS_TOKEN: z.string().default(''),
  VITE_APP_VERSION: z.string().default('1.0.0'),
  VITE_APP_BUILD: z.string().default('1'),
  VITE_TEST_HOOKS: z
    .string()
    .optional()
    .transform((v) => v === 'true' || v === '1'),
});

export type Settings = z.infer<typeof schema>;

function readEnv(): Record<string, string | undefined> {
  try {
    return (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};
  } catch {
    return {};
  }
}

let cached: Settings | undefined;

export function settings(): Settings {
  if (cached) return cached;
  const raw = readEnv();
  const cleaned: Record<string, string | undefined> = {};
  for (const [k, v] of Object.entries(raw)) if (k.startsWith('VITE_') && v !== '') cleaned[k] = v;
  const parsed = schema.safeParse(cleaned);
  if (!parsed.success) {
    // A bad setting is a build fault: say which one, never its value.
    const names = parsed.error.issues.map((i) => i.path.join('.')).join(', ');
    throw new Error(`Invalid build settings: ${names}`);
  }
  cached = parsed.data;
  return cached;
}

/** Tests override settings without touching the environment. */
export function overrideSettings(partial: Partial<Settings>): void {
  cached = { ...settings(), ...partial };
}

/** Where the app is served from: packaged assets are read relative to it. */
export function baseUrl(): string {
  const env = readEnv();
  return env.BASE_URL ?? '/';
}
