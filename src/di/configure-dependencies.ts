/*
 * Wires the application together by filling a Registry with builders for services, data sources,
 * repositories and use cases. Most registrations only store a function that looks up its
 * dependencies when called, so a builder may name a key that is registered further down.
 * Pre-resolved registrations run on the spot and are awaited, so whatever they look up has to be
 * registered above them. Factories are rebuilt on each lookup around a core of shared singletons.
 * A language change later resets two lazy singletons through a callback given to
 * UpdateLanguageUseCase.
 */
import { ApiService, ApiServiceModule } from '../data/api-service';
import { LocalDatasource } from '../data/datasources/local/local-datasource';
import { DefaultLocalDataSource } from '../data/datasources/local/default-local-data-source';
import { DefaultRemoteDatasource } from '../data/datasources/remote/default-remote-datasource';
import { RemoteDatasource } from '../data/datasources/remote/remote-datasource';
import { AppRepositoryImpl } from '../data/repositories/app-repository-impl';
import { FacilitiesRepositoryImpl } from '../data/repositories/facilities-repository-impl';
import { FestivalRepositoryImpl } from '../data/repositories/festival-repository-impl';
import { MonitorPlatformRepositoryImpl } from '../data/repositories/monitor-platform-repository-impl';
import { PreferencesRepositoryImpl } from '../data/repositories/preferences-repository-impl';
import { RoutesRepositoryImpl } from '../data/repositories/routes-repository-impl';
import { BranchService } from '../data/services/branch-service';
import { createBranchService } from '../data/services/create-branch-service';
import { ConnectivityService } from '../data/services/connectivity-service';
import { NetworkConnectivityService } from '../data/services/connectivity-service-impl';
import { CapacitorFileSystemService, FileSystemService } from '../data/services/file-system-service';
import { createFirebaseService } from '../data/services/firebase/create-firebase-service';
import {
  FirebaseAnalyticsService,
  FirebaseCrashlyticsService,
  FirebaseMessagingService,
  FirebasePerformanceService,
  FirebaseRemoteConfigService,
  FirebaseService,
} from '../data/services/firebase/firebase-service';
import { KivoService } from '../data/services/kivo-service';
import { KivoServiceImpl } from '../data/services/kivo-service-impl';
import { CapacitorLocationService, LocationService } from '../data/services/location-service';
import { CapacitorPermissionsService, PermissionsService } from '../data/services/permissions-service';
import { CapacitorShareService, ShareService } from '../data/services/share-service';
import { SharedPreferencesService } from '../data/services/shared-preferences-service';
import { exposeStorageTestHooks } from '../data/services/test-hooks';
import { CapacitorUrlLauncherService } from '../data/services/url-launcher-service';
import {
  AppRepository,
  FacilitiesRepository,
  FestivalRepository,
  MonitorPlatformRepository,
  PreferencesRepository,
  RoutesRepository,
} from '../domain/repositories';
import { CheckAppRatingUseCase } from '../domain/use-cases/app/check-app-rating-use-case';
import { GenerateAllDynamicLinksUseCase } from '../domain/use-cases/app/generate-all-dynamic-links-use-case';
import { GetAppConfigUseCase } from '../domain/use-cases/app/get-app-config-use-case';
import { GetConnectivityStatusUseCase } from '../domain/use-cases/app/get-connectivity-status-use-case';
import { GetLanguageUseCase } from '../domain/use-cases/app/get-language-use-case';
import { GetNotificationsPermissionUseCase } from '../domain/use-cases/app/get-notifications-permission-use-case';
import { OnMessageNotificationUseCase } from '../domain/use-cases/app/on-message-notification-use-case';
import { ProcessDynamicLinkUseCase } from '../domain/use-cases/app/process-dynamic-link-use-case';
import { RateFacilityUseCase } from '../domain/use-cases/app/rate-facility-use-case';
import { SetDeviceLanguageUseCase } from '../domain/use-cases/app/set-device-language-use-case';
import { ShareDynamicLinkUseCase } from '../domain/use-cases/app/share-dynamic-link-use-case';
import { ShowAppVersionControlUseCase } from '../domain/use-cases/app/show-app-version-control-use-case';
import { StreamConnectivityStatusUseCase } from '../domain/use-cases/app/stream-connectivity-status-use-case';
import { SubscribeToMessagingTopicUseCase } from '../domain/use-cases/app/subscribe-to-messaging-topic-use-case';
import { SuscribeToMessagingTopicUiService } from '../domain/use-cases/app/suscribe-to-messaging-topic-ui-service';
import { UpdateLanguageUseCase } from '../domain/use-cases/app/update-language-use-case';
import { UrlLauncherService } from '../domain/use-cases/app/url-launcher';
import {
  BucketFacilitiesFiltersUseCase,
  FacilitiesFiltersUseCase,
  MapFiltersUseCase,
} from '../domain/use-cases/facilities/bucket-facilities-filters-use-case';
import { BucketFacilitiesOrderUseCase } from '../domain/use-cases/facilities/bucket-facilities-order-use-case';
import { FilterFacilitiesGroupUseCase } from '../domain/use-cases/facilities/filter-facilities-group-use-case';
import { FilterFacilitiesUseCase } from '../domain/use-cases/facilities/filter-facilities-use-case';
import { FilterSpacesUiService } from '../domain/use-cases/facilities/filter-spaces-ui-service';
import {
  GetCategoriesUseCase,
  GetCategoryUseCase,
  GetServicesCategoriesUseCase,
} from '../domain/use-cases/facilities/get-categories-use-case';
import {
  GetCategorizedFacilitiesUseCase,
  GetCategorizedServicesUseCase,
} from '../domain/use-cases/facilities/get-categorized-facilities-use-case';
import { GetFacilitiesUseCase } from '../domain/use-cases/facilities/get-facilities-use-case';
import { GetFiltersOptionsUseCase } from '../domain/use-cases/facilities/get-filters-options-use-case';
import { OrderFacilitiesGroupUseCase } from '../domain/use-cases/facilities/order-facilities-group-use-case';
import { SearchByTextUseCase } from '../domain/use-cases/facilities/search-by-text-use-case';
import { GetCurrentGeolocationUseCase } from '../domain/use-cases/map/get-current-geolocation-use-case';
import { GetLocalitationUiService } from '../domain/use-cases/map/get-localitation-ui-service';
import { GetLocationPermissionUseCase } from '../domain/use-cases/map/get-location-permission-use-case';
import { OrderFacilitiesByLocationUseCase } from '../domain/use-cases/map/order-facilities-by-location-use-case';
import { DeterminePendingToReadNoticesUseCase } from '../domain/use-cases/more/determine-pending-to-read-notices-use-case';
import { GenerateContactEmailUseCase } from '../domain/use-cases/more/generate-contact-email-use-case';
import { GetNoticesAndAlertsUseCase } from '../domain/use-cases/more/get-notices-and-alerts-use-case';
import { DeleteRouteUseCase } from '../domain/use-cases/routes/delete-route-use-case';
import { GetPredefinedRoutesUseCase } from '../domain/use-cases/routes/get-predefined-routes-use-case';
import { GetUserRoutesUseCase } from '../domain/use-cases/routes/get-user-routes-use-case';
import { Env, EnvConfig } from '../env/env';
import { ZeraLogger } from '../env/zera-logger';
import { registerPresentation } from '../ui/register-presentation';
import { registerStartScreens } from '../ui/screens/register-start-screens';
import { sl, type Registry } from './registry';
import {
  FacilitiesFiltersName,
  GlobalDialogPresenterKey,
  LocationDialogPresenterKey,
  MapFiltersName,
  SnackbarHostKey,
} from './tokens';

