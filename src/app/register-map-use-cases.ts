import type { Registry } from '../di/registry';
import { AppRepository } from '../domain/repositories';
import { GetCurrentGeolocationUseCase } from '../domain/use-cases/map/get-current-geolocation-use-case';
import { GetLocalitationUiService } from '../domain/use-cases/map/get-localitation-ui-service';
import { GetLocationPermissionUseCase } from '../domain/use-cases/map/get-location-permission-use-case';
import { WatchLocationFixUseCase } from '../domain/use-cases/map/watch-location-fix-use-case';
import { OrderFacilitiesByLocationUseCase } from '../domain/use-cases/map/order-facilities-by-location-use-case';
import { LocationDialogPresenterKey, SnackbarHostKey } from '../ui/presentation-keys';

/** The visitor's position: permission, current location, ordering by distance and the location dialogs. */
export function registerMapUseCases(r: Registry): void {
  r.registerFactory(
    GetLocationPermissionUseCase,
    () => new GetLocationPermissionUseCase(r.get(AppRepository)),
  );
  r.registerFactory(
    GetCurrentGeolocationUseCase,
    () => new GetCurrentGeolocationUseCase(r.get(AppRepository), r.get(GetLocationPermissionUseCase)),
  );
  r.registerFactory(WatchLocationFixUseCase, () => new WatchLocationFixUseCase(r.get(AppRepository)));
  r.registerFactory(
    OrderFacilitiesByLocationUseCase,
    () => new OrderFacilitiesByLocationUseCase(r.get(GetCurrentGeolocationUseCase), r.get(AppRepository)),
  );
  r.registerFactory(
    GetLocalitationUiService,
    () =>
      new GetLocalitationUiService(
        r.get(GetCurrentGeolocationUseCase),
        r.get(GetLocationPermissionUseCase),
        r.get(SnackbarHostKey),
        r.get(LocationDialogPresenterKey),
      ),
  );
}
