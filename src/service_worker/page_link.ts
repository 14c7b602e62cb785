import { linkClaims } from '../toolkit/link_claims';
import { serviceWorkerUrl } from './register_service_worker';
import { linkLockName } from './service_worker_file';

/**
 * The page's claims on the network link: while the page loads what the courier waits for, such as
 * the map's code, the app's font and its worker's install hold their next downloads back. The
 * worker's scope is the folder of its script, beside the app's scripts.
 */
export const pageLink = linkClaims(
  linkLockName(new URL('./', serviceWorkerUrl(import.meta.url)).href),
);
