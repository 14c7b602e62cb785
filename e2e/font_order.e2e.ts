import type { Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp } from '../harness/phone/playwright_phone';
import { SHOWN } from '../harness/expected';
import { deliveryCards } from './support/page_steps';
import { waitUntilQuiet } from '../harness/quiet_page';

const FONT = /\.woff2$/;
const MAP_FILES = /\/assets\/live_map-[\w-]+\.(js|css)$/;
/** The most font a first visit may fetch. */
const FONT_BUDGET_BYTES = 64_000;

describe('the app’s font on a first visit', () => {
  it('is one file of at most 64 kB, asked for only once the page’s own files are in', async () => {
    const { page } = await openApp();
    await page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((entry) => entry.name.endsWith('.woff2')),
    );
    const files = await page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((entry) => ({
        name: entry.name,
        type: entry.initiatorType,
        startTime: entry.startTime,
        responseEnd: entry.responseEnd,
        bytes: entry.decodedBodySize,
      })),
    );
    const fonts = files.filter((file) => FONT.test(file.name));
    expect(fonts).toHaveLength(1);
    expect(fonts[0]?.bytes).toBeLessThanOrEqual(FONT_BUDGET_BYTES);
    const critical = files.filter((file) => /\/assets\/index-[\w-]+\.(js|css)$/.test(file.name));
    expect(critical.map((file) => file.name.split('.').at(-1)).sort()).toEqual(['css', 'js']);
    for (const file of critical) {
      expect(fonts[0]?.startTime).toBeGreaterThanOrEqual(file.responseEnd);
    }
  });

  it('gives way to the map’s code once the courier asks for the map: made again after it', async () => {
    const events: string[] = [];
    const name = (request: Request) => (FONT.test(request.url()) ? 'font' : 'map');
    const watched = (request: Request) => FONT.test(request.url()) || MAP_FILES.test(request.url());
    // The first download of the font is slow: it is still on its way when the courier taps.
    let first = true;
    const { page } = await openApp({
      waitForList: false,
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
        await page.context().route(FONT, (route) => {
          if (!first) return route.fallback();
          first = false;
          return new Promise<void>(() => undefined);
        });
      },
    });
    await page.getByRole('heading', { name: SHOWN.listTitle }).waitFor();
    await expect.poll(() => events).toEqual(['font asked']);

    await deliveryCards(page).first().tap();
    await waitUntilQuiet(page);
    await page.getByRole('button', { name: SHOWN.mapButton }).tap();
    await page.locator('.courier-marker').waitFor();
    await expect.poll(() => events.at(-1)).toBe('font came');
    const fontAgain = events.lastIndexOf('font asked');
    expect(events.indexOf('font dropped')).toBeGreaterThan(0);
    expect(events.indexOf('font dropped')).toBeLessThan(events.indexOf('map came'));
    expect(events.slice(0, fontAgain).filter((event) => event === 'map came')).toHaveLength(2);
  });
});
