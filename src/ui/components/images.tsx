import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { sl } from '../../di/registry';
import { Env, EnvConfig } from '../../env/env';
import { mediaAuthorizationFor } from '../../env/media-authorization';
import { assetUrl } from '../utils/asset-url';
import { uiLogger } from '../utils/ui-logger';
import { LoadingCircle } from './loading-circle';

export const PLACEHOLDER_IMAGE = 'assets/images/placeholder-img.png';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface BaseImageAssetProps {
  asset: string;
  width?: number | string;
  height?: number | string;
  fit?: ImageFit;
  style?: CSSProperties;
  alt?: string;
}

/** A packaged picture; when it cannot be loaded, the placeholder with the same size and fit. */
export function BaseImageAsset({
  asset,
  width,
  height,
  fit = 'cover',
  style,
  alt = '',
}: BaseImageAssetProps) {
  const [failed, setFailed] = useState(false);
  const src = assetUrl(failed ? PLACEHOLDER_IMAGE : asset);
  return (
    <img
      src={src}
      alt={alt}
      width={typeof width === 'number' ? width : undefined}
      height={typeof height === 'number' ? height : undefined}
      onError={() => {
        if (!failed) setFailed(true);
      }}
      style={{ width: width ?? '100%', height: height ?? '100%', objectFit: fit, display: 'block', ...style }}
    />
  );
}

/** Whether an address names a picture, by its extension anywhere in it, case-blind. */
export function isImageUrl(url: string): boolean {
  const lower = url.toLowerCase();
  return lower.includes('.jpg') || lower.includes('.jpeg') || lower.includes('.png');
}

export type Progress = (received: number, total: number | undefined) => void;

/** The value the progress circle shows: a fraction when the total is known and plausible, else none. */
export function progressValue(received: number, total: number | undefined): number | undefined {
  if (total === undefined || !Number.isFinite(total) || total <= 0 || total < received) return undefined;
  return received / total;
}

/** The media credentials for the content service's own media hosts only; other hosts get none. */
function mediaHeaders(url: string): Record<string, string> {
  const env = sl.isRegistered(Env) ? sl.get(Env) : new EnvConfig();
  const authorization = mediaAuthorizationFor(url, env);
  return authorization ? { authorization } : {};
}

/** Downloaded pictures by address, as blob addresses, for the whole run. */
const cache = new Map<string, Promise<string>>();

async function download(url: string, onProgress: Progress): Promise<string> {
  const u = new URL(url);
  if (u.protocol !== 'http:' && u.protocol !== 'https:')
    throw new Error(`unsupported address scheme ${u.protocol}`);
  const response = await fetch(url, {
    headers: mediaHeaders(url),
    credentials: 'omit',
  });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  const lengthHeader = response.headers.get('content-length');
  const total = lengthHeader !== null && /^\d+$/.test(lengthHeader) ? Number(lengthHeader) : undefined;
  const type = response.headers.get('content-type') ?? 'application/octet-stream';
  if (!response.body) {
    const blob = await response.blob();
    onProgress(blob.size, total);
    return URL.createObjectURL(blob);
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    onProgress(received, total);
  }
  return URL.createObjectURL(new Blob(chunks as BlobPart[], { type }));
}

/** The pictures already downloaded, by address: a view showing one again draws it at once. */
const loaded = new Map<string, string>();

/** Loads a picture through the cache; a failed load is forgotten so a later view may try again. */
export function loadNetworkImage(url: string, onProgress: Progress = () => undefined): Promise<string> {
  const known = cache.get(url);
  if (known) return known;
  const pending = download(url, onProgress);
  cache.set(url, pending);
  pending.then(
    (src) => loaded.set(url, src),
    () => cache.delete(url),
  );
  return pending;
}

/** The blob address of a picture downloaded earlier in this run, if any. */
export function loadedNetworkImage(url: string): string | undefined {
  return loaded.get(url);
}

export interface SafeNetworkImageProps {
  url: string;
  width?: number | string;
  height?: number | string;
  fit?: ImageFit;
  /** Addresses that are not pictures are videos: drawn by `videoThumbnail` when given. */
  isVideo?: boolean;
  videoThumbnail?: (url: string) => ReactNode;
  style?: CSSProperties;
  alt?: string;
}

type LoadState =
  { kind: 'loading'; value: number | undefined } | { kind: 'done'; src: string } | { kind: 'failed' };

/** A picture from the protected media host, with progress while it loads and the placeholder on failure. */
export function SafeNetworkImage({
  url,
  width,
  height,
  fit = 'cover',
  isVideo = false,
  videoThumbnail,
  style,
  alt = '',
}: SafeNetworkImageProps) {
  const picture = isImageUrl(url);
  const [state, setState] = useState<LoadState>(() => {
    const src = picture ? loadedNetworkImage(url) : undefined;
    return src ? { kind: 'done', src } : { kind: 'loading', value: undefined };
  });
  useEffect(() => {
    if (!picture) return;
    let live = true;
    const known = loadedNetworkImage(url);
    if (known) {
      setState((s) => (s.kind === 'done' && s.src === known ? s : { kind: 'done', src: known }));
      return;
    }
    setState({ kind: 'loading', value: undefined });
    loadNetworkImage(url, (received, total) => {
      if (live) setState({ kind: 'loading', value: progressValue(received, total) });
    }).then(
      (src) => live && setState({ kind: 'done', src }),
      (error: unknown) => {
        uiLogger().logError(
          url,
          'SafeNetworkImage',
          new Error('Error to load image from network', { cause: error }),
        );
        if (live) setState({ kind: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [url, picture]);

  const box: CSSProperties = { width: width ?? '100%', height: height ?? '100%', ...style };
  if (!picture) {
    if (isVideo && videoThumbnail) return <div style={box}>{videoThumbnail(url)}</div>;
    return (
      <BaseImageAsset
        asset={PLACEHOLDER_IMAGE}
        width={width}
        height={height}
        fit={fit}
        style={style}
        alt={alt}
      />
    );
  }
  switch (state.kind) {
    case 'loading':
      return (
        <div
          style={{ ...box, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          data-testid="network-image-loading"
        >
          <LoadingCircle value={state.value} />
        </div>
      );
    case 'failed':
      return (
        <BaseImageAsset
          asset={PLACEHOLDER_IMAGE}
          width={width}
          height={height}
          fit={fit}
          style={style}
          alt={alt}
        />
      );
    case 'done':
      return <img src={state.src} alt={alt} style={{ ...box, objectFit: fit, display: 'block' }} />;
  }
}
