import type { Category, MainError, Result } from '../../models';
import { SERVICES_ROOT_CATEGORY_ID, success } from '../../models';
import type { FacilitiesRepository } from '../../repositories';
import { findTopLevelCategory } from '../../utils/category-util';
import { SharedLoadCache } from '../../utils/shared-load-cache';
import type { GetLanguageUseCase } from '../app/get-language-use-case';

/** The top-level category tree of the current language, cached for the life of this singleton. */
export class GetCategoriesUseCase {
  private readonly cache = new SharedLoadCache<Category>();

  constructor(
    private readonly facilitiesRepository: FacilitiesRepository,
    private readonly getLanguage: GetLanguageUseCase,
  ) {}

  call(): Promise<Result<MainError, Category[]>> {
    return this.cache.get(() => this.facilitiesRepository.getCategories(this.getLanguage.call()));
  }

  dispose(): void {
    this.cache.dispose();
  }
}

/** Registered for lookups by other parts; it offers no operation of its own. */
export class GetCategoryUseCase {
  constructor(protected readonly getCategories: GetCategoriesUseCase) {}
}

/** The service categories: the subcategories of the services root. */
export class GetServicesCategoriesUseCase {
  constructor(private readonly getCategories: GetCategoriesUseCase) {}

  async call(): Promise<Result<MainError, Category[]>> {
    const result = await this.getCategories.call();
    if (result.isFailure) return result;
    const root = findTopLevelCategory(result.value, SERVICES_ROOT_CATEGORY_ID);
    return success(root ? [...root.subcategories] : []);
  }
}
