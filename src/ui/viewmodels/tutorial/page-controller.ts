/** How a page change is animated: the pager is told the target page, the time and the curve. */
export type PageAnimator = (page: number, durationMs: number, easing: 'ease-in') => void;

export const PAGE_ANIMATION_MS = 300;

/**
 * The tutorial pager's position, one page per view width. The view attaches an animator that moves the
 * pages and reports back the page it settled on; without one (before the first frame) moves are immediate.
 */
export class PageController {
  private current: number;
  private animator: PageAnimator | undefined;

  constructor(
    private readonly onPageChanged: (page: number) => void,
    initialPage = 0,
  ) {
    this.current = initialPage;
  }

  get page(): number {
    return this.current;
  }

  attach(animator: PageAnimator): () => void {
    this.animator = animator;
    return () => {
      if (this.animator === animator) this.animator = undefined;
    };
  }

  animateToPage(page: number): void {
    if (page === this.current) return;
    if (this.animator) this.animator(page, PAGE_ANIMATION_MS, 'ease-in');
    else this.settle(page);
  }

  /** The pager reports the page it now shows (after an animation or a swipe). */
  settle(page: number): void {
    if (page === this.current) return;
    this.current = page;
    this.onPageChanged(page);
  }
}
