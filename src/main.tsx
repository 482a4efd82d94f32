// The static splash of index.html is painted before the app's code is fetched and run: running it first
// would hold that paint for the whole first chunk's evaluation.
import { preloadListedChunks } from './ui/utils/start-chunks';

const STATIC_PICTURES_WAIT_MS = 400;
const FIRST_PAINT_WAIT_MS = 1500;

/**
 * Resolves once the static splash's picture has been painted (or decoded and a first paint reported, where
 * picture paints are not reported). Paint entries arrive once the frame is on screen: the app's code is
 * then asked for after the splash's first paint, never ahead of it.
 */
function staticSplashPainted(): Promise<void> {
  const pictures = [...document.querySelectorAll<HTMLImageElement>('#zt-static-splash img')];
  if (pictures.length === 0) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const observers: PerformanceObserver[] = [];
    let decoded = false;
    let painted = false;
    const done = () => {
      for (const observer of observers) observer.disconnect();
      resolve();
    };
    const observe = (type: string, seen: (entries: PerformanceEntryList) => void) => {
      try {
        const observer = new PerformanceObserver((list) => seen(list.getEntries()));
        observer.observe({ type, buffered: true });
        observers.push(observer);
      } catch {
        // Engines without these entries: the decode below and the time limit stand in.
        if (type === 'paint') painted = true;
      }
    };
    // The background is the largest picture: its paint is reported as a largest-contentful-paint entry.
    observe('largest-contentful-paint', (entries) => {
      if (entries.some((e) => (e as PerformanceEntry & { element?: Element }).element === pictures[0]))
        done();
    });
    observe('paint', (entries) => {
      if (!entries.some((e) => e.name === 'first-contentful-paint')) return;
      painted = true;
      if (decoded) done();
    });
    // Decoded pictures are drawn in the next frame.
    void Promise.allSettled(pictures.map((img) => img.decode())).then(() =>
      requestAnimationFrame(() =>
        setTimeout(() => {
          decoded = true;
          if (painted) done();
        }, 0),
      ),
    );
    // A picture that is slow to come does not hold the start for long: from then on the first paint of the
    // rest of the splash is enough, and nothing at all holds it past the last limit.
    setTimeout(() => {
      decoded = true;
      if (painted) done();
    }, STATIC_PICTURES_WAIT_MS);
    setTimeout(done, FIRST_PAINT_WAIT_MS);
  });
}

void staticSplashPainted()
  .then(() => {
    // The main chunk is asked for first: the small chunks' requests would otherwise go ahead of it.
    const start = import('./app/start');
    preloadListedChunks('zt-start-chunks');
    return start;
  })
  .then((start) => start.main());
