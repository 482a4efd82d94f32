/*
 * Tests the visited checkbox controller and the audio player controller against hand-written fakes
 * that record their calls. Each test builds fresh controllers through checkbox() or audio(),
 * drives them, then checks the visible state, the recorded calls or both. Fresh builds matter
 * because the memory of offered ratings lives in the RatingOffers that checkbox() creates. The
 * audio half is driven by pushing values into the fake player's subjects, which reach subscribers
 * synchronously, so a test can read the new state on the next line.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { MonitorPlatformError, Result } from '../../../domain/models';
import { NoInternet, PreferencesError, done, failure } from '../../../domain/models';
import { FakeMonitor, FakePreferencesRepository } from '../../../domain/use-cases/facilities/testing/fakes';
import type { SnackbarHost } from '../../../domain/use-cases/app/snackbar-host';
import type { AudioPlayerService, PlayerState } from '../../services/audio-player-service';
import { AudioFailure, AudioLoading, AudioPlayerController, AudioSuccess } from './audio-player-controller';
import { RatingOffers, VisitedCheckboxController } from './visited-checkbox-controller';

class Snackbars implements SnackbarHost {
  errors: string[] = [];
  showError(error: { kind: string }, message?: string): void {
    // Without a message the error's kind is kept, so the array still tells which failure was
    // shown.
    this.errors.push(message ?? error.kind);
  }
  showMessage(): void {}
}

class RecordingMonitor extends FakeMonitor {
  buttons: string[] = [];
  stall = false;
  override logEventPressButton(
    action?: string,
    params?: Record<string, string>,
  ): Promise<Result<MonitorPlatformError, void>> {
    this.buttons.push(`${action}:${JSON.stringify(params)}`);
    // The stalled promise never settles, so a controller that awaited the event would hang and the
    // test would time out.
    return this.stall ? new Promise(() => undefined) : Promise.resolve(done());
  }
}

function checkbox(o: { failSave?: boolean; failRate?: boolean } = {}) {
  const preferences = new FakePreferencesRepository();
  // Replaced on this one instance: the failing save writes nothing, so a later read still finds
  // the earlier value.
  if (o.failSave) preferences.saveFacilityVisitedState = async () => failure(new PreferencesError(''));
  const monitor = new RecordingMonitor();
  const snackbars = new Snackbars();
  const posted: Array<[number, number]> = [];
  const controller = new VisitedCheckboxController({
    facilityId: 7,
    monitor,
    preferences,
    snackbars,
    ratingOffers: new RatingOffers(),
    rateFacilityUseCase: {
      call: async (id, rating) => {
        // Recorded before the outcome is chosen, so a failed post is listed too.
        posted.push([id, rating]);
        return o.failRate ? failure(new NoInternet()) : done();
      },
    },
  });
  let offered = 0;
  controller.showRateDialog = () => void offered++;
  // The count is handed out as a function because a plain number would be copied here and stay 0.
  return { controller, preferences, monitor, snackbars, posted, offered: () => offered };
}

describe('visited checkbox', () => {
  it('stores the mark and offers the rating once per facility, not again on untick and re-tick', async () => {
    const c = checkbox();
    expect(c.controller.isVisited).toBe(false);
    expect(await c.controller.visitFacility(true)).toBe(true);
    expect(c.controller.isVisited).toBe(true);
    await c.controller.visitFacility(false);
    // The second tick finds facility 7 already in the RatingOffers set, so take answers false and
    // the count stays at 1.
    await c.controller.visitFacility(true);
    expect(c.offered()).toBe(1);
  });

  it('a storage failure answers false, shows the error and leaves the stored flag as it was', async () => {
    const c = checkbox({ failSave: true });
    expect(await c.controller.visitFacility(true)).toBe(false);
    expect(c.controller.isVisited).toBe(false);
    expect(c.snackbars.errors).toHaveLength(1);
    expect(c.offered()).toBe(0);
  });

  it('shows a tick at once, until it is stored or taken back; a later tick in flight goes on showing', async () => {
    const c = checkbox({ failSave: true });
    let release = () => {};
    // The executor runs at once, so release is the real resolver before anything below calls it.
    // Both saves wait on this one promise.
    const held = new Promise<void>((r) => (release = r));
    // Kept before the method is replaced below; a wrapper that looked it up on preferences would
    // call itself without end.
    const fail = c.preferences.saveFacilityVisitedState;
    c.preferences.saveFacilityVisitedState = async (id, value) => {
      await held;
      return fail(id, value);
    };
    const first = c.controller.visitFacility(true);
    // visitFacility runs synchronously up to its first await, so the pending tick already shows
    // while the stored flag is still false.
    expect([c.controller.shownValue, c.controller.isVisited]).toEqual([true, false]);
    const second = c.controller.visitFacility(false);
    expect(c.controller.shownValue).toBe(false);
    release();
    // The first save ends as tick 1 while the counter is at 2, so it leaves the pending value
    // alone; the second, whose number matches, clears it.
    expect(await first).toBe(false);
    expect(await second).toBe(false);
    // Both failed: what is stored shows.
    expect(c.controller.shownValue).toBe(false);
    expect(c.snackbars.errors).toHaveLength(2);
  });

  it('offers the rating through the views while one is attached, not after the last one went', async () => {
    const c = checkbox();
    const offers: string[] = [];
    // Attaching replaces the counter that checkbox() installed, so this test collects the offers
    // in its own array.
    const detachA = c.controller.attachView(() => void offers.push('a'));
    const detachB = c.controller.attachView(() => void offers.push('b'));
    detachB();
    // Detaching twice is harmless: view A is still there.
    detachB();
    await c.controller.visitFacility(true);
    detachA();
    // A second controller is needed: facility 7 has used up its offer in the first one, so silence
    // there would prove nothing.
    const c2 = checkbox();
    const detach = c2.controller.attachView(() => void offers.push('gone'));
    detach();
    await c2.controller.visitFacility(true);
    // B went first: A, still mounted, offered it.
    expect(offers).toEqual(['a']);
  });

  // Columns after the name: the rating, whether the post fails, the expected answer, the logged
  // rating text and the number of error snack bars. A cancel answers true because nothing was
  // posted that could fail.
  it.each([
    ['a rating', 4, false, true, '4', 0],
    ['a cancel', undefined, false, true, 'cancelled_rating', 0],
    ['a failed post', 3, true, false, '3', 1],
  ])('logs %s, without waiting for the monitor', async (_, rating, failRate, sent, logged, errors) => {
    const c = checkbox({ failRate });
    c.monitor.stall = true;
    expect(await c.controller.rateFacility(rating)).toBe(sent);
    expect(c.posted).toEqual(rating === undefined ? [] : [[7, rating]]);
    // Compared as JSON text, so the order of the keys counts as well as their values.
    expect(c.monitor.buttons).toEqual([
      `rate_facility_button:${JSON.stringify({ facility_nid: '7', facility_rating: logged })}`,
    ]);
    expect(c.snackbars.errors).toHaveLength(errors);
  });
});

/**
 * A player driven by the test: play and pause only record the call and neither change playing nor
 * emit a state, so a test sets those itself. setUrl does emit ready after a good load.
 */
