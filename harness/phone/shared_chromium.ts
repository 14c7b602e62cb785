import type { Browser, BrowserContext } from 'playwright-core';
import { afterAll, inject } from 'vitest';
import { launchChromium } from '../../tools/chromium';
import { newPhoneContext, type PhoneContextOptions } from './playwright_context';

let launched: Promise<Browser> | undefined;
/** The browsers of contexts of their own, each closed once its context has, till it has gone. */
const own = new Set<Browser>();

// Every test file has its own copy of this module, so each file closes the browsers it started.
afterAll(async () => {
  await Promise.all([(await launched)?.close(), ...[...own].map((browser) => browser.close())]);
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

/**
 * A new context in a Chromium of its own, which closes with it. Headless Chromium 106's browser
 * process crashes (SIGSEGV) a moment after a context whose pages kept a service worker has closed:
 * a test that had already started its own context in that browser then lost its page, or waited
 * on it until the test timed out.
 */
async function newContextOfItsOwn(
  start: (browser: Browser) => Promise<BrowserContext>,
): Promise<BrowserContext> {
  const browser = await launchChromium(inject('chromiumPath'));
  own.add(browser);
  const close = () => browser.close().finally(() => own.delete(browser));
  try {
    const context = await start(browser);
    context.once('close', () => void close());
    return context;
  } catch (error) {
    await close();
    throw error;
  }
}

/**
 * The phone in the running test file's Chromium, or in a Chromium of its own when its pages may
 * keep a service worker.
 */
export function newChromiumPhone(options: PhoneContextOptions): Promise<BrowserContext> {
  const start = (browser: Browser) => newPhoneContext(browser, options);
  return options.serviceWorker ? newContextOfItsOwn(start) : newSharedContext(start);
}
