import * as z from 'zod/mini';

// Build settings: read and checked once here; nothing else reads import.meta.env.
// Defaults are the sample festival's own values, so `npm start` works without configuration.
// The small form of the schema library keeps the first screen's bundle light.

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
  // Shorter network time-outs for the browser tests' slow-answer cases; honoured only with test hooks.
  VITE_TEST_NETWORK_TIMEOUT_MS: z.pipe(
    z.optional(z.string().check(z.regex(/^[1-9][0-9]{2,5}$/))),
    z.transform((v) => (v === undefined ? undefined : Number(v))),
  ),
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
  return (cached ??= parseSettings(readEnv()));
}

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

/** Tests override settings without touching the environment. */
export function overrideSettings(partial: Partial<Settings>): void {
  cached = { ...settings(), ...partial };
}

/** The network time-out a test build asks for, in ms; undefined in every other build. */
export function testNetworkTimeoutMs(): number | undefined {
  const s = settings();
  return s.VITE_TEST_HOOKS ? s.VITE_TEST_NETWORK_TIMEOUT_MS : undefined;
}

/** Where the app is served from: packaged assets are read relative to it. */
export function baseUrl(): string {
  const env = readEnv();
  return env.BASE_URL ?? '/';
}
