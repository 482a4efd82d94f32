/*
 * Adds two factories to the registry: one needs a facility id for each request, the other takes
 * nothing. Both look their collaborators up when a view model is requested, not at registration.
 */
import type { Registry } from '../../di/registry';
import { FestivalRepository } from '../../domain/repositories';
import { GetFacilitiesUseCase } from '../../domain/use-cases/facilities/get-facilities-use-case';
import { GetLocalitationUiService } from '../../domain/use-cases/map/get-localitation-ui-service';
import { FacilityMapDetailViewModel } from '../viewmodels/map/facility-map-detail-view-model';
import { MyLocationButtonViewModel } from '../viewmodels/map/my-location-button-view-model';

/** Registers the view models of the map tab, the single-facility map and the map's own buttons. */
export function registerMapScreens(sl: Registry): void {
  // The id is the only value from the caller and must be a number; it goes in unchanged.
  sl.registerFactoryParam(
    FacilityMapDetailViewModel,
    (facilityId: number) =>
      new FacilityMapDetailViewModel({
        festival: sl.get(FestivalRepository),
        getFacilities: sl.get(GetFacilitiesUseCase),
        facilityId,
      }),
  );
  // This constructor takes its single service as a plain argument, not in an options object.
  sl.registerFactory(
    MyLocationButtonViewModel,
    () => new MyLocationButtonViewModel(sl.get(GetLocalitationUiService)),
  );
}
