import { readFileSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { expect, inject, onTestFinished, type TestContext } from 'vitest';
import { readRgb } from '../../tools/png';
import { SHOWN_PAGES } from '../../src/toolkit/page_selectors';
import type { FixtureName } from '../fixtures/deliveries';
import { sharedBrowser } from './browser';
import { SHOWN } from './expected';

const TILE_PNG = readFileSync(new URL('../../tools/tiles/tile.png', import.meta.url));
/** A tile of one colour throughout, so that anything else on the map is the map's own doing. */
const PLAIN_TILE_PNG = readFileSync(new URL('../../tools/tiles/tile_plain.png', import.meta.url));
/** The plain tile's colour, read from its first pixel. */
export const PLAIN_TILE_RGB = [...(await readRgb(PLAIN_TILE_PNG)).pixels.subarray(0, 3)];
const TILE_PATH = /\/(\d+)\/(\d+)\/(\d+)\.png$/;

/** A phone: 390 × 844 logical pixels, touch, mobile layout. */
export const PHONE = { width: 390, height: 844 };

/**
 * The part of a test's own context its opened pages need. A test running beside others in its file
 * (`it.concurrent`) passes its context, as Vitest can only tell which test runs from that; any
 * other test leaves it out.
 */
export type TestLife = Pick<TestContext, 'onTestFinished'>;

const lifeOf = (test: TestLife | undefined) => test?.onTestFinished ?? onTestFinished;

/**
 * Ends a browser context with its test, passed or failed, so that none outlives it; before that,
 * checks that its pages threw no uncaught error unless the test said it expects some.
 */
function endWithTest(
  context: BrowserContext,
  errors: Error[],
  options: { test?: TestLife; pageErrors?: 'expected' },
) {
  lifeOf(options.test)(async () => {
    try {
      if (options.pageErrors !== 'expected') {
        expect(errors.map(String), 'uncaught errors of the page').toEqual([]);
      }
    } finally {
      await context.close();
    }
  });
}

/**
 * A phone whose pages may install the app's service worker, as a courier's browser does. Its
 * routing sees only what the worker leaves to the network: a test routes foreign requests itself.
 * It closes when its test ends.
 */
export async function phoneWithServiceWorker(test?: TestLife): Promise<BrowserContext> {
  return phoneContext('allow', test);
}

/** The same phone where the browser keeps no worker, as one that has not installed the app yet. */
export async function phoneWithoutServiceWorker(test?: TestLife): Promise<BrowserContext> {
  return phoneContext('block', test);
}

async function phoneContext(serviceWorkers: 'allow' | 'block', test?: TestLife) {
  const context = await (
    await sharedBrowser()
  ).newContext({ viewport: PHONE, isMobile: true, hasTouch: true, serviceWorkers });
  lifeOf(test)(() => context.close());
  return context;
}

/**
 * Opens the app at `url` in a new page of a `phoneWithServiceWorker` context, and waits until the
 * service worker serves the page.
 */
export async function openControlledPage(
  context: BrowserContext,
  url: string,
  options: { test?: TestLife; pageErrors?: 'expected' } = {},
) {
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  endWithTest(context, errors, options);
  await page.goto(url);
  await page.getByRole('heading', { name: SHOWN.listTitle }).waitFor();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
  });
  return { page, errors };
}

export interface TileRequest {
  url: string;
  z: number;
  x: number;
  y: number;
}

export interface OpenOptions {
  viewport?: { width: number; height: number };
  /**
   * How the fake tile server answers: a fixture image, the same image of one colour throughout, or
   * a server error for every tile.
   */
  tiles?: 'ok' | 'plain' | 'fail';
  /** Device pixels per CSS pixel; 2 unless a test needs another screen. */
  deviceScaleFactor?: number;
  /** Off for a browser that runs no script: only what the page shows by itself. */
  javaScriptEnabled?: boolean;
  reducedMotion?: 'reduce' | 'no-preference';
  colorScheme?: 'light' | 'dark';
  /** Runs before the app's first script, for example to install `page.clock`. */
  beforeLoad?: (page: Page) => Promise<void>;
  /**
   * How the page goes to the address: as a browser tab does unless told, such as by a native shell
   * that opens a page of its own when the load fails.
   */
  load?: (page: Page, address: string) => Promise<unknown>;
  /** Waits until the deliveries list is up; off to watch the start-up itself. */
  waitForList?: boolean;
  /**
   * What the page's opening waits for: its load, which waits for the app's scripts, or only the
   * first bytes of the page, for a test that holds a script back.
   */
  waitUntil?: 'load' | 'commit';
  /** Opens the fixture harness instead: the deliveries list with these records, no splash or tabs. */
  fixture?: FixtureName;
  /** Opens this address instead of the suite's own host, such as a host of the test's own. */
  url?: string;
  /**
   * Lets the page install the app's service worker, as a courier's browser does. Its routing then
   * sees only what the worker leaves to the network.
   */
  serviceWorker?: boolean;
  /** The test's own context, for a test that runs beside others (see `TestLife`). */
  test?: TestLife;
  /** For a test that makes the page throw: its errors are the test's to check, not the end's. */
  pageErrors?: 'expected';
}

