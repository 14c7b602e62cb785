import type { Browser, CDPSession, Page } from 'playwright-core';
import { startMarks } from '../src/start_marks.ts';
import { baselineMarks } from './baseline/baseline_marks.ts';
import { SHOWN_PAGES } from '../harness/app_contract.ts';
import { SHOWN } from '../harness/expected.ts';
import { waitUntilQuiet } from '../harness/quiet_page.ts';
import {
  BACK_BUTTON,
  fetchedFiles,
  mapLoaded,
  markTime,
  startEntries,
  titleShown,
} from './page_state.ts';
import { firstVisit, type FirstVisit } from './first_visit.ts';
import {
  ANIMATION_TRACE,
  compositorReport,
  plantMainThreadAnimation,
  PLANTED_CLASS,
  traceEvents,
} from '../tools/trace.ts';
import { centreOf, openMeasuredPage, type MeasuredPage } from './measured_page.ts';
import { ENTRY_DELIVERY_MS, measureTap, type TapTiming } from './taps.ts';
import type { ServedBuilds } from './builds.ts';

/** The courier's ten moves take 30 s; the last tick is given a second to land. */
const RIDE_MS = 31_000;
/** Tiles fade in after they load; the quiet window starts once that is over. */
const MAP_SETTLE_MS = 1_000;
const BUSY_WINDOW_MS = 10_000;
/**
 * After the switch to reduced motion Chromium's main thread stays busy for some seconds, though the
 * halo stops within a tenth of a second (about 11 ms/s over the first 8 s, under 1 after, on
 * Chromium 156): the still halo's figure is of the page once that is over.
 */
const MEDIA_CHANGE_SETTLE_MS = 10_000;
/** The stepped pulse measured beside the app's: 30 distinct frames a second over its 2 s turn. */
const STEPPED_PULSE_FRAMES = 60;
const LONG_TASK_MS = 50;

const LIST = SHOWN.listTitle;
const LIVE = SHOWN.liveTitle;
const HALO = 'courier-marker__halo';
/** How long the planted main-thread animation runs in the traced opening. */
const PLANTED_ANIMATION_MS = 300;
const DELIVERY_TITLES = [SHOWN.pendingDelivery, SHOWN.pickedUpDelivery] as const;
/** The tab taps of a run, each to a tab other than the one shown; the run ends on tab 0. */
const TAB_TAPS = [1, 2, 1, 0] as const;
/** The card taps of a run; the run goes on from the last detail to the live screen. */
const CARD_TAPS = [1, 0, 1, 0] as const;
/**
 * Start-ups per run, each of the app beside one of the blank page, in turns which goes first. The
 * last app start goes on to the taps and the live screen.
 */
const STARTS_PER_RUN = 3;

export interface BaselineTimes {
  reactFirstCommit: number;
  firstPaint: number;
}

export interface StartTimes {
  reactFirstCommit: number;
  /**
   * The page paints the splash before any script, so its first contentful paint is the picture's:
   * the browser's own figure, as a frame probe would wait for the app's script then running.
   */
  splashFirstPaint: number;
  /** The browser's largest contentful paint, once the shell is shown. */
  largestPaint: number;
  /** The same counted from the page's insertion of the splash, where the hand-over counts from. */
  largestPaintAfterInsertion: number;
  /** From the hand-over timer firing to the shell's first frame. */
  handOverCost: number;
}

export interface BusyPerSecond {
  task: number;
  script: number;
  recalcStyle: number;
  layout: number;
}

/** The app's halo pulse as it runs, to be put on a blank page: the same effect on the same box. */
interface ShippedPulse {
  keyframes: Keyframe[];
  timing: EffectTiming;
  style: { width: string; height: string; background: string; borderRadius: string };
}

