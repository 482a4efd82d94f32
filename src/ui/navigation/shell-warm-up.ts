import { useSyncExternalStore } from 'react';

/**
 * Whether the tab shell's bar may be drawn (hidden) before the tabs show: set when the intro starts, so the
 * bar's first draw happens while the intro plays rather than in the frames that bring home in.
 */
let prepared = false;
const listeners = new Set<() => void>();

export function prepareShell(): void {
  if (prepared) return;
  prepared = true;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useShellPrepared(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => prepared,
    () => false,
  );
}
