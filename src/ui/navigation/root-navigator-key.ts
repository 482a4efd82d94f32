import type { ReactNode } from 'react';

/** One entry inserted into the root overlay; `remove` takes it out again (a second call does nothing). */
export interface OverlayEntry {
  remove(): void;
}

/** The overlay above every screen, provided by the mounted root. */
export interface RootOverlay {
  insert(content: ReactNode): OverlayEntry;
}

/**
 * The root navigator key: shared by the router root, `GlobalOverlay`, the dialog helpers and the location
 * prompt. `overlay` is set while the root is mounted and undefined before (during start-up) and after.
 */
export const rootNavigatorKey: { readonly label: 'root'; overlay: RootOverlay | undefined } = {
  label: 'root',
  overlay: undefined,
};
