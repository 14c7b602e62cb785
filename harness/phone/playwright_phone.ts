import type { BrowserContext, Page } from 'playwright-core';
import { expect, inject, onTestFinished, type TestContext } from 'vitest';
import type { PlaywrightEngine } from '../engines/engines';
import { SHOWN } from '../expected';
import type { FixtureName } from '../fixtures/deliveries';
import { waitForScreen } from '../screen_wait';
import { routeForeignRequests, type TileAnswer, type TileRequest } from '../tiles/tile_routing';
import type { OnScreen } from './on_screen';
import type { Phone, PhoneClock, PhoneOpening } from './phone';
import type { PhoneContextOptions } from './playwright_context';
import { newChromiumPhone } from './shared_chromium';

/*
 * The phone on an engine Playwright drives (Chromium). Its browser set-up is the phone's context
 * (playwright_context.ts): the phone's screen, pixel ratio, touch and locale, the service worker
 * blocked unless told, and every foreign request routed, map tiles answered with the fixture tile.
 * The tests that only Chromium runs open the app here too, and reach the page itself.
 */

/**
 * The part of a test's own context its opened pages need. A test running beside others in its file
 * (`it.concurrent`) passes its context, as Vitest can only tell which test runs from that; any
 * other test leaves it out.
 */
export type TestLife = Pick<TestContext, 'onTestFinished'>;

export const lifeOf = (test: TestLife | undefined) => test?.onTestFinished ?? onTestFinished;

/**
 * Ends a browser context with its test, passed or failed, so that none outlives it; before that,
 * checks that its pages threw no uncaught error unless the test said it expects some.
 */
export function endWithTest(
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

export interface OpenOptions extends Omit<
  PhoneContextOptions,
  'serviceWorker' | 'ignoreHTTPSErrors'
> {
  /** How the fake tile server answers (see `TileAnswer`). */
  tiles?: TileAnswer;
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
  /** Opens the fixture page instead: the deliveries list with these records, no splash or tabs. */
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
  /** The same page as the engine-neutral phone, with the page's clock for a test that installs it. */
  phone: Phone;
  /** Uncaught errors of the page. */
  errors: Error[];
  tileRequests: TileRequest[];
}

/** How far ahead the clock stops: time goes on while the command travels. */
const HOLD_AHEAD_MS = 500;

/** Times the clock is asked to stop before a loaded machine's lag counts as a fault. */
const HOLD_TRIES = 5;

/**
 * Stops the page's clock, installed before its load, so a message shown next stays while it is
 * checked. On a loaded machine the time read may have passed before the command arrives, which
 * the clock refuses; it is then read again.
 */
export async function holdTimers(page: Page) {
  for (let tries = 1; ; tries++) {
    try {
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + HOLD_AHEAD_MS);
      return;
    } catch (error) {
      if (tries === HOLD_TRIES || !String(error).includes('to the past')) throw error;
    }
  }
}

/** The page's fake clock, which the test installs before the page's first script. */
const clockOf = (page: Page): PhoneClock => ({
  hold: () => holdTimers(page),
  runFor: (ms) => page.clock.runFor(ms),
});

/** Finds the target in the page as Playwright finds by role and name, or by selector and text. */
function locate(page: Page, target: OnScreen) {
  if ('selector' in target) {
    const found = page.locator(target.selector);
    const text = target.text;
    return (
      text === undefined
        ? found
        : found.filter({ hasText: new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) })
    ).nth(target.nth ?? 0);
  }
  const scope = target.within ? page.getByRole(target.within) : page;
  const found = scope.getByRole(
    target.role,
    target.name === undefined ? {} : { name: target.name, exact: true },
  );
  return found.nth(target.nth ?? 0);
}

/** The engine-neutral phone over a page Playwright opened; with the page's clock when told. */
export function playwrightPhone(page: Page, engine: string, clock = false): Phone {
  return {
    engine,
    tap: (target) => locate(page, target).tap(),
    waitFor: (target, state = 'shown', withinMs) =>
      locate(page, target).waitFor({
        state: state === 'shown' ? 'visible' : 'hidden',
        ...(withinMs === undefined ? {} : { timeout: withinMs }),
      }),
    back: async () => {
      await page.goBack();
    },
    reopen: async () => {
      await page.goto(page.url());
    },
    evaluate: <R, A>(script: (arg: A) => R | Promise<R>, arg: A) =>
      page.evaluate(script as (arg: unknown) => R | Promise<R>, arg),
    keyboard: { press: (key) => page.keyboard.press(key) },
    screenshot: () => page.screenshot(),
    ...(clock ? { clock: clockOf(page) } : {}),
  };
}

/**
 * The engine-neutral phone over a page a Chromium-only test opened, with the page's clock for a
 * test that installs it.
 */
export const phoneOnPage = (page: Page) => playwrightPhone(page, inject('engine'), true);

/**
 * Opens the built app on the phone in Chromium. Nothing leaves the machine: map tiles are answered
 * with a fixture image, any other foreign request is refused.
 */
export async function openApp(options: OpenOptions = {}): Promise<OpenedApp> {
  const address =
    options.url ??
    (options.fixture
      ? `${inject('fixturePageUrl')}?fixture=${options.fixture}`
      : inject('baseUrl'));
  const browserContext = await newChromiumPhone({
    viewport: options.viewport,
    deviceScaleFactor: options.deviceScaleFactor,
    javaScriptEnabled: options.javaScriptEnabled,
    reducedMotion: options.reducedMotion,
    colorScheme: options.colorScheme,
    serviceWorker: options.serviceWorker,
  });
  const errors: Error[] = [];
  endWithTest(browserContext, errors, options);
  const { tiles: tileRequests } = await routeForeignRequests(
    browserContext,
    address,
    options.tiles,
  );
  const page = await browserContext.newPage();
  page.on('pageerror', (error) => errors.push(error));
  await options.beforeLoad?.(page);
  await (options.load
    ? options.load(page, address)
    : page.goto(address, { waitUntil: options.waitUntil ?? 'load' }));
  if (options.waitForList ?? true) await waitForScreen(page, SHOWN.listTitle);
  return {
    context: browserContext,
    page,
    phone: phoneOnPage(page),
    errors,
    tileRequests,
  };
}

/**
 * Opens the app as the engine-neutral phone in Chromium; it closes when the test ends, after a
 * check that the page threw no uncaught error.
 */
export async function openPlaywrightPhone(
  engine: PlaywrightEngine,
  where: PhoneOpening,
): Promise<Phone> {
  const { page } = await openApp({
    viewport: where.viewport,
    waitForList: where.waitForList,
    url: where.address,
    serviceWorker: where.serviceWorker,
  });
  return playwrightPhone(page, engine.name);
}
