import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { phoneWithServiceWorker } from './support/installed_app';
import { routeForeignRequests } from '../harness/tiles/tile_routing';
import { SHOWN } from '../harness/expected';
import { waitForScreen } from '../harness/screen_wait';

/** Storage with room for far less than the app's offline copy, as on a phone that is full. */
const QUOTA_BYTES = 300_000;

/**
 * A phone whose storage reports room for `QUOTA_BYTES` at most. Chromium's own quota override
 * (`Storage.overrideQuotaForOrigin`) leaves a test context's quota as it is, so the page is told
 * the figure through the call the app asks.
 */
async function fullPhone(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneWithServiceWorker();
  await routeForeignRequests(context, inject('baseUrl'));
  await context.addInitScript((quota) => {
    navigator.storage.estimate = () => Promise.resolve({ quota, usage: 0 });
  }, QUOTA_BYTES);
  const page = await context.newPage();
  return { context, page };
}

/** What the app left in the browser: worker registrations and caches. */
const stored = (page: Page) =>
  page.evaluate(async () => ({
    registrations: (await navigator.serviceWorker.getRegistrations()).length,
    caches: await caches.keys(),
  }));

describe('a phone with full storage', () => {
  it('runs the app from the network, registers no worker and stores nothing', async () => {
    const { page } = await fullPhone();
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    for (const start of ['first', 'second']) {
      if (start === 'first') await page.goto(inject('baseUrl'));
      else await page.reload();
      await waitForScreen(page, SHOWN.listTitle);
      expect(await page.evaluate(async () => (await navigator.storage.estimate()).quota)).toBe(
        QUOTA_BYTES,
      );
      // Past the page's load, when the app would register its worker.
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 1000)));
      expect(await stored(page)).toEqual({ registrations: 0, caches: [] });
    }
    expect(await page.getByRole('alert').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
