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

  onBackground(listener: () => void): () => void {
    const handle = App.addListener('appStateChange', ({ isActive }) => {
      if (!isActive) listener();
    });
    // The web reports no state change when the page is hidden while another page of it is shown; the
    // visibility of the document covers that.
    const onHidden = () => {
      if (typeof document !== 'undefined' && document.visibilityState === 'hidden') listener();
    };
    const web = !Capacitor.isNativePlatform() && typeof document !== 'undefined';
    if (web) document.addEventListener('visibilitychange', onHidden);
    return () => {
      if (web) document.removeEventListener('visibilitychange', onHidden);
      void handle.then((h) => h.remove());
    };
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
