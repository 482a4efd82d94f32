/*
 * Loads the routes first and the facilities second, then turns each route's ids into facility
 * records. A failure of either load fails the whole call, and the catalogue is not asked for when
 * the routes fail.
 */
import type { MainError, Result, RouteDetail } from '../../models';
import { failure, success } from '../../models';
import type { RoutesRepository } from '../../repositories';
import type { GetLanguageUseCase } from '../app/get-language-use-case';
import type { GetFacilitiesUseCase } from '../facilities/get-facilities-use-case';
import { toRouteDetail } from './route-detail-extension';

/** The festival's predefined routes, resolved against the catalogue. */
export class GetPredefinedRoutesUseCase {
  constructor(
    private readonly routesRepository: RoutesRepository,
    private readonly getLanguage: GetLanguageUseCase,
    private readonly getFacilities: GetFacilitiesUseCase,
  ) {}

  /**
   * The forceRemote flag reaches only the routes repository; the catalogue is loaded without it.
   */
  async call(forceRemote: boolean): Promise<Result<MainError, RouteDetail[]>> {
    const routes = await this.routesRepository.getPredefinedRoutes(forceRemote, this.getLanguage.call());
    if (routes.isFailure) return failure(routes.error);
    const facilities = await this.getFacilities.call();
    if (facilities.isFailure) return failure(facilities.error);
    // Ids absent from the catalogue drop out, so a route can end up with fewer facilities or none.
    return success(routes.value.map((route) => toRouteDetail(route, facilities.value)));
  }
}
