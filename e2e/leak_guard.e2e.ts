import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp } from '../harness/phone/playwright_phone';
import { deliveryCards, topPage } from './support/page_steps';

const DETAIL = 'LV-TRK-1234ABCD';
const LIVE = /^Navigasi Pengantaran Aktif/;
const CYCLES = 20;
/**
 * What may differ between two counts without a leak. A listener or timer left behind by each
 * closed screen adds one per cycle, and a closed screen kept alive keeps its whole tree.
 */
const MARGIN = { nodes: 10, listeners: 3, timers: 2 };

declare global {
  interface Window {
    pendingTimers?: () => number;
  }
}

/**
 * Runs before the app: counts the page's pending timers, intervals until they are cleared and
 * timeouts until they fire or are cleared.
 */
function countTimers() {
  const pending = new Set<number>();
  // eslint-disable-next-line @typescript-eslint/unbound-method -- the window's timer functions need no `this`
  const { setTimeout, clearTimeout, setInterval, clearInterval } = window;
  window.setTimeout = ((handler: TimerHandler, timeout?: number, ...rest: unknown[]) => {
    if (typeof handler !== 'function') return setTimeout(handler, timeout, ...rest);
    const id = setTimeout(
      (...args: unknown[]) => {
        pending.delete(id);
        Reflect.apply(handler, undefined, args);
      },
      timeout,
      ...rest,
    );
    pending.add(id);
    return id;
  }) as typeof window.setTimeout;
  window.clearTimeout = ((id?: number) => {
    if (id !== undefined) pending.delete(id);
    clearTimeout(id);
  }) as typeof window.clearTimeout;
  window.setInterval = ((handler: TimerHandler, timeout?: number, ...rest: unknown[]) => {
    const id = setInterval(handler, timeout, ...rest);
    pending.add(id);
    return id;
  }) as typeof window.setInterval;
  window.clearInterval = ((id?: number) => {
    if (id !== undefined) pending.delete(id);
    clearInterval(id);
  }) as typeof window.clearInterval;
  window.pendingTimers = () => pending.size;
}

/** DOM nodes, JS event listeners and timers still alive after a full garbage collection. */
async function liveObjects(page: Page, cdp: CDPSession) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  const timers = await page.evaluate(() => window.pendingTimers?.() ?? Number.NaN);
  return { nodes, listeners: jsEventListeners, timers };
}

/** Waits until no page is coming in or going out and no ripple is still spreading. */
const settled = (page: Page) =>
  page.waitForFunction(
    () => document.querySelector('.route--entering, .route--leaving, .ripple') === null,
  );

/** Opens the live screen from the detail screen, waits for its map, and closes it again. */
async function openAndCloseLive(page: Page) {
  await topPage(page).getByRole('button', { name: 'Buka Navigasi GPS Realtime' }).tap();
  await page.getByRole('heading', { name: LIVE }).waitFor();
  await page.locator('.leaflet-tile-loaded').first().waitFor();
  await settled(page);
  await topPage(page).getByRole('button', { name: 'Back' }).tap();
  await page.getByRole('heading', { name: LIVE }).waitFor({ state: 'detached' });
  await settled(page);
}

describe('leak guard', () => {
  it('leaves no DOM nodes, listeners or timers behind when the live screen opens and closes', async () => {
    const { page, context } = await openApp({
      beforeLoad: async (page) => {
        await page.addInitScript(countTimers);
      },
    });
    const cdp = await context.newCDPSession(page);
    await deliveryCards(page).first().tap();
    await page.getByRole('heading', { name: DETAIL }).waitFor();
    await settled(page);
    // The first opening loads the map's code and style sheet, which stay for good.
    await openAndCloseLive(page);
    const first = await liveObjects(page, cdp);

    for (let cycle = 0; cycle < CYCLES; cycle++) await openAndCloseLive(page);
    const last = await liveObjects(page, cdp);

    for (const kind of ['nodes', 'listeners', 'timers'] as const) {
      expect(
        Math.abs(last[kind] - first[kind]),
        `${kind}: ${first[kind]} → ${last[kind]}`,
      ).toBeLessThanOrEqual(MARGIN[kind]);
    }
  });
});
