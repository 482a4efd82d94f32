import { FacilitiesFiltersName, MapFiltersName } from '../di/tokens';
import type { Registry } from '../di/registry';
import {
  FacilitiesRepository,
  MonitorPlatformRepository,
  PreferencesRepository,
} from '../domain/repositories';
import { GetLanguageUseCase } from '../domain/use-cases/app/get-language-use-case';
import {
  BucketFacilitiesFiltersUseCase,
  FacilitiesFiltersUseCase,
  MapFiltersUseCase,
} from '../domain/use-cases/facilities/bucket-facilities-filters-use-case';
import { BucketFacilitiesOrderUseCase } from '../domain/use-cases/facilities/bucket-facilities-order-use-case';
import { FilterFacilitiesGroupUseCase } from '../domain/use-cases/facilities/filter-facilities-group-use-case';
import { FilterFacilitiesUseCase } from '../domain/use-cases/facilities/filter-facilities-use-case';
import { FilterSpacesUiService } from '../domain/use-cases/facilities/filter-spaces-ui-service';
import {
  GetCategoriesUseCase,
  GetCategoryUseCase,
  GetServicesCategoriesUseCase,
} from '../domain/use-cases/facilities/get-categories-use-case';
import {
  GetCategorizedFacilitiesUseCase,
  GetCategorizedServicesUseCase,
} from '../domain/use-cases/facilities/get-categorized-facilities-use-case';
import { GetFacilitiesUseCase } from '../domain/use-cases/facilities/get-facilities-use-case';
import { GetFiltersOptionsUseCase } from '../domain/use-cases/facilities/get-filters-options-use-case';
import { OrderFacilitiesGroupUseCase } from '../domain/use-cases/facilities/order-facilities-group-use-case';
import { SearchByTextUseCase } from '../domain/use-cases/facilities/search-by-text-use-case';
import { OrderFacilitiesByLocationUseCase } from '../domain/use-cases/map/order-facilities-by-location-use-case';

/**
 * The facility catalogue: its caches (lazy singletons), grouping, filter options, the two filter buckets,
 * search and ordering.
 */
export function registerFacilitiesUseCases(r: Registry): void {
  r.registerFactory(SearchByTextUseCase, () => new SearchByTextUseCase());
  r.registerLazySingleton(BucketFacilitiesOrderUseCase, () => new BucketFacilitiesOrderUseCase());
  r.registerLazySingleton(
    GetCategoriesUseCase,
    () => new GetCategoriesUseCase(r.get(FacilitiesRepository), r.get(GetLanguageUseCase)),
    { dispose: (u) => u.dispose() },
  );
  r.registerFactory(
    FilterFacilitiesGroupUseCase,
    () => new FilterFacilitiesGroupUseCase(r.get(PreferencesRepository), r.get(SearchByTextUseCase)),
  );
  r.registerLazySingleton(
    GetFacilitiesUseCase,
    () =>
      new GetFacilitiesUseCase(
        r.get(FacilitiesRepository),
        r.get(PreferencesRepository),
        r.get(MonitorPlatformRepository),
        r.get(GetLanguageUseCase),
      ),
    { dispose: (u) => u.dispose() },
  );
  r.registerFactory(
    GetCategorizedFacilitiesUseCase,
    () => new GetCategorizedFacilitiesUseCase(r.get(GetFacilitiesUseCase), r.get(GetCategoriesUseCase)),
  );
  r.registerFactory(GetCategoryUseCase, () => new GetCategoryUseCase(r.get(GetCategoriesUseCase)));
  r.registerFactory(
    GetFiltersOptionsUseCase,
    () => new GetFiltersOptionsUseCase(r.get(GetCategoriesUseCase)),
  );
  r.registerFactory(
    GetServicesCategoriesUseCase,
    () => new GetServicesCategoriesUseCase(r.get(GetCategoriesUseCase)),
  );
  r.registerFactory(
    GetCategorizedServicesUseCase,
    () => new GetCategorizedServicesUseCase(r.get(GetFacilitiesUseCase), r.get(GetCategoriesUseCase)),
  );
  r.registerFactory(
    FilterSpacesUiService,
    () =>
      new FilterSpacesUiService(r.get(GetCategorizedFacilitiesUseCase), r.get(GetCategorizedServicesUseCase)),
  );
  r.registerFactory(
    FilterFacilitiesUseCase,
    () => new FilterFacilitiesUseCase(r.get(GetServicesCategoriesUseCase), r.get(PreferencesRepository)),
  );
  r.registerFactory(
    OrderFacilitiesGroupUseCase,
    () => new OrderFacilitiesGroupUseCase(r.get(OrderFacilitiesByLocationUseCase)),
  );
  r.registerLazySingleton(BucketFacilitiesFiltersUseCase, () => new FacilitiesFiltersUseCase(), {
    instanceName: FacilitiesFiltersName,
  });
  r.registerLazySingleton(BucketFacilitiesFiltersUseCase, () => new MapFiltersUseCase(), {
    instanceName: MapFiltersName,
  });
}
