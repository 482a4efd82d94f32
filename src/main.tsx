// The static splash of index.html is painted before the app's code is fetched and run: running it first
// would hold that paint for the whole first chunk's evaluation.
const STATIC_PICTURES_WAIT_MS = 400;

/** Resolves once the static splash's picture has been painted (or decoded, where paints are not reported). */
function staticSplashPainted(): Promise<void> {
  const pictures = [...document.querySelectorAll<HTMLImageElement>('#zt-static-splash img')];
  if (pictures.length === 0) return Promise.resolve();
  return new Promise<void>((resolve) => {
    let observer: PerformanceObserver | undefined;
    const done = () => {
      observer?.disconnect();
      resolve();
    };
    // The background is the largest picture: its paint is reported as a largest-contentful-paint entry.
    try {
      observer = new PerformanceObserver((list) => {
        if (
          list
            .getEntries()
            .some((e) => (e as PerformanceEntry & { element?: Element }).element === pictures[0])
        )
          done();
      });
      observer.observe({ type: 'largest-contentful-paint', buffered: true });
    } catch {
      observer = undefined;
    }
    // Engines without paint entries: decoded pictures are drawn in the next frame.
    void Promise.allSettled(pictures.map((img) => img.decode())).then(() =>
      requestAnimationFrame(() => setTimeout(done, 0)),
    );
    // A picture that is slow to come does not hold the start for long.
    setTimeout(done, STATIC_PICTURES_WAIT_MS);
  });
}

/** Asks at once for the small chunks the start would otherwise import one after the other (listed by the build). */
function preloadStartChunks(): void {
  let files: unknown;
  try {
    files = JSON.parse(
      document.querySelector<HTMLMetaElement>('meta[name="zt-start-chunks"]')?.content ?? '[]',
    );
  } catch {
    return;
  }
  if (!Array.isArray(files)) return;
  for (const file of files) {
    if (typeof file !== 'string' || !file.startsWith('/assets/')) continue;
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = file;
    document.head.appendChild(link);
  }
}

void staticSplashPainted()
  .then(() => {
    // The main chunk is asked for first: the small chunks' requests would otherwise go ahead of it.
    const start = import('./app/start');
    preloadStartChunks();
    return start;
  })
  .then((start) => start.main());
