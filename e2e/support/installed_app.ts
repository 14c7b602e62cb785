import type { BrowserContext } from 'playwright-core';
import { SHOWN } from '../../harness/expected';
import { endWithTest, lifeOf, type TestLife } from '../../harness/phone/playwright_phone';
import { newChromiumPhone } from '../../harness/phone/shared_chromium';
import { waitForScreen } from '../../harness/screen_wait';

/*
 * The phone in Chromium for the tests of the installed app: its service worker, its updates and
 * its offline starts. A test routes the foreign requests of these phones itself
 * (`routeForeignRequests`), once it is ready for them.
 */

/**
 * A phone whose pages may install the app's service worker, as a courier's browser does. Its
 * routing sees only what the worker leaves to the network. It closes when its test ends.
 */
export async function phoneWithServiceWorker(test?: TestLife): Promise<BrowserContext> {
  return phoneContext(true, test);
}

/** The same phone where the browser keeps no worker, as one that has not installed the app yet. */
export async function phoneWithoutServiceWorker(test?: TestLife): Promise<BrowserContext> {
  return phoneContext(false, test);
}

async function phoneContext(serviceWorker: boolean, test?: TestLife) {
  const context = await newChromiumPhone({ serviceWorker });
  lifeOf(test)(() => context.close());
  return context;
}

/**
 * Opens the app at `url` in a new page of a `phoneWithServiceWorker` context, and waits until the
 * service worker serves the page.
 */
export async function openControlledPage(
  context: BrowserContext,
  url: string,
  options: { test?: TestLife; pageErrors?: 'expected' } = {},
) {
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  endWithTest(context, errors, options);
  await page.goto(url);
  await waitForScreen(page, SHOWN.listTitle);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
  });
  return { page, errors };
}
