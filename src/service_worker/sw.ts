// The app's service worker: every file of a build in Workbox's precache, each under a revision of
// its content and checked against its SHA-256 on the way in, so a start without network still
// works and never runs a file of another build. Map tiles are never answered, cached or prefetched
// here: they keep the browser's ordinary HTTP caching, as the tile server's policy asks.
//
// A new version waits until no page of the old one is left (no skipWaiting): an open app keeps the
// files of its own build, and the next start runs the new one.
import { clientsClaim, type WorkboxPlugin } from 'workbox-core';
import { PrecacheController, PrecacheRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { whenLinkFree } from '../toolkit/link_claims';
import { fewAtATime, INSTALL_DOWNLOADS_AT_ONCE } from './download_queue';
import { hasIntegrity, scriptsAndStyles } from './integrity';
import {
  APP_PAGE,
  inOrderOfNeed,
  isHashed,
  isPage,
  isSplash,
  pathInScope,
  splashKind,
} from './precache_files';
import { linkLockName } from './service_worker_file';

declare const self: ServiceWorkerGlobalScope & {
  /** Filled in at build time: this build's files with a hash of each one's content. */
  __WB_MANIFEST: PrecacheEntry[];
};

const scope = self.registration.scope;
const path = (url: string) => pathInScope(url, scope) ?? url;

/**
 * Keeps only the server's own answer: a redirect (a Wi-Fi login page, a moved site) would otherwise
 * be stored as the app, since Workbox keeps a copy of redirected responses, and a page where a
 * script, style sheet or picture was asked for is a host's stand-in for a file it does not have
 * (yet). A refused answer fails the install, and the version in use stays.
 */
function storable(request: Request, response: Response): Response | null {
  const html = response.headers.get('Content-Type')?.startsWith('text/html') ?? false;
  const refused = html && !isPage(path(request.url));
  return response.ok && !response.redirected && !refused ? response : null;
}

const directAnswersOnly: WorkboxPlugin = {
  cacheWillUpdate: ({ request, response }) => Promise.resolve(storable(request, response)),
};

// The cache of this app at this scope: the only one it ever changes. Workbox's activate step drops
// the entries of the previous version from it, once that version has no page left.
const cacheName = `zelvora-driver-precache-${scope}`;
const precache = new PrecacheController({ cacheName, plugins: [directAnswersOnly] });
precache.addToCacheList(self.__WB_MANIFEST);

/**
 * Stores one file after checking it against its hash. A file whose name carries its hash may come
 * from the HTTP cache, which then holds what the page itself just loaded; any other file is asked
 * of the server, which answers a copy the browser still holds as unchanged. A file that fails its
 * check, such as one a proxy kept from the version before, is asked once more past every cache.
 */
async function storeChecked(event: ExtendableEvent, url: string, cacheKey: string) {
  const integrity = precache.getIntegrityForCacheKey(cacheKey);
  const store = (cache: RequestCache) =>
    Promise.all(
      precache.strategy.handleAll({
        event,
        params: { cacheKey, integrity },
        request: new Request(url, { cache, integrity, credentials: 'same-origin' }),
      }),
    );
  await store(isHashed(path(url)) ? 'default' : 'no-cache').catch(() => store('reload'));
}

/**
 * Keeps the splash picture this phone shows and no other: the one already kept for an earlier
 * version, else the one the page has just loaded, which the HTTP cache still holds, else the same
 * width and format as the earlier version's picture, else the page's plain source.
 */
async function storeSplash(event: ExtendableEvent, entries: [string, string][]) {
  const cache = await caches.open(cacheName);
  const held = await Promise.all(entries.map(([, cacheKey]) => cache.match(cacheKey)));
  if (held.some(Boolean)) return;
  const loaded = await Promise.all(
    entries.map(([url, cacheKey]) =>
      Promise.all(
        precache.strategy.handleAll({
          event,
          params: { cacheKey },
          request: new Request(url, {
            cache: 'only-if-cached',
            mode: 'same-origin',
            integrity: precache.getIntegrityForCacheKey(cacheKey),
          }),
        }),
      ).then(
        () => true,
        () => false,
      ),
    ),
  );
  if (loaded.some(Boolean)) return;
  const earlier = (await cache.keys()).map(({ url }) => splashKind(path(url))).find(Boolean);
  const [url, cacheKey] =
    entries.find(([entry]) => splashKind(path(entry)) === earlier) ??
    entries.find(([entry]) => splashKind(path(entry)) === 'default.png') ??
    entries[0] ??
    [];
  if (url && cacheKey) await storeChecked(event, url, cacheKey);
}

const linkLock = linkLockName(scope);

// The files in the order the page may want them, a few at a time, each only once no page of the
// app claims the link, as one does while it loads the code the courier has just asked for: on a
// weak link whatever is asked for after a download comes after its bytes. One already on its way
// goes on, as dropped, its bytes would come all the same and once more later.
self.addEventListener('install', (event) => {
  const entries = [...precache.getURLsToCacheKeys()];
  const splash = entries.filter(([url]) => isSplash(path(url)));
  const files = entries
    .filter(([url]) => !isSplash(path(url)))
    .map(([url, cacheKey]) => ({ url, store: () => storeChecked(event, url, cacheKey) }));
  // The splash pictures make one download, of the one picture the phone keeps.
  const [first] = splash;
  const splashPicture = first ? [{ url: first[0], store: () => storeSplash(event, splash) }] : [];
  const downloads = inOrderOfNeed([...files, ...splashPicture], ({ url }) => path(url));
  event.waitUntil(
    fewAtATime(
      downloads.map(({ store }) => store),
      INSTALL_DOWNLOADS_AT_ONCE,
      (download) => whenLinkFree(linkLock, download),
    ),
  );
});
// `activate` holds the event open itself, until the old entries are gone.
self.addEventListener('activate', (event) => {
  void precache.activate(event);
});

/**
 * A splash picture of a width the worker does not keep, as on a phone turned to another screen:
 * from the network, or without it the kept one, so an offline start still fades a picture in.
 */
registerRoute(
  ({ url }) => isSplash(path(url.href)),
  async ({ request }) => {
    const cache = await caches.open(cacheName);
    const cacheKey = precache.getCacheKeyForURL(request.url);
    const own = cacheKey === undefined ? undefined : await cache.match(cacheKey);
    if (own) return own;
    try {
      return await fetch(request);
    } catch (error) {
      const kept = (await cache.keys()).find(({ url }) => isSplash(path(url)));
      const picture = kept && (await cache.match(kept));
      if (picture) return picture;
      throw error;
    }
  },
);
/**
 * Puts back a file of the precache that is missing or no longer what the build listed, such as one
 * a browser evicted or a disk damaged, with a copy checked against its hash past every cache. A
 * refused or failed answer leaves the cache as it was, for the next start to try again.
 */
async function repair(url: string) {
  const cacheKey = precache.getCacheKeyForURL(url);
  const integrity = cacheKey === undefined ? undefined : precache.getIntegrityForCacheKey(cacheKey);
  if (cacheKey === undefined || integrity === undefined) return;
  const cache = await caches.open(cacheName);
  const held = await cache.match(cacheKey);
  if (held && (await hasIntegrity(held, integrity))) return;
  const request = new Request(url, { cache: 'reload', integrity, credentials: 'same-origin' });
  const checked = storable(request, await fetch(request));
  if (checked) await cache.put(cacheKey, checked);
}

const pageUrl = new URL(APP_PAGE, scope).href;
const pageKey = precache.getCacheKeyForURL(pageUrl);
const pageIntegrity = pageKey === undefined ? undefined : precache.getIntegrityForCacheKey(pageKey);

/**
 * What a start needs before anything shows: the page and the scripts and style sheets it names,
 * checked once the page is answered, so the next start has them whole.
 */
async function repairStart() {
  await repair(pageUrl).catch(() => undefined);
  const page = pageKey === undefined ? undefined : await caches.match(pageKey, { cacheName });
  const files = page ? scriptsAndStyles(await page.text()) : [];
  await Promise.all(files.map((file) => repair(new URL(file, scope).href).catch(() => undefined)));
}

/** Puts the host's page back in the precache, only when it is the one this build listed. */
async function storeIfListed(request: Request, response: Response) {
  const checked = storable(request, response);
  if (!checked || pageKey === undefined || pageIntegrity === undefined) return;
  if (!(await hasIntegrity(checked, pageIntegrity))) return;
  await (await caches.open(cacheName)).put(pageKey, checked);
}

/**
 * The stored page; without one, as when a browser evicted it, the host's page as it comes, which
 * may be a newer version's: that one runs with its own files, from the host, and the worker stores
 * only a page that matches its list.
 */
async function answerPage(request: Request) {
  const held = pageKey === undefined ? undefined : await caches.match(pageKey, { cacheName });
  if (held) return { response: held, stored: Promise.resolve() };
  const response = await fetch(request);
  return { response, stored: storeIfListed(request, response.clone()).catch(() => undefined) };
}

// The app's page, ahead of the precache's own route, which would answer it too. Only the app's own
// address, with any query, is the app: any other page of the host is its own.
const scopePath = new URL(scope).pathname.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const appAddress = new RegExp(`^${scopePath}(?:index\\.html)?(?:\\?.*)?$`);
registerRoute(
  new NavigationRoute(
    async ({ request, event }) => {
      const answered = answerPage(request);
      // The checks of the start's files come after the page, and after its copy is stored.
      event.waitUntil(answered.then(({ stored }) => stored).then(repairStart, repairStart));
      return (await answered).response;
    },
    { allowlist: [appAddress] },
  ),
);
registerRoute(new PrecacheRoute(precache));

// A first visit is served offline from the moment its worker is ready, without a reload.
clientsClaim();
