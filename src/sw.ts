/// <reference lib="webworker" />
import { cacheNames } from 'workbox-core';
import { cleanupOutdatedCaches, getCacheKeyForURL, precacheAndRoute } from 'workbox-precaching';
import { RangeRequestsPlugin } from 'workbox-range-requests';
import { registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import {
  OFFLINE_READINESS_REQUEST,
  type OfflineReadinessAnswer,
} from './platform/offline/definitions';
import { completePrecache, type PrecacheEntry } from './platform/offline/precache_readiness';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
};

// Media elements ask for byte ranges; answering them from the precache needs
// this route, and it must come before the precache's own route, or seeking
// cached audio snaps back to the start.
registerRoute(
  ({ request, url }) => request.destination === 'audio' || url.pathname.endsWith('.mp3'),
  new CacheFirst({
    cacheName: cacheNames.precache,
    plugins: [new RangeRequestsPlugin()],
    matchOptions: { ignoreSearch: true, ignoreVary: true },
  }),
);

const manifest = self.__WB_MANIFEST;
precacheAndRoute(manifest);
cleanupOutdatedCaches();

// A page asks before it tells the user that the app works offline.
self.addEventListener('message', (event) => {
  const port = event.ports[0];
  if ((event.data as { type?: string } | null)?.type !== OFFLINE_READINESS_REQUEST || !port) return;
  event.waitUntil(
    (async () => {
      const entries: PrecacheEntry[] = manifest.map((entry) => {
        const url = new URL(typeof entry === 'string' ? entry : entry.url, self.location.href).href;
        return { url, cacheKey: getCacheKeyForURL(url) ?? url };
      });
      const missing = await caches.open(cacheNames.precache).then(
        (cache) => completePrecache(cache, entries, (url) => fetch(url, { cache: 'reload' })),
        () => entries.map((entry) => entry.url),
      );
      const answer: OfflineReadinessAnswer = {
        type: OFFLINE_READINESS_REQUEST,
        ready: missing.length === 0,
        missing,
      };
      port.postMessage(answer);
    })(),
  );
});

self.addEventListener('install', () => void self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
