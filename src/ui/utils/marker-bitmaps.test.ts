/*
 * Checks the choice and loading of marker pictures without a network. A fake fetcher serves chosen
 * files and records each address asked for, so a test can tell both which bytes came back and how
 * many requests were made. The MarkerUtil tables check the paths and icon names that markers and
 * categories map to.
 */
import { describe, expect, it } from 'vitest';
import { MarkerUtil } from '../../domain/utils/marker-util';
import { getBitmapMarker, markerImageBytes, type AssetFetch } from './marker-bitmaps';

/**
 * The eight signature bytes that the loader compares, then three arbitrary ones; nothing decodes
 * the picture, so the rest need not be valid.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const HTML = new TextEncoder().encode('<!doctype html><html></html>');

/**
 * Files are matched by the end of the address, so the tests do not depend on the base address put
 * before the asset path. A file not listed answers 404.
 */
function assets(files: Record<string, Uint8Array>): { fetcher: AssetFetch; asked: string[] } {
  const asked: string[] = [];
  const fetcher: AssetFetch = async (url) => {
    asked.push(url);
    const key = Object.keys(files).find((k) => url.endsWith(k));
    const body = key ? files[key]! : undefined;
    return {
      ok: body !== undefined,
      status: body ? 200 : 404,
      // slice() copies the bytes into a buffer of exactly their length, so the loader sees no
      // surplus bytes and cannot change the shared constants.
      arrayBuffer: async () => (body ?? new Uint8Array()).slice().buffer,
    };
  };
  return { fetcher, asked };
}

describe('getBitmapMarker', () => {
  const fallback = 'assets/markers/generic/fallback-plus.png';

  it('answers the asset itself when it exists', async () => {
    // The two files end in different bytes, so the comparison shows which one was answered.
    const { fetcher } = assets({
      'specific/12.png': PNG,
      'fallback-plus.png': new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9]),
    });
    expect(await getBitmapMarker(fallback, 'assets/markers/specific/12.png', fetcher)).toEqual(PNG);
  });

  it.each([
    ['missing', {}],
    ['answered with the app page', { 'specific/12.png': HTML }],
  ])('falls back to the category image when the asset is %s', async (_label, extra) => {
    const { fetcher, asked } = assets({ ...extra, 'fallback-plus.png': PNG });
    expect(await getBitmapMarker(fallback, 'assets/markers/specific/12.png', fetcher)).toEqual(PNG);
    // The page comes with status 200 and fails only on its signature, while the missing file fails
    // on its status; both must lead to a last request for the fallback.
    expect(asked.at(-1)).toMatch(/fallback-plus\.png$/);
  });

  it('rejects when the fallback is missing too', async () => {
    const { fetcher } = assets({});
    await expect(getBitmapMarker(fallback, 'assets/markers/specific/12.png', fetcher)).rejects.toThrow();
  });
});

describe('MarkerUtil', () => {
  // The prefix letters are case-sensitive: 'I12' is a service marker, while 'i12' is a specific
  // one.
  it.each([
    ['I12', 'assets/markers/service/info.png'],
    ['R3', 'assets/markers/service/menjar.png'],
    ['P1', 'assets/markers/service/parking.png'],
    ['W7', 'assets/markers/service/wc.png'],
    ['12', 'assets/markers/specific/12.png'],
    ['i12', 'assets/markers/specific/i12.png'],
    ['', 'assets/markers/specific/.png'],
  ])('marker %j maps to %s', (marker, path) => {
    expect(MarkerUtil.markerAssetPath({ marker, categoryId: 3 })).toBe(path);
  });

  // 77 stands for a category without a picture of its own, which gets the generic one.
  it.each([
    [3, 'fallback-plus.png'],
    [344, 'fallback-plus.png'],
    [4, 'fallback-architecture.png'],
    [631, 'fallback-architecture.png'],
    [9, 'fallback-artistes.png'],
    [10, 'fallback-escoles.png'],
    [77, 'fallback-generic.png'],
  ])('category %i falls back to %s', (id, file) => {
    expect(MarkerUtil.fallbackMarkerAssetPath(id)).toBe(`assets/markers/generic/${file}`);
  });

  it.each([
    ['I1', 'icon-info'],
    ['R1', 'icon-restaurants'],
    ['P1', 'icon-parking'],
    ['W1', 'icon-wc'],
    ['X1', 'icon-help'],
    ['w1', 'icon-help'],
  ])('service code %s draws %s', (code, icon) => {
    expect(MarkerUtil.markerIconPathFromName(code)).toBe(icon);
  });
});

describe('markerImageBytes', () => {
  const point = {
    markerImage: 'assets/markers/specific/12.png',
    fallbackMarkerImage: 'assets/markers/generic/fallback-plus.png',
  };

  it('fetches an image once for every map, and again after a failure', async () => {
    // A map of the test's own keeps the entries out of the module's shared cache.
    const cache = new Map<string, Promise<Uint8Array>>();
    const missing = assets({});
    await expect(markerImageBytes(point, missing.fetcher, cache)).rejects.toThrow();
    // The failed entry is deleted in a rejection handler, which runs as a microtask and not at
    // once.
    await Promise.resolve();
    const present = assets({ 'specific/12.png': PNG });
    expect(await markerImageBytes(point, present.fetcher, cache)).toEqual(PNG);
    expect(await markerImageBytes(point, present.fetcher, cache)).toEqual(PNG);
    // Two asks, one request: the second got the stored promise.
    expect(present.asked).toHaveLength(1);
  });
});
