import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { SplashScreen } from '../screens/splash/splash-screen';
import { useService } from '../utils/use-service';
import { MainNavigator } from './main-navigator';
import { AppRoutes, matchRoute, normalise } from './routes';
import { prepareShell, useShellPrepared } from './shell-warm-up';
import {
  forgetFirstScreens,
  HANDED_OVER_BY_PAGE,
  splashGaveWay,
  useFirstScreenDrawn,
} from './start-hand-over';

/**
 * The start screen above the tab shell. The splash is drawn on its own, outside the toolkit's shell: the
 * first screen of a start does not wait for the router, the tab container and their pages to mount. The
 * shell is mounted below it while the intro plays (`prepareShell`), or as soon as a navigation needs it;
 * the splash gives way once the start has gone on to another location, and comes back at every return to
 * the splash (a language change). The splash's own route is an empty page in the shell.
 */

/** How long the splash waits at most for the page after it to say its first screen is drawn. */
const HAND_OVER_TIMEOUT_MS = 3000;

/** Whether a load at `pathname` starts at the splash (every address but the test-only pages). */
export function startsAtSplash(pathname: string): boolean {
  const path = normalise(pathname);
  if (path === AppRoutes.splash.path) return true;
  const entry = matchRoute(path);
  // An unknown address leads to the splash too (the router sends it there).
  return entry === undefined;
}

/** Whether the router shows a page of its own (not the splash's empty one), drawn and visible. */
function routedPageShown(): boolean {
  if (typeof document === 'undefined') return true;
  return [...document.querySelectorAll('ion-router-outlet > .ion-page, .zt-overlay-page .ion-page')].some(
    (page) => !page.matches('.ion-page-hidden, .ion-page-invisible, [data-testid="start-placeholder"]'),
  );
}

interface Shown {
  /** The splash shows. */
  splash: boolean;
  /** Counts the splash's appearances: each return to the splash is a new screen with a new flow. */
  round: number;
  /** The location the start went on to, while the splash waits for its first screen. */
  leavingFor?: string;
}

/** The splash above the shell, from the load until the start has shown the next location. */
export function StartLayer({ atLoad }: { atLoad: boolean }) {
  const navigator = useService(MainNavigator);
  const [shown, setShown] = useState<Shown>({ splash: atLoad, round: 0 });
  const drawn = useFirstScreenDrawn();

  useEffect(() => {
    // A navigation asked for before the shell is mounted mounts it.
    const stop = navigator.onBindingWanted(prepareShell);
    const sub = navigator.locationStream.subscribe((location) => {
      const path = normalise(location);
      // Back at the splash: the pages after it tell again when their first screen is drawn.
      if (path === AppRoutes.splash.path) forgetFirstScreens();
      setShown((s) => {
        if (path === AppRoutes.splash.path)
          return s.splash && s.leavingFor === undefined ? s : { splash: true, round: s.round + 1 };
        if (!s.splash) return s;
        return { ...s, leavingFor: path };
      });
    });
    return () => {
      stop();
      sub.unsubscribe();
    };
  }, [navigator]);

  const leavingFor = shown.splash ? shown.leavingFor : undefined;
  const waitsForPage = leavingFor !== undefined && HANDED_OVER_BY_PAGE.has(leavingFor);
  // The page after the splash said its first screen is drawn: the splash leaves in this very render.
  const handedOver = waitsForPage && drawn.has(leavingFor);

  useEffect(() => {
    if (handedOver) setShown((s) => (s.leavingFor === leavingFor ? { splash: false, round: s.round } : s));
  }, [handedOver, leavingFor]);

  useEffect(() => {
    if (leavingFor === undefined || handedOver) return;
    // Other pages: the splash leaves in the first frame in which the toolkit shows the page (it holds a new
    // page invisible until its components are ready); a page that should have told and did not, or one
    // that never shows, is given a while.
    const leave = () =>
      setShown((s) => (s.leavingFor === leavingFor ? { splash: false, round: s.round } : s));
    let frame: number | undefined;
    const check = () => {
      if (routedPageShown()) flushSync(leave);
      else frame = requestAnimationFrame(check);
    };
    if (!waitsForPage) frame = requestAnimationFrame(check);
    const timer = setTimeout(leave, HAND_OVER_TIMEOUT_MS);
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [leavingFor, waitsForPage, handedOver]);

  const gone = !shown.splash || handedOver;
  useEffect(() => {
    if (gone) splashGaveWay();
  }, [gone]);

  if (gone) return null;
  return (
    <div className="zt-start-layer">
      <SplashScreen key={shown.round} />
    </div>
  );
}

/**
 * Whether the tab shell is mounted: at once for a load that does not start at the splash, otherwise once
 * it was prepared (while the intro plays, or for the first navigation).
 */
export function useShellMounted(atLoad: boolean): boolean {
  const prepared = useShellPrepared();
  return !atLoad || prepared;
}
