import { EnvConfig, type Env } from './env';
import { settings } from './settings';

// The one rule for the protected media's Basic credentials, used by every loader of media (pictures, audio,
// video, the sponsors page): they go only to the content service's own media hosts, over https or to the
// device itself, and never to a host that the content merely names.

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);
const DEFAULT_PORT: Readonly<Record<string, string>> = { 'https:': '443', 'http:': '80' };

/** A configured media host: "name" or "name:port", as in the build setting. */
function placeOf(entry: string): { hostname: string; port: string } | undefined {
  try {
    const u = new URL(`https://${entry}`);
    return { hostname: u.hostname, port: u.port };
  } catch {
    return undefined;
  }
}

/** Same host name, and the entry's port (or, when it names none, the address's default port). */
function isAt(u: URL, entry: string): boolean {
  const place = placeOf(entry);
  if (!place || place.hostname !== u.hostname) return false;
  if (place.port === '') return u.port === '';
  return (u.port || DEFAULT_PORT[u.protocol]) === place.port;
}

/**
 * Whether `url` is on one of the media hosts, reached over https, or over plain http only when the host is
 * the device itself (the local sample service). Addresses carrying a user name or password are refused.
 */
export function isOwnMediaUrl(url: string, hosts: readonly string[] = settings().VITE_MEDIA_HOSTS): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  if (u.username !== '' || u.password !== '') return false;
  const channel = u.protocol === 'https:' || (u.protocol === 'http:' && LOOPBACK.has(u.hostname));
  return channel && hosts.some((entry) => isAt(u, entry));
}

/** The "authorization" header value to send with a request for `url`, or undefined to send none. */
export function mediaAuthorizationFor(url: string, env: Env = new EnvConfig()): string | undefined {
  return isOwnMediaUrl(url) ? `Basic ${env.encodedCredentials}` : undefined;
}
