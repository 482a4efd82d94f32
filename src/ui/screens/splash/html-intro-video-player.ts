import type { IntroVideoPlayer } from '../../viewmodels/splash/intro-video-player';
import { assetUrl } from '../../utils/asset-url';

/** Long enough for a packaged file on a slow phone; past it the picture is shown instead. */
const INIT_TIMEOUT_MS = 5000;

/** A muted, looping, inline <video> element for the asset, loading (not playing) from now on. */
function introVideoElement(asset: string): HTMLVideoElement {
  const video = document.createElement('video');
  video.muted = true;
  video.defaultMuted = true;
  video.loop = true;
  video.playsInline = true;
  video.preload = 'auto';
  video.setAttribute('muted', '');
  video.setAttribute('playsinline', '');
  video.setAttribute('aria-hidden', 'true');
  video.disablePictureInPicture = true;
  video.src = assetUrl(asset);
  return video;
}

let early: { asset: string; element: HTMLVideoElement } | undefined;

/**
 * Starts loading the intro video while the start fills the registry and draws the splash, so that the
 * intro's player finds its first frames at hand; the next player made for the same asset takes it.
 */
export function preloadIntroVideo(asset: string): void {
  if (early || typeof document === 'undefined') return;
  early = { asset, element: introVideoElement(asset) };
}

/** The intro video on a muted, looping, inline <video> element that the splash screen mounts. */
export class HtmlIntroVideoPlayer implements IntroVideoPlayer {
  readonly element: HTMLVideoElement;
  private initialized = false;
  private readonly listeners = new Set<() => void>();

  constructor(asset: string) {
    const preloaded = early?.asset === asset ? early.element : undefined;
    early = undefined;
    const video = preloaded ?? introVideoElement(asset);
    video.autoplay = true;
    this.element = video;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  get aspectRatio(): number {
    const { videoWidth, videoHeight } = this.element;
    return videoWidth > 0 && videoHeight > 0 ? videoWidth / videoHeight : 0;
  }

  initialize(): Promise<void> {
    const video = this.element;
    return new Promise<void>((resolve, reject) => {
      const cleanup = () => {
        clearTimeout(timer);
        video.removeEventListener('loadeddata', onReady);
        video.removeEventListener('error', onError);
      };
      const onReady = () => {
        cleanup();
        this.setInitialized(true);
        resolve();
      };
      const onError = () => {
        cleanup();
        const code = video.error?.code ?? 0;
        reject(new Error(`Video could not be loaded (media error ${code})`));
      };
      const timer = setTimeout(() => {
        cleanup();
        reject(new Error(`Video not ready after ${INIT_TIMEOUT_MS} ms`));
      }, INIT_TIMEOUT_MS);
      if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) onReady();
      else {
        video.addEventListener('loadeddata', onReady);
        video.addEventListener('error', onError);
        // A preloaded element is loading already: loading it again would start over.
        if (video.networkState === HTMLMediaElement.NETWORK_EMPTY || video.error) video.load();
      }
    });
  }

  setVolume(volume: number): void {
    this.element.volume = Math.min(1, Math.max(0, volume));
  }

  async play(): Promise<void> {
    await this.element.play();
  }

  setLooping(looping: boolean): void {
    this.element.loop = looping;
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    const video = this.element;
    video.pause();
    video.removeAttribute('src');
    video.load();
    video.remove();
    this.setInitialized(false);
    this.listeners.clear();
  }

  private setInitialized(value: boolean): void {
    if (this.initialized === value) return;
    this.initialized = value;
    for (const listener of this.listeners) listener();
  }
}