export interface OpenedApp {
  /** Closed when the test ends, after a check that the page threw nothing (see `pageErrors`). */
  context: BrowserContext;
  page: Page;
  /** Uncaught errors of the page. */
  errors: Error[];
  tileRequests: TileRequest[];
}

/**
 * Keeps a phone's requests on this machine: map tiles from any host are answered as `tiles` says
 * (the fixture image unless told otherwise) and recorded, anything else outside `baseUrl` is
 * refused.
 */
export async function routeForeignRequests(
  context: BrowserContext,
  baseUrl: string,
  tiles: OpenOptions['tiles'] = 'ok',
): Promise<TileRequest[]> {
  const tileRequests: TileRequest[] = [];
  await context.route(
    (url) => !url.href.startsWith(baseUrl),
    async (route) => {
      const url = route.request().url();
      const tile = TILE_PATH.exec(new URL(url).pathname);
      if (!tile) return route.abort();
      tileRequests.push({ url, z: Number(tile[1]), x: Number(tile[2]), y: Number(tile[3]) });
      if (tiles === 'fail') return route.fulfill({ status: 503, body: 'unavailable' });
      const body = tiles === 'plain' ? PLAIN_TILE_PNG : TILE_PNG;
      return route.fulfill({ status: 200, contentType: 'image/png', body });
    },
  );
  return tileRequests;
}

/**
 * Opens the built app at a phone viewport with touch. Nothing leaves the machine: map tiles are
 * answered with a fixture image, any other foreign request is refused.
 */
export async function openApp(options: OpenOptions = {}): Promise<OpenedApp> {
  const address =
    options.url ??
    (options.fixture ? `${inject('harnessUrl')}?fixture=${options.fixture}` : inject('baseUrl'));
  const baseUrl = new URL('/', address).href;
  const browser = await sharedBrowser();
  const context = await browser.newContext({
    viewport: options.viewport ?? PHONE,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: options.deviceScaleFactor ?? 2,
    javaScriptEnabled: options.javaScriptEnabled ?? true,
    locale: 'id-ID',
    reducedMotion: options.reducedMotion ?? 'no-preference',
    colorScheme: options.colorScheme ?? 'light',
    // Requests a service worker answers would bypass the routing below, unless a test wants it.
    serviceWorkers: options.serviceWorker ? 'allow' : 'block',
  });
  const errors: Error[] = [];
  endWithTest(context, errors, options);
  const tileRequests = await routeForeignRequests(context, baseUrl, options.tiles);
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push(error));
  await options.beforeLoad?.(page);
  await (options.load
    ? options.load(page, address)
    : page.goto(address, { waitUntil: options.waitUntil ?? 'load' }));
  if (options.waitForList ?? true) {
    await page.getByRole('heading', { name: SHOWN.listTitle }).waitFor();
  }
  return { context, page, errors, tileRequests };
}

/** The page the driver sees and can use, found as the unit tests and the app find it. */
export function topPage(page: Page) {
  return page.locator(SHOWN_PAGES).last();
}

/**
 * Where the fake clock stops before the page loads. The clock runs from its install until the
 * pause arrives, which on a loaded machine takes more than a few milliseconds, and it cannot be
 * paused in its past.
 */
const SPLASH_CLOCK_PAUSE_MS = 1000;

/**
 * Opens the app with a fake clock paused before the page's start, so a test can step through the
 * splash and its hand-over with `page.clock`.
 */
export async function openAtSplash(options: OpenOptions = {}) {
  const app = await openApp({
    ...options,
    waitForList: false,
    beforeLoad: async (page) => {
      await page.clock.install({ time: 0 });
      await page.clock.pauseAt(SPLASH_CLOCK_PAUSE_MS);
      await options.beforeLoad?.(page);
    },
  });
  const splash = app.page.getByRole('img', { name: 'Zelvora Driver' });
  await splash.waitFor();
  return { ...app, splash };
}
