/** Path of the packaged intro video; the same file serves every screen shape. */
export const INTRO_VIDEO_ASSET = 'assets/videos/main_splash_9x16.mp4';

/**
 * The intro video player as the splash flow uses it. The browser implementation lives with the splash
 * screen; tests pass a fake.
 */
export interface IntroVideoPlayer {
  /** Loads the asset far enough to know it can play; rejects when it cannot. */
  initialize(): Promise<void>;
  setVolume(volume: number): void;
  play(): Promise<void>;
  setLooping(looping: boolean): void;
  readonly isInitialized: boolean;
  /** Width divided by height of the video frame, once initialised. */
  readonly aspectRatio: number;
  /** Calls the listener whenever `isInitialized` changes; returns the unsubscribe. */
  onChange(listener: () => void): () => void;
  dispose(): void;
}

export type IntroVideoPlayerFactory = (asset: string) => IntroVideoPlayer;
