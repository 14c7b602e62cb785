import type { Browser } from 'playwright-core';
import { startMarks } from '../src/start_marks.ts';
import { markTime, startEntries } from './page_state.ts';
import { openPhone, type NetworkConditions } from './phone.ts';
import { ENTRY_DELIVERY_MS } from './taps.ts';

const KBIT = 1000 / 8;

/** A slow 3G phone network: 400 ms round trips, 400 kbit/s each way. */
export const SLOW_3G: NetworkConditions = {
  latency: 400,
  downloadThroughput: 400 * KBIT,
  uploadThroughput: 400 * KBIT,
};

export interface FirstVisit {
  /** From the navigation to the splash's first contentful paint, in ms. */
  splashOnScreen: number;
  /** From the navigation to the shell's first frame, in ms. */
  shellShown: number;
}

/**
 * A courier's first visit on a slow 3G network with the phone's slowed CPU: nothing in the browser's
 * cache and no service worker yet, every file from the bench's own server, gzip-compressed.
 */
export async function firstVisit(browser: Browser, url: string): Promise<FirstVisit> {
  const { context, page } = await openPhone(browser, url, { probes: true, network: SLOW_3G });
  const shellShown = await markTime(page, startMarks.shellFirstPaint);
  await page.waitForTimeout(ENTRY_DELIVERY_MS);
  const { firstContentfulPaint } = await startEntries(page, startMarks.splashInserted);
  await context.close();
  return { splashOnScreen: firstContentfulPaint, shellShown };
}
