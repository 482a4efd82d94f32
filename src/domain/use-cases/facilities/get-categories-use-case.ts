import type { Category, MainError, Result } from '../../models';
import { SERVICES_ROOT_CATEGORY_ID, success } from '../../models';
import type { FacilitiesRepository } from '../../repositories';
import { findTopLevelCategory } from '../../utils/category-util';
import { SharedLoadCache } from '../../utils/shared-load-cache';
import type { GetLanguageUseCase } from '../app/get-language-use-case';

/** The top-level category tree of the current language, cached for the life of this singleton. */
export class GetCategoriesUseCase {
  private readonly cache = new SharedLoadCache<Category>();
  private readonly changeListeners = new Set<() => void>();
  private readonly stopLate: () => void;

  constructor(
    private readonly facilitiesRepository: FacilitiesRepository,
    private readonly getLanguage: GetLanguageUseCase,
  ) {
    // Categories that arrived after the device copy was answered replace the cached copy.
    this.stopLate = facilitiesRepository.onLateContent((late) => {
      if (late.kind !== 'categories' || late.language !== this.getLanguage.call()) return;
      this.cache.replace(late.items);
      for (const listener of [...this.changeListeners]) listener();
    });
  }

  /** Calls `listener` whenever the cached categories are replaced by newer ones; returns the unsubscribe. */
  onChanged(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  call(): Promise<Result<MainError, Category[]>> {
    return this.cache.get(() => this.facilitiesRepository.getCategories(this.getLanguage.call()));
  }

  dispose(): void {
    this.stopLate();
    this.changeListeners.clear();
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
