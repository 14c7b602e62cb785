import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { INSTALL_DOWNLOADS_AT_ONCE } from '../src/service_worker/download_queue';
import { SHOWN } from '../harness/expected';
import { waitUntilQuiet } from '../harness/quiet_page';
import { TESTED_BUILD } from '../harness/tested_build';
import { routeForeignRequests } from '../harness/tiles/tile_routing';
import { phoneWithServiceWorker } from './support/installed_app';
import { startPacedHost, type PacedAnswer } from './support/paced_host';
import { deliveryCards } from './support/page_steps';

/**
 * A first visit on a weak link while the service worker installs: when the courier opens the map,
 * its code does not wait behind the worker's downloads. The host paces every answer through one
 * queue, so whatever the worker has asked for before the map's code comes first.
 */

/** Slow enough that the worker's install is still going when the courier opens the map. */
const LINK_BYTES_PER_SECOND = 24_000;
const MAP_CODE = /\/assets\/live_map-[\w-]+\.(?:js|css)$/;
/** The whole visit on this link, with room for a loaded machine. */
const VISIT_MS = 90_000;

/** When the page asked for the map's code and when all of it was in, in ms since the epoch. */
const mapCodeTimes = (page: Page) =>
  page.evaluate((pattern) => {
    const code = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
      (entry) => new RegExp(pattern).test(new URL(entry.name).pathname),
    );
    return {
      files: code.length,
      askedAt: performance.timeOrigin + Math.min(...code.map((entry) => entry.startTime)),
      doneAt: performance.timeOrigin + Math.max(...code.map((entry) => entry.responseEnd)),
    };
  }, MAP_CODE.source);

const named = (answers: PacedAnswer[]) => answers.map((answer) => answer.path);

/** The most of `answers` on their way at one moment: asked for, and not all sent yet. */
function mostOnTheirWay(answers: PacedAnswer[]): PacedAnswer[] {
  const at = (moment: number) =>
    answers.filter(({ askedAt, doneAt }) => askedAt <= moment && (doneAt ?? Infinity) > moment);
  return answers
    .map(({ askedAt }) => at(askedAt))
    .reduce<PacedAnswer[]>((most, now) => (now.length > most.length ? now : most), []);
}

describe('the map’s code while the service worker installs', () => {
  it(
    'comes before the worker’s downloads: the few on their way go on, and the rest wait until it is in',
    { timeout: VISIT_MS },
    async (test) => {
      const host = await startPacedHost(TESTED_BUILD, LINK_BYTES_PER_SECOND);
      test.onTestFinished(() => host.close());
      const context = await phoneWithServiceWorker(test);
      await routeForeignRequests(context, host.url);
      const page = await context.newPage();
      await page.goto(host.url, { waitUntil: 'commit' });
      await page.getByRole('heading', { name: SHOWN.listTitle }).waitFor({ timeout: VISIT_MS });
      // The courier opens the map while the worker is downloading.
      await expect
        .poll(() => host.answers.some((answer) => answer.byWorker), { timeout: VISIT_MS })
        .toBe(true);
      await deliveryCards(page).first().tap();
      await waitUntilQuiet(page);
      await page.getByRole('button', { name: SHOWN.mapButton }).tap();
      await page.locator('.courier-marker').waitFor({ timeout: VISIT_MS });

      const map = await mapCodeTimes(page);
      expect(map.files).toBe(2);
      const worker = host.answers.filter((answer) => answer.byWorker);
      const busiest = mostOnTheirWay(worker);
      expect(busiest.length, named(busiest).join(', ')).toBeLessThanOrEqual(
        INSTALL_DOWNLOADS_AT_ONCE,
      );
      // The page tells the worker by a Web Lock, which the browser passes on in a moment: only a
      // download whose turn came in that moment may start while the map's code is on its way.
      const askedMeanwhile = worker.filter(
        ({ askedAt }) => askedAt >= map.askedAt && askedAt < map.doneAt,
      );
      expect(askedMeanwhile.length, named(askedMeanwhile).join(', ')).toBeLessThanOrEqual(
        INSTALL_DOWNLOADS_AT_ONCE,
      );

      // Once the map's code is in, the install goes on, and ends.
      await expect
        .poll(
          () =>
            page.evaluate(async () =>
              Boolean((await navigator.serviceWorker.getRegistration())?.active),
            ),
          { timeout: VISIT_MS },
        )
        .toBe(true);
      expect(
        host.answers.filter((answer) => answer.byWorker && answer.askedAt >= map.doneAt),
      ).not.toEqual([]);
    },
  );
});
