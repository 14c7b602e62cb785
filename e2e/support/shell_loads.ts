import type { Page } from 'playwright-core';
import { inject } from 'vitest';
import config from '../../capacitor.config';

/** A native shell of the app, by Capacitor's name for its platform. */
export type Shell = 'android' | 'ios';

/** Where the built app is served: the shells' pages are this origin's. */
const ORIGIN = new URL(inject('baseUrl')).origin;

/**
 * The page a shell opens when the app cannot be loaded: `server.errorPath` of the shells' config,
 * on the app's own origin, as Android's `Bridge.getErrorUrl` and iOS's `errorPathURL` make it.
 */
export function errorPageUrl(): string {
  const errorPath = config.server?.errorPath;
  if (!errorPath) throw new Error('capacitor.config.ts names no server.errorPath');
  return `${ORIGIN}/${errorPath}`;
}

/**
 * How the shell's WebView goes to an address, as Capacitor's sources have it: where the load of
 * the page fails, the shell opens its error page in its place. Android does so on a failed load of
 * the main frame and on an HTTP error that answers it (`BridgeWebViewClient.onReceivedError`,
 * `onReceivedHttpError`); iOS on any failed load (`WebViewDelegationHandler`'s `didFail` and
 * `didFailProvisionalNavigation`), where an HTTP error is a page like any other.
 */
export function loadAsShell(shell: Shell) {
  return async (page: Page, address: string) => {
    let failed: boolean;
    try {
      const response = await page.goto(address);
      failed = shell === 'android' && response !== null && response.status() >= 400;
    } catch {
      failed = true;
    }
    if (failed) await openErrorPage(page);
  };
}

/** Times the shell's page is asked for before its opening counts as failed. */
const ERROR_PAGE_TRIES = 3;

/**
 * Opens the error page once the failed load is over: the browser may put up its own error page
 * just after it reports the failure, which cuts off a load begun before it. A load cut off by one
 * of the error page itself, as a loaded machine's late commit of the first shows it, has got there.
 */
async function openErrorPage(page: Page) {
  for (let tries = 1; ; tries++) {
    try {
      await page.goto(errorPageUrl());
      return;
    } catch (error) {
      await page.waitForLoadState('load');
      if (page.url() === errorPageUrl()) return;
      if (tries === ERROR_PAGE_TRIES) throw error;
    }
  }
}

/**
 * How the Android shell starts on a WebView below `android.minWebViewVersion`: it opens its error
 * page instead of the app (`Bridge.isMinimumWebViewInstalled`).
 */
export const startOnOldWebView = (page: Page) => page.goto(errorPageUrl());
