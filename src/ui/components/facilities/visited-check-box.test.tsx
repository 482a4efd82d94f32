// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sl } from '../../../di/registry';
import { PreferencesError, failure } from '../../../domain/models';
import type { SnackbarHost } from '../../../domain/use-cases/app/snackbar-host';
import {
  FakeMonitor,
  FakePreferencesRepository,
  gate,
} from '../../../domain/use-cases/facilities/testing/fakes';
import { initI18nWithResources } from '../../../env/i18n';
import en from '../../../../public/assets/translations/en.json';
import {
  RatingOffers,
  VisitedCheckboxController,
} from '../../viewmodels/facilities/visited-checkbox-controller';
import { VisitedCheckBox } from './visited-check-box';

let preferences: FakePreferencesRepository;
let errors: string[];
let offers: RatingOffers;
let snackbars: SnackbarHost;
/**
 * Tests swap this function to decide whether checkboxes of one facility get separate controllers
 * or a shared one.
 */
let controllerFor: (facilityId: number) => VisitedCheckboxController;

/** A controller of its own for each checkbox. */
const newController = (facilityId: number) =>
  new VisitedCheckboxController({
    facilityId,
    monitor: new FakeMonitor(),
    preferences,
    snackbars,
    ratingOffers: offers,
    rateFacilityUseCase: { call: () => Promise.reject(new Error('not rated here')) },
  });

// The checkbox calls t() while it renders, so the translations have to be loaded before the first
// test draws one.
beforeAll(async () => {
  await initI18nWithResources({ en }, 'en');
});
beforeEach(async () => {
  // Empties the registry first, so that no registration from an earlier test is left when the
  // factory is registered below.
  await sl.reset();
  preferences = new FakePreferencesRepository();
  errors = [];
  snackbars = {
    showError: (error) => void errors.push(error.kind),
    showMessage: () => undefined,
  };
  // The rating was offered already: these cases are about the mark alone.
  offers = new RatingOffers();
  // Only facilities 1 and 2 are ever ticked below, so facility 3 needs no entry here.
  [1, 2].forEach((id) => offers.take(id));
  controllerFor = newController;
  // The arrow reads controllerFor at each lookup, not at registration. That is why
  // shareControllers can replace it later, as long as it runs before render.
  sl.registerFactoryParam(VisitedCheckboxController, (facilityId: number) => controllerFor(facilityId));
});
afterEach(cleanup);

/**
 * With several checkboxes of one facility this finds the first in document order; pass a narrower
 * element to reach another.
 */
const box = (el: HTMLElement, id: number) =>
  el.querySelector(`[data-testid="visited-${id}"] input`) as HTMLInputElement;

describe('the visited checkbox', () => {
  it('takes back a tick that could not be stored and shows the error', async () => {
    // The failure is returned as a value, not thrown.
    preferences.saveFacilityVisitedState = async () => failure(new PreferencesError(''));
    const { container } = render(<VisitedCheckBox facilityId={1} />);
    // The async act waits for the pending promises, so the refused save has already been undone
    // when the next line looks.
    await act(async () => void fireEvent.click(box(container, 1)));
    expect(box(container, 1).checked).toBe(false);
    expect(errors).toHaveLength(1);
  });

  it('shows what is stored for the facility it is given, and follows a tick of another checkbox', async () => {
    preferences.visited.add(2);
    // Both checkboxes can show facility 1, yet each has a controller of its own here. The first
    // can therefore follow the second only through what the controllers have in common.
    const view = (first: number) => (
      <>
        <VisitedCheckBox facilityId={first} />
        <div data-testid="other">
          <VisitedCheckBox facilityId={1} />
        </div>
      </>
    );
    const { container, rerender } = render(view(1));
    // Both labels carry the test id visited-1, so the second checkbox is reached through its
    // wrapper.
    const other = container.querySelector('[data-testid="other"]') as HTMLElement;
    await act(async () => void fireEvent.click(box(other, 1)));
    expect(box(container, 1).checked).toBe(true);

    // The first one refilled with another facility, then with the first again after its mark changed.
    rerender(view(2));
    expect(box(container, 2).checked).toBe(true);
    // Changes the stored mark behind the controllers' backs. Going from 2 back to 1 changes
    // facilityId, so the component asks the registry again and must show the mark as it is now,
    // not the earlier tick.
    preferences.visited.delete(1);
    rerender(view(1));
    expect(box(container, 1).checked).toBe(false);
  });
});

