/*
 * Plays audio that needs request headers by downloading it whole and giving the audio element an
 * object URL of the copy. `setUrl` must succeed before `play` has any effect. Listeners on the
 * element turn its events into state, position and error streams, and state changes also pass to
 * the system's media controls. Those controls are shared by all players through a module-level
 * owner, so a player updates or clears them only while it is that owner. `dispose` ends the player
 * for good.
 */
import { BehaviorSubject, Subject, type Observable } from 'rxjs';
import type { AudioPlayerService, MediaInfo, PlayerState } from './audio-player-service';

/**
 * Downloads a source with the given headers (never with the browser's own credentials) and reports the
 * share received so far. The protected media answer 401 to a plain `<audio src>`, so the player plays a
 * local copy instead.
 */
export async function downloadMedia(
  url: string,
  headers: Readonly<Record<string, string>>,
  onProgress: (fraction: number | undefined) => void,
  signal: AbortSignal,
): Promise<Blob> {
  // A relative address throws here, as no base is given.
  const u = new URL(url);
  if (u.protocol !== 'http:' && u.protocol !== 'https:')
    throw new Error(`unsupported address scheme ${u.protocol}`);
  const response = await fetch(url, { headers: { ...headers }, credentials: 'omit', signal });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  const lengthHeader = response.headers.get('content-length');
  // A missing or non-numeric length leaves the total undefined; the download still runs, but its
  // progress is reported as undefined.
  const total = lengthHeader !== null && /^\d+$/.test(lengthHeader) ? Number(lengthHeader) : undefined;
  const type = response.headers.get('content-type') ?? 'audio/mpeg';
  // Without a readable stream the body is taken in one piece and no progress is reported.
  if (!response.body) return response.blob();
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    // With a total of 1000, 250 received bytes give 0.25. More bytes than announced, as can happen
    // when the length counts the compressed body, give undefined instead of a share above 1.
    onProgress(total !== undefined && total > 0 && received <= total ? received / total : undefined);
  }
  return new Blob(chunks as BlobPart[], { type });
}

const MEDIA_ACTIONS = ['play', 'pause', 'seekto', 'stop'] as const;

/** The browser's audio element playing a downloaded copy, also offered to the system's media controls. */
export class HtmlAudioPlayerService implements AudioPlayerService {
  private readonly audio: HTMLAudioElement;
  private objectUrl: string | undefined;
  /**
   * One controller serves the player's whole life: `dispose` aborts it, which cancels a download
   * in progress.
   */
  private readonly abort = new AbortController();
  /**
   * A new subscriber gets the current state at once, whereas positions and errors reach only those
   * already subscribed.
   */
  private readonly states = new BehaviorSubject<PlayerState>({ processingState: 'idle', playing: false });
  private readonly positionSubject = new Subject<number>();
  private readonly errorSubject = new Subject<unknown>();
  private info: MediaInfo | undefined;
  private disposed = false;
  private readonly removers: Array<() => void> = [];

  constructor() {
    this.audio = new Audio();
    this.audio.preload = 'auto';
    // Registers a listener together with its removal, so `dispose` can detach all of them.
    const on = (event: string, handler: () => void) => {
      this.audio.addEventListener(event, handler);
      this.removers.push(() => this.audio.removeEventListener(event, handler));
    };
    on('playing', () => this.setState('ready', true));
    // Starting again after the end leaves 'completed' for 'ready'; from another state, such as
    // 'buffering', only the playing flag changes.
    on('play', () =>
      this.setState(
        this.states.value.processingState === 'completed' ? 'ready' : this.states.value.processingState,
        true,
      ),
    );
    on('pause', () => this.setState(this.states.value.processingState, false));
    on('waiting', () => this.setState('buffering', !this.audio.paused));
    on('canplay', () => this.setState('ready', !this.audio.paused));
    on('ended', () => this.setState('completed', false));
    on('timeupdate', () => this.positionSubject.next(this.position));
    on('durationchange', () => this.positionSubject.next(this.position));
    // Seeking back after the end must leave 'completed', or listeners would still take the item as
    // finished.
    on('seeked', () => {
      if (this.states.value.processingState === 'completed' && !this.audio.ended)
        this.setState('ready', false);
      this.positionSubject.next(this.position);
    });
    on('error', () => this.errorSubject.next(this.audio.error ?? new Error('audio error')));
  }

  get playerStates(): Observable<PlayerState> {
    return this.states.asObservable();
  }
  get positions(): Observable<number> {
    return this.positionSubject.asObservable();
  }
  get errors(): Observable<unknown> {
    return this.errorSubject.asObservable();
  }
  get position(): number {
    // The element counts in seconds, this service in milliseconds: 1.5 becomes 1500.
    return Number.isFinite(this.audio.currentTime) ? this.audio.currentTime * 1000 : 0;
  }
  get duration(): number | undefined {
    const d = this.audio.duration;
    // The element reports NaN before the metadata is loaded and Infinity for an unbounded stream;
    // both become undefined.
    return Number.isFinite(d) && d > 0 ? d * 1000 : undefined;
  }
  get playing(): boolean {
    return !this.audio.paused && !this.audio.ended;
  }

