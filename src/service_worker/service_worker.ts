// The app's service worker: the app shell from a versioned precache, so a start without network
// still works. Map tiles are never answered, cached or prefetched here: they keep the browser's
// ordinary HTTP caching, as the tile server's policy asks.

// A module, so this `self` is the worker's own scope rather than the global one.
export {};
declare const self: ServiceWorkerGlobalScope;

/** Filled in at build time with the files of this build and a hash of their names. */
declare const PRECACHE: { version: string; files: string[] };

const CACHE = `zelvora-shell-${PRECACHE.version}`;
const scope = new URL(self.registration.scope);
const precached = new Set(PRECACHE.files.map((file) => new URL(file, scope).href));
const appPage = new URL('./', scope).href;

self.addEventListener('install', (event) => {
  // A new version takes over at once, so the next start runs it without the courier doing anything.
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll([...precached]))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(names.filter((name) => name !== CACHE).map((name) => caches.delete(name))),
      )
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  url.hash = '';
  const key = request.mode === 'navigate' && url.origin === scope.origin ? appPage : url.href;
  // Anything outside the precache, tiles included, goes to the network untouched.
  if (!precached.has(key)) return;
  event.respondWith(caches.match(key).then((cached) => cached ?? fetch(request)));
});
