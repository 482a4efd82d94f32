/*
 * Draws the controls for one audio guide from the state that an AudioPlayerController publishes
 * through useScreenViewModel. Loading shows a progress circle, failure a message with a retry
 * button, and success a round button beside a seek bar. Presses and seeks go back to the
 * controller as calls, and the button's face follows the state that comes back rather than the
 * press itself. Only the slider keeps state of its own: the dragged position, which covers the
 * playback position until it is handed over on release.
 */
import { useEffect, useState } from 'react';
import { t } from '../../../env/i18n';
import { Palette } from '../../styles/palette';
import { textCss, TextStyles, useBoldText } from '../../styles/text-styles';
import { AppLifecycleService } from '../../services/app-lifecycle-service';
import type { MediaInfo } from '../../services/audio-player-service';
import { useOptionalService } from '../../utils/use-service';
import {
  AudioFailure,
  AudioLoading,
  AudioPlayerController,
  AudioSuccess,
  safeMilliseconds,
  type AudioState,
} from '../../viewmodels/facilities/audio-player-controller';
import { useScreenViewModel } from '../view/use-view-model';
import { LoadingCircle } from '../loading-circle';
import { SvgIcon } from '../svg-icon';
import './facilities.css';

/** What the registry's audio-player factory takes. */
export interface AudioPlayerParam {
  url: string;
  mediaInfo?: MediaInfo;
}

/**
 * Typed as a Record over AudioState, so a state added there without an entry here fails to
 * compile.
 */
const BUTTONS: Record<
  AudioState,
  { icon: string; label: 'components.play' | 'components.pause' | 'components.replay' }
> = {
  play: { icon: 'icon-play', label: 'components.play' },
  pause: { icon: 'icon-pause', label: 'components.pause' },
  replay: { icon: 'icon-replay', label: 'components.replay' },
};

export interface AudioPlayerProps {
  url: string;
  /** Title and picture for the system's media controls. */
  title?: string;
  artwork?: string;
}

/** A facility's audio guide: one round button (play, pause or replay) and the seek bar. */
export function AudioPlayer({ url, title, artwork }: AudioPlayerProps) {
  // An artwork without a title is dropped, and an empty title counts as none, because mediaInfo is
  // then undefined.
  const param: AudioPlayerParam = { url, mediaInfo: title ? { title, artwork } : undefined };
  const [vm, state] = useScreenViewModel(AudioPlayerController, param);
  const lifecycle = useOptionalService(AppLifecycleService);
  // The arrow returns what onBackground gives, and React runs that as the cleanup when the service
  // or controller changes or the player unmounts. Without a lifecycle service it returns undefined
  // and nothing is registered.
  useEffect(() => lifecycle?.onBackground(() => vm.pauseAudio(true)), [lifecycle, vm]);
  // Read before the early returns because hooks must run in the same order on every render, though
  // only the failure view uses it.
  const bold = useBoldText();

  if (state instanceof AudioLoading) {
    return (
      <div className="zt-audio" data-testid="audio-player" data-state="loading">
        <LoadingCircle size={24} value={state.progress} />
      </div>
    );
  }
  if (state instanceof AudioFailure) {
    return (
      <div className="zt-audio" data-testid="audio-player" data-state="failed" role="group">
        <button type="button" className="zt-audio-button" disabled aria-label={t('components.play')}>
          <SvgIcon icon="icon-play" width={24} height={24} color={Palette.black} />
        </button>
        <p
          role="alert"
          style={{ ...textCss(TextStyles.bodySmall, bold), fontSize: '0.875rem', margin: 0, flex: 1 }}
        >
          {state.message}
        </p>
        <button
          type="button"
          className="zt-btn zt-btn-inline"
          onClick={() => void vm.retry()}
          style={{ ...textCss(TextStyles.buttonLabel, bold, Palette.accent), fontSize: '0.875rem' }}
        >
          {t('components.retry')}
        </button>
      </div>
    );
  }
  if (!(state instanceof AudioSuccess)) return null;
  const button = BUTTONS[state.audioState];
  const label = t(button.label);
  const onPress = () => {
    if (state.audioState === 'play') void vm.playAudio();
    else if (state.audioState === 'pause') vm.pauseAudio();
    else void vm.restartAudio();
  };
  return (
    <div className="zt-audio" data-testid="audio-player" data-state={state.audioState}>
      <button
        type="button"
        className="zt-audio-button"
        aria-label={label}
        title={label}
        onClick={onPress}
        data-testid="audio-button"
      >
        <SvgIcon icon={button.icon} width={24} height={24} color={Palette.black} />
      </button>
      <SeekBar
        duration={state.duration}
        position={state.position}
        onSeek={(ms) => vm.seek(ms)}
        label={title ?? label}
      />
    </div>
  );
}

export interface SeekBarProps {
  /** Milliseconds; 0 (or anything not finite) while unknown. */
  duration: number;
  position: number;
  /**
   * Called once per finished drag with whole milliseconds, not for each movement of the thumb.
   */
  onSeek: (positionMs: number) => void;
  label: string;
}

/** A slider over the guide's length; while dragged it shows the drag, and seeks when let go. */
export function SeekBar({ duration, position, onSeek, label }: SeekBarProps) {
  const max = safeMilliseconds(duration);
  const [drag, setDrag] = useState<number | undefined>(undefined);
  // The drag wins over playback: with a max of 60000, a drag at 45000 shows 45000 while the guide
  // plays on at 10000. A drag to 0 still counts, since ?? falls through only when there is no
  // drag. The cap also covers a duration that shrinks during a drag.
  const value = Math.min(drag ?? safeMilliseconds(position), max);
  const finish = () => {
    // Pointer release, key release and blur all end here. Once the first has cleared the drag and
    // the slider has redrawn, a later one returns without seeking again, as does a key that moved
    // nothing.
    if (drag === undefined) return;
    onSeek(Math.round(drag));
    setDrag(undefined);
  };
  return (
    <input
      type="range"
      className="zt-seek"
      data-testid="audio-seek"
      aria-label={label}
      tabIndex={-1}
      min={0}
      max={max}
      step={1}
      value={value}
      disabled={max === 0}
      onChange={(e) => setDrag(Math.min(Number(e.target.value), max))}
      onPointerUp={finish}
      onKeyUp={finish}
      onBlur={finish}
    />
  );
}
