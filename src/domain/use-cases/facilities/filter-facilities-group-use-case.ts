import type { FilterOption } from '../../models';
import { FacilitiesGroup } from '../../models';
import type { PreferencesRepository } from '../../repositories';
import type { SearchByTextUseCase } from './search-by-text-use-case';
import { isVisited } from './visited-state';

/**
 * Applies filter choices to the display groups of the list screen. Category and services choices combine as a
 * union; pending and text then narrow that union, or every group when the union is empty.
 */
export class FilterFacilitiesGroupUseCase {
  constructor(
    private readonly preferencesRepository: PreferencesRepository,
    private readonly searchByText: SearchByTextUseCase,
  ) {}

  call(groups: readonly FacilitiesGroup[], choices: readonly FilterOption[]): FacilitiesGroup[] {
    const all = [...groups];
    if (choices.length === 0 || all.length === 0) return all;
    const kinds = new Set(choices.map((c) => c.type));
    // Only see-all (normally a single one) means no restriction.
    if (kinds.size === 1 && kinds.has('all')) return all;

    let result: FacilitiesGroup[] = [];
    if (kinds.has('facilities')) {
      for (const choice of choices) {
        if (choice.type !== 'facilities') continue;
        for (const group of all) if (group.id === choice.id) result.push(group);
      }
    }
    if (kinds.has('services')) {
      const services = choices.find((c) => c.type === 'services') as FilterOption;
      for (const group of all) if (group.id === services.id) result.push(group);
    }
    if (kinds.has('pendingToVisit')) {
      const base = result.length > 0 ? result : all;
      result = [];
      for (const group of base) {
        const pending = group.facilities.filter((f) => !isVisited(this.preferencesRepository, f.id));
        if (pending.length > 0)
          result.push(new FacilitiesGroup(group.name, group.id, group.subcategoryName, pending));
      }
    }
    if (kinds.has('text')) {
      const text = choices.find((c) => c.type === 'text') as FilterOption;
      result = this.searchByText.call(result.length > 0 ? result : all, text.name);
    }
    return result;
  }
}
