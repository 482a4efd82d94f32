import { assetUrl } from './asset-url';

export type AssetFetch = (url: string) => Promise<Pick<Response, 'ok' | 'status' | 'arrayBuffer'>>;

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

async function loadAsset(path: string, fetcher: AssetFetch): Promise<Uint8Array> {
  const response = await fetcher(assetUrl(path));
  if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  // A static server may answer a missing file with the app's page; only real PNG data counts.
  if (!PNG_SIGNATURE.every((b, i) => bytes[i] === b)) throw new Error(`asset ${path} is not a PNG image`);
  return bytes;
}

/**
 * The bytes of a marker image for the map: the asset itself, or the category's fallback when the asset is
 * missing. A missing fallback is a fault in the app's assets and rejects.
 */
export async function getBitmapMarker(
  fallbackAssetPath: string,
  assetPath: string,
  fetcher: AssetFetch = (url) => fetch(url),
): Promise<Uint8Array> {
  try {
    return await loadAsset(assetPath, fetcher);
  } catch {
    return loadAsset(fallbackAssetPath, fetcher);
  }
}

export interface MarkerImageRef {
  readonly markerImage: string;
  readonly fallbackMarkerImage: string;
}

const markerBytes = new Map<string, Promise<Uint8Array>>();

/**
 * The marker image bytes, fetched once per image for every map of the session: a map opened again (or the
 * next map) draws its markers without waiting for the network. A failed fetch is forgotten, so the next ask
 * tries again.
 */
export function markerImageBytes(
  point: MarkerImageRef,
  fetcher?: AssetFetch,
  cache: Map<string, Promise<Uint8Array>> = markerBytes,
): Promise<Uint8Array> {
  const key = point.markerImage;
  let loading = cache.get(key);
  if (!loading) {
    loading = getBitmapMarker(point.fallbackMarkerImage, point.markerImage, fetcher);
    loading.catch(() => cache.delete(key));
    cache.set(key, loading);
  }
  return loading;
}

/** Starts fetching the images of these points, so that they are at hand when the map wants them. */
export function prefetchMarkerImages(points: readonly MarkerImageRef[]): void {
  for (const p of points) markerImageBytes(p).catch(() => undefined);
}
