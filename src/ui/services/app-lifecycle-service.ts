import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The application's lifecycle and system back key, as the platform reports them. */
export abstract class AppLifecycleService {
  /** Calls `listener` each time the application comes to the foreground. */
  abstract onForeground(listener: () => void): () => void;
  /** Takes over the system back key; `listener` runs on each press. */
  abstract onBackButton(listener: () => void): () => void;
  /** Closes the application at once. */
  abstract exitApp(): void;
}

export class CapacitorAppLifecycleService extends AppLifecycleService {
  onForeground(listener: () => void): () => void {
    const handle = App.addListener('appStateChange', ({ isActive }) => {
      if (isActive) listener();
    });
    return () => void handle.then((h) => h.remove());
  }

  onBackButton(listener: () => void): () => void {
    if (!Capacitor.isNativePlatform()) return () => undefined;
    const handle = App.addListener('backButton', () => listener());
    return () => void handle.then((h) => h.remove());
  }

  exitApp(): void {
    // The web has no application to close; only native platforms implement it.
    if (Capacitor.isNativePlatform()) void App.exitApp();
  }
}
