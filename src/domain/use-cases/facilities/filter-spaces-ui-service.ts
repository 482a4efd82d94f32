/*
 * Turns the category-to-facilities maps of two use cases into the display groups that the list
 * screen filters by id. Both methods hand a failure on unchanged and otherwise copy the facilities
 * into new arrays, so a group does not share its list with the source map. Installations yield any
 * number of groups, including none, whereas services yield exactly one or an error.
 */
import type { MainError, Result } from '../../models';
import { FacilitiesGroup, UnknownAppError, failure, success } from '../../models';
import type {
  GetCategorizedFacilitiesUseCase,
  GetCategorizedServicesUseCase,
} from './get-categorized-facilities-use-case';

/** Builds the display groups of the facility list: one per installation category or subcategory, and the services group. */
export class FilterSpacesUiService {
  constructor(
    private readonly getCategorizedFacilities: GetCategorizedFacilitiesUseCase,
    private readonly getCategorizedServices: GetCategorizedServicesUseCase,
  ) {}

  async categorizeFacilitySpaces(): Promise<Result<MainError, FacilitiesGroup[]>> {
    const categorized = await this.getCategorizedFacilities.call();
    if (categorized.isFailure) return failure(categorized.error);
    const groups: FacilitiesGroup[] = [];
    for (const [category, facilities] of categorized.value) {
      if (category.subcategories.length === 0) {
        groups.push(new FacilitiesGroup(category.name, category.id, '', [...facilities]));
        continue;
      }
      // Facilities filed directly under a category that has subcategories belong to no group.
      const bySubcategory = new Map<number, typeof facilities>();
      for (const facility of facilities) {
        // With subcategories 21 and 22, a facility filed on parent 20 lands under key 20, which
        // the loop below does not look up.
        let list = bySubcategory.get(facility.categoryId);
        if (!list) bySubcategory.set(facility.categoryId, (list = []));
        list.push(facility);
      }
      // Group order follows the category's subcategories, not the facilities, and a subcategory
      // without facilities still gets a group with an empty list.
      for (const sub of category.subcategories) {
        groups.push(
          new FacilitiesGroup(category.name, sub.id, sub.name, [...(bySubcategory.get(sub.id) ?? [])]),
        );
      }
    }
    return success(groups);
  }

  async categorizeServiceSpaces(): Promise<Result<MainError, FacilitiesGroup>> {
    const categorized = await this.getCategorizedServices.call();
    if (categorized.isFailure) return failure(categorized.error);
    // Only the first map entry is used; an empty map means there is no services root to name the
    // group after, hence the error.
    const first = categorized.value.entries().next();
    if (first.done) return failure(new UnknownAppError(''));
    const [root, facilities] = first.value;
    return success(new FacilitiesGroup(root.name, root.id, '', [...facilities]));
  }
}