export interface TimingRun {
  /** The blank page's start-ups of this run: the yardstick for its timings. */
  baseline: BaselineTimes[];
  starts: StartTimes[];
  cardTaps: TapTiming[];
  tabTaps: TapTiming[];
  /** A courier's first visit on a weak network. */
  firstVisit: FirstVisit;
  /** Main-thread work per second, in ms, on the live screen at rest, the courier stopped. */
  busy: BusyPerSecond;
  /** The same over the first window after the ride, before the page has settled. */
  busyAfterRide: BusyPerSecond;
  /** The same while the courier still rides, moving at every tick. */
  busyRiding: BusyPerSecond;
  /** The same with the halo held still, by reduced motion: the app's own work beside the pulse. */
  busyHaloPaused: BusyPerSecond;
  /** The same on a blank page with only the app's pulse: the cost of the pulse alone. */
  busyPulsePage: BusyPerSecond;
  /** The same pulse in 60 steps a turn, half the display's frames: measured beside, not shipped. */
  busySteppedPulsePage: BusyPerSecond;
  /** The same on a page of Leaflet alone with one marker at the app's first view. */
  busyLeafletPage: BusyPerSecond;
  /** The same page again, in the still halo's window. */
  busyLeafletPageStill: BusyPerSecond;
  /** Chromium reported the halo's pulse as running on the compositor. */
  haloComposited: boolean;
  longTasks: { beforeMap: number; afterMap: number; longestMs: number };
  fetchedBeforeLive: string[];
  fetchedWithLive: string[];
  refused: string[];
}

async function startBaseline(browser: Browser, url: string): Promise<BaselineTimes> {
  const { context, page } = await openMeasuredPage(browser, url, { probes: true });
  const firstPaint = await markTime(page, baselineMarks.firstPaint);
  const reactFirstCommit = await markTime(page, baselineMarks.reactFirstCommit);
  await context.close();
  return { reactFirstCommit, firstPaint };
}

/** Starts the app and waits for the tab shell; the page stays open for what follows. */
async function startApp(
  browser: Browser,
  url: string,
): Promise<MeasuredPage & { times: StartTimes }> {
  const phone = await openMeasuredPage(browser, url, { probes: true });
  const { page } = phone;
  const shellFirstPaint = await markTime(page, startMarks.shellFirstPaint);
  // The browser delivers its paint entries a little after the frame they are of.
  await page.waitForTimeout(ENTRY_DELIVERY_MS);
  const entries = await startEntries(page, startMarks.splashInserted);
  const times = {
    reactFirstCommit: await markTime(page, startMarks.reactFirstCommit),
    splashFirstPaint: entries.firstContentfulPaint,
    largestPaint: entries.largestContentfulPaint,
    largestPaintAfterInsertion: entries.largestContentfulPaint - entries.splashInserted,
    handOverCost: shellFirstPaint - (await markTime(page, startMarks.handOver)),
  };
  return { ...phone, times };
}

type Metrics = Record<string, number>;

async function metrics(cdp: CDPSession): Promise<Metrics> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map(({ name, value }) => [name, value]));
}

/** Main-thread time per second of wall time, in ms, from two metric readings (seconds). */
function busyBetween(from: Metrics, to: Metrics): BusyPerSecond {
  const perSecond = (name: string) => {
    const seconds = (to.Timestamp ?? 0) - (from.Timestamp ?? 0);
    return (((to[name] ?? 0) - (from[name] ?? 0)) * 1000) / seconds;
  };
  return {
    task: perSecond('TaskDuration'),
    script: perSecond('ScriptDuration'),
    recalcStyle: perSecond('RecalcStyleDuration'),
    layout: perSecond('LayoutDuration'),
  };
}

/** Main-thread work per second over the quiet window, from now on. */
async function quietBusy(page: Page, cdp: CDPSession): Promise<BusyPerSecond> {
  const [busy] = await quietBusyAlongside(page, [cdp]);
  return busy as BusyPerSecond;
}

/**
 * The same for several pages over one window: a yardstick page measured beside the app's, in the
 * same seconds, meets the same load of this shared machine and the same browser-wide chores of
 * Chromium (memory dumps of every page, for one), which land in some windows and not in others.
 */
async function quietBusyAlongside(page: Page, sessions: CDPSession[]): Promise<BusyPerSecond[]> {
  await Promise.all(sessions.map((cdp) => cdp.send('Performance.enable')));
  const from = await Promise.all(sessions.map(metrics));
  await page.waitForTimeout(BUSY_WINDOW_MS);
  const to = await Promise.all(sessions.map(metrics));
  await Promise.all(sessions.map((cdp) => cdp.send('Performance.disable')));
  return from.map((start, index) => busyBetween(start, to[index] ?? start));
}

