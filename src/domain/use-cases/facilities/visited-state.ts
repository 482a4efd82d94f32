import type { PreferencesRepository } from '../../repositories';

/** A missing or unreadable visited flag counts as not visited. */
export function isVisited(preferences: PreferencesRepository, facilityId: number): boolean {
  const state = preferences.getFacilityVisitedState(facilityId);
  return state.isSuccess && state.value === true;
}
