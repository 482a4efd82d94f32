/*
 * Follows two dependent loads, user routes and then the facility catalogue, and joins them by
 * facility id. The first failure is returned and skips what follows.
 */
import type { MainError, Result, RouteDetail } from '../../models';
import { failure, success } from '../../models';
import type { RoutesRepository } from '../../repositories';
import type { GetFacilitiesUseCase } from '../facilities/get-facilities-use-case';
import { toRouteDetail } from './route-detail-extension';

/** The visitor's own routes, resolved against the catalogue. */
export class GetUserRoutesUseCase {
  constructor(
    private readonly routesRepository: RoutesRepository,
    private readonly getFacilities: GetFacilitiesUseCase,
  ) {}

  async call(): Promise<Result<MainError, RouteDetail[]>> {
    const routes = await this.routesRepository.getUserRoutes();
    if (routes.isFailure) return failure(routes.error);
    const facilities = await this.getFacilities.call();
    if (facilities.isFailure) return failure(facilities.error);
    // A route stays in the list even if none of its ids resolve; for example [9, 404] gives only
    // facility 9 when 404 is unknown.
    return success(routes.value.map((route) => toRouteDetail(route, facilities.value)));
  }
}
