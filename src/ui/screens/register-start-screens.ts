import type { Registry } from '../../di/registry';
import { FacilitiesFiltersName } from '../../di/tokens';
import {
  FestivalRepository,
  MonitorPlatformRepository,
  PreferencesRepository,
  RoutesRepository,
} from '../../domain/repositories';
import { CheckAppRatingUseCase } from '../../domain/use-cases/app/check-app-rating-use-case';
import { GetAppConfigUseCase } from '../../domain/use-cases/app/get-app-config-use-case';
import { GetLanguageUseCase } from '../../domain/use-cases/app/get-language-use-case';
import { OnMessageNotificationUseCase } from '../../domain/use-cases/app/on-message-notification-use-case';
import { ProcessDynamicLinkUseCase } from '../../domain/use-cases/app/process-dynamic-link-use-case';
import { SetDeviceLanguageUseCase } from '../../domain/use-cases/app/set-device-language-use-case';
import { ShowAppVersionControlUseCase } from '../../domain/use-cases/app/show-app-version-control-use-case';
import { SuscribeToMessagingTopicUiService } from '../../domain/use-cases/app/suscribe-to-messaging-topic-ui-service';
import { BucketFacilitiesFiltersUseCase } from '../../domain/use-cases/facilities/bucket-facilities-filters-use-case';
import { GetCategorizedFacilitiesUseCase } from '../../domain/use-cases/facilities/get-categorized-facilities-use-case';
import { GetCategoriesUseCase } from '../../domain/use-cases/facilities/get-categories-use-case';
import { GetFacilitiesUseCase } from '../../domain/use-cases/facilities/get-facilities-use-case';
import { GetFiltersOptionsUseCase } from '../../domain/use-cases/facilities/get-filters-options-use-case';
import { DeterminePendingToReadNoticesUseCase } from '../../domain/use-cases/more/determine-pending-to-read-notices-use-case';
import { ZeraLogger } from '../../env/zera-logger';
import { MainNavigator } from '../navigation/main-navigator';
import { AppRoutes } from '../navigation/routes';
import { prepareShell } from '../navigation/shell-warm-up';
import { takeStartAddress } from '../navigation/start-address';
import { warmAssets } from '../utils/warm-assets';
import type { Category, Facility } from '../../domain/models';
import { HomeSuccess, HomeViewModel } from '../viewmodels/home/home-view-model';
import { SplashViewModel } from '../viewmodels/splash/splash-view-model';
import { TutorialViewModel } from '../viewmodels/tutorial/tutorial-view-model';
import { HOME_FIRST_SCREEN_ASSETS } from './home/home-assets';
import { HtmlIntroVideoPlayer } from './splash/html-intro-video-player';

/**
 * The loads the start flow makes after the intro, started while it plays: the remote and application
 * configuration first (the content locations and switches come from them), then the catalogue and the
 * categories home shows, and home's code. Each use case shares its load with the step that asks later.
 */
function warmStartCaches(sl: Registry): void {
  const quiet = (load: Promise<unknown>) => void load.catch(() => undefined);
  quiet(AppRoutes.home.screen.preload());
  quiet(
    sl
      .get(GetAppConfigUseCase)
      .prefetch()
      .finally(() => {
        quiet(sl.get(GetFacilitiesUseCase).call());
        quiet(sl.get(GetCategoriesUseCase).call());
      }),
  );
}

/**
 * What home draws, prepared once the intro shows: the pictures and fonts of its first screen, the tab bar
 * (mounted hidden), and one out-of-sight draw of its first screen once its content is at hand.
 */
function prepareHome(sl: Registry): void {
  warmAssets(HOME_FIRST_SCREEN_ASSETS);
  prepareShell();
  void warmHome(sl).catch(() => undefined);
}

/** Home's first screen as prepared during the intro, for the first home view model after it (taken once). */
let preparedHome: HomeSuccess | undefined;

function takePreparedHome(): HomeSuccess | undefined {
  const prepared = preparedHome;
  preparedHome = undefined;
  return prepared;
}

