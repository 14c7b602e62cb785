import type { Page } from 'playwright-core';
import { SHOWN_PAGES } from '../harness/app_contract.ts';

/** The back control of the page the driver sees. */
export const BACK_BUTTON = `${SHOWN_PAGES} button[aria-label="Back"]`;

/** Checks the page's state every 50 ms: the times themselves are taken in the page, not here. */
const POLL = { polling: 50, timeout: 60_000 } as const;

/** Waits until the page has left a performance mark of this name, and returns its time. */
export async function markTime(page: Page, name: string): Promise<number> {
  const handle = await page.waitForFunction(
    (mark) => performance.getEntriesByName(mark, 'mark')[0]?.startTime,
    name,
    POLL,
  );
  return (await handle.jsonValue()) as number;
}

export interface StartEntries {
  /** The browser's first contentful paint. */
  firstContentfulPaint: number;
  /** The browser's last largest-contentful-paint candidate so far. */
  largestContentfulPaint: number;
  /** The page's mark of the splash's insertion. */
  splashInserted: number;
}

/**
 * What the browser and the page reported of the start so far, each NaN where nothing came: a page
 * that paints only at opacity 0 never has a contentful paint.
 */
export function startEntries(page: Page, insertedMark: string): Promise<StartEntries> {
  return page.evaluate((mark) => {
    const first = (list: PerformanceEntryList) => list[0]?.startTime ?? Number.NaN;
    return {
      firstContentfulPaint: first(performance.getEntriesByName('first-contentful-paint', 'paint')),
      largestContentfulPaint: window.benchProbes.largestPaints.at(-1) ?? Number.NaN,
      splashInserted: first(performance.getEntriesByName(mark, 'mark')),
    };
  }, insertedMark);
}

/** Waits until a page with this title is the visible tab's top page. */
export function titleShown(page: Page, title: string): Promise<unknown> {
  return page.waitForFunction(
    ({ text, top }) =>
      [...document.querySelectorAll<HTMLElement>(`${top} [data-page-title]`)].some((element) =>
        element.textContent.startsWith(text),
      ),
    { text: title, top: SHOWN_PAGES },
    POLL,
  );
}

/** Waits until the live map shows its courier and every tile in view has loaded. */
export function mapLoaded(page: Page): Promise<unknown> {
  return page.waitForFunction(
    () => {
      const tiles = document.querySelectorAll('.leaflet-tile');
      return (
        document.querySelector('.courier-marker') !== null &&
        tiles.length > 0 &&
        document.querySelectorAll('.leaflet-tile:not(.leaflet-tile-loaded)').length === 0
      );
    },
    undefined,
    POLL,
  );
}

/** The built files the page has fetched so far, as paths under the build folder. */
export function fetchedFiles(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name))
      .filter((url) => url.origin === location.origin)
      .map((url) => url.pathname.replace(/^\//, '')),
  );
}
