/*
 * Drives the content service over real HTTP on a free port: documents, credentials, ratings,
 * configuration, live updates, media and injected faults. One server serves almost all tests, and
 * an admin reset after each test clears faults and ratings and restores the remote configuration.
 * The reset does not take the configuration version back to 1, so the tests that expect exact
 * versions depend on their order. Expected bodies come from the same document builders the server
 * uses, called with the server's own address.
 */
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import * as docs from '../content/documents';
import { DEFAULT_CLIENT_TOKEN, startContentServer, type ContentServer } from './server';

/**
 * Has to match the default user and password, since the shared server is started without its own.
 */
const BASIC = `Basic ${Buffer.from('tav:llumsfesta').toString('base64')}`;
const CONTENT_HEADERS = { 'App-Zera-Tav': DEFAULT_CLIENT_TOKEN, authorization: BASIC };

let server: ContentServer;

beforeAll(async () => {
  // Port 0 takes any free port, so a service already running on the default port does not clash.
  // The address is known only after this, so read it from `server.url`.
  server = await startContentServer({ port: 0 });
});
afterAll(async () => {
  await server.close();
});
afterEach(async () => {
  // Runs after failed tests too, so a leftover fault does not spill into the next test.
  await fetch(`${server.url}/__admin/reset`, { method: 'POST' });
});

const get = (path: string, headers: Record<string, string> = CONTENT_HEADERS) =>
  fetch(`${server.url}${path}`, { headers });

