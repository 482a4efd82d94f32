import { useSyncExternalStore } from 'react';
import { preloadListedChunks } from '../utils/start-chunks';

/**
 * Whether the tab shell's bar may be drawn (hidden) before the tabs show: set when the intro starts, so the
 * bar's first draw happens while the intro plays rather than in the frames that bring home in.
 */
let prepared = false;
const listeners = new Set<() => void>();

export function prepareShell(): void {
  if (prepared) return;
  prepared = true;
  // The toolkit's components the shell draws, asked for together rather than one after the other (in a
  // task of their own: the intro's wait starts first).
  setTimeout(() => preloadListedChunks('zt-shell-chunks'), 0);
  for (const listener of [...listeners]) listener();
}

/** Resolves once the shell was prepared (the intro plays, or the start navigates). */
export function whenShellPrepared(): Promise<void> {
  if (prepared) return Promise.resolve();
  return new Promise((resolve) => {
    const listener = () => {
      listeners.delete(listener);
      resolve();
    };
    listeners.add(listener);
  });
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
