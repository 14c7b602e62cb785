import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { newPhoneContext } from '../harness/phone/playwright_context.ts';
import { routeForeignRequests } from '../harness/tiles/tile_routing.ts';
import { installProbes } from './in_page.ts';

/** A mid-range phone: Chromium's CPU slowed four times. */
export const CPU_SLOWDOWN = 4;

/** A page of the bench on the phone, with what the figures are read through. */
export interface MeasuredPage {
  context: BrowserContext;
  page: Page;
  /** The DevTools protocol session of the page, for throttling, metrics, GC and counters. */
  cdp: CDPSession;
  /** Foreign requests that were neither a map tile nor allowed: refused, and reported. */
  refused: string[];
}

export interface MeasuredPageOptions {
  /**
   * Installs the in-page probes before any script of the page. They keep what they see, so pages
   * whose memory is counted go without them.
   */
  probes: boolean;
  /** How many times slower Chromium's CPU runs: the phone's 4 unless a run needs no timings. */
  cpuSlowdown?: number;
  /** A network slower than this machine's own, as a phone on the road has. */
  network?: NetworkConditions;
}

export interface NetworkConditions {
  /** Added to each request's round trip, in ms. */
  latency: number;
  /** In bytes a second. */
  downloadThroughput: number;
  uploadThroughput: number;
}

/** Slows the page's CPU, and its network when told, through its DevTools session. */
export async function slowDown(
  cdp: CDPSession,
  cpuSlowdown: number,
  network: NetworkConditions | undefined,
): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
  }
}

/**
 * Opens `url` on the phone, its CPU slowed. Nothing leaves the machine: map tiles get a fixture
 * image, any other request that is not for `url`'s own server is refused. Service workers are
 * blocked, as their answers would pass by that routing.
 */
export async function openMeasuredPage(
  browser: Browser,
  url: string,
  { probes, cpuSlowdown = CPU_SLOWDOWN, network }: MeasuredPageOptions,
): Promise<MeasuredPage> {
  const context = await newPhoneContext(browser);
  const { refused } = await routeForeignRequests(context, url);
  if (probes) await context.addInitScript(installProbes);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await slowDown(cdp, cpuSlowdown, network);
  await page.goto(url);
  return { context, page, cdp, refused };
}

/** The centre of an element, found before the tap so that the lookup is not part of it. */
export async function centreOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
