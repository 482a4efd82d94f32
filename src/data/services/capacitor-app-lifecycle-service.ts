import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * The platform's application lifecycle and system back key. It is the presentation's `AppLifecycleService`
 * (wired by the composition root, which checks the shape; data does not import the presentation).
 */
export class CapacitorAppLifecycleService {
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
