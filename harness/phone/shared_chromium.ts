import type { Browser, BrowserContext } from 'playwright-core';
import { afterAll, inject } from 'vitest';
import { launchChromium } from '../../tools/chromium';

let launched: Promise<Browser> | undefined;

// Every test file has its own copy of this module, so each file closes the browser it started.
afterAll(async () => {
  await (await launched)?.close();
});

/**
 * The Chromium of the running test file: started at the first call, closed after its last test.
 * One that has gone is started again, so the tests after it still run: headless Chromium 106's
 * browser process was seen to crash once a passing service-worker test had ended.
 */
export async function sharedBrowser(): Promise<Browser> {
  const running = await launched;
  if (running?.isConnected()) return running;
  launched = launchChromium(inject('chromiumPath'));
  return launched;
}

/**
 * A new context in the running test file's Chromium. The browser may crash after the check that it
 * runs, while the context starts: then the context is asked once more, of a browser started anew.
 */
export async function newSharedContext(
  start: (browser: Browser) => Promise<BrowserContext>,
): Promise<BrowserContext> {
  const browser = await sharedBrowser();
  try {
    return await start(browser);
  } catch (error) {
    if (browser.isConnected()) throw error;
    return start(await sharedBrowser());
  }
}
