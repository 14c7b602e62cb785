/*
 * Checks the order in which the app fetches its font, taking the expected pieces from the build
 * folder. The first test lets everything load and reads the page's resource timings. The second
 * holds back two answers with promises and gathers request events in one shared list, then lets
 * the font piece go before the map's script, so that the list shows which request waited for
 * which.
 */
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp } from '../harness/phone/playwright_phone';
import { SHOWN } from '../harness/expected';
import { deliveryCards } from './support/page_steps';
import { waitUntilQuiet } from '../harness/quiet_page';
import { TESTED_BUILD } from '../harness/tested_build';
import { waitForScreen } from '../harness/screen_wait';

const FONT = /\.woff2$/;
/**
 * The script alone is held back in the second test; the stylesheet, which MAP_FILES also matches,
 * is not.
 */
const MAP_SCRIPT = /\/assets\/live_map-[\w-]+\.js$/;
const MAP_FILES = /\/assets\/live_map-[\w-]+\.(js|css)$/;
/** The most font a first visit may fetch. */
const FONT_BUDGET_BYTES = 64_000;
/** The font's pieces as the build wrote them, in order. */
const PIECES = (await readdir(join(TESTED_BUILD, 'assets')))
  .filter((file) => /^inter-.*-\d+-[\w-]+\.woff2$/.test(file))
  .sort(
    (a, b) =>
      Number(/-(\d+)-[\w-]+\.woff2$/.exec(a)?.[1]) - Number(/-(\d+)-[\w-]+\.woff2$/.exec(b)?.[1]),
  );

/** A promise the test lets go of. */
function held() {
  // A promise runs its executor at once, so letGo is already the real resolve when the object is
  // returned.
  let letGo: () => void = () => undefined;
  const promise = new Promise<void>((resolve) => (letGo = resolve));
  return { promise, letGo };
}

describe('the app’s font on a first visit', () => {
  it('is one font of at most 64 kB, its pieces asked for only once the page’s own files are in', async () => {
    expect(PIECES.length).toBeGreaterThan(0);
    const { page } = await openApp();
    await page.waitForFunction(
      (count) =>
        performance.getEntriesByType('resource').filter((entry) => entry.name.endsWith('.woff2'))
          .length === count,
      PIECES.length,
    );
    const files = await page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((entry) => ({
        name: entry.name,
        startTime: entry.startTime,
        responseEnd: entry.responseEnd,
        bytes: entry.decodedBodySize,
      })),
    );
    const fonts = files.filter((file) => FONT.test(file.name));
    // Timings come sorted by start time, so this also proves that the pieces were asked for in the
    // order of their numbers.
    expect(fonts.map((file) => file.name.split('/').at(-1))).toEqual(PIECES);
    expect(fonts.reduce((sum, file) => sum + file.bytes, 0)).toBeLessThanOrEqual(FONT_BUDGET_BYTES);
    const critical = files.filter((file) => /\/assets\/index-[\w-]+\.(js|css)$/.test(file.name));
    // Without this check the loop below would pass on an empty list.
    expect(critical.map((file) => file.name.split('.').at(-1)).sort()).toEqual(['css', 'js']);
    for (const file of critical) {
      // Both times run on the page's own clock. If the stylesheet ends at 300 ms and the script at
      // 420, no piece may start before 420.
      for (const font of fonts) expect(font.startTime).toBeGreaterThanOrEqual(file.responseEnd);
    }
  });

  it('gives way to the map’s code once the courier asks for the map: the piece on its way goes on, the next waits for the code', async () => {
    const events: string[] = [];
    // Whatever is not a font is called map, which is right only for requests that watched has let
    // through.
    const name = (request: Request) => (FONT.test(request.url()) ? 'font' : 'map');
    const watched = (request: Request) => FONT.test(request.url()) || MAP_FILES.test(request.url());
    // The first piece and the map's script come when the test says so: the piece is still on
    // its way when the courier taps, and comes while the map's code is.
    const firstPiece = held();
    const mapScript = held();
    const { page } = await openApp({
      waitForList: false,
      // Listeners and routes go in before the load, or the first piece could be asked for unseen
      // and unheld.
      beforeLoad: async (page) => {
        page.on('request', (request) => {
          if (watched(request)) events.push(`${name(request)} asked`);
        });
        page.on('requestfailed', (request) => {
          if (watched(request)) events.push(`${name(request)} dropped`);
        });
        page.on('requestfinished', (request) => {
          if (watched(request)) events.push(`${name(request)} came`);
        });
        await page.context().route(`**/assets/${PIECES[0] ?? ''}`, async (route) => {
          await firstPiece.promise;
          await route.fallback();
        });
        await page.context().route(MAP_SCRIPT, async (route) => {
          await mapScript.promise;
          await route.fallback();
        });
      },
    });
    await waitForScreen(page, SHOWN.listTitle);
    await expect.poll(() => events).toEqual(['font asked']);

    await deliveryCards(page).first().tap();
    await waitUntilQuiet(page);
    await page.getByRole('button', { name: SHOWN.mapButton }).tap();
    // Two stands for the script and the stylesheet. Both must be asked for before the piece is let
    // go, or the piece would not end while the map's code is loading.
    await expect.poll(() => events.filter((event) => event === 'map asked')).toHaveLength(2);
    firstPiece.letGo();
    await expect.poll(() => events).toContain('font came');
    mapScript.letGo();
    await page.locator('.courier-marker').waitFor();
    await expect
      .poll(() => events.filter((event) => event === 'font came'))
      .toHaveLength(PIECES.length);

    expect(events).not.toContain('font dropped');
    // In "font asked, map asked, map asked, map came, font came, map came" the cut falls at the
    // last event and leaves one "font asked". A second piece asked for right after "font came"
    // would make two.
    const mapIn = events.lastIndexOf('map came');
    expect(events.slice(0, mapIn).filter((event) => event === 'font asked')).toEqual([
      'font asked',
    ]);
  });
});
