import type { Registry } from '../../di/registry';
import { MapFiltersName } from '../../di/tokens';
import { AppRepository, FestivalRepository, MonitorPlatformRepository } from '../../domain/repositories';
import { ShareDynamicLinkUseCase } from '../../domain/use-cases/app/share-dynamic-link-use-case';
import { BucketFacilitiesFiltersUseCase } from '../../domain/use-cases/facilities/bucket-facilities-filters-use-case';
import { FilterFacilitiesUseCase } from '../../domain/use-cases/facilities/filter-facilities-use-case';
import { MainNavigator } from '../navigation/main-navigator';
import { SnackbarHostKey } from '../presentation-keys';
import { MapViewModel } from '../viewmodels/map/map-view-model';
import { GetFacilitiesUseCase } from '../../domain/use-cases/facilities/get-facilities-use-case';
import { GetLocalitationUiService } from '../../domain/use-cases/map/get-localitation-ui-service';
import { FacilityMapDetailViewModel } from '../viewmodels/map/facility-map-detail-view-model';
import { MyLocationButtonViewModel } from '../viewmodels/map/my-location-button-view-model';

/** Registers the view models of the map tab, the single-facility map and the map's own buttons. */
export function registerMapScreens(sl: Registry): void {
  sl.registerFactory(
    MapViewModel,
    () =>
      new MapViewModel({
        festival: sl.get(FestivalRepository),
        app: sl.get(AppRepository),
        monitor: sl.get(MonitorPlatformRepository),
        getFacilities: sl.get(GetFacilitiesUseCase),
        filterFacilities: sl.get(FilterFacilitiesUseCase),
        mapFilters: sl.get(BucketFacilitiesFiltersUseCase, { instanceName: MapFiltersName }),
        shareDynamicLink: sl.get(ShareDynamicLinkUseCase),
        navigator: sl.get(MainNavigator),
        snackbar: sl.get(SnackbarHostKey),
      }),
  );
  sl.registerFactoryParam(
    FacilityMapDetailViewModel,
    (facilityId: number) =>
      new FacilityMapDetailViewModel({
        festival: sl.get(FestivalRepository),
        getFacilities: sl.get(GetFacilitiesUseCase),
        facilityId,
      }),
  );
  sl.registerFactory(
    MyLocationButtonViewModel,
    () => new MyLocationButtonViewModel(sl.get(GetLocalitationUiService)),
  );
}
