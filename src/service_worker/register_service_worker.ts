import { isNativeShell } from '../toolkit/native_shell';
import { PRECACHE_BYTES_META, SERVICE_WORKER_FILE } from './service_worker_file';

/**
 * Whether this browser's storage has room for the precache. Without room the install would fail
 * after downloading every file, at each start again: then the app runs from the network alone. A
 * browser that cannot tell is given the benefit of the doubt.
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
 * Installs the offline service worker once the page has loaded, so its precaching never competes
 * with the first start. The native shell serves the app from its own package and needs none.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator) || isNativeShell()) {
    return;
  }
  window.addEventListener(
    'load',
    () => {
      // Without a service worker the app still runs; it only loses its offline start.
      void hasRoom()
        .then(async (room) => {
          if (room) await navigator.serviceWorker.register(`./${SERVICE_WORKER_FILE}`);
        })
        .catch(() => undefined);
    },
    { once: true },
  );
}
