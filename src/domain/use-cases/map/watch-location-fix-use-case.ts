import { EMPTY, defer, from, switchMap, type Observable } from 'rxjs';
import type { LocationFix } from '../../models';
import type { AppRepository } from '../../repositories';

/**
 * The device's position for the map's location indicator, only while the location permission is granted.
 * It never asks: the location flow (with its explanation first) is the one place that does.
 */
export class WatchLocationFixUseCase {
  constructor(private readonly appRepository: AppRepository) {}

  call(): Observable<LocationFix> {
    return defer(() => from(this.appRepository.getLocationPermissionStatus())).pipe(
      switchMap((status) =>
        status.isSuccess && status.value.isGranted ? this.appRepository.watchGeolocation() : EMPTY,
      ),
    );
  }
}
