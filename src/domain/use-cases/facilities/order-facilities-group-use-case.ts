/*
 * Reorders the facilities within each group by marker, name or distance, while the groups
 * themselves keep the order they came in. Only the distance order awaits another use case and can
 * fail.
 */
import type { FacilitiesGroup, MainError, OrderOption, Result } from '../../models';
import { failure, success } from '../../models';
import { sortFacilitiesByMarker, sortFacilitiesByName } from '../../utils/marker-comparator';
import type { OrderFacilitiesByLocationUseCase } from '../map/order-facilities-by-location-use-case';

/** Orders the facilities inside each display group. The groups' own lists are sorted in place. */
export class OrderFacilitiesGroupUseCase {
  constructor(private readonly orderFacilitiesByLocation: OrderFacilitiesByLocationUseCase) {}

  async call(
    groups: readonly FacilitiesGroup[],
    order: OrderOption,
  ): Promise<Result<MainError, FacilitiesGroup[]>> {
    // Copies the outer array only: the groups and their facilities arrays stay the caller's own,
    // so the caller sees the new order too.
    const copy = [...groups];
    switch (order) {
      case 'id':
        for (const group of copy) sortFacilitiesByMarker(group.facilities);
        return success(copy);
      case 'name':
        for (const group of copy) sortFacilitiesByName(group.facilities);
        return success(copy);
      case 'distance':
        for (const group of copy) {
          const sorted = await this.orderFacilitiesByLocation.call(group.facilities);
          // The first failure ends the loop, and the remaining groups are not passed on for
          // ordering.
          if (sorted.isFailure) return failure(sorted.error);
        }
        return success(copy);
    }
  }
}
