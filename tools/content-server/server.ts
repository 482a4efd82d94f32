// Sample content service of the festival on loopback: remote configuration (with live updates),
// the configuration files, every content endpoint, the rating post and the protected media.
// It checks the client token and the Basic credentials like the real service, and can inject
// faults per path for tests.
import { createHash, timingSafeEqual } from 'node:crypto';
import { readFile, realpath, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, extname, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as docs from '../content/documents';
import { FaultSpecError, Faults, parseFaultSpec, type FaultRule } from './faults';
import { RemoteConfigStore } from './remote-config';

import { DEFAULT_CLIENT_TOKEN, DEFAULT_PASSWORD, DEFAULT_USER } from '../web/sample-settings';

export { DEFAULT_CLIENT_TOKEN, DEFAULT_PASSWORD, DEFAULT_USER };
/**
 * Resolved from this module's location, so the working directory does not matter.
 */
export const DEFAULT_MEDIA_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../../content/media');

export interface ContentServerOptions {
  /** 0 picks a free port; default 8787. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  clientToken?: string;
  user?: string;
  password?: string;
  mediaDir?: string;
  /** Log one line per request to stdout. */
  log?: boolean;
}

export interface RatingReceived {
  language: docs.Lang;
  id: number;
  value: number;
}

/**
 * `faults`, `remoteConfig` and `ratings` are the live objects the request handlers use, so a
 * caller in the same process can change or read them without the admin API.
 */
export interface ContentServer {
  url: string;
  port: number;
  close(): Promise<void>;
  faults: Faults;
  remoteConfig: RemoteConfigStore;
  /** Ratings posted since start or the last reset. */
  ratings: RatingReceived[];
}

/**
 * A complete answer held in memory. Handlers return it instead of writing to the response, which
 * is what lets a fault replace or shorten it afterwards.
 */
interface Reply {
  status: number;
  body: Buffer;
  headers: Record<string, string>;
}

const JSON_TYPE = 'application/json; charset=utf-8';
/**
 * Must stay unparsable, or the "malformed" fault would lose its effect.
 */
const MALFORMED_BODY = '{"status":200, <<this is not JSON';
const MAX_ADMIN_BODY = 1_000_000;

const MEDIA_TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': JSON_TYPE,
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * Sent with every kind of answer, errors and the event stream included. A new non-standard request
 * header in a browser client has to be added to the allowed list, or its preflight fails.
 */
const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
  'Access-Control-Allow-Headers':
    'content-type, App-Zera-Tav, authorization, accept, range, if-none-match, cache-control, last-event-id',
  'Access-Control-Expose-Headers': 'content-length, content-type, content-range, etag',
  'Access-Control-Max-Age': '600',
};

const LANGS = new Set<string>(docs.LANGUAGES);
const isLang = (v: string | undefined): v is docs.Lang => v !== undefined && LANGS.has(v);

function json(status: number, value: unknown, headers: Record<string, string> = {}): Reply {
  return {
    status,
    body: Buffer.from(JSON.stringify(value), 'utf8'),
    headers: { 'content-type': JSON_TYPE, ...headers },
  };
}

const empty = (status: number): Reply => ({ status, body: Buffer.alloc(0), headers: {} });

/** Constant-time text comparison (both sides hashed first so lengths never leak through timing). */
function sameText(a: string, b: string): boolean {
  // `timingSafeEqual` throws on inputs of different length; SHA-256 digests are both 32 bytes, so
  // any two texts can be compared.
  const ha = createHash('sha256').update(a, 'utf8').digest();
  const hb = createHash('sha256').update(b, 'utf8').digest();
  return timingSafeEqual(ha, hb);
}

function isLoopback(req: IncomingMessage): boolean {
  const a = req.socket.remoteAddress ?? '';
  // The last form is how an IPv4 loopback client appears on an IPv6 socket. An unknown address
  // becomes an empty text and counts as not loopback.
  return a === '127.0.0.1' || a === '::1' || a === '::ffff:127.0.0.1';
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * Stops as soon as the limit is passed rather than after reading everything. The chunks are joined
 * before decoding, so a character split between two chunks survives.
 */
async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const b = chunk as Buffer;
    size += b.length;
    if (size > MAX_ADMIN_BODY) throw new FaultSpecError('request body too large');
    chunks.push(b);
  }
  return Buffer.concat(chunks).toString('utf8');
}

async function readJsonBody(req: IncomingMessage): Promise<unknown> {
  const text = await readBody(req);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // Thrown as a `FaultSpecError` so that `admin` answers 400; an empty body ends up here as
    // well.
    throw new FaultSpecError('body is not JSON');
  }
}

