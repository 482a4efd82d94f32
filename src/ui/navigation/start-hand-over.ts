import { useSyncExternalStore } from 'react';
import { normalise } from './routes';

/**
 * The hand-over from the splash to the page after it: such a page says once its first screen is drawn,
 * and the splash (StartLayer) leaves in that same frame rather than over an unfinished page.
 */

/** The pages that tell the splash when their first screen is drawn (others are given one frame). */
export const HANDED_OVER_BY_PAGE: ReadonlySet<string> = new Set(['/home']);

let firstScreenDrawn: ReadonlySet<string> = new Set<string>();
const drawnListeners = new Set<() => void>();

/**
 * Told by a page that follows the splash once its first screen is drawn; called from a layout effect, so
 * the splash leaves in the frame that shows that screen. `element` is in the page: while the toolkit still
 * holds that page invisible (it shows a new page once its components are ready), the splash stays until
 * the very change that shows it.
 */
export function firstScreenReady(path: string, element?: Element | null): void {
  const page = element?.closest('.ion-page');
  if (page && page.classList.contains(INVISIBLE_PAGE) && typeof MutationObserver !== 'undefined') {
    const observer = new MutationObserver(() => {
      if (page.classList.contains(INVISIBLE_PAGE) && page.isConnected) return;
      observer.disconnect();
      drawn(path);
    });
    observer.observe(page, { attributes: true, attributeFilter: ['class'] });
    return;
  }
  drawn(path);
}

/** The toolkit's class on a page it has not shown yet. */
const INVISIBLE_PAGE = 'ion-page-invisible';

function drawn(path: string): void {
  const p = normalise(path);
  if (firstScreenDrawn.has(p)) return;
  firstScreenDrawn = new Set([...firstScreenDrawn, p]);
  for (const listener of [...drawnListeners]) listener();
}

/** Back at the splash: the pages after it tell again. */
export function forgetFirstScreens(): void {
  firstScreenDrawn = new Set();
}

export function useFirstScreenDrawn(): ReadonlySet<string> {
  return useSyncExternalStore(
    (listener) => {
      drawnListeners.add(listener);
      return () => drawnListeners.delete(listener);
    },
    () => firstScreenDrawn,
    () => firstScreenDrawn,
  );
}

let splashLeft = false;
const leftListeners = new Set<() => void>();

/** Told by the start layer when the splash has given way to the page after it. */
export function splashGaveWay(): void {
  splashLeft = true;
  for (const listener of [...leftListeners]) listener();
  leftListeners.clear();
}

/** Resolves once the splash of the load has given way (the start is over). */
export function whenSplashGaveWay(): Promise<void> {
  if (splashLeft) return Promise.resolve();
  return new Promise((resolve) => leftListeners.add(resolve));
}