class FakePlayer implements AudioPlayerService {
  /**
   * A Subject replays nothing: a state sent before the controller subscribes does not reach it.
   */
  readonly states = new Subject<PlayerState>();
  readonly positionSubject = new Subject<number>();
  readonly errorSubject = new Subject<unknown>();
  calls: string[] = [];
  position = 0;
  duration: number | undefined = undefined;
  playing = false;
  failLoads = 0;
  headers: Array<Record<string, string>> = [];
  get playerStates() {
    return this.states;
  }
  get positions() {
    return this.positionSubject;
  }
  get errors() {
    return this.errorSubject;
  }
  async setUrl(_url: string, headers: Readonly<Record<string, string>>) {
    this.headers.push({ ...headers });
    // Counts down with each load: starting at 1, the first load sees 1 and throws, the second sees
    // 0 and succeeds.
    if (this.failLoads-- > 0) throw new Error('HTTP 401');
    this.states.next({ processingState: 'ready', playing: false });
  }
  async play() {
    this.calls.push('play');
  }
  pause() {
    this.calls.push('pause');
  }
  stop() {
    this.calls.push('stop');
  }
  seek(ms: number) {
    this.calls.push(`seek:${ms}`);
  }
  dispose() {
    this.calls.push('dispose');
  }
  setMediaInfo() {}
}

