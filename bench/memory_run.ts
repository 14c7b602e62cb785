import type { Browser, CDPSession, Page } from 'playwright-core';
import { SHOWN_PAGES } from '../harness/app_contract.ts';
import { SHOWN } from '../harness/expected.ts';
import { waitUntilQuiet } from '../harness/quiet_page.ts';
import { centreOf, openMeasuredPage } from './measured_page.ts';
import { BACK_BUTTON, mapLoaded, titleShown } from './page_state.ts';

const LIST = SHOWN.listTitle;
const DETAIL = SHOWN.pendingDelivery;
const LIVE = SHOWN.liveTitle;
/** Ripples and message bars end within this; nothing short-lived is left when counting. */
const QUIET_MS = 600;
/**
 * Cycles before the first count. The first opening loads the map's code, and over the first ten or
 * so V8 compiles and optimises the code the cycles run; that stays once, not per cycle.
 */
const WARM_UP_CYCLES = 10;

interface Counters {
  nodes: number;
  listeners: number;
  heapBytes: number;
}

/** What one open-and-close cycle leaves behind, on average over the cycles of a run. */
export interface PerCycle {
  nodes: number;
  listeners: number;
  heapKiB: number;
}

export interface MemoryRun {
  live: PerCycle;
  detail: PerCycle;
}

/** Counts after a full garbage collection: DOM nodes, JS event listeners and the JS heap in use. */
async function countAfterGc(cdp: CDPSession): Promise<Counters> {
  // Twice: the first collection runs finalisers that free what the second then collects.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const heap = await cdp.send('Runtime.getHeapUsage');
  return { nodes: dom.nodes, listeners: dom.jsEventListeners, heapBytes: heap.usedSize };
}

const perCycle = (from: Counters, to: Counters, cycles: number): PerCycle => ({
  nodes: (to.nodes - from.nodes) / cycles,
  listeners: (to.listeners - from.listeners) / cycles,
  heapKiB: (to.heapBytes - from.heapBytes) / 1024 / cycles,
});

async function tapAt(page: Page, selector: string): Promise<void> {
  const point = await centreOf(page, selector);
  await page.touchscreen.tap(point.x, point.y);
}

/** Opens the live screen from the detail screen and closes it again with the back control. */
async function liveCycle(page: Page): Promise<void> {
  await tapAt(page, `${SHOWN_PAGES} .detail-actions button`);
  await titleShown(page, LIVE);
  await mapLoaded(page);
  await waitUntilQuiet(page);
  await tapAt(page, BACK_BUTTON);
  await titleShown(page, DETAIL);
  await waitUntilQuiet(page);
}

/** Opens the first delivery's detail from the list and closes it again. */
async function detailCycle(page: Page): Promise<void> {
  await tapAt(page, '.delivery-card');
  await titleShown(page, DETAIL);
  await waitUntilQuiet(page);
  await tapAt(page, BACK_BUTTON);
  await titleShown(page, LIST);
  await waitUntilQuiet(page);
}

/** Warms up, counts, runs the cycles, counts again. */
async function cyclesLeave(
  page: Page,
  cdp: CDPSession,
  cycle: (page: Page) => Promise<void>,
  cycles: number,
): Promise<PerCycle> {
  for (let done = 0; done < WARM_UP_CYCLES; done++) await cycle(page);
  await page.waitForTimeout(QUIET_MS);
  const from = await countAfterGc(cdp);
  for (let done = 0; done < cycles; done++) await cycle(page);
  await page.waitForTimeout(QUIET_MS);
  return perCycle(from, await countAfterGc(cdp), cycles);
}

/**
 * One memory run in a fresh page: the live screen opened and closed, then the detail screen. What a
 * cycle keeps does not depend on the CPU's speed, so these runs go at full speed.
 */
export async function memoryRun(
  browser: Browser,
  appUrl: string,
  cycles: number,
): Promise<MemoryRun> {
  const { context, page, cdp } = await openMeasuredPage(browser, appUrl, {
    probes: false,
    cpuSlowdown: 1,
  });
  await titleShown(page, LIST);
  await waitUntilQuiet(page);
  await tapAt(page, '.delivery-card');
  await titleShown(page, DETAIL);
  await waitUntilQuiet(page);
  const live = await cyclesLeave(page, cdp, liveCycle, cycles);
  await tapAt(page, BACK_BUTTON);
  await titleShown(page, LIST);
  await waitUntilQuiet(page);
  const detail = await cyclesLeave(page, cdp, detailCycle, cycles);
  await context.close();
  return { live, detail };
}
