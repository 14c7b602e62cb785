import { describe, expect, it } from 'vitest';
import { startMarks } from '../../src/start_marks';
import { SHOWN, TIMES } from '../../harness/expected';
import { openPhone } from '../../harness/phone/open_phone';
import type { Phone } from '../../harness/phone/phone';
import { type OnScreen, ROLE_SELECTORS } from '../../harness/phone/on_screen';

/**
 * The start on every engine: the page's splash first, then the tab shell with the deliveries list.
 * WebDriver cannot run anything before the page's own scripts, nor stop its clock, so the test
 * reads what the page records of its start (its performance marks and paint timing) and watches
 * the document from the moment it is handed the page; nothing depends on how soon that is.
 */

const SPLASH: OnScreen = { role: 'img', name: 'Zelvora Driver' };
const LIST: OnScreen = { role: 'heading', name: SHOWN.listTitle };
const BAR: OnScreen = { role: 'navigation' };

/** What the document shows: the splash, the shell over it while it fades in, the shell alone. */
type StartState = 'splash' | 'shell over the splash' | 'shell' | 'neither';
const START_ORDER: readonly StartState[] = ['splash', 'shell over the splash', 'shell'];

/** The page's clock counts in whole milliseconds on WebKit, so two readings may each round apart. */
const CLOCK_GRAIN_MS = 1;

/**
 * The first look at the page, all in one go: whether the hand-over has come yet, the splash as it
 * is shown, and whether the shell is there. From then on it notes each change of what the document
 * shows, for `seenSince` to answer.
 */
function lookAndWatch(phone: Phone) {
  return phone.evaluate(
    ({ handOver, bar }) => {
      const picture = document.getElementById('splash');
      const state = () => {
        const splash = document.getElementById('splash') !== null;
        const shell = document.querySelector(bar) !== null;
        if (splash) return shell ? 'shell over the splash' : 'splash';
        return shell ? 'shell' : 'neither';
      };
      const seen = [state()];
      (window as Window & { zelvoraStartSeen?: string[] }).zelvoraStartSeen = seen;
      new MutationObserver(() => {
        const now = state();
        if (seen.at(-1) !== now) seen.push(now);
      }).observe(document, { childList: true, subtree: true });
      const box = picture?.getBoundingClientRect();
      return {
        handedOver: performance.getEntriesByName(handOver, 'mark').length > 0,
        state: seen[0],
        splash: picture && {
          visibility: getComputedStyle(picture).visibility,
          fit: getComputedStyle(picture).objectFit,
          box: [Math.round(box?.width ?? 0), Math.round(box?.height ?? 0)],
          window: [innerWidth, innerHeight],
        },
      };
    },
    { handOver: startMarks.handOver, bar: ROLE_SELECTORS.navigation },
  );
}

const seenSince = (phone: Phone) =>
  phone.evaluate(
    () => (window as Window & { zelvoraStartSeen?: string[] }).zelvoraStartSeen ?? [],
    null,
  );

/**
 * The start as the page timed it: each mark, and the first contentful paint where it reports one.
 * A mark not left yet reads as null, as WebDriver hands back a value the page left undefined.
 */
function startRecord(phone: Phone) {
  return phone.evaluate((names) => {
    const mark = (name: string) => performance.getEntriesByName(name, 'mark')[0]?.startTime ?? null;
    return {
      splashInserted: mark(names.splashInserted),
      reactFirstCommit: mark(names.reactFirstCommit),
      handOver: mark(names.handOver),
      shellFirstPaint: mark(names.shellFirstPaint),
      firstContentfulPaint:
        'PerformancePaintTiming' in window
          ? (performance.getEntriesByName('first-contentful-paint', 'paint')[0]?.startTime ?? null)
          : 'not reported',
    };
  }, startMarks);
}

describe.each([
  { width: 390, height: 844 },
  { width: 320, height: 568 },
])('the start at $width × $height', ({ width, height }) => {
  it('shows the splash first, hands over to the shell with the list and bar, then drops the splash', async () => {
    const phone = await openPhone({ width, height, waitForList: false });
    const first = await lookAndWatch(phone);
    if (first.handedOver) {
      // A loaded machine handed the page over late: the marks below still tell the order.
      console.log(`the first look came after the hand-over, at ${String(first.state)}`);
    } else {
      expect(first).toEqual({
        handedOver: false,
        state: 'splash',
        splash: {
          visibility: 'visible',
          fit: 'cover',
          box: [width, height],
          window: [width, height],
        },
      });
    }

    // The shell comes before the app would give up on it and offer a restart.
    await phone.waitFor(BAR, 'shown', TIMES.shellDeadlineMs);
    await phone.waitFor(LIST, 'shown', TIMES.shellDeadlineMs);
    await phone.waitFor(SPLASH, 'gone', TIMES.shellDeadlineMs);
    await expect
      .poll(() => seenSince(phone))
      .toEqual(START_ORDER.slice(START_ORDER.indexOf(first.state as StartState)));
    expect(await phone.evaluate(() => document.getElementById('splash'), null)).toBeNull();

    await expect.poll(async () => (await startRecord(phone)).shellFirstPaint).not.toBeNull();
    const record = await startRecord(phone);
    const at = {
      splashInserted: record.splashInserted ?? NaN,
      reactFirstCommit: record.reactFirstCommit ?? NaN,
      handOver: record.handOver ?? NaN,
      shellFirstPaint: record.shellFirstPaint ?? NaN,
    };
    // The page put the splash in before any of the app's code ran; the hand-over waited its hold
    // from then, and the shell was painted after it.
    expect(at.splashInserted).toBeLessThan(at.reactFirstCommit);
    expect(at.reactFirstCommit).toBeLessThanOrEqual(at.handOver);
    expect(at.handOver - at.splashInserted).toBeGreaterThanOrEqual(
      TIMES.splashHandOverMs - CLOCK_GRAIN_MS,
    );
    expect(at.shellFirstPaint).toBeGreaterThan(at.handOver);
    // Before the hand-over the page holds no text: its first contentful paint is the splash.
    if (record.firstContentfulPaint !== 'not reported') {
      expect(record.firstContentfulPaint).toBeLessThan(at.handOver);
    }
  });
});
