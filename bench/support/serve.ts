import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.mp4': 'video/mp4',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
};

/** Resolves a request path inside a folder, or undefined when it would leave it. */
export function inside(folder: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0] ?? '/');
  } catch {
    return undefined;
  }
  const candidate = normalize(join(folder, decoded));
  return candidate === folder || candidate.startsWith(folder + sep) ? candidate : undefined;
}

export interface Served {
  /** http://127.0.0.1:<port> */
  origin: string;
  /** Address of a file of the peer folder. */
  peer(file?: string): string;
  close(): Promise<void>;
}

export const PEER_PREFIX = '/__peer/';

/**
 * A build folder as the app is served (unknown paths without an extension get its index.html), and a
 * peer folder under /__peer/, on 127.0.0.1 at a free port. Every answer is `no-cache`, so a fresh browser
 * context starts cold.
 */
export function serveBuild(options: { build: string; peer?: string }): Promise<Served> {
  const build = resolve(options.build);
  const peer = options.peer ? resolve(options.peer) : undefined;
  const server = createServer((req, res) => {
    const url = req.url ?? '/';
    const isPeer = url.startsWith(PEER_PREFIX);
    let file = isPeer ? peer && inside(peer, url.slice(PEER_PREFIX.length - 1)) : inside(build, url);
    if (file && existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    if (!isPeer && file && !existsSync(file) && extname(file) === '') file = join(build, 'index.html');
    if (!file || !existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, {
      'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
    });
    res.end(readFileSync(file));
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      ok({
        origin,
        peer: (file = 'index.html') => `${origin}${PEER_PREFIX}${file}`,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
