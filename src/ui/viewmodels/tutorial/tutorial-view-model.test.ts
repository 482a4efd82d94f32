/*
 * Checks the tutorial's view model and the page controller it moves through. setUp attaches a view
 * model to fakes that record calls, requested languages and emitted states, and waits until the
 * steps have loaded. Page moves then go through the controller: with no animator they take effect
 * inside the call, so most tests can read the new step straight away, while one attaches an
 * animator and reports the page itself. The last group tests the controller alone.
 */
import { describe, expect, it } from 'vitest';
import type { LanguageType, MainError, Result } from '../../../domain/models';
import { NotFoundError, Tutorial, TutorialSteps, done, failure, success } from '../../../domain/models';
import { PageController } from './page-controller';
import type { TutorialCollaborators } from './tutorial-view-model';
import {
  TutorialError,
  TutorialLoading,
  TutorialSuccess,
  TutorialViewModel,
  type TutorialViewState,
} from './tutorial-view-model';

const steps = new TutorialSteps([
  new Tutorial('Welcome', 'The festival in your pocket', 'welcome'),
  new Tutorial('Map', 'Find every installation', 'map'),
  new Tutorial('Routes', 'Make your own walk', 'routes'),
]);

/**
 * The parameter is the content result, three steps unless a test passes a failure.
 */
async function setUp(tutorial: Result<MainError, TutorialSteps> = success(steps)) {
  const log: string[] = [];
  const languages: LanguageType[] = [];
  const c: TutorialCollaborators = {
    navigator: { navigateToHome: () => void log.push('home'), pop: () => void log.push('pop') },
    monitor: {
      logEventPressButton: async (action) => {
        log.push(`event:${action}`);
        return done();
      },
    },
    festival: {
      getTutorial: async (language) => {
        languages.push(language);
        return tutorial;
      },
    },
    preferences: {
      completeTutorial: async () => {
        log.push('completeTutorial');
        return done();
      },
    },
    getLanguage: { call: () => 'es' },
  };
  const vm = new TutorialViewModel(c);
  const states: TutorialViewState[] = [];
  // Subscribed before attach, so that no state emitted from then on is missed.
  vm.stream.subscribe((s) => states.push(s));
  vm.attach();
  // Lets the promise callbacks of the load run; the fakes resolve at once, so no real time is
  // needed.
  await new Promise((r) => setTimeout(r, 0));
  return { vm, log, languages, states };
}

/** The step the current Success names. */
function shownStep(vm: TutorialViewModel): number | undefined {
  // Undefined in the loading and error states, so comparing with a number also proves that the
  // steps are shown.
  return vm.state instanceof TutorialSuccess ? vm.state.currentStep : undefined;
}

/**
 * The expected state for a step. Compared with toStrictEqual, it must match in class as well as in
 * fields.
 */
const on = (step: number) => new TutorialSuccess(steps.steps, step);

describe('TutorialViewModel', () => {
  it('loads the steps of the stored language', async () => {
    const s = await setUp();
    expect(s.languages).toEqual(['es']);
    expect(s.vm.state).toStrictEqual(on(0));
    expect((s.vm.state as TutorialSuccess).steps.map((t) => t.title)).toEqual(['Welcome', 'Map', 'Routes']);
    expect(s.vm.totalSteps).toBe(3);
    expect(s.vm.isLastStep).toBe(false);
  });

  it('a content failure is the error state', async () => {
    const error = new NotFoundError('gone');
    const s = await setUp(failure(error));
    expect(s.vm.state).toBeInstanceOf(TutorialError);
    expect((s.vm.state as TutorialError).error).toBe(error);
  });

  it('next and previous move one page within bounds and redraw through Loading', async () => {
    const s = await setUp();
    s.vm.onPrevious();
    expect(shownStep(s.vm)).toBe(0);
    s.vm.onNext();
    s.vm.onNext();
    s.vm.onNext();
    expect(shownStep(s.vm)).toBe(2);
    expect(s.vm.isLastStep).toBe(true);
    s.vm.onPrevious();
    expect(shownStep(s.vm)).toBe(1);
    // Seven states: the loaded first page, then Loading and Success for the three moves that
    // changed the page. The first onPrevious, on page 0, and the third onNext, on page 2, add
    // nothing.
    expect(s.states).toStrictEqual([
      on(0),
      TutorialLoading.instance,
      on(1),
      TutorialLoading.instance,
      on(2),
      TutorialLoading.instance,
      on(1),
    ]);
  });

  // The page decides the event and the origin decides the exit: only page 2, the last of three,
  // counts as finishing, and only a start from the splash goes home. The tutorial is marked
  // complete first in all four cases.
  it.each([
    [
      'closing on the first page from the splash',
      0,
      true,
      ['completeTutorial', 'event:skip_tutorial', 'home'],
    ],
    ['closing on a middle page from More', 1, false, ['completeTutorial', 'event:skip_tutorial', 'pop']],
    [
      'finishing on the last page from the splash',
      2,
      true,
      ['completeTutorial', 'event:finish_tutorial', 'home'],
    ],
    ['finishing on the last page from More', 2, false, ['completeTutorial', 'event:finish_tutorial', 'pop']],
  ] as const)('%s', async (_name, page, fromSplash, expected) => {
    const s = await setUp();
    // Puts the pager on the page as a swipe would; for page 0 it returns early, since that is
    // already the current page.
    s.vm.pageController.settle(page);
    await s.vm.exitTutorial(fromSplash);
    expect(s.log).toEqual(expected);
  });

  it('an animated pager changes the step only when it reports the page', async () => {
    const s = await setUp();
    const requests: Array<[number, number, string]> = [];
    s.vm.pageController.attach((page, ms, easing) => requests.push([page, ms, easing]));
    s.vm.onNext();
    // The animator is only asked to move, to page 1 in 300 ms. The controller's own page stays at
    // 0 until settle(1) reports the arrival.
    expect(requests).toEqual([[1, 300, 'ease-in']]);
    expect(shownStep(s.vm)).toBe(0);
    s.vm.pageController.settle(1);
    expect(shownStep(s.vm)).toBe(1);
  });
});

describe('PageController', () => {
  it('reports a page once and ignores a settle on the current page', () => {
    const changes: number[] = [];
    const pc = new PageController((p) => changes.push(p));
    // Page 0 is the default start, so this settle changes nothing and the listener is not called.
    pc.settle(0);
    pc.settle(2);
    pc.settle(2);
    expect(changes).toEqual([2]);
  });

  it('a detached animator no longer receives moves', () => {
    const moves: number[] = [];
    const pc = new PageController(() => {});
    const detach = pc.attach((p) => moves.push(p));
    detach();
    // With the animator gone, the move settles immediately, so the page becomes 1 although nothing
    // was animated.
    pc.animateToPage(1);
    expect(moves).toEqual([]);
    expect(pc.page).toBe(1);
  });
});
