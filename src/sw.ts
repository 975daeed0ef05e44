/// <reference lib="webworker" />
// Offline start for the installed app. The build writes the list of every file it made, each with its
// revision, into this worker: installing fetches them all, so every screen opens without a network, and
// a new build (a new list) is what the in-app update finds. Service calls always go to the network.
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<string | { url: string; revision: string | null }>;
};

// Answers that must be live: a cached /ping would tell an offline app that the service is reachable.
const NETWORK_ONLY = ['/api', '/ping', '/ip', '/geocode', '/files'];
const PAGE = 'index.html';
// Caches of the worker before this one, which kept files by hand.
const EARLIER_CACHES = /^morva-halvo-shell-/;

// Pages: the network first (fresh nonce and version), the installed page when there is none.
registerRoute(
  new NavigationRoute(
    async ({ request }) => {
      try {
        return await fetch(request, { cache: 'no-cache' });
      } catch {
        return (await matchPrecache(PAGE)) ?? Response.error();
      }
    },
    { denylist: NETWORK_ONLY.map((path) => new RegExp(`^${path}(/|$)`)) },
  ),
);

// Every built file by its revision; the service's paths are in no build, so they are not answered here.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((key) => EARLIER_CACHES.test(key)).map((key) => caches.delete(key))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('message', (event) => {
  // The page asks a waiting new version to take over (the in-app update).
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});
