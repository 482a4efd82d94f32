/*
 * Turns the events of one audio player into view states: loading, ready with a button and times,
 * or failed with a message. Attaching subscribes to the player and the tab stream first and then
 * loads the source; from there player states and position ticks lead to `publish`, which rebuilds
 * the success state from the last player state and the player's current times. A failure stays
 * until `retry` loads again, because player events do not change the view while it shows.
 * Disposing unsubscribes and disposes the player.
 */
import type { Observable, Subscription } from 'rxjs';
import { t } from '../../../env/i18n';
import type { AudioPlayerService, MediaInfo, PlayerState } from '../../services/audio-player-service';
import { sameFields } from '../base/view-states';
import { LogicComponentState, LogicComponentViewModel } from '../base/view-model';

/**
 * Names what the button offers next, not what the player is doing: 'pause' while it plays,
 * 'replay' once it has completed.
 */
export type AudioState = 'play' | 'pause' | 'replay';

export abstract class AudioPlayerViewState extends LogicComponentState {}

/** The source is being fetched; `progress` is the share downloaded, when the size is known. */
export class AudioLoading extends AudioPlayerViewState {
  constructor(readonly progress: number | undefined = undefined) {
    super();
  }
  equals(other: unknown): boolean {
    return sameFields(this, other);
  }
}

export class AudioSuccess extends AudioPlayerViewState {
  constructor(
    readonly audioState: AudioState,
    /** Milliseconds. */
    readonly position: number,
    /** Milliseconds; 0 until the player knows it. */
    readonly duration: number,
  ) {
    super();
  }
  equals(other: unknown): boolean {
    return sameFields(this, other);
  }
}

/** The source could not be loaded: the player is disabled, with the message and a retry. */
export class AudioFailure extends AudioPlayerViewState {
  constructor(readonly message: string) {
    super();
  }
  equals(other: unknown): boolean {
    return sameFields(this, other);
  }
}

interface Logger {
  logError(message: string, className?: string, error?: unknown): void;
}

export interface AudioPlayerDependencies {
  url: string;
  player: AudioPlayerService;
  /** The media authorization for an address: only the content service's own media host gets one. */
  authorizationFor: (url: string) => string | undefined;
  /** Each tap on the bottom bar publishes the tab's path. */
  selectedTabs: Observable<string>;
  logger: Logger;
  mediaInfo?: MediaInfo;
}

/** A finite, non-negative number of milliseconds, else 0. */
export function safeMilliseconds(value: number | undefined): number {
  return value !== undefined && Number.isFinite(value) && value > 0 ? value : 0;
}

/** The audio guide of one facility: loads the protected source, plays, pauses and replays it. */
export class AudioPlayerController extends LogicComponentViewModel<AudioPlayerViewState> {
  /**
   * Follows the last player state, except that `restartAudio` clears it early; while true,
   * `pauseAudio` does nothing.
   */
  private completed = false;
  private lastState: PlayerState = { processingState: 'idle', playing: false };
  private readonly subscriptions: Subscription[] = [];
  /**
   * Number of the newest load. `load` and `onDispose` both raise it, so an older load still
   * waiting sees a different number and leaves the state alone.
   */
  private loadRun = 0;

  constructor(private readonly deps: AudioPlayerDependencies) {
    super(new AudioLoading());
  }

  get isCompleted(): boolean {
    return this.completed;
  }

  protected override async onAttach(): Promise<void> {
    const { player } = this.deps;
    // Subscribed before the load starts, so that player states sent while the source is being set
    // are not missed.
    this.subscriptions.push(
      player.errors.subscribe(() => {
        if (player.playing) player.pause();
      }),
      player.playerStates.subscribe({
        next: (state) => this.onPlayerStateChange(state),
        error: (error: unknown) =>
          this.deps.logger.logError('Error listening to player state', 'AudioPlayerController', error),
      }),
      player.positions.subscribe(() => this.publish()),
      this.deps.selectedTabs.subscribe((path) => {
        if (path !== '/facilities') this.pauseAudio();
      }),
    );
    if (this.deps.mediaInfo) player.setMediaInfo(this.deps.mediaInfo);
    await this.load();
  }

  /** Loads the source again after a failure. */
  retry(): Promise<void> {
    // `load` emits `AudioLoading` first, and that is what ends the failure state in which player
    // events are ignored.
    return this.load();
  }

  private async load(): Promise<void> {
    const run = ++this.loadRun;
    const { url, player, authorizationFor } = this.deps;
    this.emit(new AudioLoading());
    const authorization = authorizationFor(url);
    try {
      await player.setUrl(url, authorization ? { authorization } : {}, (progress) => {
        // Progress counts only for the newest load and only while still loading; a late report
        // must not replace a success or failure.
        if (run === this.loadRun && this.state instanceof AudioLoading) this.emit(new AudioLoading(progress));
      });
    } catch (error) {
      this.deps.logger.logError('Error setting audio url', 'AudioPlayerController', error);
      if (run === this.loadRun) this.emit(new AudioFailure(t('errors.app.audio_player')));
      return;
    }
    // Covers a player that sent no state able to end the loading view; `publish` still holds back
    // if the last state seen is 'loading'.
    if (run === this.loadRun && this.state instanceof AudioLoading) this.publish();
  }

  onPlayerStateChange(state: PlayerState): void {
    this.lastState = state;
    // Recorded even while a failure shows, so that the first publish after a retry starts from the
    // current player state.
    this.completed = state.processingState === 'completed';
    if (this.state instanceof AudioFailure) return;
    if (state.processingState === 'loading') {
      // An `AudioLoading` already on screen is kept, since a new one would lose its progress.
      if (!(this.state instanceof AudioLoading)) this.emit(new AudioLoading());
      return;
    }
    this.publish();
  }

  private publish(): void {
    if (this.state instanceof AudioFailure) return;
    if (this.lastState.processingState === 'loading') return;
    const audioState: AudioState = this.completed ? 'replay' : this.lastState.playing ? 'pause' : 'play';
    const duration = safeMilliseconds(this.deps.player.duration);
    // Capped by the duration: 60250 of 60000 shows 60000, and while the duration is unknown (0)
    // the position is 0 too.
    const position = Math.min(safeMilliseconds(this.deps.player.position), duration);
    this.emit(new AudioSuccess(audioState, position, duration));
  }

  playAudio(): Promise<void> {
    return this.deps.player.play().catch((error: unknown) => {
      this.deps.logger.logError('Error playing audio', 'AudioPlayerController', error);
    });
  }

  pauseAudio(stop = false): void {
    if (this.completed) return;
    if (stop) this.deps.player.stop();
    else this.deps.player.pause();
  }

  async restartAudio(): Promise<void> {
    this.deps.player.seek(0);
    this.completed = false;
    await this.playAudio();
  }

  seek(positionMs: number): void {
    const duration = safeMilliseconds(this.deps.player.duration);
    if (duration === 0) return;
    // With a duration of 60000, -5 seeks to 0, 70000 to 60000 and 1234.6 to 1235.
    this.deps.player.seek(Math.round(Math.min(Math.max(0, positionMs), duration)));
  }

  disposePlayer(): void {
    // `splice(0)` empties the list as it unsubscribes, and this comes before the player is
    // disposed so that its last events reach no handler here.
    for (const s of this.subscriptions.splice(0)) s.unsubscribe();
    this.deps.player.dispose();
  }

  protected override onDispose(): void {
    this.loadRun++;
    this.disposePlayer();
  }
}
