import { baseUrl } from '../../env/settings';

/** Address of a packaged asset ("assets/..."), relative to where the app is served. */
export function assetUrl(path: string): string {
  if (/^(https?:|data:|blob:)/i.test(path)) return path;
  const base = baseUrl();
  const prefix = base.endsWith('/') ? base : `${base}/`;
  return `${prefix}${path.replace(/^\/+/, '')}`;
}