/** As the app registers them: one controller per facility, shared by all its checkboxes. */
function shareControllers(): void {
  // The map is made anew on each call, so no controller is carried from one test to the next.
  const made = new Map<number, VisitedCheckboxController>();
  controllerFor = (facilityId) => {
    let controller = made.get(facilityId);
    if (!controller) made.set(facilityId, (controller = newController(facilityId)));
    return controller;
  };
}

describe('the visited checkboxes sharing one controller per facility', () => {
  const view = (first: number) => (
    <>
      <div data-testid="a">
        <VisitedCheckBox facilityId={first} />
      </div>
      <div data-testid="b">
        <VisitedCheckBox facilityId={1} />
      </div>
      <div data-testid="c">
        <VisitedCheckBox facilityId={2} />
      </div>
    </>
  );
  // Looks inside one wrapper, since a and b, or a and c, can show the same facility.
  const boxIn = (el: HTMLElement, part: string, id: number) =>
    box(el.querySelector(`[data-testid="${part}"]`) as HTMLElement, id);

  it('shows each facility its own mark, the tick at once on every checkbox of the facility only', async () => {
    shareControllers();
    preferences.visited.add(2);
    // Holds the save open until saving.open(), which gives the test a moment when the tick is
    // shown but not stored.
    const saving = gate();
    // Taken before the method is replaced, or the replacement would call itself without end; bind
    // keeps the fake as its this.
    const save = preferences.saveFacilityVisitedState.bind(preferences);
    preferences.saveFacilityVisitedState = async (id, value) => {
      await saving.wait;
      return save(id, value);
    };
    const { container, rerender } = render(view(1));
    expect(
      [boxIn(container, 'a', 1), boxIn(container, 'b', 1), boxIn(container, 'c', 2)].map((b) => b.checked),
    ).toEqual([false, false, true]);

    await act(async () => void fireEvent.click(boxIn(container, 'b', 1)));
    // Not stored yet: both checkboxes of facility 1 show the tick, facility 2 keeps its own mark.
    expect(preferences.visited.has(1)).toBe(false);
    // Facility 2 was true from the start, so only the first two values have changed from [false,
    // false, true].
    expect([
      boxIn(container, 'a', 1).checked,
      boxIn(container, 'b', 1).checked,
      boxIn(container, 'c', 2).checked,
    ]).toEqual([true, true, true]);
    await act(async () => saving.open());
    expect(preferences.visited.has(1)).toBe(true);

    // The first checkbox refilled with facility 3, then facility 2: each shows its own stored mark.
    rerender(view(3));
    // Facility 3 was never marked, so false here shows that the tick of facility 1 did not stay
    // behind in the refilled checkbox.
    expect([boxIn(container, 'a', 3).checked, boxIn(container, 'b', 1).checked]).toEqual([false, true]);
    rerender(view(2));
    expect(boxIn(container, 'a', 2).checked).toBe(true);
  });

  it('takes a tick that could not be stored back on every checkbox of the facility', async () => {
    shareControllers();
    const saving = gate();
    preferences.saveFacilityVisitedState = async () => {
      await saving.wait;
      return failure(new PreferencesError(''));
    };
    const { container } = render(view(1));
    await act(async () => void fireEvent.click(boxIn(container, 'a', 1)));
    // The tick shows on both while the save is still waiting, so the false values below are a real
    // reversal and not a tick that never appeared.
    expect([boxIn(container, 'a', 1).checked, boxIn(container, 'b', 1).checked]).toEqual([true, true]);
    await act(async () => saving.open());
    expect([boxIn(container, 'a', 1).checked, boxIn(container, 'b', 1).checked]).toEqual([false, false]);
    // Two checkboxes go back, but the shared controller reports the failure once.
    expect(errors).toHaveLength(1);
  });
});
