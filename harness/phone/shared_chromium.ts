import type { Browser } from 'playwright-core';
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
