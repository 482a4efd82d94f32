// Serves the built app (dist/) with a fallback to index.html for the app's own routes.
// Usage: node tools/serve-app.mjs [--port 8080] [--host 127.0.0.1] [--dir dist]
import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { dirname, extname, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Keys are lower-case extensions with their dot, so the lookup lowers the file's extension first;
 * one not listed here goes out as application/octet-stream.
 */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.wav': 'audio/wav',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

/** Resolves a request path to a file inside root, or undefined. */
async function findFile(root, pathname) {
  let rel;
  try {
    // Malformed escapes such as "%zz" make decodeURIComponent throw, which counts as no file.
    rel = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  if (rel.includes('\0')) return undefined;
  // The leading dot keeps the path relative: with root /srv/dist, "/a.js" becomes /srv/dist/a.js,
  // while a bare "/a.js" would make resolve discard root.
  const target = resolve(root, `.${rel}`);
  // Decoding can bring back "../" from "..%2f", so the result is checked again. The separator
  // matters: without it /srv/dist-old would pass as being inside /srv/dist.
  if (target !== root && !target.startsWith(root + sep)) return undefined;
  try {
    // Repeats the check after following symbolic links, which may lead out of root. It holds only
    // if root is itself a real path, as startAppServer makes it.
    const real = await realpath(target);
    if (real !== root && !real.startsWith(root + sep)) return undefined;
    const info = await stat(real);
    // A directory gives undefined, so "/" reaches the index.html fallback.
    return info.isFile() ? { path: real, size: info.size } : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The served headers a build writes beside its files (dist/_headers, the format static hosts read): blocks of
 * a path ("/*" for every one) followed by indented "Name: value" lines.
 */
export function parseHeaders(text) {
  const rules = [];
  for (const line of text.split(/\r?\n/)) {
    if (line.trim() === '' || line.trimStart().startsWith('#')) continue;
    // An unindented line opens a new rule, and the indented lines after it fill that rule.
    if (!/^\s/.test(line)) {
      rules.push({ path: line.trim(), headers: {} });
      continue;
    }
    const m = /^\s+([A-Za-z0-9-]+):\s*(.*)$/.exec(line);
    // Names are lower-cased so that they share keys with the headers the request handler sets. An
    // indented line before any path is dropped.
    if (m && rules.length > 0) rules[rules.length - 1].headers[m[1].toLowerCase()] = m[2];
  }
  return rules;
}

function headersFor(rules, pathname) {
  const headers = {};
  for (const rule of rules) {
    const matches = rule.path.endsWith('*')
      ? pathname.startsWith(rule.path.slice(0, -1))
      : rule.path === pathname;
    if (matches) Object.assign(headers, rule.headers);
  }
  return headers;
}

async function readHeaderRules(root) {
  try {
    return parseHeaders(await readFile(resolve(root, '_headers'), 'utf8'));
  } catch {
    // A build without a _headers file is served with no extra headers.
    return [];
  }
}

export async function startAppServer({ port = 8080, host = '127.0.0.1', dir = resolve(ROOT, 'dist') } = {}) {
  const root = await realpath(resolve(dir)).catch(() => {
    throw new Error(`serve-app: ${dir} does not exist; run npm run build first`);
  });
  const index = await findFile(root, '/index.html');
  if (!index) throw new Error(`serve-app: ${root} has no index.html; run npm run build first`);

  const server = createServer(async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    const pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
    // The header rules are not served as a file: "/_headers" has no extension, so it gets the app
    // instead.
    let file = pathname === '/_headers' ? undefined : await findFile(root, pathname);
    // Paths without a file extension are the app's own routes: answer with the app.
    // Looked up on each request: a rebuild replaces index.html while the server runs.
    if (!file && extname(pathname) === '') file = await findFile(root, '/index.html');
    if (!file) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    const type = TYPES[extname(file.path).toLowerCase()] ?? 'application/octet-stream';
    // Matches names like /assets/index-Ab12Cd34.js, whose content hash changes with the content,
    // so browsers may keep them for a year; other answers must be revalidated.
    const hashed = pathname.startsWith('/assets/') && /-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/.test(pathname);
    // Read on each request, like index.html: a rebuild may change the policy while the server runs.
    const served = headersFor(
      await readHeaderRules(root),
      file.path === index.path ? '/index.html' : pathname,
    );
    // The handler's own headers come after the build's and win, so a cache-control from _headers
    // is replaced here.
    res.writeHead(200, {
      ...served,
      'content-type': type,
      'content-length': String(file.size),
      'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      'x-content-type-options': 'nosniff',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    // The status and length are already sent when a read fails, so the connection can only be cut.
    createReadStream(file.path)
      .on('error', () => res.destroy())
      .pipe(res);
  });

  await new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => ok(undefined));
  });
  // With port 0 the system picks a free port, and address() tells which.
  const address = server.address();
  const url = `http://${host}:${typeof address === 'object' && address ? address.port : port}`;
  return {
    url,
    close: () =>
      new Promise((ok) => {
        server.close(() => ok(undefined));
        // Open keep-alive connections would otherwise hold back the close callback.
        server.closeAllConnections();
      }),
  };
}

function option(name) {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

// Starts the server only when run as a script; start.mjs imports startAppServer without side
// effects.
if (process.argv[1] && pathToFileURL(resolve(process.argv[1])).href === import.meta.url) {
  const port = Number(option('--port') ?? 8080);
  startAppServer({
    port,
    host: option('--host') ?? '127.0.0.1',
    dir: option('--dir') ?? resolve(ROOT, 'dist'),
  })
    .then(({ url, close }) => {
      console.log(`App served at ${url}`);
      const stop = () => close().then(() => process.exit(0));
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    })
    .catch((e) => {
      console.error(e instanceof Error ? e.message : e);
      process.exit(1);
    });
}
