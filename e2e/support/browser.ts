import { chromium, type Browser } from 'playwright-core';
import { afterAll, inject } from 'vitest';
import { CHROMIUM_ARGS } from '../../tools/chromium';

let launched: Promise<Browser> | undefined;

// Every test file has its own copy of this module, so each file closes the browser it started.
afterAll(async () => {
  await (await launched)?.close();
});

/** The Chromium of the running test file: started at the first call, closed after its last test. */
export function sharedBrowser(): Promise<Browser> {
  launched ??= chromium.launch({ executablePath: inject('chromiumPath'), args: CHROMIUM_ARGS });
  return launched;
}
