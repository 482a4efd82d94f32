import type { Observable } from 'rxjs';

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface PlayerState {
  readonly processingState: ProcessingState;
  readonly playing: boolean;
}

/** What the lock screen and the system media controls show for the guide. */
export interface MediaInfo {
  readonly title: string;
  readonly artwork?: string;
}

/** One audio player; any implementation offering these operations serves. */
export interface AudioPlayerService {
  /**
   * Loads the source, sending `headers` with the request; `onProgress` receives the share downloaded so
   * far (undefined when the size is unknown). Rejects when the source cannot be loaded.
   */
  setUrl(
    url: string,
    headers: Readonly<Record<string, string>>,
    onProgress?: (fraction: number | undefined) => void,
  ): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  stop(): void;
  /** Moves to a position in milliseconds. */
  seek(positionMs: number): void;
  dispose(): void;
  /** Offers the guide to the system's media controls (lock screen, headset keys). */
  setMediaInfo(info: MediaInfo): void;
  readonly playerStates: Observable<PlayerState>;
  /** The playback position in milliseconds. */
  readonly positions: Observable<number>;
  readonly position: number;
  /** The item's duration in milliseconds; undefined until known. */
  readonly duration: number | undefined;
  readonly playing: boolean;
  readonly errors: Observable<unknown>;
}
