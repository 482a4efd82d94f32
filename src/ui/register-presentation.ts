import type { Registry } from '../di/registry';
import { GlobalDialogPresenterKey, LocationDialogPresenterKey, SnackbarHostKey } from '../di/tokens';
import { MonitorPlatformRepository } from '../domain/repositories';
import { GlobalOverlay, LocationDialogOverlay } from './components/dialogs';
import { AppSnackbarHost } from './components/snackbars';
import { MainNavigator } from './navigation/main-navigator';
import { AnalyticsRouteObserver } from './services/analytics-route-observer';
import { AppLifecycleService, CapacitorAppLifecycleService } from './services/app-lifecycle-service';
import { AppSettingsService, NativeAppSettingsService } from './services/app-settings-service';
import { exposeNavigationTestHooks } from './navigation/test-hooks';

/**
 * The presentation side of the registry: the navigator (made before the router mounts), the one snack-bar
 * host, the root-overlay presenters and the platform lifecycle. The start screens' view models are
 * registered by `registerStartScreens`.
 */
export function registerPresentation(sl: Registry): void {
  sl.registerLazySingleton(MainNavigator, () => {
    const navigator = new MainNavigator();
    if (sl.isRegistered(MonitorPlatformRepository)) {
      navigator.addRouteObserver(new AnalyticsRouteObserver(sl.get(MonitorPlatformRepository)));
    }
    return navigator;
  });

  const snackbarHost = new AppSnackbarHost();
  sl.registerSingleton(AppSnackbarHost, snackbarHost);
  sl.registerSingleton(SnackbarHostKey, snackbarHost);

  // A fresh overlay for each message: each one removes only its own dialog.
  sl.registerSingleton(GlobalDialogPresenterKey, {
    showGlobalDialog: (title: string, message: string, onAccept?: () => void) =>
      new GlobalOverlay().showGlobalDialog(title, message, onAccept),
  });

  sl.registerLazySingleton(AppSettingsService, () => new NativeAppSettingsService());
  sl.registerSingleton(
    LocationDialogPresenterKey,
    new LocationDialogOverlay(() => void sl.get(AppSettingsService).openAppSettings()),
  );

  sl.registerLazySingleton(AppLifecycleService, () => new CapacitorAppLifecycleService());

  exposeNavigationTestHooks(sl);
}
