// The app's service worker: every file of a build in Workbox's precache, each under a revision of
// its content, so a start without network still works. Map tiles are never answered, cached or
// prefetched here: they keep the browser's ordinary HTTP caching, as the tile server's policy asks.
//
// A new version waits until no page of the old one is left (no skipWaiting): an open app keeps the
// files of its own build, and the next start runs the new one.
import { clientsClaim, type WorkboxPlugin } from 'workbox-core';
import { PrecacheController, PrecacheRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

declare const self: ServiceWorkerGlobalScope;

/** Filled in at build time: this build's files with a hash of each one's content. */
declare const PRECACHE_MANIFEST: PrecacheEntry[];

const APP_PAGE = './';

/**
 * Keeps only the server's own answer: a redirect (a Wi-Fi login page, a moved site) would otherwise
 * be stored as the app, since Workbox keeps a copy of redirected responses. A failed answer fails
 * the install, and the version in use stays.
 */
const directAnswersOnly: WorkboxPlugin = {
  cacheWillUpdate: ({ response }) =>
    Promise.resolve(response.ok && !response.redirected ? response : null),
};

// The cache of this app at this scope: the only one it ever changes. Workbox's activate step drops
// the entries of the previous version from it, once that version has no page left.
const precache = new PrecacheController({
  cacheName: `zelvora-driver-precache-${self.registration.scope}`,
  plugins: [directAnswersOnly],
});
precache.addToCacheList(PRECACHE_MANIFEST);

// Workbox's own install step fetches one file after another; all at once, as the browser allows,
// a new version is ready in a fraction of the time on a slow network. Every file has a revision, so
// each one is fetched around the HTTP cache, as Workbox itself does with revisioned files.
self.addEventListener('install', (event) => {
  const files = [...precache.getURLsToCacheKeys()].map(([url, cacheKey]) =>
    Promise.all(
      precache.strategy.handleAll({
        event,
        params: { cacheKey },
        request: new Request(url, { cache: 'reload', credentials: 'same-origin' }),
      }),
    ),
  );
  event.waitUntil(Promise.all(files));
});
// `activate` holds the event open itself, until the old entries are gone.
self.addEventListener('activate', (event) => {
  void precache.activate(event);
});

registerRoute(new PrecacheRoute(precache));
registerRoute(new NavigationRoute(precache.createHandlerBoundToURL(APP_PAGE)));

// A first visit is served offline from the moment its worker is ready, without a reload.
clientsClaim();
