/** The service worker's file, at the root of the app so that its scope is the whole app. */
export const SERVICE_WORKER_FILE = 'sw.js';

/** The installed app's web manifest, beside the page. */
export const WEB_MANIFEST_FILE = 'manifest.webmanifest';

/** The page's meta element that holds how many bytes the worker's precache takes, at most. */
export const PRECACHE_BYTES_META = 'zelvora-precache-bytes';
