/*
 * Joins the loaded facilities with the category tree by category id and returns maps keyed by the
 * tree's own Category objects. Both classes await the facilities first, then the categories, and
 * pass on the first failure they meet. A root that is absent from the tree gives a successful
 * empty map, not an error.
 */
import type { Category, Facility, MainError, Result } from '../../models';
import { FACILITIES_ROOT_CATEGORY_ID, SERVICES_ROOT_CATEGORY_ID, failure, success } from '../../models';
import { findTopLevelCategory } from '../../utils/category-util';
import type { GetCategoriesUseCase } from './get-categories-use-case';
import type { GetFacilitiesUseCase } from './get-facilities-use-case';

/** Installation categories (children of the facilities root) mapped to their facilities, in category order. */
export class GetCategorizedFacilitiesUseCase {
  constructor(
    private readonly getFacilities: GetFacilitiesUseCase,
    private readonly getCategories: GetCategoriesUseCase,
  ) {}

  async call(): Promise<Result<MainError, Map<Category, Facility[]>>> {
    const facilities = await this.getFacilities.call();
    if (facilities.isFailure) return failure(facilities.error);
    const out = new Map<Category, Facility[]>();
    // An empty catalogue ends here, before the categories are requested, so a category failure
    // cannot surface in that case.
    if (facilities.value.length === 0) return success(out);

    const categories = await this.getCategories.call();
    if (categories.isFailure) return failure(categories.error);
    const root = findTopLevelCategory(categories.value, FACILITIES_ROOT_CATEGORY_ID);
    if (!root) return success(out);

    for (const category of root.subcategories) {
      // A facility may be filed under the category itself or under a direct child; deeper levels
      // are not looked at. If category 10 has children 11 and 12, the set is {10, 11, 12} and a
      // facility with categoryId 11 lands under 10.
      const ids = new Set<number>([category.id, ...category.subcategories.map((s) => s.id)]);
      const members = facilities.value.filter((f) => ids.has(f.categoryId));
      // Categories without facilities get no entry, so callers of this class never receive an
      // empty list.
      if (members.length > 0) out.set(category, members);
    }
    return success(out);
  }
}

/** The services root mapped to the facilities of its service categories (at most one entry). */
export class GetCategorizedServicesUseCase {
  constructor(
    private readonly getFacilities: GetFacilitiesUseCase,
    private readonly getCategories: GetCategoriesUseCase,
  ) {}

  async call(): Promise<Result<MainError, Map<Category, Facility[]>>> {
    const facilities = await this.getFacilities.call();
    if (facilities.isFailure) return failure(facilities.error);
    const categories = await this.getCategories.call();
    if (categories.isFailure) return failure(categories.error);

    const out = new Map<Category, Facility[]>();
    const root = findTopLevelCategory(categories.value, SERVICES_ROOT_CATEGORY_ID);
    if (!root) return success(out);
    // The root's own id does not count: only points filed under a service category are listed.
    const ids = new Set(root.subcategories.map((s) => s.id));
    // Stored even when nothing matches: an existing services root always yields its entry,
    // possibly with an empty list.
    out.set(
      root,
      facilities.value.filter((f) => ids.has(f.categoryId)),
    );
    return success(out);
  }
}
