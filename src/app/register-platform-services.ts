import { ApiService, ApiServiceModule } from '../data/api-service';
import { BranchService } from '../data/services/branch-service';
import { CapacitorAppLifecycleService } from '../data/services/capacitor-app-lifecycle-service';
import { ConnectivityService } from '../data/services/connectivity-service';
import { NetworkConnectivityService } from '../data/services/connectivity-service-impl';
import { createBranchService } from '../data/services/create-branch-service';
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
import { NativeAppSettingsService } from '../data/services/native-app-settings-service';
import { CapacitorPermissionsService, PermissionsService } from '../data/services/permissions-service';
import { CapacitorShareService, ShareService } from '../data/services/share-service';
import { SharedPreferencesService } from '../data/services/shared-preferences-service';
import { CapacitorUrlLauncherService } from '../data/services/url-launcher-service';
import { createAppUpdateService } from '../data/services/web-app-update-service';
import { AppUpdateService } from '../domain/use-cases/app/app-updates';
import type { Registry } from '../di/registry';
import { UrlLauncherService } from '../domain/use-cases/app/url-launcher';
import { Env, EnvConfig } from '../env/env';
import { ZeraLogger } from '../env/zera-logger';
import { AppLifecycleService } from '../ui/services/app-lifecycle-service';
import { AppSettingsService } from '../ui/services/app-settings-service';

export const DiModule = {
  env: (): Env => new EnvConfig(),
};

/** The device's services, the credentials, the HTTP service and the Firebase services. */
export async function registerPlatformServices(r: Registry): Promise<void> {
  r.registerFactory(FileSystemService, () => new CapacitorFileSystemService());
  r.registerFactory(LocationService, () => new CapacitorLocationService());
  r.registerFactory(PermissionsService, () => new CapacitorPermissionsService());
  r.registerFactory(ShareService, () => new CapacitorShareService());
  await r.registerPreResolved(SharedPreferencesService, async () => {
    const preferences = new SharedPreferencesService();
    await preferences.init();
    return preferences;
  });
  r.registerSingleton(Env, DiModule.env());
  r.registerLazySingleton(ApiService, () => ApiServiceModule.httpClient(r.get(FirebasePerformanceService)));
  r.registerLazySingleton(BranchService, () => createBranchService());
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
  r.registerLazySingleton(FirebaseAnalyticsService, () => r.get(FirebaseService).analytics);
  r.registerLazySingleton(FirebaseCrashlyticsService, () => r.get(FirebaseService).crashlytics);
  r.registerLazySingleton(FirebaseMessagingService, () => r.get(FirebaseService).messaging);
  r.registerLazySingleton(FirebasePerformanceService, () => r.get(FirebaseService).performance);
  r.registerLazySingleton(FirebaseRemoteConfigService, () => r.get(FirebaseService).remoteConfig);
  r.registerLazySingleton(ZeraLogger, () => new ZeraLogger());
  // Built (and the worker registered) when the update message first mounts, after the first paint.
  r.registerLazySingleton(AppUpdateService, () => createAppUpdateService(r.get(ZeraLogger)));
  await r.registerPreResolved(KivoService, async () => {
    const kivo = new KivoServiceImpl(r.get(FirebaseService), r.get(Env), r.get(ZeraLogger));
    try {
      await kivo.initialize();
    } catch (error) {
      r.get(ZeraLogger).logError('Error initializing KIVO module', 'KivoService', error);
    }
    return kivo;
  });
  r.registerFactory(UrlLauncherService, () => new CapacitorUrlLauncherService());
  // The presentation's contracts, implemented in data without naming them: the type argument checks the shape.
  r.registerLazySingleton<AppLifecycleService>(AppLifecycleService, () => new CapacitorAppLifecycleService());
  r.registerLazySingleton<AppSettingsService>(
    AppSettingsService,
    () => new NativeAppSettingsService(r.get(ZeraLogger)),
  );
}
