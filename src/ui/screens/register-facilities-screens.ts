import type { Registry } from '../../di/registry';
import { MonitorPlatformRepository, PreferencesRepository } from '../../domain/repositories';
import { RateFacilityUseCase } from '../../domain/use-cases/app/rate-facility-use-case';
import { Env } from '../../env/env';
import { mediaAuthorizationFor } from '../../env/media-authorization';
import { ZeraLogger } from '../../env/zera-logger';
import type { AudioPlayerParam } from '../components/facilities/audio-player';
import { MainNavigator } from '../navigation/main-navigator';
import { SnackbarHostKey } from '../presentation-keys';
import { HtmlAudioPlayerService } from '../services/html-audio-player-service';
import { AudioPlayerController } from '../viewmodels/facilities/audio-player-controller';
import {
  RatingOffers,
  VisitedCheckboxController,
} from '../viewmodels/facilities/visited-checkbox-controller';

/**
 * Registers the facility components' logic (visited checkbox, rating, audio guide) and the facilities
 * tab's view models. Each checkbox and each player gets its own controller, made with its parameter.
 */
export function registerFacilitiesScreens(sl: Registry): void {
  sl.registerLazySingleton(RatingOffers, () => new RatingOffers());

  sl.registerFactoryParam(
    VisitedCheckboxController,
    (facilityId: number) =>
      new VisitedCheckboxController({
        facilityId,
        monitor: sl.get(MonitorPlatformRepository),
        rateFacilityUseCase: sl.get(RateFacilityUseCase),
        preferences: sl.get(PreferencesRepository),
        snackbars: sl.get(SnackbarHostKey),
        ratingOffers: sl.get(RatingOffers),
      }),
  );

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
}
