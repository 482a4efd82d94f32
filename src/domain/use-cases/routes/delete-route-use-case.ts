/*
 * Hands the route id to the repository's user-route deletion and returns its result unchanged,
 * failures included.
 */
import type { MainError, Result } from '../../models';
import type { RoutesRepository } from '../../repositories';

export class DeleteRouteUseCase {
  constructor(private readonly routesRepository: RoutesRepository) {}

  call(id: string): Promise<Result<MainError, void>> {
    return this.routesRepository.deleteUserRoute(id);
  }
}
