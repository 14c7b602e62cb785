import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { SHOWN } from '../../harness/expected';
import { deliveryCards, topPage } from './page_steps';

/** The first delivery's detail, by its title. */
export const DETAIL = SHOWN.pendingDelivery;
/** The live screen, by the start of its title. */
export const LIVE = new RegExp(`^${SHOWN.liveTitle}`);

/** How many pages each tab's stack holds, in tab order. */
export const stackSizes = (page: Page) =>
  page
    .locator('.indexed-stack__child')
    .evaluateAll((tabs) => tabs.map((tab) => tab.querySelectorAll('.route').length));

/** Opens the first delivery's detail and, from there, its live navigation, in tab 0. */
export async function openDetailAndLive(page: Page) {
  await deliveryCards(page).first().tap();
  await page.getByRole('heading', { name: DETAIL }).waitFor();
  await page.getByRole('button', { name: 'Buka Navigasi GPS Realtime' }).tap();
  await page.getByRole('heading', { name: LIVE }).waitFor();
  await expect.poll(() => stackSizes(page)).toEqual([3, 1, 1]);
}

/**
 * Goes back as the browser's back button or the Android back gesture would, without a touch first;
 * resolves once the app has handled it, or at once when the back has left the app.
 */
export async function historyBack(page: Page) {
  await page.evaluate(() => {
    const global = window as Window & { backHandled?: Promise<void> };
    global.backHandled = new Promise((resolve) =>
      addEventListener('popstate', () => setTimeout(resolve), { once: true }),
    );
  });
  await page.goBack();
  await page.evaluate(() => (window as Window & { backHandled?: Promise<void> }).backHandled);
}

/** The driver touches the screen, then goes back. */
export async function systemBack(page: Page) {
  await topPage(page).locator('[data-page-title]').tap();
  await historyBack(page);
}
