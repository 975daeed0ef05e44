// Offline start for the installed app: the app shell is cached; service calls always go to the network.
// The build writes its own id here, so every new build is a new worker: that is what the in-app update finds.
const CACHE = 'morva-halvo-shell-__BUILD_ID__';
const SHELL = ['/', '/manifest.webmanifest', '/icons/icon-192.png', '/icons/icon-512.png'];
const NETWORK_ONLY = ['/api/', '/ip', '/geocode', '/files'];

// Built files named in a text: the page names its entry script and styles, scripts name their pictures
// and, relative to their own folder ("./Screen-hash.js"), the chunks they load later.
function builtFiles(text) {
  const named = (text.match(/\/?assets\/[\w.-]+\.\w+/g) || []).map((name) =>
    name.startsWith('/') ? name : `/${name}`,
  );
  const relative = [...text.matchAll(/["'`]\.\/([\w-]+\.(?:js|css))["'`]/g)].map((m) => `/assets/${m[1]}`);
  return [...new Set([...named, ...relative])];
}

// The page and every built file it reaches, so that the next start works without a network.
// A name that does not load (text that only looks like a file name) is skipped.
async function cacheShell() {
  const cache = await caches.open(CACHE);
  await cache.addAll(SHELL);
  const page = await cache.match('/');
  const queue = builtFiles(page ? await page.text() : '');
  const seen = new Set(queue);
  while (queue.length > 0) {
    const name = queue.shift();
    try {
      const response = await fetch(name);
      if (!response.ok) continue;
      await cache.put(name, response.clone());
      if (!name.endsWith('.js')) continue;
      for (const found of builtFiles(await response.text())) {
        if (!seen.has(found)) {
          seen.add(found);
          queue.push(found);
        }
      }
    } catch {
      // offline during install: what was cached so far still helps
    }
  }
}

self.addEventListener('install', (event) => {
  event.waitUntil(cacheShell());
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((key) => key !== CACHE).map((key) => caches.delete(key))))
      .then(() => self.clients.claim()),
  );
});

// The page asks a waiting new version to take over (the in-app update).
self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'SKIP_WAITING') self.skipWaiting();
});

function isNetworkOnly(url) {
  return NETWORK_ONLY.some((prefix) => url.pathname === prefix.replace(/\/$/, '') || url.pathname.startsWith(prefix));
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || isNetworkOnly(url)) return;

  // Pages: the network first (fresh nonce and version), the cached shell when offline.
  if (request.mode === 'navigate') {
    event.respondWith(
      fetch(request)
        .then((response) => {
          if (response.ok) {
            const copy = response.clone();
            caches.open(CACHE).then((cache) => cache.put('/', copy));
          }
          return response;
        })
        .catch(() => caches.match('/').then((cached) => cached || Response.error())),
    );
    return;
  }

  // Built files carry a content hash, so a cached copy is always right.
  event.respondWith(
    caches.match(request).then(
      (cached) =>
        cached ||
        fetch(request).then((response) => {
          if (response.ok && response.type === 'basic') {
            const copy = response.clone();
            caches.open(CACHE).then((cache) => cache.put(request, copy));
          }
          return response;
        }),
    ),
  );
});
