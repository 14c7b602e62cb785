/*
 * Checks in a real browser that the live screen stays usable when the map's own script or
 * stylesheet does not arrive, and that the map still appears later. Each test puts a Playwright
 * route on the hashed asset names before it opens the live screen, so the first request cannot
 * slip past. It then takes the route away, or lets the request go on, and waits for the courier
 * marker. The ways back to a map are an `online` event, a timed retry, a new opening of the
 * screen, and a slow answer that comes at last.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { holdTimers, openApp } from '../harness/phone/playwright_phone';
import { completeDelivery } from '../harness/screens';
import { openCard } from './support/page_steps';
import { waitUntilQuiet } from '../harness/quiet_page';
import { TIMES } from '../harness/expected';

const NOTICE = 'Peta belum dapat dimuat';
const LOADING = 'Peta sedang dimuat';
const LIVE_TITLE = /Navigasi Pengantaran Aktif/;

/** The map's code, a chunk of its own under a hashed name. */
const MAP_SCRIPT = /\/assets\/live_map-[\w-]+\.js(\?.*)?$/;

/** The map's two files, its script and its stylesheet: the map needs both. */
const MAP_FILES = [
  { file: 'script', pattern: MAP_SCRIPT },
  { file: 'stylesheet', pattern: /\/assets\/live_map-[\w-]+\.css(\?.*)?$/ },
  { file: 'script and stylesheet', pattern: /\/assets\/live_map-[\w-]+\.(js|css)(\?.*)?$/ },
];

async function openLiveFromStart(page: Page) {
  await openCard(page, 0);
  await page.getByRole('button', { name: 'Mulai Antar & Pickup Paket' }).tap();
  await page.getByRole('heading', { name: LIVE_TITLE }).waitFor();
}

/** The map is up with Leaflet's own styles: its panes are laid over each other, not stacked. */
async function expectWorkingMap(page: Page) {
  await page.locator('.courier-marker').waitFor();
  // Would be `static` if the script had come without the stylesheet, which the marker alone would
  // not show.
  expect(
    await page.locator('.leaflet-map-pane').evaluate((pane) => getComputedStyle(pane).position),
  ).toBe('absolute');
  expect(await page.getByText(NOTICE).count()).toBe(0);
}

describe('the live screen without its map', () => {
  it.each(MAP_FILES)(
    'with the map’s $file lost: completes the delivery, then shows the map once the browser is online again',
    async ({ pattern }) => {
      const { context, page, phone } = await openApp({
        beforeLoad: (page) => page.clock.install(),
      });
      await page.route(pattern, (route) => route.abort('internetdisconnected'));

      await openLiveFromStart(page);
      await page.getByText(NOTICE).waitFor();
      await completeDelivery(phone);
      await page.getByRole('heading', { name: 'LV-TRK-1234ABCD', exact: true }).waitFor();
      // Completing the delivery leaves the clock held, so it has to run again before the screen is
      // opened a second time.
      await page.clock.resume();

      // Still without signal at the next opening: the notice again, and the screen works.
      await page.getByRole('button', { name: 'Mulai Antar & Pickup Paket' }).tap();
      await page.getByText(NOTICE).waitFor();

      // Aborted requests do not make the browser offline, so it is taken offline here: only the
      // change back fires `online`. The route is removed in between, so that a request made at
      // that event already finds the files.
      await context.setOffline(true);
      await page.unroute(pattern);
      await context.setOffline(false);
      await expectWorkingMap(page);
      await page.getByRole('heading', { name: LIVE_TITLE }).waitFor();
    },
  );

  it.each(MAP_FILES)(
    'with the map’s $file lost while online: asks again after a pause, and shows the map once it comes',
    async ({ pattern }) => {
      const { context, page, errors } = await openApp({
        beforeLoad: (page) => page.clock.install(),
      });
      // Counts matched requests, not attempts: with both files lost one attempt can add two. The
      // test therefore compares with an earlier count and never expects an exact number.
      let asked = 0;
      await page.route(pattern, (route) => {
        asked += 1;
        return route.abort('internetdisconnected');
      });
      await openLiveFromStart(page);
      await page.getByText(NOTICE).waitFor();

      // No `online` event: the browser never went offline.
      await holdTimers(page);
      // Read once the timers are held, so that no retry can come between this reading and the step
      // of the clock.
      const failed = asked;
      await page.clock.runFor(TIMES.firstRetryPauseMs);
      await expect.poll(() => asked).toBeGreaterThan(failed);

      await page.unroute(pattern);
      // Each pause is longer than the one before; the clock goes on until the map is up.
      await expect
        .poll(async () => {
          // Each poll moves the clock by one more first pause, so a longer pause is reached over
          // several polls.
          await page.clock.runFor(TIMES.firstRetryPauseMs);
          return page.locator('.courier-marker').count();
        })
        .toBe(1);
      await expectWorkingMap(page);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('shows the map at the next opening once its code can be had', async () => {
    const { page } = await openApp();
    await page.route(MAP_SCRIPT, (route) => route.abort('internetdisconnected'));
    await openLiveFromStart(page);
    await page.getByText(NOTICE).waitFor();

    await page.unroute(MAP_SCRIPT);
    // The screen is left and opened again without an `online` event, so the new opening itself has
    // to ask for the script.
    await page.getByRole('button', { name: 'Back' }).tap();
    await page.getByRole('heading', { name: 'LV-TRK-1234ABCD', exact: true }).waitFor();
    await waitUntilQuiet(page);
    await page.getByRole('button', { name: 'Mulai Antar & Pickup Paket' }).tap();
    await expectWorkingMap(page);
  });
});

describe('the live screen while its map’s code is on its way', () => {
  it('says so quietly in the map’s place, and shows the map once the code comes', async () => {
    const { page } = await openApp();
    // The promise's executor runs at once, so `release` is the real resolve before any route can
    // wait on it; the empty function is only a start value.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(MAP_SCRIPT, async (route) => {
      await held;
      await route.fallback();
    });
    await openLiveFromStart(page);
    const loading = page.getByText(LOADING);
    await loading.waitFor();
    // Playwright counts an element with opacity 0 as visible, so the wait above does not show that
    // the text can be read.
    await expect
      .poll(() => loading.evaluate((text) => getComputedStyle(text.parentElement ?? text).opacity))
      .toBe('1');
    expect(await page.getByText(NOTICE).count()).toBe(0);

    release();
    await expectWorkingMap(page);
    expect(await loading.count()).toBe(0);
  });
});
