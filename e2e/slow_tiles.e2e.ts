/*
 * Runs the live screen with its map tile requests left pending, then checks that taps still get a
 * response and the courier marker still moves. Page time is driven by a fake clock.
 */
import { describe, expect, it } from 'vitest';
import { openApp } from '../harness/phone/playwright_phone';
import { TIMES } from '../harness/expected';
import { openLive } from '../harness/screens';

/**
 * Matches a URL ending in three numeric segments, such as /15/100/200.png; a query string after
 * .png would prevent the match.
 */
const TILE = /\/\d+\/\d+\/\d+\.png$/;

describe('a tile server that never answers', () => {
  it('leaves taps answering and the courier moving', async () => {
    const { context, page, phone } = await openApp({
      beforeLoad: (page) => page.clock.install(),
    });
    const waiting: string[] = [];
    // Routes added later come first: every tile request is held, never answered.
    await context.route(TILE, (route) => {
      waiting.push(route.request().url());
      // Never settles, so the request stays pending instead of failing, which would be a different
      // case.
      return new Promise<void>(() => undefined);
    });
    await openLive(phone);
    // Without a held request, the zero loaded tiles below would prove nothing.
    expect(waiting.length).toBeGreaterThan(0);
    expect(await page.locator('.leaflet-tile-loaded').count()).toBe(0);

    await page.getByRole('button', { name: 'Telepon customer' }).tap();
    await page.getByRole('status').getByText('Memanggil telepon customer').waitFor();

    const courier = page.locator('.leaflet-marker-icon', { has: page.locator('.courier-marker') });
    const before = await courier.boundingBox();
    // The first tick leaves the courier where it stands; the second moves it on.
    await page.clock.runFor(2 * TIMES.tickMs);
    await expect.poll(() => courier.boundingBox()).not.toEqual(before);

    await page.getByRole('button', { name: 'Saya Sudah Tiba di Alamat' }).tap();
    await page.getByRole('button', { name: 'Selesaikan Pengantaran (POD)' }).waitFor();
  });
});
