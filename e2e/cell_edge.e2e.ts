import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { startMarks } from '../src/start_marks';
import {
  openControlledPage,
  phoneWithoutServiceWorker,
  phoneWithServiceWorker,
} from './support/installed_app';
import { routeForeignRequests } from '../harness/tiles/tile_routing';
import type { TestLife } from '../harness/phone/playwright_phone';
import { TESTED_BUILD } from '../harness/tested_build';
import { SHOWN, stallBoundMs } from '../harness/expected';
import { deliveryCards } from './support/page_steps';
import type { DeployServer } from './support/deploy_server';
import { emulateNetwork, NETWORKS, type Network } from './support/network';
import { countDocuments, documentsOpened, startOutcome } from './support/start_outcome';
import { damageStored } from './support/stored_copy';
import { hostForTest } from './support/test_host';

/**
 * Starts on the networks couriers ride through, through Chromium's DevTools network emulation,
 * from a host of each test's own that compresses text or not, as told. Each start ends on the
 * working, styled app, or on the message only where the start really failed; the guard never
 * starts a start again that would have succeeded.
 */

/** The slowest start here (GPRS's edge, uncompressed), twice over, and room for a loaded machine. */
const START_TIMEOUT_MS = 150_000;
const ENTRY = /^\/assets\/index-[^/]*\.js$/;
/** How far the page's start and the host's first sight of it may lie apart. */
const CLOCKS_APART_MS = 1000;

/** The build's start files as its page names them, and the stall bound they give. */
const startFiles = (await readFile(join(TESTED_BUILD, 'index.html'), 'utf8')).match(
  /<meta name="zelvora-start-files" content="([^"]*)">/,
)?.[1];
const startBytes = (startFiles ?? '')
  .split(' ')
  .filter((_, index) => index % 2 === 1)
  .reduce((sum, bytes) => sum + Number(bytes), 0);
const STALL_MS = stallBoundMs(startBytes);

const hostFor = (test: TestLife, options: Partial<DeployServer> = {}) =>
  hostForTest(TESTED_BUILD, options, test);

/**
 * A phone on `network`, its tiles from a stand-in, at the start of a first visit to `host`; one
 * that keeps no worker when told, as where the worker has not got the map's code yet.
 */
async function firstVisit(
  test: TestLife,
  host: DeployServer,
  network?: Network,
  worker: 'worker' | 'no worker' = 'worker',
) {
  const context = await (worker === 'worker'
    ? phoneWithServiceWorker(test)
    : phoneWithoutServiceWorker(test));
  await routeForeignRequests(context, host.url);
  await countDocuments(context);
  const page = await context.newPage();
  if (network) await emulateNetwork(page, network);
  await page.goto(host.url, { waitUntil: 'commit' });
  return { context, page, navigations: () => documentsOpened(page) };
}

/** When the page showed the shell, on its own clock, for the figures the test prints. */
const shellAt = (page: Page) =>
  page.evaluate(
    (name) => performance.getEntriesByName(name, 'mark')[0]?.startTime ?? NaN,
    startMarks.shellFirstPaint,
  );

const secondStartMarked = (page: Page) =>
  page.evaluate(() => {
    const state: unknown = history.state;
    return typeof state === 'object' && state !== null && 'zelvoraSecondStart' in state;
  });

