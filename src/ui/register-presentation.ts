import type { Registry } from '../di/registry';
import { MonitorPlatformRepository } from '../domain/repositories';
import { GlobalOverlay, LocationDialogOverlay } from './components/dialogs';
import { AppSnackbarHost } from './components/snackbars';
import { MainNavigator } from './navigation/main-navigator';
import { GlobalDialogPresenterKey, LocationDialogPresenterKey, SnackbarHostKey } from './presentation-keys';
import { AnalyticsRouteObserver } from './services/analytics-route-observer';
import { AppSettingsService } from './services/app-settings-service';
import { exposeNavigationTestHooks } from './navigation/test-hooks';

/**
 * The presentation side of the registry: the navigator (made before the router mounts), the one snack-bar
 * host and the root-overlay presenters. The platform's lifecycle and settings page (`AppLifecycleService`,
 * `AppSettingsService`) are registered with the platform services; the start screens' view models by
 * `registerStartScreens`.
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

  sl.registerSingleton(
    LocationDialogPresenterKey,
    new LocationDialogOverlay(() => void sl.get(AppSettingsService).openAppSettings()),
  );

  exposeNavigationTestHooks(sl);
}
