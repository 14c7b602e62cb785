/** The service worker's file, at the root of the app so that its scope is the whole app. */
export const SERVICE_WORKER_FILE = 'sw.js';

/** The installed app's web manifest, beside the page. */
export const WEB_MANIFEST_FILE = 'manifest.webmanifest';

/** The page's meta element that holds how many bytes the worker's precache takes, at most. */
export const PRECACHE_BYTES_META = 'zelvora-precache-bytes';

/** The page's meta element that names its build, the same for every copy of one build only. */
export const BUILD_MARK_META = 'zelvora-driver-build';

/** The app's scripts are in this folder, beside the page and the worker. */
export const SCRIPTS_FOLDER = 'assets';

/**
 * The Web Lock by which the app's pages at `scope` claim the network link while they load what the
 * courier waits for, and its worker's install downloads wait for them.
 */
export const linkLockName = (scope: string): string => `zelvora-driver-link ${scope}`;
