import { startMarks } from '../start_marks';
import { isAppAddress } from '../start_recovery/start_rules';
import { isNativeShell } from '../toolkit/native_shell';
import { retryWhileOnline } from '../toolkit/retry_while_online';
import { PRECACHE_BYTES_META, SCRIPTS_FOLDER, SERVICE_WORKER_FILE } from './service_worker_file';

/** How many failed installs in one visit the app tries again after, before it waits for the next start. */
const REGISTER_ATTEMPTS = 6;

/**
 * Whether this browser's storage has room for what the worker's install takes. Without room the
 * install would fail after downloading every file, at each start again: then the app runs from
 * the network alone. A browser that cannot tell is given the benefit of the doubt.
 */
async function hasRoom(): Promise<boolean> {
  const needed = Number(
    document.querySelector<HTMLMetaElement>(`meta[name="${PRECACHE_BYTES_META}"]`)?.content ?? 0,
  );
  // Missing outside a secure context, and `estimate` before Safari 17, whatever the types say.
  const storage = navigator.storage as Partial<StorageManager> | undefined;
  if (!storage?.estimate) return true;
  const { quota, usage } = await storage.estimate();
  return quota === undefined || usage === undefined || quota - usage >= needed;
}

/**
 * The worker's address, from the address of the script that asks for it: beside the folder of
 * the app's scripts, whatever address the page was opened at. A run of slashes, which a host
 * reads as one (`//`), counts as one, so the app never gets a second worker under another scope.
 */
export function serviceWorkerUrl(scriptUrl: string): string {
  const url = new URL(scriptUrl);
  const scripts = url.pathname.lastIndexOf(`/${SCRIPTS_FOLDER}/`);
  const folder = url.pathname.slice(0, scripts >= 0 ? scripts : url.pathname.lastIndexOf('/'));
  url.pathname = `${folder}/${SERVICE_WORKER_FILE}`.replace(/\/{2,}/g, '/');
  url.search = '';
  url.hash = '';
  return url.href;
}

/** Whether each style sheet of the page has come, with its rules: the start's files are in. */
function styleSheetsIn(): boolean {
  return [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].every((link) => {
    try {
      return link.sheet !== null && link.sheet.cssRules.length > 0;
    } catch {
      return false;
    }
  });
}

/**
 * Calls `then` once the start's files are in: at once when the page has loaded or its style
 * sheets have come, else at the next style sheet that comes, as one asked for again does. The
 * app's script runs only after them, so it never waits for the page's `load`, which fonts and
 * pictures hold back.
 */
function whenStartFilesIn(then: () => void) {
  if (document.readyState === 'complete' || styleSheetsIn()) {
    then();
    return;
  }
  const check = () => {
    if (!styleSheetsIn() && document.readyState !== 'complete') return;
    document.removeEventListener('load', check, true);
    window.removeEventListener('load', check);
    then();
  };
  document.addEventListener('load', check, true);
  window.addEventListener('load', check);
}

/** Whether the registration's worker installed, once its install is over. */
async function installed(registration: ServiceWorkerRegistration): Promise<boolean> {
  const worker = registration.installing;
  if (!worker) return registration.active !== null || registration.waiting !== null;
  while (worker.state === 'installing') {
    await new Promise((resolve) => worker.addEventListener('statechange', resolve, { once: true }));
  }
  return worker.state !== 'redundant' || registration.active !== null;
}

/**
 * Registers the worker. After an install that failed, as when the signal went in the middle of it,
 * it tries again within the visit: after a pause while online, at once when the browser comes back
 * online. A registration refused while offline waits for the browser to come back; one refused
 * online (a browser that keeps no worker, a host without one) is left to the next start.
 */
function register(url: string, failures: number) {
  void hasRoom()
    .then(async (room) => {
      // Without room the app still runs; it only loses its offline start.
      if (!room) return 'done';
      const registration = await navigator.serviceWorker.register(url);
      performance.mark(startMarks.workerRegistered);
      return (await installed(registration)) ? 'done' : 'install failed';
    })
    .catch(() => (navigator.onLine ? 'refused' : 'refused offline'))
    .then((outcome) => {
      if (outcome === 'install failed' && failures + 1 < REGISTER_ATTEMPTS) {
        retryWhileOnline(() => register(url, failures + 1), failures + 1);
      } else if (outcome === 'refused offline') {
        window.addEventListener('online', () => register(url, failures + 1), { once: true });
      }
    });
}

/**
 * Installs the offline service worker as soon as the start's own files are in, so that its
 * precaching comes after them and never holds a slow start back, and follows a deploy that took
 * the worker away. The native shell serves the app from its own package and needs none.
 */
export function registerServiceWorker(
  start: { secondStart: boolean; startAgain: () => void },
  scriptUrl: string = import.meta.url,
): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator) || isNativeShell()) {
    return;
  }
  const url = serviceWorkerUrl(scriptUrl);
  whenStartFilesIn(() => {
    const controller = navigator.serviceWorker.controller;
    // Only the app's own address has the app's page and files to compare with the host's.
    if (controller && !start.secondStart && isAppAddress(location.pathname, controller.scriptURL)) {
      // Its own chunk, which the worker holds: only an installed start asks for it, after the
      // start. A chunk that cannot be had leaves this start unchecked, as a lost answer does.
      void import('./follow_deploy').then(
        ({ followDeploy }) => followDeploy(url, start.startAgain),
        () => undefined,
      );
    }
    register(url, 0);
  });
}