/** A request whose path is sent exactly as written (fetch would normalise dot segments). */
function rawGet(path: string, headers: Record<string, string>): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // `request` from node:http sends the path as given, which the path-escape cases below rely on.
    const req = request({ host: '127.0.0.1', port: server.port, path, headers }, (res) => {
      let body = '';
      res.on('data', (c: Buffer) => (body += c.toString('utf8')));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('content endpoints', () => {
  // This table is built while tests are being collected, before `beforeAll` has set `server`. The
  // expected documents are therefore functions, called only inside the test; reading `server.url`
  // directly here would fail.
  const endpoints = docs.LANGUAGES.flatMap(
    (lang) =>
      [
        [`/api/${lang}/installations`, () => docs.facilities(lang, server.url)],
        [`/api/${lang}/categories`, () => ({ status: 200, categories: docs.categories(lang) })],
        [`/api/${lang}/itineraries`, () => ({ status: 200, itineraris: docs.predefinedRoutes(lang) })],
        [`/api/${lang}/information`, () => ({ status: 200, data: docs.information(lang, server.url) })],
        [`/api/${lang}/featured-notices`, () => docs.notices(lang)],
        [`/news/${lang}`, () => docs.news(lang, server.url)],
        [`/news/article/${docs.articleId(lang, 3)}`, () => docs.article(docs.articleId(lang, 3), server.url)],
      ] as const,
  );

  it.each(endpoints)('%s answers the sample document', async (path, expected) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(await res.json()).toEqual(expected());
  });

  it('media addresses in the documents point at this server', async () => {
    const facilities = (await (await get('/api/es/installations')).json()) as docs.FacilityRecord[];
    // The origin is part of the document, so a builder called without the listening address would
    // show up here.
    expect(facilities[0]?.galeria[0]).toMatch(new RegExp(`^${server.url}/media/gallery/`));
  });

  it.each([
    ['no headers', {}],
    ['token only', { 'App-Zera-Tav': DEFAULT_CLIENT_TOKEN }],
    ['credentials only', { authorization: BASIC }],
    ['wrong token', { 'App-Zera-Tav': 'f'.repeat(40), authorization: BASIC }],
    [
      'wrong password',
      {
        'App-Zera-Tav': DEFAULT_CLIENT_TOKEN,
        authorization: `Basic ${Buffer.from('tav:x').toString('base64')}`,
      },
    ],
  ])('refuses %s with 401', async (_name, headers) => {
    // The three paths cover the separate credential checks for the API, the news list and a single
    // article.
    for (const path of ['/api/ca/installations', '/news/ca', '/news/article/101']) {
      const res = await get(path, headers);
      expect(res.status, path).toBe(401);
      // A browser hides a reply without this header from the page, so a refusal must carry it too
      // for the app to see the 401.
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
    }
  });

  it('unknown article is 404 with the service message', async () => {
    const res = await get('/news/article/999');
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual(['Article not found']);
  });

  it('preflight is answered without credentials', async () => {
    // Browsers send the preflight without the token or the credentials, so demanding them here
    // would block the real request that follows.
    const res = await fetch(`${server.url}/api/ca/installations`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:8080',
        'access-control-request-headers': 'app-zera-tav,authorization',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-headers')).toMatch(/App-Zera-Tav/);
    expect(res.headers.get('access-control-expose-headers')).toMatch(/content-length, content-type/);
  });
});

describe('ratings', () => {
  // 99999 is well formed but belongs to no facility, and "abc" fails the digit check. The values
  // 0, 6 and 4.5 fall outside the single digits 1 to 5.
  it.each([
    ['/api/ca/ratings/1001/4', 204],
    ['/api/en/ratings/1012/1', 204],
    ['/api/ca/ratings/99999/4', 400],
    ['/api/ca/ratings/abc/4', 400],
    ['/api/ca/ratings/1001/0', 400],
    ['/api/ca/ratings/1001/6', 400],
    ['/api/ca/ratings/1001/4.5', 400],
  ])('POST %s → %i', async (path, status) => {
    const res = await fetch(`${server.url}${path}`, { method: 'POST', headers: CONTENT_HEADERS });
    expect(res.status).toBe(status);
    // The count can be exactly 1 because the reset after each case empties the list; a refused
    // rating must leave it at 0.
    expect(server.ratings.length).toBe(status === 204 ? 1 : 0);
  });

  it('needs the content headers', async () => {
    const res = await fetch(`${server.url}/api/ca/ratings/1001/4`, { method: 'POST' });
    expect(res.status).toBe(401);
  });
});

describe('configuration', () => {
  it('the four files need no credentials and name this server', async () => {
    const env = (await (await fetch(`${server.url}/ftp/env.json`)).json()) as { api: { url_base: string } };
    expect(env).toEqual(docs.environment(server.url));
    expect(env.api.url_base).toBe(`${server.url}/api`);
    expect(await (await fetch(`${server.url}/ftp/app_config.json`)).json()).toEqual(
      docs.appConfig(server.url),
    );
    expect(await (await fetch(`${server.url}/ftp/tutorial.json`)).json()).toEqual(docs.tutorial());
    expect(await (await fetch(`${server.url}/ftp/tav.json`)).json()).toEqual(docs.mapStyle());
  });

  it('remote configuration points the settings at this server', async () => {
    const res = await fetch(`${server.url}/remote-config`);
    const values = (await res.json()) as Record<string, unknown>;
    // Version 1 holds only while no earlier test has changed a value. The resets in between found
    // nothing to restore, and a reset without changes does not raise the version.
    expect(values).toMatchObject({
      mode_offline: false,
      show_facilities: true,
      map_zoom_when_unselect: 14.5,
      version: 1,
    });
    // These two values travel as JSON text inside the JSON reply, hence the second parse.
    expect(JSON.parse(values.configuracio_sftp as string)).toEqual(docs.ftpSettings(server.url));
    expect(JSON.parse(values.initial_map_config as string)).toMatchObject({ enabled: false });
    expect(res.headers.get('etag')).toBe('"1"');
  });

  it('streams an update after an admin change, and reset restores the values', async () => {
    // The event stream stays open until one side ends it, so the test needs a way to abort it.
    const controller = new AbortController();
    const events = await fetch(`${server.url}/remote-config/events`, { signal: controller.signal });
    expect(events.headers.get('content-type')).toMatch(/^text\/event-stream/);
    const reader = (events.body as ReadableStream<Uint8Array>).getReader();
    const decoder = new TextDecoder();
    let text = '';
    // Reads until one whole update event, including its closing blank line, is in `text`. A chunk
    // may hold part of an event or several at once, so whatever is left over is kept for the next
    // call.
    const nextUpdate = async () => {
      while (!/event: update\ndata: (.+)\n\n/.test(text)) {
        const { value, done } = await reader.read();
        if (done) throw new Error('stream ended');
        text += decoder.decode(value);
      }
      const data = /event: update\ndata: (.+)\n\n/.exec(text)?.[1] as string;
      // Cuts through the end of the event just read, or the next call would match the same event
      // again. The earlier ready event goes with it.
      text = text.slice(text.indexOf(data) + data.length);
      return JSON.parse(data) as unknown;
    };
    try {
      const admin = await fetch(`${server.url}/__admin/remote-config`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ show_facilities: false, mode_offline: false }),
      });
      expect(admin.status).toBe(200);
      // `mode_offline` was sent with the value it already had, so only `show_facilities` counts as
      // changed. The version goes from 1 to 2.
      expect(await nextUpdate()).toEqual({ updatedKeys: ['show_facilities'], version: 2 });
      expect(await (await fetch(`${server.url}/remote-config`)).json()).toMatchObject({
        show_facilities: false,
        version: 2,
      });

      await fetch(`${server.url}/__admin/reset`, { method: 'POST' });
      // Restoring a value is a change like any other, so the version moves on to 3 instead of
      // returning to 1.
      expect(await nextUpdate()).toEqual({ updatedKeys: ['show_facilities'], version: 3 });
      expect(await (await fetch(`${server.url}/remote-config`)).json()).toMatchObject({
        show_facilities: true,
      });
    } finally {
      controller.abort();
    }
  });

  it('refuses an admin change that is not an object', async () => {
    // An array is also of type "object" in JavaScript, so it needs its own check on the server.
    const res = await fetch(`${server.url}/__admin/remote-config`, { method: 'POST', body: '[1]' });
    expect(res.status).toBe(400);
  });
});

