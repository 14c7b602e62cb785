import type { Page } from 'playwright-core';
import { SHOWN_PAGES } from '../../harness/app_contract';
import { SHOWN } from '../../harness/expected';
import { openApp, type OpenOptions } from '../../harness/phone/playwright_phone';
import { waitUntilQuiet } from '../../harness/quiet_page';

/*
 * Steps through the app on a Playwright page, for the tests only Chromium runs. (The steps every
 * engine takes are the phone's, in harness/screens.ts.)
 */

/** The page the driver sees and can use, found as the unit tests and the app find it. */
export function topPage(page: Page) {
  return page.locator(SHOWN_PAGES).last();
}

/**
 * Where the page stands in the browser's history, as the Navigation API counts it. Throws where
 * the engine has no such API, so that a comparison of two indices never passes on two blanks.
 */
export const historyIndex = (page: Page) =>
  page.evaluate(() => {
    const entry = (window as Window & { navigation?: { currentEntry?: { index: number } | null } })
      .navigation?.currentEntry;
    if (!entry) throw new Error('this engine has no Navigation API entry to count history by');
    return entry.index;
  });

export const cell = (page: Page, name: string) =>
  page.getByRole('navigation').getByRole('button', { name, exact: true });

/** The title of the page the driver sees, whatever its tab. */
export const shownTitle = (page: Page) => topPage(page).locator('[data-page-title]').textContent();

/** The delivery cards of the list on show, in order: each one button named by all it shows. */
export const deliveryCards = (page: Page) =>
  topPage(page).getByRole('listitem').getByRole('button');

export async function openCard(page: Page, index: number) {
  await deliveryCards(page).nth(index).tap();
  await waitUntilQuiet(page);
}

export async function showTab(page: Page, name: string) {
  await cell(page, name).tap();
  await waitUntilQuiet(page);
}

/**
 * Where the fake clock stops before the page loads. The clock runs from its install until the
 * pause arrives, which on a loaded machine takes more than a few milliseconds, and it cannot be
 * paused in its past.
 */
const SPLASH_CLOCK_PAUSE_MS = 1000;

/**
 * Opens the app with a fake clock paused before the page's start, so a test can step through the
 * splash and its hand-over with `page.clock`.
 */
export async function openAtSplash(options: OpenOptions = {}) {
  const app = await openApp({
    ...options,
    waitForList: false,
    beforeLoad: async (page) => {
      await page.clock.install({ time: 0 });
      await page.clock.pauseAt(SPLASH_CLOCK_PAUSE_MS);
      await options.beforeLoad?.(page);
    },
  });
  const splash = app.page.getByRole('img', { name: SHOWN.appTitle });
  await splash.waitFor();
  return { ...app, splash };
}