/** The halo's running pulse: its keyframes, timing and box, as Chromium reports them. */
function shippedPulse(page: Page): Promise<ShippedPulse> {
  return page.evaluate((selector) => {
    const halo = document.querySelector(selector);
    const effect = halo?.getAnimations()[0]?.effect;
    if (!halo || !(effect instanceof KeyframeEffect)) throw new Error('the halo does not pulse');
    const style = getComputedStyle(halo);
    return {
      keyframes: effect.getKeyframes().map(({ offset, easing, transform, opacity }) => ({
        offset,
        easing,
        transform,
        opacity,
      })),
      timing: effect.getTiming(),
      style: {
        width: style.width,
        height: style.height,
        background: style.backgroundColor,
        borderRadius: style.borderRadius,
      },
    };
  }, `.${HALO}`);
}

/** A page of nothing but the app's pulse, on the phone, left running. */
async function openPulsePage(browser: Browser, url: string, pulse: ShippedPulse) {
  const phone = await openMeasuredPage(browser, url, { probes: false });
  await phone.page.evaluate(({ keyframes, timing, style }) => {
    const element = document.getElementById('pulse');
    if (!element) throw new Error('the pulse page has no #pulse');
    Object.assign(element.style, style);
    element.animate(keyframes, timing);
  }, pulse);
  return phone;
}

/** Leaflet alone with one marker, left open once its tiles are in. */
async function openLeafletPage(browser: Browser, url: string) {
  const phone = await openMeasuredPage(browser, url, { probes: false });
  await phone.page.waitForFunction(
    () =>
      document.querySelectorAll('.leaflet-tile').length > 0 &&
      document.querySelectorAll('.leaflet-tile:not(.leaflet-tile-loaded)').length === 0,
    undefined,
    { polling: 50 },
  );
  return phone;
}

const cardSelector = (index: number) => `.delivery-card >> nth=${index}`;
const tabSelector = (index: number) => `.quobi-nav-item >> nth=${index}`;
const tabShown = (page: Page, index: number) =>
  page.waitForFunction(
    (tab) =>
      document.querySelectorAll('.indexed-stack__child')[tab]?.hasAttribute('hidden') === false,
    index,
    { polling: 50 },
  );

async function back(page: Page, to: string): Promise<void> {
  const point = await centreOf(page, BACK_BUTTON);
  await page.touchscreen.tap(point.x, point.y);
  await titleShown(page, to);
  await waitUntilQuiet(page);
}

/**
 * One run: a first visit on a weak network, start-ups of the blank page and of the app, then, in
 * the last app page, taps on the tabs and the delivery cards, and the live screen through its
 * whole ride.
 */
