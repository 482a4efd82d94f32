import { Capacitor } from '@capacitor/core';
import { Workbox } from 'workbox-window';
import { AppUpdateService, NoAppUpdates } from '../../domain/use-cases/app/app-updates';
import type { ZeraLogger } from '../../env/zera-logger';

const SOURCE = 'WebAppUpdateService';

/** The message the waiting worker takes as "take over now" (see src/sw/routes.ts). */
const SKIP_WAITING = 'SKIP_WAITING';

const MEDIA_FILE = /\.(?:png|jpe?g|gif|webp|avif|svg|mp3|m4a|aac|ogg|oga|opus|wav)$/i;

/**
 * Pictures and audio this page downloaded from other hosts before a worker kept copies: the browser's own
 * record of what it fetched. The app's own files are in the worker's precache already.
 */
export function mediaSeen(entries: readonly { name: string }[], appOrigin: string): string[] {
  const seen = new Set<string>();
  for (const { name } of entries) {
    try {
      const url = new URL(name);
      if ((url.protocol === 'https:' || url.protocol === 'http:') && url.origin !== appOrigin)
        if (MEDIA_FILE.test(url.pathname)) seen.add(url.href);
    } catch {
      // not an address
    }
  }
  return [...seen];
}

/**
 * The web app's service worker (the app offline after the first visit). A new version waits until the
 * visitor reloads through the update message, so the app never changes under the visitor.
 */
export class WebAppUpdateService extends AppUpdateService {
  private waiting = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly workbox: Pick<Workbox, 'addEventListener' | 'register' | 'messageSW'>,
    private readonly reload: () => void,
    private readonly logger: ZeraLogger,
    private readonly resources: () => readonly { name: string }[] = () => [],
    private readonly appOrigin = '',
  ) {
    super();
    workbox.addEventListener('waiting', () => {
      this.waiting = true;
      for (const listener of [...this.listeners]) listener();
    });
    // The first worker starts after the first pictures were shown: it fetches and keeps those too, so a
    // visitor who goes offline right after the first visit still sees them.
    workbox.addEventListener('activated', (event) => {
      if (event.isUpdate) return;
      const urlsToCache = mediaSeen(this.resources(), this.appOrigin);
      if (urlsToCache.length > 0)
        void this.workbox.messageSW({ type: 'CACHE_URLS', payload: { urlsToCache } }).catch(() => undefined);
    });
  }

  start(): void {
    // A browser may refuse workers (private modes, policies): the app then simply runs online.
    this.workbox.register().catch((error: unknown) => {
      this.logger.logInfo(`Service worker not registered: ${String(error)}`, SOURCE);
    });
  }

  onUpdateAvailable(listener: () => void): () => void {
    this.listeners.add(listener);
    if (this.waiting) listener();
    return () => void this.listeners.delete(listener);
  }

  async applyUpdate(): Promise<void> {
    if (!this.waiting) return;
    // The page reloads once the new worker controls it, so every file comes from the same version.
    this.workbox.addEventListener('controlling', () => this.reload());
    await this.workbox.messageSW({ type: SKIP_WAITING });
  }
}

/** The update service of this platform: the service worker in a browser, none in the store apps. */
export function createAppUpdateService(logger: ZeraLogger): AppUpdateService {
  if (Capacitor.isNativePlatform() || typeof navigator === 'undefined' || !('serviceWorker' in navigator))
    return new NoAppUpdates();
  const service = new WebAppUpdateService(
    new Workbox('/sw.js', { scope: '/' }),
    () => window.location.reload(),
    logger,
    () => performance.getEntriesByType('resource'),
    window.location.origin,
  );
  service.start();
  return service;
}
