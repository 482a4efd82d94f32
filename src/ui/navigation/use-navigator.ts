import { createContext, useContext, useState, useSyncExternalStore } from 'react';
import { sl } from '../../di/registry';
import { MainNavigator } from './main-navigator';
import { overlayPages } from './overlay-pages';
import { branchOf } from './routes';

export function mainNavigator(): MainNavigator {
  return sl.get(MainNavigator);
}

function subscribe(listener: () => void): () => void {
  const sub = mainNavigator().locationStream.subscribe(() => listener());
  return () => sub.unsubscribe();
}

/** Whether there is a page to go back to; re-renders on every location change. */
export function useCanPop(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => sl.isRegistered(MainNavigator) && mainNavigator().canPop(),
    () => false,
  );
}

/** The location that shows now; re-renders on every change. */
export function useCurrentPath(): string {
  return useSyncExternalStore(
    subscribe,
    () => (sl.isRegistered(MainNavigator) ? mainNavigator().currentPath() : '/'),
    () => '/',
  );
}

/**
 * The tab bar's state: the selected tab's index while the tabs show (also while a page of the overlay layer
 * covers them), -1 above the shell. Re-renders only when that changes, not on every location.
 */
export function useShellTab(): number {
  return useSyncExternalStore(
    subscribe,
    () => {
      if (!sl.isRegistered(MainNavigator)) return -1;
      const navigator = mainNavigator();
      const branch = branchOf(navigator.currentPath());
      if (branch !== undefined) return branch;
      return overlayPages.open ? navigator.selectedBranch() : -1;
    },
    () => -1,
  );
}

/** How many times every stack was dropped; re-renders on every location change. */
export function useStacksGeneration(): number {
  return useSyncExternalStore(
    subscribe,
    () => (sl.isRegistered(MainNavigator) ? mainNavigator().stacksGeneration() : 0),
    () => 0,
  );
}

/** The location of the routed page around a component; provided by the router for each page. */
export const PagePathContext = createContext<string | undefined>(undefined);

/**
 * The location of the page a component belongs to. A screen may mount after its location stopped showing
 * (its code still loading), so the router's answer counts, not what shows at mount.
 */
export function usePagePath(): string {
  const own = useContext(PagePathContext);
  const [showing] = useState(() => (sl.isRegistered(MainNavigator) ? mainNavigator().currentPath() : '/'));
  return own ?? showing;
}

/** The extra value given with the navigation that opened `path` (read once, when the page mounts). */
export function useNavigationExtra(path: string): unknown {
  const [extra] = useState(() =>
    sl.isRegistered(MainNavigator) ? mainNavigator().extraFor(path) : undefined,
  );
  return extra;
}