export async function timingRun(browser: Browser, urls: ServedBuilds): Promise<TimingRun> {
  const visit = await firstVisit(browser, urls.appUrl);
  const baseline: BaselineTimes[] = [];
  const starts: StartTimes[] = [];
  let app: MeasuredPage | undefined;
  for (let start = 0; start < STARTS_PER_RUN; start++) {
    const last = start === STARTS_PER_RUN - 1;
    // Turns of which goes first; the last pair starts with the blank page, so that nothing of the
    // app runs beside it.
    const appFirst = (STARTS_PER_RUN - 1 - start) % 2 === 1;
    if (!appFirst) baseline.push(await startBaseline(browser, urls.baselineUrl));
    const started = await startApp(browser, urls.appUrl);
    starts.push(started.times);
    if (last) app = started;
    else await started.context.close();
    if (appFirst) baseline.push(await startBaseline(browser, urls.baselineUrl));
  }
  if (!app) throw new Error('no start-ups in a run');
  const { context, page, cdp, refused } = app;
  // Chromium's own chores on a quiet page come and go with the page's age (about 1.5 ms/s for some
  // seconds around its first minute, on Chromium 156): the Leaflet page opens with the app's so
  // that both are as old in each window.
  const leafletPage = await openLeafletPage(browser, urls.leafletUrl);
  await titleShown(page, LIST);
  await waitUntilQuiet(page);

  const tabTaps: TapTiming[] = [];
  for (const tab of TAB_TAPS) {
    const point = await centreOf(page, tabSelector(tab));
    tabTaps.push(await measureTap(page, point, () => tabShown(page, tab)));
    await waitUntilQuiet(page);
  }

  const cardTaps: TapTiming[] = [];
  for (const [position, card] of CARD_TAPS.entries()) {
    const point = await centreOf(page, cardSelector(card));
    cardTaps.push(await measureTap(page, point, () => titleShown(page, DELIVERY_TITLES[card])));
    await waitUntilQuiet(page);
    if (position < CARD_TAPS.length - 1) await back(page, LIST);
  }
  const fetchedBeforeLive = await fetchedFiles(page);

  const openButton = await centreOf(page, `${SHOWN_PAGES} .detail-actions button`);
  // Traced from the opening on, as the compositor's verdict comes when the pulse starts.
  await browser.startTracing(page, { categories: ANIMATION_TRACE });
  const openedAt = await page.evaluate(() => performance.now());
  await page.touchscreen.tap(openButton.x, openButton.y);
  await titleShown(page, LIVE);
  await mapLoaded(page);
  const mapLoadedAt = await page.evaluate(() => performance.now());
  const fetchedWithLive = (await fetchedFiles(page)).filter(
    (file) => !fetchedBeforeLive.includes(file),
  );
  await plantMainThreadAnimation(page, PLANTED_ANIMATION_MS);
  const events = traceEvents(await browser.stopTracing());
  // Versions of Chromium write the compositor's verdicts differently (see compositorReport): the
  // halo counts as composited when it began with no reason for the main thread, in a trace whose
  // planted width animation did get one.
  const halo = compositorReport(events, HALO);
  const planted = compositorReport(events, PLANTED_CLASS);
  const haloComposited =
    halo.began && halo.failures.length === 0 && planted.began && planted.failures.length > 0;

  // The pulse pages open now and stay open beside the live screen, to be measured in its windows.
  const pulse = await shippedPulse(page);
  const pulsePage = await openPulsePage(browser, urls.pulseUrl, pulse);
  const steppedPulsePage = await openPulsePage(browser, urls.pulseUrl, {
    ...pulse,
    timing: { ...pulse.timing, easing: `steps(${STEPPED_PULSE_FRAMES})` },
  });
  const yardsticks = [pulsePage, steppedPulsePage, leafletPage];

  await page.waitForTimeout(MAP_SETTLE_MS);
  const busyRiding = await quietBusy(page, cdp);
  const rideLeft = openedAt + RIDE_MS - (await page.evaluate(() => performance.now()));
  if (rideLeft > 0) await page.waitForTimeout(rideLeft);
  // Some seconds after the page falls quiet V8 collects what the ride left, once (a full collection
  // of about 25 ms of the slowed main thread): this window holds it, and the figures at rest are of
  // the window after.
  const busyAfterRide = await quietBusy(page, cdp);
  // The courier has stopped: each tick still changes the state and rebuilds the screen.
  const [busy, busyPulsePage, busySteppedPulsePage, busyLeafletPage] = (await quietBusyAlongside(
    page,
    [cdp, ...yardsticks.map((yardstick) => yardstick.cdp)],
  )) as [BusyPerSecond, BusyPerSecond, BusyPerSecond, BusyPerSecond];
  // The app holds the halo still itself where the phone asks for reduced motion.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.waitForFunction(
    (selector) => document.querySelector(selector)?.getAnimations().length === 0,
    `.${HALO}`,
    { polling: 50 },
  );
  await page.waitForTimeout(MEDIA_CHANGE_SETTLE_MS);
  const [busyHaloPaused, busyLeafletPageStill] = (await quietBusyAlongside(page, [
    cdp,
    leafletPage.cdp,
  ])) as [BusyPerSecond, BusyPerSecond];
  const tasks = await page.evaluate(
    ({ from, threshold }) =>
      window.benchProbes.longTasks.filter(
        (task) => task.startTime >= from && task.duration > threshold,
      ),
    { from: openedAt, threshold: LONG_TASK_MS },
  );
  await context.close();
  for (const yardstick of yardsticks) await yardstick.context.close();

  return {
    baseline,
    starts,
    cardTaps,
    tabTaps,
    firstVisit: visit,
    busy,
    busyAfterRide,
    busyRiding,
    busyHaloPaused,
    busyPulsePage,
    busySteppedPulsePage,
    busyLeafletPage,
    busyLeafletPageStill,
    haloComposited,
    longTasks: {
      beforeMap: tasks.filter((task) => task.startTime < mapLoadedAt).length,
      afterMap: tasks.filter((task) => task.startTime >= mapLoadedAt).length,
      longestMs: Math.max(0, ...tasks.map((task) => task.duration)),
    },
    fetchedBeforeLive,
    fetchedWithLive,
    refused,
  };
}
