/*
 * Runs the picture loader against a real HTTP server on a loopback port, so headers, progress and
 * caching are observed on actual requests. The server records each request in a shared list, and
 * the tests read that list to learn what was sent and how often. The media host setting names this
 * server while the tests run and is restored afterwards.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { overrideSettings, settings } from '../../env/settings';
import { isImageUrl, loadNetworkImage, progressValue } from './images';

let server: Server;
let base = '';
let port = 0;
/**
 * Read while the module loads, before beforeAll replaces the setting, so afterAll can put the
 * earlier value back.
 */
const hosts = settings().VITE_MEDIA_HOSTS;
/**
 * Never emptied between tests, so each test requests a path of its own and filters by it.
 */
const seen: { url: string; headers: IncomingHttpHeaders }[] = [];
const BODY = Buffer.alloc(40_000, 7);

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push({ url: req.url ?? '', headers: req.headers });
    if (req.url?.startsWith('/missing')) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': 'image/jpeg', 'content-length': String(BODY.length) });
    // Two writes, so the body arrives in more than one piece.
    res.write(BODY.subarray(0, 20_000));
    setTimeout(() => res.end(BODY.subarray(20_000)), 20);
  });
  // Port 0 lets the system pick a free port, and the real number can be read only once the server
  // is listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  port = (server.address() as AddressInfo).port;
  base = `http://127.0.0.1:${port}`;
  // This server stands for the content service's media host.
  overrideSettings({ VITE_MEDIA_HOSTS: [`127.0.0.1:${port}`] });
});
afterAll(async () => {
  overrideSettings({ VITE_MEDIA_HOSTS: hosts });
  await new Promise<void>((r) => server.close(() => r()));
});

describe('picture addresses', () => {
  it.each([
    ['https://m.example.org/a.jpg', true],
    ['https://m.example.org/A.JPG', true],
    ['https://m.example.org/b.JPEG?x=1', true],
    ['https://m.example.org/c.Png', true],
    ['https://www.youtube.com/watch?v=abc', false],
    ['https://m.example.org/d.gif', false],
  ])('%s is a picture: %s', (url, expected) => {
    expect(isImageUrl(url)).toBe(expected);
  });

  // A fraction exists only when the total is known, above zero and not exceeded: 50 of 100 gives
  // 0.5, while 150 of 100 gives undefined rather than 1.5.
  it.each([
    [50, 100, 0.5],
    [100, 100, 1],
    [150, 100, undefined],
    [10, undefined, undefined],
    [10, 0, undefined],
  ])('progress %i of %s shows %s', (received, total, value) => {
    expect(progressValue(received, total)).toBe(value);
  });
});

describe('loadNetworkImage', () => {
  it('downloads with the Basic header, reports progress against the length, and caches the result', async () => {
    const progress: [number, number | undefined][] = [];
    const url = `${base}/media/pic.JPG`;
    const src = await loadNetworkImage(url, (r, t) => progress.push([r, t]));
    expect(src).toMatch(/^blob:/);
    const request = seen.find((s) => s.url === '/media/pic.JPG');
    expect(request?.headers.authorization).toMatch(/^Basic [A-Za-z0-9+/=]+$/);
    // The last report must cover the whole body, 40,000 of 40,000 bytes, with the total matching
    // the content-length header.
    expect(progress.at(-1)).toEqual([BODY.length, BODY.length]);
    const again = await loadNetworkImage(url);
    expect(again).toBe(src);
    // One recorded request for two calls shows that the second was answered without the network.
    expect(seen.filter((s) => s.url === '/media/pic.JPG')).toHaveLength(1);
  });

  it('sends no credentials to a host that is not the media host', async () => {
    // The same server under another name: what counts is the host the address names.
    const url = `http://localhost:${port}/media/elsewhere.jpg`;
    expect(await loadNetworkImage(url)).toMatch(/^blob:/);
    const request = seen.find((s) => s.url === '/media/elsewhere.jpg');
    // Needed before the next check: if no request had been recorded, the optional chaining below
    // would give undefined and pass as well.
    expect(request).toBeDefined();
    expect(request?.headers.authorization).toBeUndefined();
  });

  it('fails on an error status and tries again next time', async () => {
    const url = `${base}/missing/pic.png`;
    await expect(loadNetworkImage(url)).rejects.toThrow(/404/);
    await expect(loadNetworkImage(url)).rejects.toThrow(/404/);
    // Two calls lead to two requests, so a failure is not remembered the way a finished picture
    // is.
    expect(seen.filter((s) => s.url === '/missing/pic.png')).toHaveLength(2);
  });
});
