/*
 * Registers four view models that share most of their collaborators, chiefly the routes
 * repository, the facilities use case, the navigator and the snackbar host. The list and the
 * create wizard are made without arguments, while the detail and edit ones need to know which
 * route they are for. Nothing is looked up until a screen requests its view model, so the order of
 * the four registrations does not matter.
 */
import type { Registry } from '../../di/registry';
import {
  AppRepository,
  FestivalRepository,
  MonitorPlatformRepository,
  RoutesRepository,
} from '../../domain/repositories';
import { ShareDynamicLinkUseCase } from '../../domain/use-cases/app/share-dynamic-link-use-case';
import { FilterSpacesUiService } from '../../domain/use-cases/facilities/filter-spaces-ui-service';
import { GetFacilitiesUseCase } from '../../domain/use-cases/facilities/get-facilities-use-case';
import { SearchByTextUseCase } from '../../domain/use-cases/facilities/search-by-text-use-case';
import { OrderFacilitiesByLocationUseCase } from '../../domain/use-cases/map/order-facilities-by-location-use-case';
import { DeleteRouteUseCase } from '../../domain/use-cases/routes/delete-route-use-case';
import { GetPredefinedRoutesUseCase } from '../../domain/use-cases/routes/get-predefined-routes-use-case';
import { GetUserRoutesUseCase } from '../../domain/use-cases/routes/get-user-routes-use-case';
import { MainNavigator } from '../navigation/main-navigator';
import { SnackbarHostKey } from '../presentation-keys';
import { CreateRouteViewModel } from '../viewmodels/routes/create-route-view-model';
import { EditRouteViewModel } from '../viewmodels/routes/edit-route-view-model';
import { RouteDetailViewModel } from '../viewmodels/routes/route-detail-view-model';
import { RoutesViewModel } from '../viewmodels/routes/routes-view-model';
import type { RouteDetailParam } from './routes/route-detail-screen';

/** Registers the view models of the routes tab, the route detail, the create wizard and the edit screen. */
export function registerRoutesScreens(sl: Registry): void {
  // The list is fed by two separate use cases, predefined routes and the user's own. It gets a
  // delete use case instead of the routes repository that the other three factories receive.
  sl.registerFactory(
    RoutesViewModel,
    () =>
      new RoutesViewModel({
        getPredefinedRoutes: sl.get(GetPredefinedRoutesUseCase),
        getUserRoutes: sl.get(GetUserRoutesUseCase),
        deleteRoute: sl.get(DeleteRouteUseCase),
        monitor: sl.get(MonitorPlatformRepository),
        navigator: sl.get(MainNavigator),
        shareDynamicLink: sl.get(ShareDynamicLinkUseCase),
        snackbar: sl.get(SnackbarHostKey),
      }),
  );
  // The parameter is destructured at once, so the caller must pass an object: asking for this view
  // model without one throws before anything is built. Both fields are forwarded unchanged.
  sl.registerFactoryParam(
    RouteDetailViewModel,
    ({ routeId, isMap }: RouteDetailParam) =>
      new RouteDetailViewModel({
        routes: sl.get(RoutesRepository),
        festival: sl.get(FestivalRepository),
        app: sl.get(AppRepository),
        getFacilities: sl.get(GetFacilitiesUseCase),
        orderByLocation: sl.get(OrderFacilitiesByLocationUseCase),
        navigator: sl.get(MainNavigator),
        snackbar: sl.get(SnackbarHostKey),
        routeId,
        isMap,
      }),
  );
  // Takes no route id, since the route does not exist yet. Search and filter services serve the
  // picking step, and the same two go to the edit view model below.
  sl.registerFactory(
    CreateRouteViewModel,
    () =>
      new CreateRouteViewModel({
        routes: sl.get(RoutesRepository),
        festival: sl.get(FestivalRepository),
        app: sl.get(AppRepository),
        getFacilities: sl.get(GetFacilitiesUseCase),
        searchByText: sl.get(SearchByTextUseCase),
        filterSpaces: sl.get(FilterSpacesUiService),
        monitor: sl.get(MonitorPlatformRepository),
        navigator: sl.get(MainNavigator),
        snackbar: sl.get(SnackbarHostKey),
      }),
  );
  // Matches the wizard's collaborators except for the monitor, which is absent here, and adds the
  // id of the route to edit. The id is a string and is not converted.
  sl.registerFactoryParam(
    EditRouteViewModel,
    (routeId: string) =>
      new EditRouteViewModel({
        routes: sl.get(RoutesRepository),
        festival: sl.get(FestivalRepository),
        app: sl.get(AppRepository),
        getFacilities: sl.get(GetFacilitiesUseCase),
        searchByText: sl.get(SearchByTextUseCase),
        filterSpaces: sl.get(FilterSpacesUiService),
        navigator: sl.get(MainNavigator),
        snackbar: sl.get(SnackbarHostKey),
        routeId,
      }),
  );
}