/**
 * Home's first screen, prepared while the splash still shows when its content is at hand: drawn once out
 * of sight, and kept for home's view model, whose first frame then shows the cards.
 */
async function warmHome(sl: Registry): Promise<void> {
  preparedHome = undefined;
  // The content locations first (the load the intro started, shared), then the content.
  const configured = sl.get(GetAppConfigUseCase).prefetch();
  const code = import('./home/home-screen');
  await configured;
  const [home, categorized, options] = await Promise.all([
    code,
    sl.get(GetCategorizedFacilitiesUseCase).call(),
    sl.get(GetFiltersOptionsUseCase).call(),
  ]);
  if (!categorized.isSuccess || location.pathname !== AppRoutes.splash.href()) return;
  const byCategory = new Map<Category, readonly Facility[]>(categorized.value);
  // As home's view model decides it: "see all" needs both the categories and the filter options.
  preparedHome = new HomeSuccess(
    byCategory,
    byCategory.size > 0 && options.isSuccess && options.value.length > 0,
  );
  home.warmHomeRendering(categorized.value);
}

/**
 * Registers the view models of the start flow and the home tab. Factories: each screen gets a new view
 * model; collaborators are looked up when it is made, so lazy singletons keep their caches.
 */
export function registerStartScreens(sl: Registry): void {
  sl.registerFactory(
    SplashViewModel,
    () =>
      new SplashViewModel({
        navigator: sl.get(MainNavigator),
        showAppVersionControl: sl.get(ShowAppVersionControlUseCase),
        setDeviceLanguage: sl.get(SetDeviceLanguageUseCase),
        getAppConfig: sl.get(GetAppConfigUseCase),
        processDynamicLink: sl.get(ProcessDynamicLinkUseCase),
        suscribeToMessagingTopic: sl.get(SuscribeToMessagingTopicUiService),
        preferences: sl.get(PreferencesRepository),
        routes: sl.get(RoutesRepository),
        onMessageNotification: sl.get(OnMessageNotificationUseCase),
        determinePendingToReadNotices: sl.get(DeterminePendingToReadNoticesUseCase),
        // Looked up when the flow reaches it: a language change drops and rebuilds this singleton.
        getFacilities: { call: () => sl.get(GetFacilitiesUseCase).call() },
        repairTutorialCopy: { call: () => sl.get(FestivalRepository).repairTutorialCopy() },
        logger: new ZeraLogger(),
        videoPlayerFactory: (asset) => new HtmlIntroVideoPlayer(asset),
        warmUp: () => warmStartCaches(sl),
        prepareNext: () => prepareHome(sl),
        startAddress: takeStartAddress,
      }),
  );

  sl.registerFactory(
    TutorialViewModel,
    () =>
      new TutorialViewModel({
        navigator: sl.get(MainNavigator),
        monitor: sl.get(MonitorPlatformRepository),
        festival: sl.get(FestivalRepository),
        preferences: sl.get(PreferencesRepository),
        getLanguage: sl.get(GetLanguageUseCase),
      }),
  );

  sl.registerFactory(
    HomeViewModel,
    () =>
      new HomeViewModel({
        navigator: sl.get(MainNavigator),
        monitor: sl.get(MonitorPlatformRepository),
        checkAppRating: sl.get(CheckAppRatingUseCase),
        getFiltersOptions: sl.get(GetFiltersOptionsUseCase),
        getCategorizedFacilities: sl.get(GetCategorizedFacilitiesUseCase),
        facilitiesFilters: sl.get(BucketFacilitiesFiltersUseCase, { instanceName: FacilitiesFiltersName }),
        onContentChanged: (listener) => {
          const stops = [
            sl.get(GetFacilitiesUseCase).onChanged(listener),
            sl.get(GetCategoriesUseCase).onChanged(listener),
          ];
          return () => stops.forEach((stop) => stop());
        },
        preparedFirstScreen: takePreparedHome,
      }),
  );
}
