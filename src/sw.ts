/// <reference lib="webworker" />
// Offline start for the installed app. The build writes the list of the files every device needs, each
// with its revision, into this worker: installing fetches them, so every screen opens without a network,
// and a new build (a new list) is what the in-app update finds. What only some documents or some screens
// need (pdf.js's CMaps, standard fonts and scan decoders, the splash picture's other sizes) is kept the
// first time it is fetched, in a cache named after the build. Service calls always go to the network.
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { ON_FIRST_USE, SPLASH_FALLBACK } from './swFiles';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<string | { url: string; revision: string | null }>;
};

const manifest = self.__WB_MANIFEST;

// Answers that must be live: a cached /ping would tell an offline app that the service is reachable.
const NETWORK_ONLY = ['/api', '/ping', '/ip', '/geocode', '/files'];
const PAGE = 'index.html';
// A service that holds the page's request open must not hold the start: after this the installed page.
// The start after it takes the splash's 3 s and some 0.5 s more, and the whole must stay within 6 s.
const PAGE_WAIT_MS = 2000;
// Caches of the worker before this one, which kept files by hand.
const EARLIER_CACHES = /^morva-halvo-shell-/;
const ON_FIRST_USE_CACHES = 'morva-halvo-on-first-use-';

/** A short name of this build: the precache list with its revisions. */
function buildId(): string {
  let hash = 0x811c9dc5;
  for (const entry of manifest) {
    const text = typeof entry === 'string' ? entry : `${entry.url} ${entry.revision ?? ''}`;
    for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  }
  return (hash >>> 0).toString(36);
}
const onFirstUseCache = `${ON_FIRST_USE_CACHES}${buildId()}`;

/** The network's page, or the installed one once the network failed or kept it waiting too long. */
async function page(request: Request): Promise<Response> {
  const installed = () => matchPrecache(PAGE);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<Response | undefined>((settle) => {
    timer = setTimeout(() => void installed().then(settle, () => settle(undefined)), PAGE_WAIT_MS);
  });
  const network = fetch(request, { cache: 'no-cache' }).catch(() => installed());
  try {
    // Without an installed page (it is being replaced) the network is all there is: keep waiting for it.
    return (await Promise.race([network, late])) ?? (await network) ?? Response.error();
  } finally {
    clearTimeout(timer);
  }
}

// Pages: the network first (fresh nonce and version), the installed page when there is none in time.
registerRoute(
  new NavigationRoute(({ request }) => page(request), {
    denylist: NETWORK_ONLY.map((path) => new RegExp(`^${path}(/|$)`)),
  }),
);

// Every built file by its revision; the service's paths are in no build, so they are not answered here.
precacheAndRoute(manifest);
cleanupOutdatedCaches();

// Kept on first use. A splash picture of a size not fetched before is offline the installed one.
const splashFallback = manifest
  .map((entry) => (typeof entry === 'string' ? entry : entry.url))
  .find((url) => SPLASH_FALLBACK.test(url));
registerRoute(
  ({ url, sameOrigin }) => sameOrigin && ON_FIRST_USE.some((pattern) => pattern.test(url.pathname.slice(1))),
  new CacheFirst({
    cacheName: onFirstUseCache,
    plugins: [
      {
        handlerDidError: async ({ request }) =>
          splashFallback && /\/main_for_ems-/.test(new URL(request.url).pathname)
            ? matchPrecache(splashFallback)
            : undefined,
      },
    ],
  }),
);

self.addEventListener('activate', (event) => {
  const stale = (key: string) =>
    EARLIER_CACHES.test(key) || (key.startsWith(ON_FIRST_USE_CACHES) && key !== onFirstUseCache);
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter(stale).map((key) => caches.delete(key))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('message', (event) => {
  // The page asks a waiting new version to take over (the in-app update).
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});