async function audio(failLoads = 0, url = 'https://media.example/guide.mp3') {
  const player = new FakePlayer();
  player.failLoads = failLoads;
  const tabs = new Subject<string>();
  const errors: string[] = [];
  const vm = new AudioPlayerController({
    url,
    player,
    authorizationFor: (u) => (u.startsWith('https://media.example/') ? 'Basic abc' : undefined),
    selectedTabs: tabs,
    logger: { logError: (m) => void errors.push(m) },
  });
  vm.attach();
  // A zero timer fires after the queued promise steps, so the load that attach starts has settled
  // against this fake, which uses no timers.
  await new Promise((r) => setTimeout(r, 0));
  return { vm, player, tabs, errors };
}

describe('audio guide', () => {
  it('sends the media authorization only to the media host', async () => {
    expect((await audio()).player.headers).toEqual([{ authorization: 'Basic abc' }]);
    expect((await audio(0, 'https://elsewhere.example/a.mp3')).player.headers).toEqual([{}]);
  });

  it('shows play, pause and replay; pause does nothing once completed; replay starts from 0', async () => {
    const { vm, player } = await audio();
    // Reads vm.state afresh on each call, since a state kept in a variable would miss the later
    // ones.
    const shown = () => (vm.state as AudioSuccess).audioState;
    expect(shown()).toBe('play');
    player.states.next({ processingState: 'ready', playing: true });
    expect(shown()).toBe('pause');
    player.states.next({ processingState: 'completed', playing: false });
    expect(shown()).toBe('replay');
    vm.pauseAudio();
    expect(player.calls).toEqual([]);
    await vm.restartAudio();
    expect(player.calls).toEqual(['seek:0', 'play']);
  });

  it('a failed source is shown with its message and can be retried', async () => {
    const { vm, errors } = await audio(1);
    expect(vm.state).toBeInstanceOf(AudioFailure);
    expect(errors).toEqual(['Error setting audio url']);
    // The single planned failure was used up by the load in audio(), so this one succeeds.
    await vm.retry();
    expect(vm.state).toBeInstanceOf(AudioSuccess);
  });

  it('pauses when another tab is chosen, and on a playback error while playing', async () => {
    const { player, tabs } = await audio();
    tabs.next('/facilities');
    tabs.next('/map');
    // Set by hand because the fake's play() leaves it false, and the case is about an error during
    // playback.
    player.playing = true;
    player.errorSubject.next(new Error('decode'));
    expect(player.calls).toEqual(['pause', 'pause']);
  });

  // Columns after the name: the player's duration and position, then what the state must show. An
  // unusable duration turns both into 0; with 1000 known, position 4000 is cut to 1000.
  it.each([
    ['unknown', undefined, 500, 0, 0],
    ['not finite', Number.POSITIVE_INFINITY, 500, 0, 0],
    ['zero', 0, 500, 0, 0],
    ['known, position capped', 1000, 4000, 1000, 1000],
  ])(
    'guards the seek bar with a duration %s',
    async (_, duration, position, shownDuration, shownPosition) => {
      const { vm, player } = await audio();
      player.duration = duration;
      player.position = position;
      // The duration was still undefined at load, so this event has to bring the new one into the
      // state.
      player.positionSubject.next(position);
      const state = vm.state as AudioSuccess;
      expect([state.duration, state.position]).toEqual([shownDuration, shownPosition]);
      // The target is held to the duration, giving seek:1000 in the last row; with a shown
      // duration of 0 the player is not called.
      vm.seek(99999);
      expect(player.calls).toEqual(shownDuration === 0 ? [] : [`seek:${shownDuration}`]);
    },
  );

  it('a loading state shows loading; disposing releases the player', async () => {
    const { vm, player } = await audio();
    player.states.next({ processingState: 'loading', playing: false });
    expect(vm.state).toBeInstanceOf(AudioLoading);
    vm.dispose();
    expect(player.calls).toContain('dispose');
  });
});
