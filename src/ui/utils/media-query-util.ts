/*
 * Measures the window and offers the size to React components through a hook and to other code
 * through plain calls. The last reading is shared in a module variable, since useSyncExternalStore
 * needs the same object back while nothing has changed. Width, height and orientation getters
 * measure afresh without storing.
 */
import { useSyncExternalStore } from 'react';

export interface ScreenSize {
  width: number;
  height: number;
  isLandScape: boolean;
}

function read(): ScreenSize {
  const width = typeof window === 'undefined' ? 0 : window.innerWidth;
  const height = typeof window === 'undefined' ? 0 : window.innerHeight;
  // A square window is not landscape.
  return { width, height, isLandScape: width > height };
}

let snapshot = read();
function subscribe(listener: () => void): () => void {
  const onResize = () => {
    const next = read();
    if (next.width !== snapshot.width || next.height !== snapshot.height) {
      snapshot = next;
      listener();
    }
  };
  window.addEventListener('resize', onResize);
  return () => window.removeEventListener('resize', onResize);
}

/** The screen's logical size and orientation. */
export const MediaQueryUtil = {
  current(): ScreenSize {
    snapshot = read();
    return snapshot;
  },
  width: () => read().width,
  height: () => read().height,
  isLandScape: () => read().isLandScape,
};

/** Re-renders when the window changes size. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(
    subscribe,
    () => snapshot,
    () => snapshot,
  );
}
