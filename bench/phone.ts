import { readFileSync } from 'node:fs';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type CDPSession,
  type Page,
} from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../tools/chromium.ts';
import { installProbes } from './in_page.ts';

const TILE_PNG = readFileSync(new URL('../tools/tiles/tile.png', import.meta.url));
const TILE_PATH = /\/\d+\/\d+\/\d+\.png$/;

/** The phone the figures are taken on: 390 × 844 logical pixels, touch, mobile layout. */
export const PHONE = { width: 390, height: 844 };
/** The phone's screen, touch and settings, as every page of the bench opens on it. */
export const PHONE_CONTEXT = {
  viewport: PHONE,
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
  locale: 'id-ID',
  colorScheme: 'light',
  reducedMotion: 'no-preference',
} as const satisfies BrowserContextOptions;

/** A mid-range phone: Chromium's CPU slowed four times. */
export const CPU_SLOWDOWN = 4;

/** Chromium as the browser tests launch it. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  /** The DevTools protocol session of the page, for throttling, metrics, GC and counters. */
  cdp: CDPSession;
  /** Foreign requests that were neither a map tile nor allowed: refused, and reported. */
  refused: string[];
}

export interface PhoneOptions {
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

/**
 * Opens `url` on the phone, its CPU slowed. Nothing leaves the machine: map tiles get a fixture
 * image, any other request that is not for `url`'s own server is refused. Service workers are
 * blocked, as their answers would pass by that routing.
 */
export async function openPhone(
  browser: Browser,
  url: string,
  { probes, cpuSlowdown = CPU_SLOWDOWN, network }: PhoneOptions,
): Promise<PhonePage> {
  const origin = new URL(url).origin;
  const context = await browser.newContext({ ...PHONE_CONTEXT, serviceWorkers: 'block' });
  const refused: string[] = [];
  await context.route(
    (address) => address.origin !== origin,
    async (route) => {
      const request = route.request().url();
      if (TILE_PATH.test(new URL(request).pathname)) {
        return route.fulfill({ status: 200, contentType: 'image/png', body: TILE_PNG });
      }
      refused.push(request);
      return route.abort();
    },
  );
  if (probes) await context.addInitScript(installProbes);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
  }
  await page.goto(url);
  return { context, page, cdp, refused };
}

/** The centre of an element, found before the tap so that the lookup is not part of it. */
export async function centreOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
