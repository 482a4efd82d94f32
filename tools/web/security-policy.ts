// The Content-Security-Policy of the built app, from its build settings: scripts only from the app itself,
// connections only to the content service's hosts, the map vendor and the configured monitoring services,
// frames only for the sponsors page (on the media hosts), no inline script. The same text goes into
// index.html (the packaged app and any static host) and into the served headers (dist/_headers).
import type { Settings } from '../../src/env/settings-schema';

/** Extra origins the app may connect to (e.g. the map vendor's tiles and glyphs), separated by blanks. */
export const EXTRA_ORIGINS_VARIABLE = 'CSP_CONNECT_ORIGINS';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

const FIREBASE_CONNECT = [
  'https://*.googleapis.com',
  'https://*.google-analytics.com',
  'https://*.analytics.google.com',
  'https://*.firebaseio.com',
  'https://*.cloudfunctions.net',
];
const BRANCH_CONNECT = ['https://api2.branch.io', 'https://api.branch.io', 'https://app.link'];

function originOf(address: string): string | undefined {
  try {
    const u = new URL(address);
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.origin : undefined;
  } catch {
    return undefined;
  }
}

/** A media host entry ("name" or "name:port") as an origin: https, or plain http on the device itself. */
function mediaOrigin(entry: string): string {
  const hostname = new URL(`https://${entry}`).hostname;
  return `${LOOPBACK.has(hostname) ? 'http' : 'https'}://${entry}`;
}

export interface PolicyInputs {
  settings: Settings;
  /** The origin the packaged copies name (the content service they were made for). */
  packagedOrigin?: string;
  /** Further origins to connect to, from the build environment. */
  extraOrigins?: string;
}

function unique(values: (string | undefined)[]): string[] {
  return [...new Set(values.filter((v): v is string => v !== undefined && v !== ''))];
}

export function contentSecurityPolicy({ settings, packagedOrigin, extraOrigins = '' }: PolicyInputs): string {
  const media = settings.VITE_MEDIA_HOSTS.map(mediaOrigin);
  const extra = extraOrigins.split(/[\s,]+/).map((o) => (o.includes('*') ? o : originOf(o)));
  const firebase = settings.VITE_FIREBASE_CONFIG !== undefined;
  const branch = settings.VITE_BRANCH_KEY !== '';
  const connect = unique([
    "'self'",
    originOf(settings.VITE_REACHABILITY_URL),
    originOf(settings.VITE_REMOTE_CONFIG_URL),
    originOf(settings.VITE_KIVO_BACKEND),
    packagedOrigin && originOf(packagedOrigin),
    ...media,
    ...extra,
    ...(firebase ? FIREBASE_CONNECT : []),
    ...(branch ? BRANCH_CONNECT : []),
  ]);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    // Firebase's web analytics loads its tag script; nothing else is fetched as script.
    ['script-src', unique(["'self'", firebase ? 'https://www.googletagmanager.com' : undefined])],
    // The toolkit's components write their styles at run time.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // Content names pictures and videos' thumbnails on any host: they load (without credentials) over https.
    ['img-src', unique(["'self'", 'data:', 'blob:', 'https:', ...media])],
    ['media-src', unique(["'self'", 'blob:', ...media])],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', connect],
    // The map's worker is a file of the app; the map library may also start it from a blob.
    ['worker-src', ["'self'", 'blob:']],
    ['frame-src', media.length > 0 ? media : ["'none'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, values]) => `${name} ${values.join(' ')}`).join('; ');
}

/** Headers a static host should send with every answer (Netlify/Cloudflare "_headers" format). */
export function servedHeaders(policy: string): string {
  return [
    '/*',
    // frame-ancestors only works as a header, never in a meta element.
    `  Content-Security-Policy: ${policy}; frame-ancestors 'none'`,
    '  X-Content-Type-Options: nosniff',
    '  Referrer-Policy: no-referrer',
    '  Permissions-Policy: camera=(), microphone=(), geolocation=(self)',
    '/sw.js',
    '  Cache-Control: no-cache',
    '/index.html',
    '  Cache-Control: no-cache',
    '',
  ].join('\n');
}
