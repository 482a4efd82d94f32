/*
 * Gates the position read behind the location permission: the repository is asked for a position
 * only once the permission state is 'granted'.
 */
import type { Geolocation, MainError, Result } from '../../models';
import { PermissionDeniedError, failure, success } from '../../models';
import type { AppRepository } from '../../repositories';
import type { GetLocationPermissionUseCase } from './get-location-permission-use-case';

/** The device's position, asking for the location permission first when needed. */
export class GetCurrentGeolocationUseCase {
  constructor(
    private readonly appRepository: AppRepository,
    private readonly getLocationPermission: GetLocationPermissionUseCase,
  ) {}

  async call(): Promise<Result<MainError, Geolocation>> {
    const state = await this.getLocationPermission.call({ forceRequest: true });
    if (state.isFailure) return failure(state.error);
    // A request that completed without a grant becomes a PermissionDeniedError, so callers can
    // tell a refusal from a failed permission check, whose own error is passed on above.
    if (state.value !== 'granted') return failure(new PermissionDeniedError('location', ''));
    const position = await this.appRepository.getCurrentGeolocation();
    return position.isSuccess ? success(position.value) : failure(position.error);
  }
}
