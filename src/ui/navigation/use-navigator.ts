import { useState, useSyncExternalStore } from 'react';
import { sl } from '../../di/registry';
import { MainNavigator } from './main-navigator';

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

/** The extra value given with the navigation that opened `path` (read once, when the page mounts). */
export function useNavigationExtra(path: string): unknown {
  const [extra] = useState(() =>
    sl.isRegistered(MainNavigator) ? mainNavigator().extraFor(path) : undefined,
  );
  return extra;
}