/**
 * Each call to env builds a new EnvConfig; the single shared one comes from registering the result
 * as a singleton.
 */
export const DiModule = {
  env: (): Env => new EnvConfig(),
};

/**
 * Fills the registry once, in dependency order; completes when every pre-resolved object is ready.
 * Data sources and repositories are cheap factories; caches live in lazy singletons.
 */
export async function configureDependencies(r: Registry = sl): Promise<void> {
  // Registering a key twice throws, so a second run on the same registry fails at this first
  // registration unless reset has emptied it.
  r.registerFactory(FileSystemService, () => new CapacitorFileSystemService());
  r.registerFactory(LocationService, () => new CapacitorLocationService());
  r.registerFactory(PermissionsService, () => new CapacitorPermissionsService());
  r.registerFactory(ShareService, () => new CapacitorShareService());
  // The entry appears only after init has finished, so later steps can use the service without
  // waiting for it. Nothing catches a failure here: if init rejects, the whole fill rejects and
  // nothing below is registered.
  await r.registerPreResolved(SharedPreferencesService, async () => {
    const preferences = new SharedPreferencesService();
    await preferences.init();
    return preferences;
  });
  r.registerFactory(SearchByTextUseCase, () => new SearchByTextUseCase());
  // The argument is evaluated right here, so EnvConfig is constructed during the fill and not at
  // the first lookup. It has to come before the KivoService step, which asks for Env at once.
  r.registerSingleton(Env, DiModule.env());
  // Snack-bar host key, navigator and the dialog presenters: the presentation layer registers them.
  registerPresentation(r);
  // The performance service is registered further down, which works because this builder runs only
  // when ApiService is first looked up. A lookup between here and that registration would throw.
  r.registerLazySingleton(ApiService, () => ApiServiceModule.httpClient(r.get(FirebasePerformanceService)));
  r.registerLazySingleton(BranchService, () => createBranchService());
  // Pre-resolved entries count as built, so Registry.reset passes this service to dispose even if
  // nobody ever looked it up.
  await r.registerPreResolved(
    ConnectivityService,
    async () => {
      const connectivity = new NetworkConnectivityService();
      await connectivity.init();
      return connectivity;
    },
    { dispose: (c) => c.dispose() },
  );
  // One facade builds the five services; each is also reachable on its own.
  r.registerLazySingleton(FirebaseService, () => createFirebaseService());
  // Looking up one of these five builds the facade if needed and then keeps the part it returned.
  // Each entry caches separately: resetting FirebaseService alone would leave a part that was
  // already looked up belonging to the earlier facade.
  r.registerLazySingleton(FirebaseAnalyticsService, () => r.get(FirebaseService).analytics);
  r.registerLazySingleton(FirebaseCrashlyticsService, () => r.get(FirebaseService).crashlytics);
  r.registerLazySingleton(FirebaseMessagingService, () => r.get(FirebaseService).messaging);
  r.registerLazySingleton(FirebasePerformanceService, () => r.get(FirebaseService).performance);
  r.registerLazySingleton(FirebaseRemoteConfigService, () => r.get(FirebaseService).remoteConfig);
  // Has to precede the KivoService step, which asks for the logger immediately, both as a
  // constructor argument and in its catch block.
  r.registerLazySingleton(ZeraLogger, () => new ZeraLogger());
  r.registerLazySingleton(BucketFacilitiesOrderUseCase, () => new BucketFacilitiesOrderUseCase());
  await r.registerPreResolved(KivoService, async () => {
    const kivo = new KivoServiceImpl(r.get(FirebaseService), r.get(Env), r.get(ZeraLogger));
    // A failed initialisation must not end start-up. Without this catch the rejection would pass
    // through registerPreResolved, and the data sources, repositories and use cases below would
    // not be registered.
    try {
      await kivo.initialize();
    } catch (error) {
      r.get(ZeraLogger).logError('Error initializing KIVO module', 'KivoService', error);
    }
    // Reached after a failure too, so KivoService is registered either way, and its users may
    // receive an object whose initialize did not complete.
    return kivo;
  });
  // Each lookup creates a new data source, but its six dependencies are all shared objects, so
  // separate instances still work on the same Firebase facade, ApiService and connectivity
  // service.
  r.registerFactory(
    RemoteDatasource,
    () =>
      new DefaultRemoteDatasource(
        r.get(FirebaseService),
        r.get(ApiService),
        r.get(Env),
        r.get(ConnectivityService),
        r.get(BranchService),
        r.get(ZeraLogger),
      ),
  );
  // Of the eleven dependencies looked up here, seven are shared objects and four (file system,
  // permissions, location and share) are built anew for each data source. The last two arguments
  // are plain names; 'user_routes' is the preference that holds the encoded UserRoutesVo, so
  // changing it would leave routes saved under the present name unread.
  r.registerFactory(
    LocalDatasource,
    () =>
      new DefaultLocalDataSource(
        r.get(Env),
        r.get(ZeraLogger),
        r.get(KivoService),
        r.get(FileSystemService),
        r.get(SharedPreferencesService),
        r.get(PermissionsService),
        r.get(LocationService),
        r.get(ConnectivityService),
        r.get(ShareService),
        r.get(FirebaseService),
        r.get(BranchService),
        'offline',
        'user_routes',
      ),
  );
  // One lookup builds both a repository and a data source. Two such repositories are still tied
  // together, because their data sources receive the same SharedPreferencesService.
  r.registerFactory(PreferencesRepository, () => new PreferencesRepositoryImpl(r.get(LocalDatasource)));
  r.registerFactory(
    FestivalRepository,
    () => new FestivalRepositoryImpl(r.get(RemoteDatasource), r.get(LocalDatasource)),
  );
  // As a factory it leaves no instance behind in the registry, so resetLanguageCaches has nothing
  // to drop for it.
  r.registerFactory(GetLanguageUseCase, () => new GetLanguageUseCase(r.get(PreferencesRepository)));
  r.registerFactory(
    FacilitiesRepository,
    () => new FacilitiesRepositoryImpl(r.get(RemoteDatasource), r.get(LocalDatasource)),
  );
  // Takes the local source first, the reverse of the festival, facilities and routes repositories,
  // so the argument order cannot be copied from them.
  r.registerFactory(
    AppRepository,
    () => new AppRepositoryImpl(r.get(LocalDatasource), r.get(RemoteDatasource)),
  );
  // UrlLauncherService is registered only near the end of the fill, so this use case must not be
  // looked up before then. Once built, it keeps the AppRepository it received for as long as the
  // registry holds it.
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
  // Every lookup shares this one object and its repository, whereas GetConnectivityStatusUseCase
  // below is a factory and gets a new repository each time.
  r.registerLazySingleton(
    StreamConnectivityStatusUseCase,
    () => new StreamConnectivityStatusUseCase(r.get(AppRepository)),
  );
  r.registerFactory(
    GetConnectivityStatusUseCase,
    () => new GetConnectivityStatusUseCase(r.get(AppRepository)),
  );
  r.registerFactory(
    GetLocationPermissionUseCase,
    () => new GetLocationPermissionUseCase(r.get(AppRepository)),
  );
  r.registerFactory(
    GetNotificationsPermissionUseCase,
    () => new GetNotificationsPermissionUseCase(r.get(AppRepository)),
  );
  r.registerFactory(ShareDynamicLinkUseCase, () => new ShareDynamicLinkUseCase(r.get(AppRepository)));
  r.registerFactory(GenerateContactEmailUseCase, () => new GenerateContactEmailUseCase(r.get(AppRepository)));
  r.registerFactory(
    RoutesRepository,
    () => new RoutesRepositoryImpl(r.get(RemoteDatasource), r.get(LocalDatasource)),
  );
  // The disposal runs when resetLanguageCaches drops this object on a language change. Its
  // dependents in this function are factories and pick up the new instance at their next lookup; a
  // lazy singleton depending on it would go on holding the disposed one.
  r.registerLazySingleton(
    GetCategoriesUseCase,
    () => new GetCategoriesUseCase(r.get(FacilitiesRepository), r.get(GetLanguageUseCase)),
    { dispose: (u) => u.dispose() },
  );
  r.registerFactory(
    RateFacilityUseCase,
    () => new RateFacilityUseCase(r.get(FacilitiesRepository), r.get(GetLanguageUseCase)),
  );
  // Resolves both data sources at once, so everything they look up must be registered above.
  // Moving this step ahead of either data source would make the fill reject with "is not
  // registered". By this point at the latest, BranchService, ApiService and the performance
  // service are built.
  await r.registerPreResolved(MonitorPlatformRepository, async () => {
    const monitor = new MonitorPlatformRepositoryImpl(r.get(RemoteDatasource), r.get(LocalDatasource));
    // A failing step is logged where it happened; start-up goes on.
    await monitor.init();
    return monitor;
  });
  // The monitor it receives has already had its init awaited, because the registration above
  // completes before this line runs.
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
  r.registerFactory(
    FilterFacilitiesGroupUseCase,
    () => new FilterFacilitiesGroupUseCase(r.get(PreferencesRepository), r.get(SearchByTextUseCase)),
  );
  // Its arguments include neither of the use cases that resetLanguageCaches replaces, so keeping
  // it as a lazy singleton does not pin an outdated one.
  r.registerLazySingleton(
    ProcessDynamicLinkUseCase,
    () =>
      new ProcessDynamicLinkUseCase(
        r.get(AppRepository),
        r.get(MonitorPlatformRepository),
        r.get(ZeraLogger),
      ),
  );
  // Disposed and rebuilt on a language change, like GetCategoriesUseCase. Its GetLanguageUseCase
  // is resolved inside the builder and is therefore renewed along with it.
  r.registerLazySingleton(
    GetFacilitiesUseCase,
    () =>
      new GetFacilitiesUseCase(
        r.get(FacilitiesRepository),
        r.get(PreferencesRepository),
        r.get(MonitorPlatformRepository),
        r.get(GetLanguageUseCase),
      ),
    { dispose: (u) => u.dispose() },
  );
  // The routes repository is built for this lookup, while the facilities come from the shared
  // GetFacilitiesUseCase. An instance kept across a language change would still refer to the
  // disposed one, so look it up again rather than storing it.
  r.registerFactory(
    GetUserRoutesUseCase,
    () => new GetUserRoutesUseCase(r.get(RoutesRepository), r.get(GetFacilitiesUseCase)),
  );
  r.registerFactory(
    CheckAppRatingUseCase,
    () => new CheckAppRatingUseCase(r.get(AppRepository), r.get(GetLanguageUseCase)),
  );
  r.registerFactory(
    ShowAppVersionControlUseCase,
    () => new ShowAppVersionControlUseCase(r.get(AppRepository), r.get(GetLanguageUseCase)),
  );
  // Both arguments are shared objects, and GetCategorizedServicesUseCase further down takes the
  // same pair, so facilities and services are categorised from the same two sources until a reset.
  r.registerFactory(
    GetCategorizedFacilitiesUseCase,
    () => new GetCategorizedFacilitiesUseCase(r.get(GetFacilitiesUseCase), r.get(GetCategoriesUseCase)),
  );
  r.registerFactory(
    GetNoticesAndAlertsUseCase,
    () =>
      new GetNoticesAndAlertsUseCase(
        r.get(FestivalRepository),
        r.get(PreferencesRepository),
        r.get(GetLanguageUseCase),
      ),
  );
  r.registerFactory(
    GetAppConfigUseCase,
    () =>
      new GetAppConfigUseCase(
        r.get(MonitorPlatformRepository),
        r.get(AppRepository),
        r.get(GetLanguageUseCase),
      ),
  );
  // The reset is passed as a callback, so the use case needs no access to the registry. The
  // callback closes over r, so a fill of a registry other than sl resets that registry's entries
  // and not the global ones.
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
    GetCurrentGeolocationUseCase,
    () => new GetCurrentGeolocationUseCase(r.get(AppRepository), r.get(GetLocationPermissionUseCase)),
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
  r.registerFactory(
    OrderFacilitiesByLocationUseCase,
    () => new OrderFacilitiesByLocationUseCase(r.get(GetCurrentGeolocationUseCase), r.get(AppRepository)),
  );
  // This and the next two registrations wrap the shared category lookup: three different objects
  // with one GetCategoriesUseCase behind them.
  r.registerFactory(GetCategoryUseCase, () => new GetCategoryUseCase(r.get(GetCategoriesUseCase)));
  r.registerFactory(
    GetFiltersOptionsUseCase,
    () => new GetFiltersOptionsUseCase(r.get(GetCategoriesUseCase)),
  );
  r.registerFactory(
    GetServicesCategoriesUseCase,
    () => new GetServicesCategoriesUseCase(r.get(GetCategoriesUseCase)),
  );
  r.registerFactory(DeleteRouteUseCase, () => new DeleteRouteUseCase(r.get(RoutesRepository)));
  // Depends on the snack-bar host and dialog presenter that the presentation layer registers. If
  // either were not registered, the fill would still succeed and the error would surface only when
  // this service is looked up.
  r.registerFactory(
    GetLocalitationUiService,
    () =>
      new GetLocalitationUiService(
        r.get(GetCurrentGeolocationUseCase),
        r.get(GetLocationPermissionUseCase),
        r.get(SnackbarHostKey),
        r.get(LocationDialogPresenterKey),
      ),
  );
  r.registerFactory(
    GetCategorizedServicesUseCase,
    () => new GetCategorizedServicesUseCase(r.get(GetFacilitiesUseCase), r.get(GetCategoriesUseCase)),
  );
  r.registerFactory(GenerateAllDynamicLinksUseCase, () => new GenerateAllDynamicLinksUseCase());
  r.registerFactory(
    SuscribeToMessagingTopicUiService,
    () =>
      new SuscribeToMessagingTopicUiService(
        r.get(SubscribeToMessagingTopicUseCase),
        r.get(GetNotificationsPermissionUseCase),
        r.get(SnackbarHostKey),
      ),
  );
  // A factory product held by a lazy singleton lives as long as its holder: the
  // GetNoticesAndAlertsUseCase built at the first lookup stays in use here, while other callers
  // get instances of their own.
  r.registerLazySingleton(
    DeterminePendingToReadNoticesUseCase,
    () => new DeterminePendingToReadNoticesUseCase(r.get(GetNoticesAndAlertsUseCase)),
  );
  r.registerFactory(
    FilterSpacesUiService,
    () =>
      new FilterSpacesUiService(r.get(GetCategorizedFacilitiesUseCase), r.get(GetCategorizedServicesUseCase)),
  );
  // The UpdateLanguageUseCase it receives carries the callback that resets the language caches, so
  // no second reset has to be wired here.
  r.registerFactory(
    SetDeviceLanguageUseCase,
    () =>
      new SetDeviceLanguageUseCase(
        r.get(PreferencesRepository),
        r.get(GetLanguageUseCase),
        r.get(UpdateLanguageUseCase),
      ),
  );
  r.registerFactory(
    FilterFacilitiesUseCase,
    () => new FilterFacilitiesUseCase(r.get(GetServicesCategoriesUseCase), r.get(PreferencesRepository)),
  );
  // One lookup builds a chain of four use cases: this one, OrderFacilitiesByLocationUseCase,
  // GetCurrentGeolocationUseCase and GetLocationPermissionUseCase. The last three each resolve
  // AppRepository, a factory, so the chain holds three separate repositories over the same shared
  // singletons.
  r.registerFactory(
    OrderFacilitiesGroupUseCase,
    () => new OrderFacilitiesGroupUseCase(r.get(OrderFacilitiesByLocationUseCase)),
  );
  // Both filter buckets use the same key and differ only by instance name; without the names the
  // second registration would throw. A lookup has to give the name as well, since no unnamed entry
  // is made here.
  r.registerLazySingleton(BucketFacilitiesFiltersUseCase, () => new FacilitiesFiltersUseCase(), {
    instanceName: FacilitiesFiltersName,
  });
  // A separate object from the bucket above, so state held in one is not seen by the other, and
  // resetting one leaves the other in place.
  r.registerLazySingleton(BucketFacilitiesFiltersUseCase, () => new MapFiltersUseCase(), {
    instanceName: MapFiltersName,
  });
  r.registerFactory(UrlLauncherService, () => new CapacitorUrlLauncherService());
  // Called after the registrations above, so whatever it looks up from them is already present.
  registerStartScreens(r);
  // The preferences handed over are the very object the application uses. FileSystemService is a
  // factory, so the hooks get an instance of their own.
  exposeStorageTestHooks({
    preferences: r.get(SharedPreferencesService),
    fileSystem: r.get(FileSystemService),
  });
}

/** A language change drops the caches of language-dependent content; the next lookup loads anew. */
async function resetLanguageCaches(r: Registry): Promise<void> {
  // The check matters because resetLazySingleton throws for an unknown key, for instance in a
  // registry filled only in part. If the use case was never looked up, no disposal runs and it
  // simply stays unbuilt.
  if (r.isRegistered(GetFacilitiesUseCase)) await r.resetLazySingleton(GetFacilitiesUseCase);
  // The two resets run one after the other, each awaiting its disposal, so the returned promise
  // resolves only when both caches are gone.
  if (r.isRegistered(GetCategoriesUseCase)) await r.resetLazySingleton(GetCategoriesUseCase);
}
