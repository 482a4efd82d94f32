/** The copy of the splash that index.html draws before the app's code has loaded. */
const STATIC_SPLASH_ID = 'zt-static-splash';

export function staticSplashShown(): boolean {
  return document.getElementById(STATIC_SPLASH_ID) !== null;
}

/** Removes the static copy; called once the screen that replaces it is drawn (or when the start fails). */
export function removeStaticSplash(): void {
  document.getElementById(STATIC_SPLASH_ID)?.remove();
}

/**
 * Removes the static copy once the given pictures are decoded, so the screen below is drawn complete in the
 * frame the copy goes away. A picture that fails to decode does not keep the copy up.
 */
export function handOverStaticSplash(pictures: readonly (HTMLImageElement | null)[]): void {
  if (!staticSplashShown()) return;
  const decoded = pictures.map((img) =>
    img ? (img.complete && img.naturalWidth > 0 ? Promise.resolve() : img.decode()) : Promise.resolve(),
  );
  void Promise.allSettled(decoded).then(() => requestAnimationFrame(removeStaticSplash));
}
