import type { Browser, CDPSession } from 'playwright-core';
import { SPLASH_HANDOVER_MS } from '../src/theme/splash_timing.ts';
import { startMarks } from '../src/start_marks.ts';
import { openMeasuredPage, type NetworkConditions } from './measured_page.ts';
import { ENTRY_DELIVERY_MS } from './taps.ts';

const KBIT = 1000 / 8;
/** One frame of the phone's 60 Hz display, in ms. */
const FRAME_MS = 1000 / 60;
const POLL_MS = 50;
/** As long as the bench's other waits give the page. */
const GIVE_UP_MS = 60_000;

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
  /**
   * The soonest the shell can show by the splash's own timer: its insertion, the hand-over time and
   * one frame, in ms from the navigation. The network no longer counts once the shell is this soon.
   */
  timerFloor: number;
}

/**
 * The value of an expression in the page once it has one. Asked through the DevTools protocol
 * itself: Playwright's own helpers first put a script of theirs into the page, which on the slowed
 * CPU takes long enough to land in the middle of the start it is timing.
 */
export async function valueOnceSet(cdp: CDPSession, expression: string): Promise<number> {
  const deadline = Date.now() + GIVE_UP_MS;
  while (Date.now() < deadline) {
    const { result } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true });
    if (typeof result.value === 'number') return result.value;
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
  throw new Error(`the page never set ${expression}`);
}

export const entryTime = (name: string, type: string) =>
  `performance.getEntriesByName(${JSON.stringify(name)}, ${JSON.stringify(type)})[0]?.startTime`;

/**
 * A courier's first visit on a slow 3G network with the phone's slowed CPU: nothing in the browser's
 * cache and no service worker yet, every file from the bench's own server, gzip-compressed.
 */
export async function firstVisit(browser: Browser, url: string): Promise<FirstVisit> {
  const { context, page, cdp } = await openMeasuredPage(browser, url, {
    probes: false,
    network: SLOW_3G,
  });
  const shellShown = await valueOnceSet(cdp, entryTime(startMarks.shellFirstPaint, 'mark'));
  const splashInserted = await valueOnceSet(cdp, entryTime(startMarks.splashInserted, 'mark'));
  await page.waitForTimeout(ENTRY_DELIVERY_MS);
  const splashOnScreen = await valueOnceSet(
    cdp,
    `${entryTime('first-contentful-paint', 'paint')} ?? Number.NaN`,
  );
  await context.close();
  return { splashOnScreen, shellShown, timerFloor: splashInserted + SPLASH_HANDOVER_MS + FRAME_MS };
}
