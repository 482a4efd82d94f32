import { createRoot } from 'react-dom/client';
import { sl } from '../di/registry';
import { MonitorPlatformRepository } from '../domain/repositories';
import { initI18n } from '../env/i18n';
import { ZeraLogger } from '../env/zera-logger';
import { App } from './app';
import { configureDependencies } from './configure-dependencies';
import { installCrashHandlers } from './crash-handlers';
import { preloadStartScreens } from '../ui/navigation/routes';
import { captureStartAddress } from '../ui/navigation/start-address';
import { whenShellPrepared } from '../ui/navigation/shell-warm-up';
import { whenSplashGaveWay } from '../ui/navigation/start-hand-over';
import { startsAtSplash } from '../ui/navigation/start-layer';
import { preloadIntroVideo } from '../ui/screens/splash/html-intro-video-player';
import { INTRO_VIDEO_ASSET } from '../ui/viewmodels/splash/intro-video-player';

/** Milestones of the start, for the start benchmark and the browser's performance panel. */
function mark(name: string): void {
  try {
    performance.mark(`start:${name}`);
  } catch {
    // Marks are a measuring aid only.
  }
}

/** The start sequence, each step awaited before the next. */
export async function main(): Promise<void> {
  mark('code');
  // A load at another address starts at the splash too, and goes on to that address afterwards.
  const opened = location.pathname;
  captureStartAddress();
  // The first screens' code loads while the registry and the texts are prepared.
  const atSplash = startsAtSplash(location.pathname);
  // The next screens' code waits for the intro, the code of later taps for the start's end: until then the
  // start's own waits are no idle time.
  const later = atSplash ? whenShellPrepared() : Promise.resolve();
  const idleAfter = atSplash ? whenSplashGaveWay() : Promise.resolve();
  preloadStartScreens('/', later, idleAfter);
  if (opened !== '/') preloadStartScreens(opened, later, idleAfter);
  // The intro's first frames load while the registry is filled and the splash drawn.
  if (atSplash) preloadIntroVideo(INTRO_VIDEO_ASSET);
  // The texts (they follow the device's languages only) are fetched and set up while the registry fills.
  const texts = initI18n(navigator.languages);
  texts.catch(() => undefined);
  // The web platform binding exists as soon as the document does; native bridges bind on import.
  await configureDependencies();
  mark('registry');
  // From here on, error lines also become crash reports.
  ZeraLogger.setCrashReportTransport(sl.get(MonitorPlatformRepository));
  await texts;
  mark('texts');
  installCrashHandlers();
  const root = document.getElementById('root');
  if (!root) throw new Error('missing #root element');
  createRoot(root).render(<App />);
  mark('rendered');
}
