import type { Registry } from '../di/registry';
import {
  AppRepository,
  FacilitiesRepository,
  MonitorPlatformRepository,
  PreferencesRepository,
} from '../domain/repositories';
import { CheckAppRatingUseCase } from '../domain/use-cases/app/check-app-rating-use-case';
import { GetAppConfigUseCase } from '../domain/use-cases/app/get-app-config-use-case';
import { GetConnectivityStatusUseCase } from '../domain/use-cases/app/get-connectivity-status-use-case';
import { GetLanguageUseCase } from '../domain/use-cases/app/get-language-use-case';
import { GetNotificationsPermissionUseCase } from '../domain/use-cases/app/get-notifications-permission-use-case';
import { OnMessageNotificationUseCase } from '../domain/use-cases/app/on-message-notification-use-case';
import {
  deepLinkOrigins,
  ProcessDynamicLinkUseCase,
} from '../domain/use-cases/app/process-dynamic-link-use-case';
import { RateFacilityUseCase } from '../domain/use-cases/app/rate-facility-use-case';
import { SetDeviceLanguageUseCase } from '../domain/use-cases/app/set-device-language-use-case';
import { ShareDynamicLinkUseCase } from '../domain/use-cases/app/share-dynamic-link-use-case';
import { ShowAppVersionControlUseCase } from '../domain/use-cases/app/show-app-version-control-use-case';
import { StreamConnectivityStatusUseCase } from '../domain/use-cases/app/stream-connectivity-status-use-case';
import { SubscribeToMessagingTopicUseCase } from '../domain/use-cases/app/subscribe-to-messaging-topic-use-case';
import { SuscribeToMessagingTopicUiService } from '../domain/use-cases/app/suscribe-to-messaging-topic-ui-service';
import { UpdateLanguageUseCase } from '../domain/use-cases/app/update-language-use-case';
import { UrlLauncherService } from '../domain/use-cases/app/url-launcher';
import { GetCategoriesUseCase } from '../domain/use-cases/facilities/get-categories-use-case';
import { GetFacilitiesUseCase } from '../domain/use-cases/facilities/get-facilities-use-case';
import { settings } from '../env/settings';
import { ZeraLogger } from '../env/zera-logger';
import { GlobalDialogPresenterKey, SnackbarHostKey } from '../ui/presentation-keys';

/** Where opened links may come from, for this build and the address the app is served from. */
function openedLinkOrigins(): string[] {
  const s = settings();
  return deepLinkOrigins({
    siteHost: s.VITE_PUBLIC_SITE_HOST,
    linkServiceConfigured: s.VITE_BRANCH_KEY !== '',
    ownOrigin: typeof location === 'undefined' ? undefined : location.origin,
  });
}

/** Language, connectivity, permissions, push topics and messages, links, rating and the app's settings. */
export function registerAppUseCases(r: Registry): void {
  r.registerFactory(GetLanguageUseCase, () => new GetLanguageUseCase(r.get(PreferencesRepository)));
  r.registerLazySingleton(
    OnMessageNotificationUseCase,
    () =>
      new OnMessageNotificationUseCase(
        r.get(AppRepository),
        r.get(GlobalDialogPresenterKey),
        r.get(UrlLauncherService),
        r.get(ZeraLogger),
      ),
  );
  r.registerLazySingleton(
    StreamConnectivityStatusUseCase,
    () => new StreamConnectivityStatusUseCase(r.get(AppRepository)),
  );
  r.registerFactory(
    GetConnectivityStatusUseCase,
    () => new GetConnectivityStatusUseCase(r.get(AppRepository)),
  );
  r.registerFactory(
    GetNotificationsPermissionUseCase,
    () => new GetNotificationsPermissionUseCase(r.get(AppRepository)),
  );
  r.registerFactory(
    ShareDynamicLinkUseCase,
    () => new ShareDynamicLinkUseCase(r.get(AppRepository), settings().VITE_PUBLIC_SITE_HOST),
  );
  r.registerFactory(
    RateFacilityUseCase,
    () => new RateFacilityUseCase(r.get(FacilitiesRepository), r.get(GetLanguageUseCase)),
  );
  r.registerFactory(
    SubscribeToMessagingTopicUseCase,
    () =>
      new SubscribeToMessagingTopicUseCase(
        r.get(AppRepository),
        r.get(PreferencesRepository),
        r.get(GetLanguageUseCase),
        r.get(MonitorPlatformRepository),
      ),
  );
  r.registerLazySingleton(
    ProcessDynamicLinkUseCase,
    () =>
      new ProcessDynamicLinkUseCase(
        r.get(AppRepository),
        r.get(MonitorPlatformRepository),
        r.get(ZeraLogger),
        openedLinkOrigins,
      ),
  );
  r.registerFactory(
    CheckAppRatingUseCase,
    () => new CheckAppRatingUseCase(r.get(AppRepository), r.get(GetLanguageUseCase)),
  );
  r.registerFactory(
    ShowAppVersionControlUseCase,
    () => new ShowAppVersionControlUseCase(r.get(AppRepository), r.get(GetLanguageUseCase)),
  );
  // One for the run: the load the splash starts when the intro starts is the one its later step shares.
  r.registerLazySingleton(
    GetAppConfigUseCase,
    () =>
      new GetAppConfigUseCase(
        r.get(MonitorPlatformRepository),
        r.get(AppRepository),
        r.get(GetLanguageUseCase),
      ),
  );
  r.registerFactory(
    UpdateLanguageUseCase,
    () =>
      new UpdateLanguageUseCase(
        r.get(PreferencesRepository),
        r.get(SubscribeToMessagingTopicUseCase),
        r.get(MonitorPlatformRepository),
        () => resetLanguageCaches(r),
      ),
  );
  r.registerFactory(
    SuscribeToMessagingTopicUiService,
    () =>
      new SuscribeToMessagingTopicUiService(
        r.get(SubscribeToMessagingTopicUseCase),
        r.get(GetNotificationsPermissionUseCase),
        r.get(SnackbarHostKey),
      ),
  );
  r.registerFactory(
    SetDeviceLanguageUseCase,
    () =>
      new SetDeviceLanguageUseCase(
        r.get(PreferencesRepository),
        r.get(GetLanguageUseCase),
        r.get(UpdateLanguageUseCase),
      ),
  );
}

/** A language change drops the caches of language-dependent content; the next lookup loads anew. */
async function resetLanguageCaches(r: Registry): Promise<void> {
  if (r.isRegistered(GetFacilitiesUseCase)) await r.resetLazySingleton(GetFacilitiesUseCase);
  if (r.isRegistered(GetCategoriesUseCase)) await r.resetLazySingleton(GetCategoriesUseCase);
  // A configuration load started in the former language is not the one to share.
  if (r.isRegistered(GetAppConfigUseCase)) await r.resetLazySingleton(GetAppConfigUseCase);
}