  async setUrl(
    url: string,
    headers: Readonly<Record<string, string>>,
    onProgress: (fraction: number | undefined) => void = () => undefined,
  ): Promise<void> {
    this.setState('loading', false);
    try {
      const blob = await downloadMedia(url, headers, onProgress, this.abort.signal);
      // If the player was disposed during the download, stop before creating an object URL that
      // `dispose` could no longer revoke.
      if (this.disposed) return;
      this.revoke();
      this.objectUrl = URL.createObjectURL(blob);
      // Both listeners are attached before the source is set, so neither outcome can be missed.
      // Whichever fires first removes both, so a later playback error does not reach this promise.
      const ready = new Promise<void>((resolve, reject) => {
        const ok = () => {
          cleanup();
          resolve();
        };
        const fail = () => {
          cleanup();
          reject(this.audio.error ?? new Error('the audio could not be decoded'));
        };
        const cleanup = () => {
          this.audio.removeEventListener('loadedmetadata', ok);
          this.audio.removeEventListener('error', fail);
        };
        this.audio.addEventListener('loadedmetadata', ok);
        this.audio.addEventListener('error', fail);
      });
      this.audio.src = this.objectUrl;
      this.audio.load();
      await ready;
      this.setState('ready', false);
      this.positionSubject.next(this.position);
    } catch (error) {
      // Back to 'idle' on failure, and the error goes on to the caller. After `dispose` the state
      // change is ignored, but the rejection of the aborted download still arrives.
      this.setState('idle', false);
      throw error;
    }
  }

  async play(): Promise<void> {
    // Without a loaded source this resolves without playing and leaves the system controls with
    // their present owner.
    if (this.disposed || !this.objectUrl) return;
    // Claimed before playback starts, so the state change that follows already finds this player
    // as the owner and is shown in the controls.
    this.claimMediaSession();
    await this.audio.play();
  }

  pause(): void {
    this.audio.pause();
  }

  stop(): void {
    // The position and the loaded copy stay, so a later `play` continues from here.
    this.audio.pause();
  }

  seek(positionMs: number): void {
    // The element throws on a non-finite time. Negative positions go to the start, and 1500
    // becomes 1.5 seconds.
    if (!Number.isFinite(positionMs)) return;
    this.audio.currentTime = Math.max(0, positionMs) / 1000;
  }

  setMediaInfo(info: MediaInfo): void {
    // Only stored here; the controls receive it the next time `play` claims them.
    this.info = info;
  }

  /**
   * Safe to call repeatedly. The flag is set first so that late events and a finishing download
   * change nothing. The listeners go before the source is dropped, so the resulting element events
   * do not reach the subjects, which are completed last.
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.abort.abort();
    this.audio.pause();
    for (const remove of this.removers.splice(0)) remove();
    this.audio.removeAttribute('src');
    this.audio.load();
    this.revoke();
    this.releaseMediaSession();
    this.states.complete();
    this.positionSubject.complete();
    this.errorSubject.complete();
  }

  private setState(processingState: PlayerState['processingState'], playing: boolean): void {
    if (this.disposed) return;
    const current = this.states.value;
    // Several element events can describe the same state; repeats are not emitted.
    if (current.processingState === processingState && current.playing === playing) return;
    this.states.next({ processingState, playing });
    this.updatePlaybackState(playing);
  }

  private revoke(): void {
    // The browser keeps the downloaded data in memory as long as its object URL exists, so each
    // one is revoked before it is replaced or dropped.
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = undefined;
  }

  /** The player last started owns the system controls. */
  private claimMediaSession(): void {
    const session = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
    if (!session) return;
    if (this.info && typeof MediaMetadata !== 'undefined') {
      session.metadata = new MediaMetadata({
        title: this.info.title,
        artwork: this.info.artwork ? [{ src: this.info.artwork }] : [],
      });
    }
    const handlers: Record<(typeof MEDIA_ACTIONS)[number], MediaSessionActionHandler> = {
      play: () => void this.play().catch(() => undefined),
      pause: () => this.pause(),
      stop: () => this.stop(),
      seekto: (details) => {
        if (details.seekTime !== undefined) this.seek(details.seekTime * 1000);
      },
    };
    for (const action of MEDIA_ACTIONS) {
      try {
        session.setActionHandler(action, handlers[action]);
      } catch {
        // An action this browser does not know.
      }
    }
    sessionOwner.current = this;
  }

  private releaseMediaSession(): void {
    const session = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
    // Only the owner clears the controls; otherwise disposing an older player would wipe those of
    // the one now playing.
    if (!session || sessionOwner.current !== this) return;
    sessionOwner.current = undefined;
    session.metadata = null;
    session.playbackState = 'none';
    for (const action of MEDIA_ACTIONS) {
      try {
        session.setActionHandler(action, null);
      } catch {
        // An action this browser does not know.
      }
    }
  }

  private updatePlaybackState(playing: boolean): void {
    const session = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
    if (!session || sessionOwner.current !== this) return;
    session.playbackState = playing ? 'playing' : 'paused';
    const duration = this.duration;
    if (duration !== undefined && typeof session.setPositionState === 'function') {
      try {
        // The session takes seconds and rejects a position beyond the duration, hence the clamp:
        // 65200 of 65000 ms is sent as 65.
        session.setPositionState({
          duration: duration / 1000,
          position: Math.min(this.position, duration) / 1000,
          playbackRate: 1,
        });
      } catch {
        // Out of range while the element settles; the next update sets it.
      }
    }
  }
}

/** The player that last took the system's media controls. */
const sessionOwner: { current: HtmlAudioPlayerService | undefined } = { current: undefined };
