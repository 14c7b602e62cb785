// The build's config imports this file, and Vite's native config loader wants whole file names.
import { SPLASH_CLASS } from '../theme/splash_picture.ts';
import { SPLASH_HANDOVER_MS } from '../theme/splash_timing.ts';
import { DRIVER_SHELL_CLASS } from '../screens/driver_shell_class.ts';
import { LAST_RESORT_CLASS } from '../toolkit/last_resort_class.ts';
import type { StartGuardOptions } from './start_guard.ts';

/** How long the tab shell may be late after the splash's hand-over before the start counts as lost. */
export const SHELL_GRACE_MS = 8000;

/** The address's mark of a start made again without the service worker. */
export const FRESH_PARAMETER = 'fresh';

export const startGuardOptions: StartGuardOptions = {
  // The tab shell, or the app's own fault screen, which is an answer too and offers its way out.
  shellSelector: `.${DRIVER_SHELL_CLASS}, .${LAST_RESORT_CLASS}`,
  splashSelector: `.${SPLASH_CLASS}`,
  shellDeadlineMs: SPLASH_HANDOVER_MS + SHELL_GRACE_MS,
  retryPauseMs: 1000,
  retries: 3,
  freshParameter: FRESH_PARAMETER,
  failureClass: 'start-failure',
  failureTitle: 'Aplikasi belum dapat dimuat',
  failureText: 'Periksa sinyal internet, lalu coba lagi.',
  failureButton: 'Muat Ulang',
};

/**
 * Drops the second start's mark from the address once the app's script runs, so that a later
 * reload, or a bookmark, is a first start again. The page's guard has read it already.
 */
export function forgetFreshStart(): void {
  const address = new URL(location.href);
  if (!address.searchParams.has(FRESH_PARAMETER)) return;
  address.searchParams.delete(FRESH_PARAMETER);
  history.replaceState(history.state, '', address.href);
}
