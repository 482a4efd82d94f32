import type { Registry } from '../../di/registry';
import { MonitorPlatformRepository, PreferencesRepository } from '../../domain/repositories';
import { RateFacilityUseCase } from '../../domain/use-cases/app/rate-facility-use-case';
import { BucketFacilitiesFiltersUseCase } from '../../domain/use-cases/facilities/bucket-facilities-filters-use-case';
import { BucketFacilitiesOrderUseCase } from '../../domain/use-cases/facilities/bucket-facilities-order-use-case';
import { FilterFacilitiesGroupUseCase } from '../../domain/use-cases/facilities/filter-facilities-group-use-case';
import { FilterSpacesUiService } from '../../domain/use-cases/facilities/filter-spaces-ui-service';
import { GetFacilitiesUseCase } from '../../domain/use-cases/facilities/get-facilities-use-case';
import { GetFiltersOptionsUseCase } from '../../domain/use-cases/facilities/get-filters-options-use-case';
import { OrderFacilitiesGroupUseCase } from '../../domain/use-cases/facilities/order-facilities-group-use-case';
import {
  prepareGroupSearch,
  prepareSearchTexts,
} from '../../domain/use-cases/facilities/search-by-text-use-case';
import { GetLocalitationUiService } from '../../domain/use-cases/map/get-localitation-ui-service';
import { FacilitiesFiltersName, MapFiltersName } from '../../di/tokens';
import { Env } from '../../env/env';
import { mediaAuthorizationFor } from '../../env/media-authorization';
import { ZeraLogger } from '../../env/zera-logger';
import type { AudioPlayerParam } from '../components/facilities/audio-player';
import { MainNavigator } from '../navigation/main-navigator';
import { SnackbarHostKey } from '../presentation-keys';
import { HtmlAudioPlayerService } from '../services/html-audio-player-service';
import { AudioPlayerController } from '../viewmodels/facilities/audio-player-controller';
import { FacilitiesViewModel } from '../viewmodels/facilities/facilities-view-model';
import { FacilityFilterViewModel } from '../viewmodels/facilities/facility-filter-view-model';
import {
  RatingOffers,
  VisitedCheckboxController,
} from '../viewmodels/facilities/visited-checkbox-controller';

/**
 * Registers the facility components' logic (visited checkbox, rating, audio guide) and the facilities
 * tab's view models. Each player gets its own controller, made with its parameter; each facility has one
 * visited-mark controller for the run.
 */
export function registerFacilitiesScreens(sl: Registry): void {
  sl.registerLazySingleton(RatingOffers, () => new RatingOffers());

  // One controller per facility for the run, shared by all its checkboxes: a list refilling its rows on
  // each keystroke takes the controllers it already made instead of building new ones.
  const controllers = new Map<number, VisitedCheckboxController>();
  sl.registerFactoryParam(VisitedCheckboxController, (facilityId: number) => {
    let controller = controllers.get(facilityId);
    if (!controller) {
      controller = new VisitedCheckboxController({
        facilityId,
        monitor: sl.get(MonitorPlatformRepository),
        // Looked up when a rating is sent: lists draw many checkboxes and few are ever used to rate.
        rateFacilityUseCase: { call: (id, rating) => sl.get(RateFacilityUseCase).call(id, rating) },
        preferences: sl.get(PreferencesRepository),
        snackbars: sl.get(SnackbarHostKey),
        ratingOffers: sl.get(RatingOffers),
      });
      controllers.set(facilityId, controller);
    }
    return controller;
  });

  sl.registerFactoryParam(
    AudioPlayerController,
    ({ url, mediaInfo }: AudioPlayerParam) =>
      new AudioPlayerController({
        url,
        mediaInfo,
        player: new HtmlAudioPlayerService(),
        authorizationFor: (address) => mediaAuthorizationFor(address, sl.get(Env)),
        selectedTabs: sl.get(MainNavigator).selectedShellRouteStream,
        logger: sl.get(ZeraLogger),
      }),
  );

  sl.registerFactory(
    FacilitiesViewModel,
    () =>
      new FacilitiesViewModel({
        navigator: sl.get(MainNavigator),
        monitor: sl.get(MonitorPlatformRepository),
        // Looked up on each load: a language change drops and rebuilds the catalogue singleton.
        getFacilities: { call: () => sl.get(GetFacilitiesUseCase).call() },
        filterSpaces: sl.get(FilterSpacesUiService),
        filterGroups: sl.get(FilterFacilitiesGroupUseCase),
        filters: sl.get(BucketFacilitiesFiltersUseCase, { instanceName: FacilitiesFiltersName }),
        orderGroups: sl.get(OrderFacilitiesGroupUseCase),
        order: sl.get(BucketFacilitiesOrderUseCase),
        snackbars: sl.get(SnackbarHostKey),
        prepareSearch: prepareSearchTexts,
        prepareGroupSearch,
      }),
  );

  sl.registerFactoryParam(
    FacilityFilterViewModel,
    (isMap: boolean) =>
      new FacilityFilterViewModel(isMap === true, {
        filters: sl.get(BucketFacilitiesFiltersUseCase, {
          instanceName: isMap === true ? MapFiltersName : FacilitiesFiltersName,
        }),
        order: sl.get(BucketFacilitiesOrderUseCase),
        monitor: sl.get(MonitorPlatformRepository),
        getFiltersOptions: sl.get(GetFiltersOptionsUseCase),
        localitation: sl.get(GetLocalitationUiService),
      }),
  );
}
