import type { Registry } from '../di/registry';
import { RoutesRepository } from '../domain/repositories';
import { GetLanguageUseCase } from '../domain/use-cases/app/get-language-use-case';
import { GetFacilitiesUseCase } from '../domain/use-cases/facilities/get-facilities-use-case';
import { DeleteRouteUseCase } from '../domain/use-cases/routes/delete-route-use-case';
import { GetPredefinedRoutesUseCase } from '../domain/use-cases/routes/get-predefined-routes-use-case';
import { GetUserRoutesUseCase } from '../domain/use-cases/routes/get-user-routes-use-case';

/** Predefined and the visitor's own routes. */
export function registerRoutesUseCases(r: Registry): void {
  r.registerFactory(
    GetUserRoutesUseCase,
    () => new GetUserRoutesUseCase(r.get(RoutesRepository), r.get(GetFacilitiesUseCase)),
  );
  r.registerFactory(
    GetPredefinedRoutesUseCase,
    () =>
      new GetPredefinedRoutesUseCase(
        r.get(RoutesRepository),
        r.get(GetLanguageUseCase),
        r.get(GetFacilitiesUseCase),
      ),
  );
  r.registerFactory(DeleteRouteUseCase, () => new DeleteRouteUseCase(r.get(RoutesRepository)));
}