describe('protected media', () => {
  it('needs Basic credentials and answers with the right type', async () => {
    // Media asks for the Basic credentials alone; the client token is not sent anywhere in this
    // test.
    expect((await fetch(`${server.url}/media/gallery/g01.jpg`)).status).toBe(401);
    const wrong = `Basic ${Buffer.from('tav:nope').toString('base64')}`;
    expect(
      (await fetch(`${server.url}/media/gallery/g01.jpg`, { headers: { authorization: wrong } })).status,
    ).toBe(401);
    for (const [path, type] of [
      ['/media/gallery/g01.jpg', 'image/jpeg'],
      ['/media/audio/ca/1.mp3', 'audio/mpeg'],
      ['/media/video/marea-de-fanals.mp4', 'video/mp4'],
      ['/media/sponsors/ca.html', 'text/html; charset=utf-8'],
    ]) {
      const res = await fetch(`${server.url}${path}`, { headers: { authorization: BASIC } });
      expect(res.status, path).toBe(200);
      expect(res.headers.get('content-type')).toBe(type);
      expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(100);
    }
  });

  it('serves byte ranges', async () => {
    const res = await fetch(`${server.url}/media/audio/ca/1.mp3`, {
      headers: { authorization: BASIC, range: 'bytes=0-9' },
    });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toMatch(/^bytes 0-9\/\d+$/);
    // Both ends of a byte range are inclusive, so 0-9 is ten bytes.
    expect((await res.arrayBuffer()).byteLength).toBe(10);
  });

  // The paths are stopped at different points. Plain `..` and `%2e%2e` segments are resolved when
  // the server parses the URL, so the path no longer starts with /media/. An encoded slash
  // survives until the media handler decodes it and finds the target outside the folder, and an
  // encoded backslash is refused after decoding.
  it.each([
    '/media/../package.json',
    '/media/..%2f..%2fpackage.json',
    '/media/gallery/..%2F..%2F..%2Fpackage.json',
    '/media/%2e%2e/%2e%2e/package.json',
    '/media/gallery%5c..%5c..%5c..%5cpackage.json',
  ])('refuses to leave the media folder: %s', async (path) => {
    const res = await rawGet(path, { authorization: BASIC });
    // Which status comes back depends on the step that stops the path, so any of the three will
    // do.
    expect([400, 403, 404]).toContain(res.status);
    expect(res.body).not.toContain('"devDependencies"');
  });

  it('does not follow links out of the media folder', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'zera-media-'));
    const outside = join(dir, 'secret.txt');
    await writeFile(outside, 'secret');
    await mkdir(join(dir, 'media'));
    // The link's own path lies inside the media folder and passes a check on the path text; only
    // resolving the link reveals the outside target.
    await symlink(outside, join(dir, 'media', 'link.txt'));
    // The media folder is fixed when a server starts, so this case needs a second server, closed
    // in the `finally` below.
    const other = await startContentServer({ port: 0, mediaDir: join(dir, 'media') });
    try {
      const res = await fetch(`${other.url}/media/link.txt`, { headers: { authorization: BASIC } });
      expect(res.status).toBe(403);
    } finally {
      await other.close();
      await rm(dir, { recursive: true, force: true });
    }
  });
});

