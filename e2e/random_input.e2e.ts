import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { BOTTOM_BAR_CLASS } from '../harness/app_contract';
import { openApp } from '../harness/phone/playwright_phone';
import { historyIndex, topPage } from './support/page_steps';

/** A failure prints its seed; `RANDOM_INPUT_SEED=<seed>` replays the very same run. */
const SEED = Number(process.env.RANDOM_INPUT_SEED ?? 20_261_220);
const STEPS = 300;
/** The longest wait of a step: past the 3 s tick and the 4 s message, not much more. */
const MAX_WAIT_MS = 5_000;
/** How many of the last steps a failure reports. */
const REPORTED_STEPS = 8;
/** Its many steps, each a few round trips to the browser, on a machine loaded by other runs. */
const RUN_TIMEOUT_MS = 180_000;

/** A small, well-known generator (mulberry32): the same seed always gives the same numbers. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

interface Target {
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * What a finger can hit now: every control of the shown page and of the bottom bar, and the map,
 * each with its box on the screen. The licence credit is left out: it opens another site.
 */
function targets(page: Page): Promise<Target[]> {
  return topPage(page).evaluate((shown, barClass) => {
    const roots = [shown, document.querySelector(`.${barClass}`)].filter(
      (root): root is Element => root !== null,
    );
    return roots
      .flatMap((root) => [
        ...root.querySelectorAll<HTMLElement>(
          'button, a[href], [role="button"], [role="switch"], .leaflet-container',
        ),
      ])
      .filter((element) => !element.closest('.leaflet-control-attribution'))
      .filter((element) =>
        element.checkVisibility({ visibilityProperty: true, checkVisibilityCSS: true }),
      )
      .map((element) => {
        const box = element.getBoundingClientRect();
        const left = Math.max(box.left, 0);
        const top = Math.max(box.top, 0);
        return {
          name: element.getAttribute('aria-label') ?? element.textContent.trim().slice(0, 30),
          x: left,
          y: top,
          width: Math.min(box.right, innerWidth) - left,
          height: Math.min(box.bottom, innerHeight) - top,
        };
      })
      .filter(({ width, height }) => width > 0 && height > 0);
  }, BOTTOM_BAR_CLASS);
}

/** Which screen is shown, and whether the bottom bar is on the screen. */
function shownScreen(page: Page) {
  return topPage(page).evaluate((shown, barClass) => {
    const bar = document.querySelector(`.${barClass}`)?.getBoundingClientRect();
    return {
      title: shown.querySelector('h1')?.textContent.trim() ?? null,
      barOnScreen: !!bar && bar.height > 0 && bar.top >= 0 && bar.bottom <= innerHeight,
    };
  }, BOTTOM_BAR_CLASS);
}

describe('random input', () => {
  it(
    `keeps the app whole through ${STEPS} random taps, backs and waits (seed ${SEED})`,
    async () => {
      const next = random(SEED);
      const pick = <T>(items: readonly T[]) => items[Math.floor(next() * items.length)];
      const { page, errors } = await openApp({
        beforeLoad: (page) => page.clock.install(),
      });
      const address = page.url();
      // A back from the page's own entry would leave for the page before it: a back comes whenever
      // the app has an entry of its own above that one.
      const pageEntry = await historyIndex(page);
      const steps: string[] = [];
      let backsInARow = 0;
      let mostBacksInARow = 0;
      for (let step = 1; step <= STEPS; step++) {
        const roll = next();
        if (roll < 0.7) {
          const target = pick(await targets(page));
          if (!target) throw new Error(`seed ${SEED}, step ${step}: nothing to tap`);
          const x = target.x + target.width * (0.2 + 0.6 * next());
          const y = target.y + target.height * (0.2 + 0.6 * next());
          steps.push(`${step}: tap “${target.name}”`);
          await page.touchscreen.tap(x, y);
          backsInARow = 0;
        } else if (roll < 0.85 && (await historyIndex(page)) > pageEntry) {
          steps.push(`${step}: back`);
          await page.goBack({ waitUntil: 'commit' });
          mostBacksInARow = Math.max(mostBacksInARow, ++backsInARow);
        } else {
          const wait = Math.round(next() * MAX_WAIT_MS);
          steps.push(`${step}: wait ${wait} ms`);
          await page.clock.runFor(wait);
        }
        const where = `seed ${SEED}, after ${steps.slice(-REPORTED_STEPS).join(', ')}`;
        expect(errors, where).toEqual([]);
        expect(page.url(), where).toBe(address);
        // At once, with the seed: a page that is missing now is a fault, not one to wait for.
        expect(await topPage(page).count(), where).toBe(1);
        const shown = await shownScreen(page);
        expect(shown.title, where).toBeTruthy();
        expect(shown.barOnScreen, where).toBe(true);
        steps.push(`${String(steps.pop())} → ${String(shown.title)}`);
      }
      // The run went back more than once in a row without a touch between.
      expect(mostBacksInARow, `seed ${SEED}`).toBeGreaterThan(1);
    },
    RUN_TIMEOUT_MS,
  );
});
