import { isNativeShell } from '../toolkit/native_shell';
import { SERVICE_WORKER_FILE } from './service_worker_file';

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
      navigator.serviceWorker.register(`./${SERVICE_WORKER_FILE}`).catch(() => undefined);
    },
    { once: true },
  );
}
