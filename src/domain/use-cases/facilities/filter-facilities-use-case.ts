import type { Facility, FilterOption } from '../../models';
import type { PreferencesRepository } from '../../repositories';
import type { GetServicesCategoriesUseCase } from './get-categories-use-case';
import { isVisited } from './visited-state';

/** Applies filter choices to the flat facility list of the map. Text choices do not apply here. */
export class FilterFacilitiesUseCase {
  constructor(
    private readonly getServicesCategories: GetServicesCategoriesUseCase,
    private readonly preferencesRepository: PreferencesRepository,
  ) {}

  async call(facilities: readonly Facility[], given: readonly FilterOption[]): Promise<Facility[]> {
    const all = [...facilities];
    // The map has no search field: a text choice must neither narrow nor empty the list.
    const choices = given.filter((c) => c.type !== 'text');
    if (choices.length === 0 || all.length === 0) return all;
    const kinds = new Set(choices.map((c) => c.type));
    // Only see-all (normally a single one) means no restriction.
    if (kinds.size === 1 && kinds.has('all')) return all;

    let result: Facility[] = [];
    if (kinds.has('facilities')) {
      for (const choice of choices) {
        if (choice.type !== 'facilities') continue;
        for (const facility of all) if (facility.categoryId === choice.id) result.push(facility);
      }
    }
    if (kinds.has('services')) {
      const services = choices.find((c) => c.type === 'services') as FilterOption;
      // On the map the services root itself counts too, not only its service categories.
      const ids = new Set<number>([services.id]);
      const categories = await this.getServicesCategories.call();
      if (categories.isSuccess) for (const c of categories.value) ids.add(c.id);
      for (const facility of all) if (ids.has(facility.categoryId)) result.push(facility);
    }
    if (kinds.has('pendingToVisit')) {
      const base = result.length > 0 ? result : all;
      result = base.filter((f) => !isVisited(this.preferencesRepository, f.id));
    }
    return result;
  }
}
