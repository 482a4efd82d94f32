import { DefaultLocalDataSource } from '../data/datasources/local/default-local-data-source';
import { offlineCopies } from '../data/datasources/local/offline-copies';
import { OfflineCopyStatus } from '../domain/use-cases/app/offline-copy';
import { LocalDatasource } from '../data/datasources/local/local-datasource';
import {
  DefaultRemoteDatasource,
  EnvDocumentCache,
} from '../data/datasources/remote/default-remote-datasource';
import { RemoteDatasource } from '../data/datasources/remote/remote-datasource';
import { ApiService } from '../data/api-service';
import { AppRepositoryImpl } from '../data/repositories/app-repository-impl';
import { FacilitiesRepositoryImpl } from '../data/repositories/facilities-repository-impl';
import { FestivalRepositoryImpl } from '../data/repositories/festival-repository-impl';
import { MonitorPlatformRepositoryImpl } from '../data/repositories/monitor-platform-repository-impl';
import { PreferencesRepositoryImpl } from '../data/repositories/preferences-repository-impl';
import { RoutesRepositoryImpl } from '../data/repositories/routes-repository-impl';
import { BranchService } from '../data/services/branch-service';
import { ConnectivityService } from '../data/services/connectivity-service';
import { FileSystemService } from '../data/services/file-system-service';
import { FirebaseService } from '../data/services/firebase/firebase-service';
import { KivoService } from '../data/services/kivo-service';
import { LocationService } from '../data/services/location-service';
import { PermissionsService } from '../data/services/permissions-service';
import { ShareService } from '../data/services/share-service';
import { SharedPreferencesService } from '../data/services/shared-preferences-service';
import type { Registry } from '../di/registry';
import {
  AppRepository,
  FacilitiesRepository,
  FestivalRepository,
  MonitorPlatformRepository,
  PreferencesRepository,
  RoutesRepository,
} from '../domain/repositories';
import { Env } from '../env/env';
import { t } from '../env/i18n';
import { ZeraLogger } from '../env/zera-logger';
import { SnackbarHostKey } from '../ui/presentation-keys';

/**
 * The two data sources and the repositories: stateless factories built anew on each lookup, except the
 * monitoring repository, which is made and initialised once, now.
 */
export async function registerData(r: Registry): Promise<void> {
  // The run's one record of the offline copies being shown: the local data sources report to it.
  r.registerSingleton(OfflineCopyStatus, offlineCopies);
  // One environment document for the run, whichever data source asks (each lookup makes a new one).
  const envDocument = new EnvDocumentCache();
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
        envDocument,
      ),
  );
  r.registerFactory(
    LocalDatasource,
    () =>
      new DefaultLocalDataSource({
        env: r.get(Env),
        logger: r.get(ZeraLogger),
        kivo: r.get(KivoService),
        fileSystem: r.get(FileSystemService),
        preferences: r.get(SharedPreferencesService),
        permissions: r.get(PermissionsService),
        location: r.get(LocationService),
        connectivity: r.get(ConnectivityService),
        share: r.get(ShareService),
        firebase: r.get(FirebaseService),
        branch: r.get(BranchService),
        offlineFolder: 'offline',
        userRoutesKey: 'user_routes',
        // The visitor's routes were unreadable and started anew: said once, where the app shows messages.
        onUserRoutesSetAside: () => {
          if (r.isRegistered(SnackbarHostKey))
            r.get(SnackbarHostKey).showMessage(t('routes.user_routes_set_aside'));
        },
      }),
  );
  r.registerFactory(PreferencesRepository, () => new PreferencesRepositoryImpl(r.get(LocalDatasource)));
  r.registerFactory(
    FestivalRepository,
    () => new FestivalRepositoryImpl(r.get(RemoteDatasource), r.get(LocalDatasource)),
  );
  r.registerFactory(
    FacilitiesRepository,
    () => new FacilitiesRepositoryImpl(r.get(RemoteDatasource), r.get(LocalDatasource)),
  );
  r.registerFactory(
    AppRepository,
    () => new AppRepositoryImpl(r.get(LocalDatasource), r.get(RemoteDatasource)),
  );
  // One for the run: it keeps the predefined routes it last read, so opening a route reads no file.
  r.registerLazySingleton(
    RoutesRepository,
    () => new RoutesRepositoryImpl(r.get(RemoteDatasource), r.get(LocalDatasource)),
  );
  await r.registerPreResolved(MonitorPlatformRepository, async () => {
    const monitor = new MonitorPlatformRepositoryImpl(r.get(RemoteDatasource), r.get(LocalDatasource));
    // A failing step is logged where it happened; start-up goes on.
    await monitor.init();
    return monitor;
  });
}
