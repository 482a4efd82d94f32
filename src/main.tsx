// The static splash of index.html is painted before the app's code is fetched and run: running it first
// would hold that paint for the whole first chunk's evaluation.
const STATIC_PICTURES_WAIT_MS = 400;

function staticSplashPainted(): Promise<void> {
  const pictures = [...document.querySelectorAll<HTMLImageElement>('#zt-static-splash img')];
  const decoded = Promise.allSettled(pictures.map((img) => img.decode()));
  // A picture that is slow to come does not hold the start for long.
  const capped = Promise.race([decoded, new Promise((r) => setTimeout(r, STATIC_PICTURES_WAIT_MS))]);
  // The frame callback runs before that frame's paint; the task queued from it runs after the paint.
  return capped.then(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
  );
}

void staticSplashPainted()
  .then(() => import('./app/start'))
  .then((start) => start.main());
