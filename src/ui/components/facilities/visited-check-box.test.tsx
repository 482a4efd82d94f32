// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sl } from '../../../di/registry';
import { PreferencesError, failure } from '../../../domain/models';
import type { SnackbarHost } from '../../../domain/use-cases/app/snackbar-host';
import { FakeMonitor, FakePreferencesRepository } from '../../../domain/use-cases/facilities/testing/fakes';
import { initI18nWithResources } from '../../../env/i18n';
import en from '../../../../public/assets/translations/en.json';
import {
  RatingOffers,
  VisitedCheckboxController,
} from '../../viewmodels/facilities/visited-checkbox-controller';
import { VisitedCheckBox } from './visited-check-box';

let preferences: FakePreferencesRepository;
let errors: string[];

beforeAll(async () => {
  await initI18nWithResources({ en }, 'en');
});
beforeEach(async () => {
  await sl.reset();
  preferences = new FakePreferencesRepository();
  errors = [];
  const snackbars: SnackbarHost = {
    showError: (error) => void errors.push(error.kind),
    showMessage: () => undefined,
  };
  // The rating was offered already: these cases are about the mark alone.
  const offers = new RatingOffers();
  [1, 2].forEach((id) => offers.take(id));
  sl.registerFactoryParam(
    VisitedCheckboxController,
    (facilityId: number) =>
      new VisitedCheckboxController({
        facilityId,
        monitor: new FakeMonitor(),
        preferences,
        snackbars,
        ratingOffers: offers,
        rateFacilityUseCase: { call: () => Promise.reject(new Error('not rated here')) },
      }),
  );
});
afterEach(cleanup);

const box = (el: HTMLElement, id: number) =>
  el.querySelector(`[data-testid="visited-${id}"] input`) as HTMLInputElement;

describe('the visited checkbox', () => {
  it('takes back a tick that could not be stored and shows the error', async () => {
    preferences.saveFacilityVisitedState = async () => failure(new PreferencesError(''));
    const { container } = render(<VisitedCheckBox facilityId={1} />);
    await act(async () => void fireEvent.click(box(container, 1)));
    expect(box(container, 1).checked).toBe(false);
    expect(errors).toHaveLength(1);
  });

  it('shows what is stored for the facility it is given, and follows a tick of another checkbox', async () => {
    preferences.visited.add(2);
    const view = (first: number) => (
      <>
        <VisitedCheckBox facilityId={first} />
        <div data-testid="other">
          <VisitedCheckBox facilityId={1} />
        </div>
      </>
    );
    const { container, rerender } = render(view(1));
    const other = container.querySelector('[data-testid="other"]') as HTMLElement;
    await act(async () => void fireEvent.click(box(other, 1)));
    expect(box(container, 1).checked).toBe(true);

    // The first one refilled with another facility, then with the first again after its mark changed.
    rerender(view(2));
    expect(box(container, 2).checked).toBe(true);
    preferences.visited.delete(1);
    rerender(view(1));
    expect(box(container, 1).checked).toBe(false);
  });
});
