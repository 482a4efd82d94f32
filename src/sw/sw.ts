// The web app's service worker: the app itself offline after the first visit, content documents network
// first (the app's own offline rules keep deciding what is fresh), pictures and audio cache first.
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { clientsClaim, type WorkboxPlugin } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { RangeRequestsPlugin } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst, NetworkFirst } from 'workbox-strategies';
import { EnvConfig } from '../env/env';
import { isOwnMediaUrl } from '../env/media-authorization';
import { isContentDocument, isMediaRequest, mediaRequest, SKIP_WAITING } from './routes';

declare global {
  interface Window {
    /** The precache list, written in by the build. */
    __WB_MANIFEST: Parameters<typeof precacheAndRoute>[0];
  }
}

interface ServiceWorkerScope {
  skipWaiting(): Promise<void>;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}
const scope = self as unknown as ServiceWorkerScope;

const DAY_S = 24 * 60 * 60;

// Precached: the app shell, the translations, the packaged offline copies, the intro video and the artwork.
addPlugins([new RangeRequestsPlugin()]);
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// The app's own addresses (/home, /map/…) all start the app.
registerRoute(new NavigationRoute(createHandlerBoundToURL('/index.html')));

registerRoute(
  ({ request, url }) => request.method === 'GET' && isContentDocument(url),
  new NetworkFirst({
    cacheName: 'content-documents',
    plugins: [
      new CacheableResponsePlugin({ statuses: [200] }),
      new ExpirationPlugin({ maxEntries: 120, maxAgeSeconds: 60 * DAY_S, purgeOnQuotaError: true }),
    ],
  }),
);

/** Media requests carry the credentials to the media host only: the one rule the app uses too. */
const mediaRequests: WorkboxPlugin = {
  requestWillFetch: async ({ request }) =>
    mediaRequest(
      request,
      isOwnMediaUrl(request.url) ? `Basic ${new EnvConfig().encodedCredentials}` : undefined,
    ),
};

for (const kind of ['image', 'audio'] as const)
  registerRoute(
    ({ request, url }) => request.method === 'GET' && isMediaRequest(request, url, kind),
    new CacheFirst({
      cacheName: `media-${kind}`,
      plugins: [
        mediaRequests,
        new CacheableResponsePlugin({ statuses: [200] }),
        new ExpirationPlugin({
          maxEntries: kind === 'image' ? 400 : 40,
          maxAgeSeconds: 30 * DAY_S,
          purgeOnQuotaError: true,
        }),
        new RangeRequestsPlugin(),
      ],
    }),
  );

// A new version waits until the visitor chooses to reload; the first one takes the open page at once.
scope.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === SKIP_WAITING) void scope.skipWaiting();
});
clientsClaim();
