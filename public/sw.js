// Offline start for the installed app. At install it fetches only what the first screens need; every
// other built file is kept the first time it is used. Service calls always go to the network.
// The build writes its own id here, so every new build is a new worker: that is what the in-app update finds.
const CACHE = 'morva-halvo-shell-__BUILD_ID__';
// The entry script, what it imports, and their styles and pictures: written here by the build.
const BUILT = /* first screens */ [];
const FIRST_SCREENS = ['/', '/manifest.webmanifest', '/icons/icon-192.png', '/icons/icon-512.png', ...BUILT];
// Answers that must be live: a cached /ping would tell an offline app that the service is reachable.
const NETWORK_ONLY = ['/api', '/ping', '/ip', '/geocode', '/files'];

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(FIRST_SCREENS)));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((key) => key !== CACHE).map((key) => caches.delete(key))))
      .then(() => self.clients.claim()),
  );
});

function isBuilt(url) {
  return url.origin === self.location.origin && url.pathname.startsWith('/assets/');
}

// Files the page loaded before this worker controlled it (the screens fetched during the first splash).
async function keepUsed(names) {
  const cache = await caches.open(CACHE);
  for (const name of names) {
    let url;
    try {
      url = new URL(name, self.location.origin);
    } catch {
      continue;
    }
    if (!isBuilt(url) || (await cache.match(url.pathname))) continue;
    try {
      const response = await fetch(url.pathname);
      if (response.ok) await cache.put(url.pathname, response);
    } catch {
      // offline again: it is kept on its next use
    }
  }
}

self.addEventListener('message', (event) => {
  const data = event.data;
  // The page asks a waiting new version to take over (the in-app update).
  if (data && data.type === 'SKIP_WAITING') self.skipWaiting();
  if (data && data.type === 'KEEP_USED' && Array.isArray(data.urls)) event.waitUntil(keepUsed(data.urls));
});

function isNetworkOnly(url) {
  return NETWORK_ONLY.some((path) => url.pathname === path || url.pathname.startsWith(`${path}/`));
}

// Stores a good same-origin answer under `key` (a request, or '/' for every page) and passes it on.
function keep(key, response) {
  if (response.ok && response.type === 'basic') {
    const copy = response.clone();
    caches.open(CACHE).then((cache) => cache.put(key, copy));
  }
  return response;
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || isNetworkOnly(url)) return;

  // Pages: the network first (fresh nonce and version), the cached page when offline.
  if (request.mode === 'navigate') {
    event.respondWith(
      fetch(request)
        .then((response) => keep('/', response))
        .catch(() => caches.match('/').then((cached) => cached || Response.error())),
    );
    return;
  }

  // Built files carry a content hash, so a cached copy is always right: kept on first use.
  if (isBuilt(url)) {
    event.respondWith(caches.match(request).then((cached) => cached || fetch(request).then((r) => keep(request, r))));
    return;
  }

  // Anything else (manifest, icons) may change under the same name: the network first.
  event.respondWith(
    fetch(request)
      .then((response) => keep(request, response))
      .catch(() => caches.match(request).then((cached) => cached || Response.error())),
  );
});