// Each start waits on its own link and host, most of it on the stall bound: side by side.
describe.concurrent('starts on a courier’s network', () => {
  describe('a first visit on a courier’s network', () => {
    it.concurrent.for([
      { network: 'slow-2g', compress: false, cacheHeaders: false },
      { network: 'gprs-edge', compress: true, cacheHeaders: true },
      { network: 'gprs-edge', compress: false, cacheHeaders: true },
    ] as const)(
      'starts once and for all at $network, compressed: $compress, caching headers: $cacheHeaders',
      { timeout: START_TIMEOUT_MS },
      async ({ network, compress, cacheHeaders }, test) => {
        const host = await hostFor(test, { compress, cacheHeaders });
        const { page, navigations } = await firstVisit(test, host, NETWORKS[network]);
        await test.expect
          .poll(() => startOutcome(page), { timeout: START_TIMEOUT_MS, interval: 500 })
          .toBe('app');
        console.log(
          `${network}, compressed ${String(compress)}: the shell at ${((await shellAt(page)) / 1000).toFixed(1)} s ` +
            `(a start file stalls after ${(STALL_MS / 1000).toFixed(1)} s)`,
        );
        test
          .expect({ navigations: await navigations(), marked: await secondStartMarked(page) })
          .toEqual({
            navigations: 1,
            marked: false,
          });
      },
    );
  });

  describe('the live map right after a first start', () => {
    /** From the deliveries list to the live screen, by taps. */
    async function openLiveScreen(page: Page) {
      await deliveryCards(page).first().tap();
      await page.getByRole('button', { name: SHOWN.mapButton }).tap();
      await page.getByRole('heading', { name: new RegExp(`^${SHOWN.liveTitle}`) }).waitFor();
    }

    it.concurrent(
      'opens on 2g, and the app is never started again',
      async (test) => {
        const host = await hostFor(test, { compress: true });
        const { page, navigations } = await firstVisit(test, host, NETWORKS['2g']);
        await page
          .getByRole('heading', { name: SHOWN.listTitle })
          .waitFor({ timeout: START_TIMEOUT_MS });
        await openLiveScreen(page);
        // The map's own style sheet and code, which the page does not name, come in behind it.
        await page.locator('.leaflet-container').waitFor({ timeout: START_TIMEOUT_MS });
        await test.expect.poll(() => startOutcome(page), { timeout: START_TIMEOUT_MS }).toBe('app');
        await page.getByRole('heading', { name: new RegExp(`^${SHOWN.liveTitle}`) }).waitFor();
        test.expect(await navigations()).toBe(1);
      },
      START_TIMEOUT_MS,
    );

    it.concurrent(
      'waits out a signal lost while its code loads, and the app stays',
      async (test) => {
        const host = await hostFor(test, { compress: true });
        const { page, navigations } = await firstVisit(test, host, NETWORKS['2g'], 'no worker');
        await page.waitForFunction(
          (name) => performance.getEntriesByName(name, 'mark').length > 0,
          startMarks.guardStoodDown,
          { timeout: START_TIMEOUT_MS },
        );
        await emulateNetwork(page, 'offline');
        await openLiveScreen(page);
        await page.getByText('Peta belum dapat dimuat').waitFor({ timeout: START_TIMEOUT_MS });
        await emulateNetwork(page, NETWORKS['2g']);
        await page.locator('.leaflet-container').waitFor({ timeout: START_TIMEOUT_MS });
        test.expect(await navigations()).toBe(1);
      },
      START_TIMEOUT_MS,
    );
  });

  describe('a start file the host holds open', () => {
    it.concurrent(
      'is taken as stalled at the bound and started again at once, which ends on the app',
      async (test) => {
        const asked: number[] = [];
        let pageAsked = NaN;
        const host = await hostFor(test, {
          override: ({ path }) => {
            if (path === '/' && Number.isNaN(pageAsked)) pageAsked = performance.now();
            if (!ENTRY.test(path)) return undefined;
            asked.push(performance.now());
            // The first one never ends; the second start's comes at once.
            return asked.length === 1 ? { holdMs: Infinity } : undefined;
          },
        });
        const { page, navigations } = await firstVisit(test, host);
        await test.expect
          .poll(() => startOutcome(page), { timeout: START_TIMEOUT_MS, interval: 500 })
          .toBe('app');
        const second = asked[1] ?? NaN;
        console.log(
          `stalled entry: asked again ${((second - pageAsked) / 1000).toFixed(1)} s after the ` +
            `page (the bound is ${(STALL_MS / 1000).toFixed(1)} s), the app at ` +
            `${((performance.now() - pageAsked) / 1000).toFixed(1)} s`,
        );
        // Never before the bound, which counts from the page's start: a moment before the host
        // sees the page's request, on another process's clock.
        test.expect(second - pageAsked).toBeGreaterThanOrEqual(STALL_MS - CLOCKS_APART_MS);
        // The second start took the mark, and the app's script took it away again.
        test
          .expect({ navigations: await navigations(), marked: await secondStartMarked(page) })
          .toEqual({
            navigations: 2,
            marked: false,
          });
      },
      START_TIMEOUT_MS,
    );

    it.concurrent(
      'shows the message on the second start, and takes it away when the app comes after all',
      async (test) => {
        const host = await hostFor(test);
        const context = await phoneWithServiceWorker(test);
        await routeForeignRequests(context, host.url);
        await context.addInitScript(() => {
          // Kept by the reload below: the start after it is the second.
          history.replaceState({ ...(history.state as object), zelvoraSecondStart: 1 }, '');
        });
        const page = await context.newPage();
        let held = false;
        host.override = ({ path }) => {
          if (!ENTRY.test(path) || held) return undefined;
          held = true;
          return { holdMs: STALL_MS + 5000 };
        };
        await page.goto(host.url, { waitUntil: 'commit' });
        const message = page.getByRole('button', { name: 'Muat Ulang' });
        await message.waitFor({ timeout: START_TIMEOUT_MS });
        await page.getByRole('heading', { name: SHOWN.listTitle }).waitFor({
          timeout: START_TIMEOUT_MS,
        });
        await message.waitFor({ state: 'detached' });
        test
          .expect(await page.evaluate(() => document.getElementById('root')?.hasAttribute('inert')))
          .toBe(false);
        test.expect(await startOutcome(page)).toBe('app');
      },
      START_TIMEOUT_MS,
    );
  });

  describe('a spoiled entry script in the offline copy, every answer 1.5 s slow', () => {
    it.concurrent.for(['', '?fresh=1'])(
      'recovers at the app’s address%s by a second start past the worker',
      { timeout: START_TIMEOUT_MS },
      async (query, test) => {
        const host = await hostFor(test);
        const context = await phoneWithServiceWorker(test);
        await routeForeignRequests(context, host.url);
        const { page } = await openControlledPage(context, host.url, { test });
        const entry = await page.locator('script[type="module"]').getAttribute('src');
        await damageStored(page, `/${String(entry).replace('./', '')}`, 'damaged');
        host.delayMs = 1500;
        await countDocuments(context);
        const next = await context.newPage();
        await next.goto(`${host.url}${query}`, { waitUntil: 'commit' });
        await test.expect
          .poll(() => startOutcome(next), { timeout: START_TIMEOUT_MS, interval: 500 })
          .toBe('app');
        test
          .expect({
            navigations: await documentsOpened(next),
            marked: await secondStartMarked(next),
          })
          .toEqual({
            navigations: 2,
            marked: false,
          });
        await page.close();
      },
    );
  });
});