describe('fault injection', () => {
  const path = '/api/ca/installations';
  // A function, because `server` is not yet set when this block is collected.
  const realBody = () => JSON.stringify(docs.facilities('ca', server.url));

  it('status with the default or a given body', async () => {
    server.faults.add({ path, status: 503 });
    let res = await get(path);
    expect(res.status).toBe(503);
    expect(await res.json()).toEqual(['Injected failure']);
    server.faults.clear();
    // The HTTP status and the `status` field inside the body are independent: here the reply is a
    // 200 whose document reports 500.
    server.faults.add({ path, status: 200, body: { status: 500, categories: [] } });
    res = await get(path);
    expect(await res.json()).toEqual({ status: 500, categories: [] });
  });

  it('malformed and truncated bodies come with 200', async () => {
    // With `times: 1` the fault removes itself after this request, leaving the way free for the
    // next one.
    server.faults.add({ path, body: 'malformed', times: 1 });
    let res = await get(path);
    expect(res.status).toBe(200);
    const malformed = await res.text();
    expect(() => JSON.parse(malformed) as unknown).toThrow();

    server.faults.add({ path, body: 'truncated', times: 1 });
    res = await get(path);
    expect(res.status).toBe(200);
    const truncated = await res.text();
    expect(() => JSON.parse(truncated) as unknown).toThrow();
    const real = Buffer.from(realBody(), 'utf8');
    // The half is counted in bytes, not characters. Equality also needs the cut to fall between
    // characters: half of a two-byte character would be decoded to a replacement character of
    // three bytes.
    expect(Buffer.from(truncated, 'utf8').length).toBe(Math.floor(real.length / 2));
    expect(realBody().startsWith(truncated.slice(0, 1000))).toBe(true);
  });

  it('delay waits before the real answer', async () => {
    server.faults.add({ path, delayMs: 300 });
    const started = Date.now();
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(await res.text()).toBe(realBody());
    // Allows 10 ms of slack, since the timer and the clock need not agree to the millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('times limits the fault; prefix matches every path below it', async () => {
    // The two uses are shared by all paths under the prefix: categories takes the first,
    // installations the second, and the third request gets the real answer.
    server.faults.add({ prefix: '/api/', status: 500, times: 2 });
    expect((await get('/api/es/categories')).status).toBe(500);
    expect((await get(path)).status).toBe(500);
    expect((await get(path)).status).toBe(200);
  });

  it('an event-stream fault answers in place of the stream until it is used up', async () => {
    const events = '/remote-config/events';
    server.faults.add({ path: events, status: 404, times: 1 });
    const failed = await fetch(`${server.url}${events}`);
    expect(failed.status).toBe(404);
    expect(failed.headers.get('content-type')).not.toMatch(/event-stream/);
    const controller = new AbortController();
    // The failed request used up the fault, so the same address now opens the real stream.
    const streamed = await fetch(`${server.url}${events}`, { signal: controller.signal });
    expect(streamed.headers.get('content-type')).toMatch(/^text\/event-stream/);
    controller.abort();
  });

  it('the admin API adds, lists, clears and validates faults', async () => {
    const add = await fetch(`${server.url}/__admin/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/ftp/env.json', status: 404 }),
    });
    expect(add.status).toBe(201);
    expect((await fetch(`${server.url}/ftp/env.json`)).status).toBe(404);
    // Answering the request above did not remove the fault, because it was added without `times`.
    expect(await (await fetch(`${server.url}/__admin/faults`)).json()).toHaveLength(1);
    expect((await fetch(`${server.url}/__admin/faults`, { method: 'DELETE' })).status).toBe(204);
    expect((await fetch(`${server.url}/ftp/env.json`)).status).toBe(200);

    // Each entry breaks one rule: no path or prefix, no leading slash, a status below 100, zero
    // uses, a negative delay.
    for (const bad of [
      {},
      { path: 'no-slash' },
      { path, status: 42 },
      { path, times: 0 },
      { path, delayMs: -1 },
    ]) {
      const res = await fetch(`${server.url}/__admin/faults`, { method: 'POST', body: JSON.stringify(bad) });
      expect(res.status, JSON.stringify(bad)).toBe(400);
    }
  });

  it('reset clears faults', async () => {
    server.faults.add({ path, status: 500 });
    await fetch(`${server.url}/__admin/reset`, { method: 'POST' });
    expect((await get(path)).status).toBe(200);
  });
});

describe('health', () => {
  it('answers ok', async () => {
    const res = await fetch(`${server.url}/health`);
    expect(await res.json()).toEqual({ ok: true });
  });
});
