/*
 * Fetches the current position, computes a distance for each facility through the repository,
 * sorts by it and writes the order back into the caller's array. If no position can be had, it
 * returns a failure and leaves the array untouched.
 */
import type { Facility, Geolocation, MainError, Result } from '../../models';
import { PermissionDeniedError, failure, success } from '../../models';
import type { AppRepository } from '../../repositories';
import type { GetCurrentGeolocationUseCase } from './get-current-geolocation-use-case';

/** Sorts facilities nearest first from the device's current position. The given list is sorted in place. */
export class OrderFacilitiesByLocationUseCase {
  private referencePoint: Geolocation | undefined;

  constructor(
    private readonly getCurrentGeolocation: GetCurrentGeolocationUseCase,
    private readonly appRepository: AppRepository,
  ) {}

  /**
   * Undefined until a first position read succeeds; a later failed read keeps the earlier point.
   */
  get lastPosition(): Geolocation | undefined {
    return this.referencePoint;
  }

  async call(facilities: Facility[]): Promise<Result<MainError, Facility[]>> {
    const position = await this.getCurrentGeolocation.call();
    if (position.isFailure) return failure(position.error);
    this.referencePoint = position.value;
    const from = this.referencePoint;
    // A successful read that carries no position is reported as a denied location permission.
    if (!from) return failure(new PermissionDeniedError('location', ''));

    // One distance per facility rather than two per comparison.
    const keyed = facilities.map((f) => ({
      f,
      d: this.appRepository.distanceBetweenGeolocations(from, f.geolocation),
    }));
    // Equal distances compare as 0, and the sort is stable, so ties keep their incoming order.
    keyed.sort((a, b) => (a.d < b.d ? -1 : a.d > b.d ? 1 : 0));
    for (let i = 0; i < keyed.length; i++) facilities[i] = (keyed[i] as { f: Facility }).f;
    return success(facilities);
  }
}
