import type { Category, MainError, Result } from '../../models';
import { SERVICES_ROOT_CATEGORY_ID, success } from '../../models';
import type { FacilitiesRepository } from '../../repositories';
import { findTopLevelCategory } from '../../utils/category-util';
import type { GetLanguageUseCase } from '../app/get-language-use-case';

/** The top-level category tree of the current language, cached for the life of this singleton. */
export class GetCategoriesUseCase {
  private cache: Category[] = [];
  // Overlapping first loads share one repository call so the cache is filled once.
  private inFlight: Promise<Result<MainError, Category[]>> | undefined;
  private generation = 0;

  constructor(
    private readonly facilitiesRepository: FacilitiesRepository,
    private readonly getLanguage: GetLanguageUseCase,
  ) {}

  async call(): Promise<Result<MainError, Category[]>> {
    if (this.cache.length > 0) return success([...this.cache]);
    if (!this.inFlight) {
      const generation = this.generation;
      this.inFlight = this.load(generation).finally(() => {
        if (this.generation === generation) this.inFlight = undefined;
      });
    }
    const result = await this.inFlight;
    return result.isSuccess ? success([...result.value]) : result;
  }

  dispose(): void {
    this.generation++;
    this.cache = [];
    this.inFlight = undefined;
  }

  private async load(generation: number): Promise<Result<MainError, Category[]>> {
    const result = await this.facilitiesRepository.getCategories(this.getLanguage.call());
    if (result.isFailure) return result;
    if (generation !== this.generation) return result;
    for (const category of result.value) this.cache.push(category);
    return success(this.cache);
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