/** Applies a matched fault to the reply the service would have sent. */
function applyFault(fault: FaultRule, real: Reply): Reply {
  // An explicit status wins. A fault with only a body answers 200 even where the real reply was a
  // 404, and one with only a delay keeps the real status.
  const status = fault.status ?? (fault.body !== undefined ? 200 : real.status);
  if (fault.body === 'malformed') {
    return { status, body: Buffer.from(MALFORMED_BODY, 'utf8'), headers: { 'content-type': JSON_TYPE } };
  }
  if (fault.body === 'truncated') {
    // A body of 101 bytes is cut to 50. The content length is worked out later from the shortened
    // body, so the client sees a finished transfer with broken content, not a dropped connection.
    return {
      status,
      body: real.body.subarray(0, Math.floor(real.body.length / 2)),
      headers: { 'content-type': real.headers['content-type'] ?? JSON_TYPE },
    };
  }
  // Only undefined means "no body given", so a null body is sent as JSON null.
  if (fault.body !== undefined) return json(status, fault.body);
  if (fault.status !== undefined) return json(status, ['Injected failure']);
  return real;
}

/**
 * The handlers are closures over the state set up here. The address and the configuration store
 * can be filled in only after listening has begun, because the documents contain the chosen port.
 */
export async function startContentServer(options: ContentServerOptions = {}): Promise<ContentServer> {
  const host = options.host ?? '127.0.0.1';
  const clientToken = options.clientToken ?? DEFAULT_CLIENT_TOKEN;
  const credentials = `${options.user ?? DEFAULT_USER}:${options.password ?? DEFAULT_PASSWORD}`;
  const mediaDir = resolve(options.mediaDir ?? DEFAULT_MEDIA_DIR);
  const faults = new Faults();
  const ratings: RatingReceived[] = [];
  const sseClients = new Set<ServerResponse>();

  // The documents name this server's own address, known once it listens.
  let origin = '';
  const holder: { remoteConfig?: RemoteConfigStore } = {};
  const cache = new Map<string, Buffer>();
  // Builds and serialises a document once per key for the life of the server; an admin reset does
  // not empty the cache. The key must name everything the document varies by, such as the
  // language, or one variant would be served for another.
  const cached = (key: string, build: () => unknown): Reply => {
    let body = cache.get(key);
    if (!body) {
      body = Buffer.from(JSON.stringify(build()), 'utf8');
      cache.set(key, body);
    }
    return { status: 200, body, headers: { 'content-type': JSON_TYPE } };
  };

  const hasBasic = (req: IncomingMessage): boolean => {
    const header = req.headers.authorization ?? '';
    // The scheme name matches in any letter case. A header that does not fit the pattern leaves
    // `m` null, which refuses the request whatever the comparison says.
    const m = /^basic\s+([A-Za-z0-9+/=]+)\s*$/i.exec(header);
    const given = m?.[1] ? Buffer.from(m[1], 'base64').toString('utf8') : '';
    // Always compare, so a missing header costs the same as a wrong one.
    return sameText(given, credentials) && m !== null;
  };
  const hasToken = (req: IncomingMessage): boolean => {
    const v = req.headers['app-zera-tav'];
    // A missing header is still compared and then refused by the type test.
    return sameText(typeof v === 'string' ? v : '', clientToken) && typeof v === 'string';
  };
  const unauthorized = () =>
    json(401, ['Unauthorized'], { 'WWW-Authenticate': 'Basic realm="Zera TAV", charset="UTF-8"' });

  const api = (req: IncomingMessage, method: string, parts: string[]): Reply => {
    // parts: ["api", lang, resource, ...]
    const [, lang, resource, a, b, c] = parts;
    // The language is checked before the credentials, so an unknown one gives 404 even without
    // them, while an unknown resource under a valid language gives 401 first.
    if (!isLang(lang) || !resource) return json(404, ['Not found']);
    if (!hasToken(req) || !hasBasic(req)) return unauthorized();
    if (resource === 'ratings') {
      if (method !== 'POST') return json(405, ['Method not allowed']);
      // For /api/ca/ratings/1001/4, `a` is "1001" and `b` is "4"; `c` is set only when the path
      // has a segment too many.
      if (c !== undefined || a === undefined || b === undefined) return json(404, ['Not found']);
      // At most nine digits keeps the conversion to a number exact. The address is left out
      // because only `nid` is read.
      const known = /^\d{1,9}$/.test(a) && docs.facilities(lang).some((f) => f.nid === Number(a));
      if (!known) return json(400, ['Unknown facility']);
      if (!/^[1-5]$/.test(b)) return json(400, ['Rating must be 1 to 5']);
      ratings.push({ language: lang, id: Number(a), value: Number(b) });
      return empty(204);
    }
    if (method !== 'GET') return json(405, ['Method not allowed']);
    // The single-facility form must come before the rule below that refuses any further segment.
    if (resource === 'installations' && a !== undefined && b === undefined) {
      const f = /^\d{1,9}$/.test(a)
        ? docs.facilities(lang, origin).find((x) => x.nid === Number(a))
        : undefined;
      return f ? json(200, f) : json(404, ['Installation not found']);
    }
    if (a !== undefined) return json(404, ['Not found']);
    switch (resource) {
      case 'installations':
        return cached(`installations/${lang}`, () => docs.facilities(lang, origin));
      case 'categories':
        return cached(`categories/${lang}`, () => ({ status: 200, categories: docs.categories(lang) }));
      case 'itineraries':
        return cached(`itineraries/${lang}`, () => ({
          status: 200,
          itineraris: docs.predefinedRoutes(lang),
        }));
      case 'information':
        return cached(`information/${lang}`, () => ({ status: 200, data: docs.information(lang, origin) }));
      case 'featured-notices':
      case 'notices':
        // Both resource names share this cache entry.
        return cached(`notices/${lang}`, () => docs.notices(lang));
      default:
        return json(404, ['Not found']);
    }
  };

  const news = (req: IncomingMessage, method: string, parts: string[]): Reply => {
    const [, first, second, extra] = parts;
    if (method !== 'GET') return json(405, ['Method not allowed']);
    // The word "article" is tried before the languages, as it stands in the same position of the
    // path.
    if (first === 'article' && second !== undefined && extra === undefined) {
      if (!hasToken(req) || !hasBasic(req)) return unauthorized();
      const page = /^\d{1,9}$/.test(second) ? docs.article(Number(second), origin) : undefined;
      return page ? json(200, page) : json(404, ['Article not found']);
    }
    if (isLang(first) && second === undefined) {
      if (!hasToken(req) || !hasBasic(req)) return unauthorized();
      return cached(`news/${first}`, () => docs.news(first, origin));
    }
    return json(404, ['Not found']);
  };

  const ftp = (method: string, name: string | undefined): Reply => {
    // Neither token nor credentials are asked for here: env.json is where a client learns the API
    // address.
    if (method !== 'GET') return json(405, ['Method not allowed']);
    switch (name) {
      case 'env.json':
        return cached('ftp/env', () => docs.environment(origin));
      case 'app_config.json':
        return cached('ftp/app_config', () => docs.appConfig(origin));
      case 'tutorial.json':
        return cached('ftp/tutorial', () => docs.tutorial());
      case 'tav.json':
        return cached('ftp/tav', () => docs.mapStyle());
      default:
        return json(404, ['Not found']);
    }
  };

  const media = async (req: IncomingMessage, method: string, pathname: string): Promise<Reply> => {
    if (method !== 'GET' && method !== 'HEAD') return json(405, ['Method not allowed']);
    if (!hasBasic(req)) return unauthorized();
    let rel: string;
    try {
      // Decoding has to come before the folder check, otherwise "..%2f" would pass as an ordinary
      // name. It throws on broken escapes such as "%zz".
      rel = decodeURIComponent(pathname.slice('/media/'.length));
    } catch {
      return json(400, ['Bad path']);
    }
    if (rel.includes('\0') || rel.includes('\\')) return json(400, ['Bad path']);
    const target = resolve(mediaDir, rel);
    // The separator is part of the test: without it a sibling such as "media-old" would pass as
    // lying inside "media".
    if (!target.startsWith(mediaDir + sep)) return json(403, ['Forbidden']);
    try {
      // Resolve links too: the file itself must live inside the media folder.
      const real = await realpath(target);
      // The folder itself may be reached through a link, so both sides are resolved; comparing
      // with the unresolved path would then refuse every file.
      const realRoot = await realpath(mediaDir);
      if (!real.startsWith(realRoot + sep)) return json(403, ['Forbidden']);
      const info = await stat(real);
      if (!info.isFile()) return json(404, ['Not found']);
      const body = await readFile(real);
      const type = MEDIA_TYPES[extname(real).toLowerCase()] ?? 'application/octet-stream';
      return rangeReply(req, body, type);
    } catch {
      // A file that does not exist makes `realpath` reject and ends here.
      return json(404, ['Not found']);
    }
  };

  const admin = async (req: IncomingMessage, method: string, pathname: string): Promise<Reply> => {
    // The admin API asks for no credentials; the peer address is the gate, even when the server
    // listens on all interfaces.
    if (!isLoopback(req)) return json(403, ['Forbidden']);
    const store = holder.remoteConfig as RemoteConfigStore;
    try {
      if (pathname === '/__admin/remote-config' && method === 'POST') {
        const body = await readJsonBody(req);
        if (typeof body !== 'object' || body === null || Array.isArray(body)) {
          return json(400, ['Body must be an object of key to value']);
        }
        // `set` writes the update to open event streams before this reply is sent, and returns
        // only the keys that changed.
        return json(200, store.set(body as Record<string, unknown>));
      }
      if (pathname === '/__admin/reset' && method === 'POST') {
        faults.clear();
        // Emptied in place because the caller holds this same array; assigning a new one would
        // leave them reading the old ratings.
        ratings.length = 0;
        return json(200, store.reset());
      }
      if (pathname === '/__admin/faults') {
        if (method === 'POST') return json(201, { id: faults.add(parseFaultSpec(await readJsonBody(req))) });
        if (method === 'DELETE') {
          faults.clear();
          return empty(204);
        }
        if (method === 'GET') return json(200, faults.list());
      }
      if (pathname === '/__admin/ratings' && method === 'GET') return json(200, ratings);
    } catch (e) {
      // Bad input becomes a 400, and anything else goes up to the request handler as a 500.
      if (e instanceof FaultSpecError) return json(400, [e.message]);
      throw e;
    }
    return json(404, ['Not found']);
  };

  const remoteConfigReply = (req: IncomingMessage): Reply => {
    const store = holder.remoteConfig as RemoteConfigStore;
    // The version rises only when a value changes, so it can serve as the entity tag.
    const etag = `"${store.version}"`;
    if (req.headers['if-none-match'] === etag)
      return { status: 304, body: Buffer.alloc(0), headers: { etag } };
    // `version` comes after the values, so it wins over a configuration key of the same name.
    return json(200, { ...store.snapshot(), version: store.version }, { etag, 'cache-control': 'no-store' });
  };

  const openEvents = (res: ServerResponse) => {
    const store = holder.remoteConfig as RemoteConfigStore;
    res.writeHead(200, {
      ...CORS_HEADERS,
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
    });
    res.write(`event: ready\ndata: ${JSON.stringify({ version: store.version })}\n\n`);
    // JSON text holds no raw line breaks, so one data line is enough; the blank line ends the
    // event.
    const unsubscribe = store.subscribe((u) => res.write(`event: update\ndata: ${JSON.stringify(u)}\n\n`));
    // A line starting with a colon is a comment that event-stream clients ignore; it keeps an idle
    // connection in use.
    const ping = setInterval(() => res.write(': ping\n\n'), 15_000);
    sseClients.add(res);
    // Fires whichever side ends the stream. Without this the timer and the listener would go on
    // writing to a closed response.
    res.on('close', () => {
      clearInterval(ping);
      unsubscribe();
      sseClients.delete(res);
    });
  };

  // Returns undefined when the event stream has taken over the response, which tells the caller to
  // write nothing.
  const route = async (req: IncomingMessage, res: ServerResponse): Promise<Reply | undefined> => {
    const method = req.method ?? 'GET';
    // Parsing drops the query and resolves dot segments, so faults are matched against the bare
    // path.
    const pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (method === 'OPTIONS') return empty(204);
    // Comes before any fault is looked up, so a fault with the prefix "/" cannot block the admin
    // calls that clear it.
    if (pathname.startsWith('/__admin/')) return admin(req, method, pathname);
    if (pathname === '/remote-config/events' && method === 'GET') {
      // A fault with a status or a body answers in place of the stream.
      const fault = faults.take(pathname);
      // A fault with only a delay holds the stream back and then lets it open as usual.
      if (fault?.delayMs) await sleep(fault.delayMs);
      if (fault && (fault.status !== undefined || fault.body !== undefined)) {
        return applyFault(fault, json(200, []));
      }
      openEvents(res);
      return undefined;
    }
    // The real handler runs first even when a fault will replace its reply, so a rating posted
    // under a fault is still recorded. "truncated" also needs the real body.
    const real = await contentReply(req, method, pathname);
    const fault = faults.take(pathname);
    if (!fault) return real;
    if (fault.delayMs) await sleep(fault.delayMs);
    return applyFault(fault, real);
  };

  const contentReply = async (req: IncomingMessage, method: string, pathname: string): Promise<Reply> => {
    // Empty segments are dropped, so a trailing slash makes no difference to the routing.
    const parts = pathname.split('/').filter((p) => p !== '');
    switch (parts[0]) {
      case 'health':
        return parts.length === 1 ? json(200, { ok: true }) : json(404, ['Not found']);
      case 'remote-config':
        return parts.length === 1 && method === 'GET' ? remoteConfigReply(req) : json(404, ['Not found']);
      case 'ftp':
        return parts.length === 2 ? ftp(method, parts[1]) : json(404, ['Not found']);
      case 'api':
        return api(req, method, parts);
      case 'news':
        return news(req, method, parts);
      case 'media':
        return pathname.startsWith('/media/') ? media(req, method, pathname) : json(404, ['Not found']);
      default:
        return json(404, ['Not found']);
    }
  };

  const server = createServer((req, res) => {
    route(req, res)
      .then((reply) => {
        if (!reply) return;
        if (options.log) console.log(`${req.method} ${req.url} ${reply.status}`);
        // Later entries win, so a handler may override a shared header, while the length is always
        // that of the bytes being sent.
        res.writeHead(reply.status, {
          ...CORS_HEADERS,
          ...reply.headers,
          'content-length': String(reply.body.length),
        });
        // A HEAD reply keeps the length of the body it leaves out.
        res.end(req.method === 'HEAD' ? undefined : reply.body);
      })
      .catch((e: unknown) => {
        console.error('content-server: request failed', e);
        // The status line can be sent only once, so it is skipped if the failure came after the
        // headers.
        if (!res.headersSent) res.writeHead(500, { ...CORS_HEADERS, 'content-type': JSON_TYPE });
        res.end(JSON.stringify(['Internal error']));
      });
  });

  await new Promise<void>((resolveListen, reject) => {
    // Turns a failure to listen, such as a port in use, into a rejection. It is removed once
    // listening works, or a later error would vanish into a promise already settled.
    server.once('error', reject);
    server.listen(options.port ?? 8787, host, () => {
      server.off('error', reject);
      resolveListen();
    });
  });
  const port = (server.address() as AddressInfo).port;
  // A wildcard address is no use as a destination, so links name the loopback address instead.
  // IPv6 needs brackets in a URL: "::1" becomes "[::1]".
  const shownHost =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  origin = `http://${shownHost}:${port}`;
  // Has to follow the line that sets `origin`, as the default values contain that address.
  const remoteConfig = new RemoteConfigStore(docs.remoteConfigValues(origin));
  holder.remoteConfig = remoteConfig;

  return {
    url: origin,
    port,
    faults,
    remoteConfig,
    ratings,
    close: () =>
      new Promise<void>((resolveClose) => {
        for (const c of sseClients) c.end();
        server.close(() => resolveClose());
        // `server.close` waits for open connections, so idle keep-alive ones are dropped here to
        // let it finish.
        server.closeAllConnections();
      }),
  };
}

