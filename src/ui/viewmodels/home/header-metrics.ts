/** The logical size of the screen in CSS pixels. */
export interface ScreenSize {
  width: number;
  height: number;
}

/** Scroll distance from the fully expanded header to its compact form. */
export const HEADER_COLLAPSE_MARGIN = 67.2;
export const HEADER_TOOLBAR_HEIGHT = 56;

/**
 * Largest share of the screen height the expanded header takes, in portrait and in landscape. Without it a
 * short screen (a phone in landscape, or large text) showed only the header until the visitor scrolled.
 */
export const HEADER_MAX_SCREEN_SHARE = { portrait: 0.6, landscape: 0.5 } as const;

/** Expanded height of the home header for a screen size and text scale. */
export function homeHeaderHeight(size: ScreenSize, textScale: number): number {
  const share =
    size.width > size.height ? HEADER_MAX_SCREEN_SHARE.landscape : HEADER_MAX_SCREEN_SHARE.portrait;
  const cap = Math.max(HEADER_TOOLBAR_HEIGHT + HEADER_COLLAPSE_MARGIN, size.height * share);
  return Math.min(uncappedHeaderHeight(size, textScale), cap);
}

function uncappedHeaderHeight(size: ScreenSize, textScale: number): number {
  const s = Math.max(1, textScale);
  const shortest = Math.min(size.width, size.height);
  const longest = Math.max(size.width, size.height);
  let height = shortest * 0.85 * s + (longest < 720 ? 25 : 0);
  if (s > 1.3) {
    const landscape = size.width === longest && size.width > size.height;
    const k = landscape ? -100 : longest < 720 ? 100 : 120;
    height -= (s - 1) * k;
  }
  return height;
}

/** True when the page has scrolled far enough for the header to show its compact form. */
export function isHeaderCollapsed(scrollOffset: number | undefined, headerHeight: number): boolean {
  if (scrollOffset === undefined) return false;
  return scrollOffset > headerHeight - HEADER_COLLAPSE_MARGIN;
}

/** Carousel progress: the offset over the maximum extent, 0 when the list does not scroll. */
export function carouselProgress(offset: number, maxExtent: number): number {
  if (!(maxExtent > 0)) return 0;
  return Math.min(1, Math.max(0, offset / maxExtent));
}
