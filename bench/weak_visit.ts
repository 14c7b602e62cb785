import type { Browser, Page } from 'playwright-core';
import { startMarks } from '../src/start_marks.ts';
import { SHOWN_PAGES } from '../harness/app_contract.ts';
import { SHOWN } from '../harness/expected.ts';
import { newPhoneContext } from '../harness/phone/playwright_context.ts';
import { waitUntilQuiet } from '../harness/quiet_page.ts';
import { entryTime, valueOnceSet } from './first_visit.ts';
import { CPU_SLOWDOWN, centreOf, slowDown, type NetworkConditions } from './measured_page.ts';
import { titleShown } from './page_state.ts';

const MAP_CODE = /\/assets\/live_map-[\w-]+\.(js|css)$/;
/** What a first visit on the slowest link may take to the live map, its tiles aside. */
const MAP_WAIT_MS = 180_000;

/** A file the page fetched, with when it was on the link, in ms from the navigation. */
export interface FileOnLink {
  file: string;
  /** As they crossed the link, compressed. */
  bytes: number;
  startMs: number;
  endMs: number;
}

export interface WeakVisit {
  /** The browser's first contentful paint: the splash's small rendition. */
  splashOnScreen: number;
  splashInserted: number;
  shellShown: number;
  /** The page, its entry script and its style sheets, as they crossed the link. */
  criticalBytes: number;
  /** Every file that was on the link before the shell showed, the page first. */
  beforeShell: FileOnLink[];
  /** From the tap that opens the live screen to the map's script and style sheet both in. */
  mapCodeAfterTap: number;
  mapCodeBytes: number;
  /** From the same tap to the courier on the map. */
  mapShownAfterTap: number;
  /** The app's font: each fetch of it, in ms from the navigation. */
  fonts: FileOnLink[];
  /** Where the service worker stood when the map showed: installing, installed, or not registered. */
  worker: string;
}

/** The files the page has fetched, the page itself first, as they crossed the link. */
function filesOnLink(page: Page): Promise<FileOnLink[]> {
  return page.evaluate(() => {
    const [navigation] = performance.getEntriesByType(
      'navigation',
    ) as PerformanceNavigationTiming[];
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    return [...(navigation ? [navigation] : []), ...resources].map((entry) => ({
      file: new URL(entry.name).pathname,
      bytes: entry.encodedBodySize,
      startMs: entry.startTime,
      endMs: entry.responseEnd,
    }));
  });
}

/** The paths of the scripts and style sheets the page names itself. */
function pageFiles(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [
      ...document.querySelectorAll<HTMLScriptElement>('script[src]'),
      ...document.querySelectorAll<HTMLLinkElement>(
        'link[rel="stylesheet"], link[rel="modulepreload"]',
      ),
    ].map(
      (element) =>
        new URL(element instanceof HTMLScriptElement ? element.src : element.href).pathname,
    ),
  );
}

async function tap(page: Page, selector: string): Promise<number> {
  const point = await centreOf(page, selector);
  const at = await page.evaluate(() => performance.now());
  await page.touchscreen.tap(point.x, point.y);
  return at;
}

/**
 * A courier's first visit, as a new user makes it: nothing cached, the service worker let in, the
 * phone's slowed CPU. Then, as soon as the list is up, the first delivery and its map. `network`
 * is for Chromium's emulation, where no link of the bench's own is in front of the server.
 */
export async function weakVisit(
  browser: Browser,
  url: string,
  network?: NetworkConditions,
): Promise<WeakVisit> {
  const context = await newPhoneContext(browser, { serviceWorker: true, ignoreHTTPSErrors: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await slowDown(cdp, CPU_SLOWDOWN, network);
    await page.goto(url, { waitUntil: 'commit' });
    const shellShown = await valueOnceSet(cdp, entryTime(startMarks.shellFirstPaint, 'mark'));
    const splashInserted = await valueOnceSet(cdp, entryTime(startMarks.splashInserted, 'mark'));
    const splashOnScreen = await valueOnceSet(
      cdp,
      `${entryTime('first-contentful-paint', 'paint')} ?? Number.NaN`,
    );
    const named = new Set(await pageFiles(page));
    const shown = await filesOnLink(page);
    const [pageItself] = shown;
    const criticalBytes =
      (pageItself?.bytes ?? 0) +
      shown.filter((file) => named.has(file.file)).reduce((sum, file) => sum + file.bytes, 0);
    const beforeShell = shown.filter((file) => file.startMs < shellShown);

    await titleShown(page, SHOWN.listTitle);
    await waitUntilQuiet(page);
    await tap(page, '.delivery-card >> nth=0');
    await titleShown(page, SHOWN.pendingDelivery);
    await waitUntilQuiet(page);
    const tappedAt = await tap(page, `${SHOWN_PAGES} .detail-actions button`);
    const shownAt = await page.waitForFunction(
      () => document.querySelector('.courier-marker') && performance.now(),
      undefined,
      { polling: 50, timeout: MAP_WAIT_MS },
    );
    const mapShownAfterTap = ((await shownAt.jsonValue()) as number) - tappedAt;
    const files = await filesOnLink(page);
    const mapCode = files.filter((file) => MAP_CODE.test(file.file) && file.startMs >= tappedAt);
    const fonts = files.filter((file) => file.file.endsWith('.woff2'));
    const worker = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      if (!registration) return 'not registered';
      return registration.active ? 'installed' : 'installing';
    });
    return {
      splashOnScreen,
      splashInserted,
      shellShown,
      criticalBytes,
      beforeShell,
      mapCodeAfterTap: Math.max(...mapCode.map((file) => file.endMs)) - tappedAt,
      mapCodeBytes: mapCode.reduce((sum, file) => sum + file.bytes, 0),
      mapShownAfterTap,
      fonts,
      worker,
    };
  } finally {
    await context.close();
  }
}
