import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isImageUrl, loadNetworkImage, mayCarryCredentials, progressValue } from './images';

let server: Server;
let base = '';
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
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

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

  it.each([
    ['https://media.example.org/a.jpg', true],
    ['http://127.0.0.1:8787/media/a.jpg', true],
    ['http://localhost/a.jpg', true],
    ['http://media.example.org/a.jpg', false],
    ['ftp://media.example.org/a.jpg', false],
    ['not a url .jpg', false],
  ])('credentials may travel to %s: %s', (url, expected) => {
    expect(mayCarryCredentials(url)).toBe(expected);
  });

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
    expect(progress.at(-1)).toEqual([BODY.length, BODY.length]);
    const again = await loadNetworkImage(url);
    expect(again).toBe(src);
    expect(seen.filter((s) => s.url === '/media/pic.JPG')).toHaveLength(1);
  });

  it('fails on an error status and tries again next time', async () => {
    const url = `${base}/missing/pic.png`;
    await expect(loadNetworkImage(url)).rejects.toThrow(/404/);
    await expect(loadNetworkImage(url)).rejects.toThrow(/404/);
    expect(seen.filter((s) => s.url === '/missing/pic.png')).toHaveLength(2);
  });
});
