/*
 * Checks that the registry returns the same visited-mark controller for a repeated facility id and
 * separate ones for different ids, using fakes for the platform and preferences.
 */
import { describe, expect, it } from 'vitest';
import { Registry } from '../../di/registry';
import { MonitorPlatformRepository, PreferencesRepository } from '../../domain/repositories';
import { FakeMonitor, FakePreferencesRepository } from '../../domain/use-cases/facilities/testing/fakes';
import { SnackbarHostKey } from '../presentation-keys';
import { VisitedCheckboxController } from '../viewmodels/facilities/visited-checkbox-controller';
import { registerFacilitiesScreens } from './register-facilities-screens';

describe('registerFacilitiesScreens', () => {
  it('hands out one visited-mark controller per facility for the run', () => {
    const sl = new Registry();
    const preferences = new FakePreferencesRepository();
    // Set before any controller is made, so facility 2 starts as visited and facility 1 does not.
    preferences.visited.add(2);
    sl.registerSingleton(MonitorPlatformRepository, new FakeMonitor());
    sl.registerSingleton(PreferencesRepository, preferences);
    sl.registerSingleton(SnackbarHostKey, { showError: () => undefined, showMessage: () => undefined });
    // `RateFacilityUseCase` needs no registration here, because it is looked up when a rating is
    // sent, not when a controller is built.
    registerFacilitiesScreens(sl);
    const one = sl.get(VisitedCheckboxController, { param: 1 });
    const two = sl.get(VisitedCheckboxController, { param: 2 });
    expect(sl.get(VisitedCheckboxController, { param: 1 })).toBe(one);
    expect(two).not.toBe(one);
    expect([one.facilityId, one.isVisited, two.facilityId, two.isVisited]).toEqual([1, false, 2, true]);
  });
});
