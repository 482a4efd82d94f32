import type { MainError, Result } from '../../models';
import {
  FACILITIES_ROOT_CATEGORY_ID,
  FilterOption,
  SERVICES_ROOT_CATEGORY_ID,
  failure,
  success,
} from '../../models';
import { findTopLevelCategory } from '../../utils/category-util';
import type { GetCategoriesUseCase } from './get-categories-use-case';

/** The filter choices offered to the visitor: see-all, pending, one per installation group, then services. */
export class GetFiltersOptionsUseCase {
  constructor(private readonly getCategories: GetCategoriesUseCase) {}

  async call(): Promise<Result<MainError, FilterOption[]>> {
    const options: FilterOption[] = [FilterOption.seeAll, FilterOption.pending];
    const categories = await this.getCategories.call();
    if (categories.isFailure) return failure(categories.error);

    const root = findTopLevelCategory(categories.value, FACILITIES_ROOT_CATEGORY_ID);
    for (const category of root?.subcategories ?? []) {
      // One choice per display group: a category without children, or each child of one that has them.
      if (category.subcategories.length === 0) {
        options.push(new FilterOption('facilities', category.name, category.id));
      } else {
        for (const sub of category.subcategories)
          options.push(new FilterOption('facilities', sub.name, sub.id));
      }
    }
    if (findTopLevelCategory(categories.value, SERVICES_ROOT_CATEGORY_ID))
      options.push(FilterOption.services);
    return success(options);
  }
}
