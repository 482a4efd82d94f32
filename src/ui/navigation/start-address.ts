import { matchRoute, normalise } from './routes';

/**
 * The address a page load was opened at, when it is not the splash. A reload or a typed address is a
 * start like any other: the page is moved to the splash, which runs the start sequence, and the address
 * is opened once the start has reached the app. Unknown addresses are left to the router (they lead to
 * the splash), and test pages open directly.
 */
let pending: string | undefined;

export function captureStartAddress(
  loc: Pick<Location, 'pathname'> = location,
  hist: Pick<History, 'replaceState' | 'state'> = history,
): void {
  const path = normalise(loc.pathname);
  if (path === '/') return;
  const entry = matchRoute(path);
  if (!entry || entry.testOnly) return;
  pending = path;
  // The query is dropped with the address: links are read only from a start at the splash.
  hist.replaceState(hist.state, '', '/');
}

/** The captured address, handed out once. */
export function takeStartAddress(): string | undefined {
  const path = pending;
  pending = undefined;
  return path;
}