/** Serves a byte range when asked (audio and video players seek with them). */
function rangeReply(req: IncomingMessage, body: Buffer, type: string): Reply {
  const headers: Record<string, string> = {
    'content-type': type,
    'accept-ranges': 'bytes',
    'cache-control': 'private, max-age=3600',
  };
  const range = req.headers.range;
  // Understands a single range only; "bytes=0-9,20-29" does not match and gets the whole file with
  // 200.
  const m = range ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null;
  if (!m || (m[1] === '' && m[2] === '')) return { status: 200, body, headers };
  const size = body.length;
  let start: number;
  let end: number;
  if (m[1] === '') {
    // The form "bytes=-500" asks for the last 500 bytes: of 2000 that is 1500 to 1999. Asking for
    // more than there is starts at 0.
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  } else {
    start = Number(m[1]);
    // An end beyond the file is pulled back, so 0-5000 of 2000 bytes becomes 0-1999.
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  // Covers a start at or past the end, a reversed range and any range on an empty file.
  if (start >= size || start > end) {
    return {
      status: 416,
      body: Buffer.alloc(0),
      headers: { ...headers, 'content-range': `bytes */${size}` },
    };
  }
  return {
    status: 206,
    body: body.subarray(start, end + 1),
    headers: { ...headers, 'content-range': `bytes ${start}-${end}/${size}` },
  };
}
