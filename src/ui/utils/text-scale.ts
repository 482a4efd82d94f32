let cached: number | undefined;
let watching = false;

/**
 * The user's text scale: the root font size against the 16 px default. Read once and kept until the page is
 * resized or comes back into view (where a changed setting shows), as reading it forces a style pass.
 */
export function textScaleFactor(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  if (cached !== undefined) return cached;
  if (!watching && typeof addEventListener === 'function') {
    watching = true;
    const forget = () => (cached = undefined);
    addEventListener('resize', forget);
    document.addEventListener('visibilitychange', forget);
  }
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  cached = Number.isFinite(size) && size > 0 ? size / 16 : 1;
  return cached;
}
