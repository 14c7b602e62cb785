import type { Page } from 'playwright-core';
import type { EventEntry, ProbedTap } from './in_page.ts';

export type TapSource = 'event timing' | 'frame probe';

export interface TapTiming {
  ms: number;
  source: TapSource;
}

/** The browser delivers performance entries, Event Timing's too, a little after their frame. */
export const ENTRY_DELIVERY_MS = 200;

/**
 * Tap to next paint of one interaction: the longest Event Timing entry of the tap's interaction
 * (as Interaction to Next Paint counts it); when none came, the whole tap stayed under 16 ms and
 * the frame probe's figure stands in.
 */
export function tapTiming(events: readonly EventEntry[], probe: ProbedTap | undefined): TapTiming {
  const interactions = new Set(events.map((entry) => entry.interactionId).filter((id) => id > 0));
  const click = events.find((entry) => entry.name === 'click' && entry.interactionId > 0);
  const id = click?.interactionId ?? [...interactions].at(-1);
  const ofTap = events.filter((entry) => id !== undefined && entry.interactionId === id);
  if (ofTap.length > 0) {
    return { ms: Math.max(...ofTap.map((entry) => entry.duration)), source: 'event timing' };
  }
  if (!probe) throw new Error('the tap left neither an Event Timing entry nor a frame probe');
  return { ms: probe.nextPaint - probe.start, source: 'frame probe' };
}

/**
 * Taps the screen at a point found beforehand, waits for what the tap should show, and returns
 * the time from the touch to the next frame.
 */
export async function measureTap(
  page: Page,
  point: { x: number; y: number },
  shown: () => Promise<unknown>,
): Promise<TapTiming> {
  const before = await page.evaluate(() => ({
    events: window.benchProbes.events.length,
    taps: window.benchProbes.taps.length,
  }));
  await page.touchscreen.tap(point.x, point.y);
  await shown();
  await page.waitForFunction((count) => window.benchProbes.taps.length > count, before.taps, {
    polling: 50,
  });
  await page.waitForTimeout(ENTRY_DELIVERY_MS);
  const seen = await page.evaluate(
    ({ events, taps }) => ({
      events: window.benchProbes.events.slice(events),
      probe: window.benchProbes.taps[taps],
    }),
    before,
  );
  return tapTiming(seen.events, seen.probe);
}
