import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp } from '../harness/phone/playwright_phone';
import { TIMES } from '../harness/expected';
import { openLive } from '../harness/screens';

const TILE = /\/\d+\/\d+\/\d+\.png(\?.*)?$/;
/** The pause before each round of retries while the signal stays gone: doubling up to a minute. */
const PAUSES_MS = [2000, 4000, 8000, 16_000, 32_000, 60_000, 60_000];
const LONGEST_PAUSE_MS = 60_000;
/** The test's clock moves in steps this long, each followed by a moment of real time. */
const CLOCK_STEP_MS = 500;
const STEP_SETTLE_MS = 30;
/** How much later than its pause a round may be seen: the steps, and a busy machine's lag. */
const PAUSE_SLACK_MS = 1500;
/** Leaflet pans the map this far for each arrow key. */
const KEY_PAN_PX = 80;
/** How soon the tiles in view fill in once the browser reports it is online again. */
const ONLINE_FILL_MS = 5000;
/** Far enough for two new columns of tiles on a phone's screen, half of it for one. */
const PAN_PX = 480;

/**
 * The map's tiles that overlap its box, at the zoom now drawn, and which of them have loaded. A
 * tile kept just outside the box for a pan back is not in view.
 */
function tilesInView(page: Page) {
  return page.evaluate(() => {
    const map = document.querySelector('.leaflet-container')?.getBoundingClientRect();
    if (!map) return { inView: [] as string[], missing: [] as string[] };
    const tiles = [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')].filter(
      (tile) => {
        const box = tile.getBoundingClientRect();
        return (
          box.right > map.left &&
          box.left < map.right &&
          box.bottom > map.top &&
          box.top < map.bottom
        );
      },
    );
    return {
      inView: tiles.map((tile) => tile.src),
      missing: tiles
        .filter((tile) => !tile.classList.contains('leaflet-tile-loaded'))
        .map((tile) => tile.src),
    };
  });
}

/** The tiles in view that have failed: the browser ended their load with no picture. */
function failedInView(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')]
      .filter((tile) => tile.complete && tile.naturalWidth === 0)
      .map((tile) => tile.src),
  );
}

/** Pans the map right by `presses` arrow keys, each once the pan before it has ended. */
async function panRight(page: Page, presses: number) {
  const pane = page.locator('.leaflet-map-pane');
  await page.locator('.leaflet-container').focus();
  const panned = () => pane.evaluate((element) => new DOMMatrix(element.style.transform).m41);
  const from = await panned();
  for (let press = 1; press <= presses; press++) {
    // A key pressed while the map still pans is left out, as Leaflet does.
    await page.keyboard.press('ArrowRight');
    await expect.poll(panned).toBe(from - press * KEY_PAN_PX);
  }
}

/** A tile server behind a link the test can cut: every request for a tile is counted. */
async function tileLink(page: Page) {
  const link = { cut: true, asked: [] as string[] };
  await page.context().route(TILE, (route: Route) => {
    link.asked.push(route.request().url());
    return link.cut ? route.abort('connectionfailed') : route.fallback();
  });
  return link;
}

/**
 * The live map with every tile in, then taken offline as the browser reports it, and panned by
 * `presses` arrow keys into tiles that fail. The test answers tiles itself, offline too: the link
 * goes down with the browser's network.
 */
async function pannedOffline(presses: number) {
  const { context, page, phone } = await openApp();
  const link = await tileLink(page);
  link.cut = false;
  await openLive(phone);
  await expect.poll(async () => (await tilesInView(page)).missing).toEqual([]);
  await context.setOffline(true);
  link.cut = true;
  const before = new Set((await tilesInView(page)).inView);
  await panRight(page, presses);
  await expect
    .poll(async () => (await tilesInView(page)).missing.filter((url) => !before.has(url)).length)
    .toBeGreaterThan(0);
  return { context, page, link };
}

describe('tiles after a dead zone', () => {
  it('that the browser never reports: asked again after each pause, one request a round, and all in view within a minute of the link coming back', async () => {
    const { page, phone } = await openApp({ beforeLoad: (page) => page.clock.install() });
    const link = await tileLink(page);
    await openLive(phone, { holdClock: true });
    await expect.poll(async () => (await tilesInView(page)).inView.length).toBeGreaterThan(0);
    const { inView } = await tilesInView(page);
    await expect.poll(() => link.asked.length).toBeGreaterThanOrEqual(inView.length);
    expect((await tilesInView(page)).missing).toHaveLength(inView.length);
    expect(await page.evaluate(() => navigator.onLine)).toBe(true);

    // The clock moves in small steps, each with a moment for the page to take in what the network
    // answered: a round's next pause starts once its request is lost.
    let now = 0;
    const roundsAt: number[] = [];
    const before = link.asked.length;
    const total = PAUSES_MS.reduce((sum, pause) => sum + pause, 0) + CLOCK_STEP_MS;
    for (; now < total; now += CLOCK_STEP_MS) {
      await page.clock.runFor(CLOCK_STEP_MS);
      await page.waitForTimeout(STEP_SETTLE_MS);
      while (roundsAt.length < link.asked.length - before) roundsAt.push(now + CLOCK_STEP_MS);
    }
    // One request a round, each after its pause: 2 s, doubling up to a minute.
    const pauses = roundsAt.map((at, round) => at - (roundsAt[round - 1] ?? 0));
    expect(pauses).toHaveLength(PAUSES_MS.length);
    pauses.forEach((pause, round) => {
      expect(pause).toBeGreaterThanOrEqual(PAUSES_MS[round] ?? 0);
      expect(pause).toBeLessThanOrEqual((PAUSES_MS[round] ?? 0) + PAUSE_SLACK_MS);
    });

    link.cut = false;
    await page.clock.runFor(LONGEST_PAUSE_MS);
    await expect.poll(async () => (await tilesInView(page)).missing).toEqual([]);
    // Only tiles in view, each at its own address.
    const seen = new Set((await tilesInView(page)).inView);
    expect(link.asked.filter((url) => !seen.has(url))).toEqual([]);
  });

  it('that the browser reports: an area panned into while offline fills in once it is online again', async () => {
    const { context, page, link } = await pannedOffline(PAN_PX / KEY_PAN_PX);

    link.cut = false;
    await context.setOffline(false);
    await expect
      .poll(async () => (await tilesInView(page)).missing, { timeout: ONLINE_FILL_MS })
      .toEqual([]);
  });

  it('asks again for a tile lost while the server is being asked whether the signal is back', async () => {
    const { context, page, link } = await pannedOffline(PAN_PX / KEY_PAN_PX / 2);

    // The round's question to the server waits here, routed before the link, until let through.
    let letThrough = () => {};
    const held = new Promise<void>((resolve) => (letThrough = resolve));
    let asking = false;
    await page.context().route(TILE, async (route: Route) => {
      if (route.request().resourceType() !== 'fetch' || asking) return route.fallback();
      asking = true;
      await held;
      return route.fallback();
    });
    await context.setOffline(false);
    await expect.poll(() => asking).toBe(true);

    // Tiles the link loses while the round asks.
    const before = new Set((await tilesInView(page)).inView);
    await panRight(page, PAN_PX / KEY_PAN_PX / 2);
    await expect
      .poll(async () => (await failedInView(page)).filter((url) => !before.has(url)).length)
      .toBeGreaterThan(0);

    link.cut = false;
    letThrough();
    await expect
      .poll(async () => (await tilesInView(page)).missing, { timeout: ONLINE_FILL_MS })
      .toEqual([]);
  });

  it('gives a tile the server refuses up after a few answers, and loads the others', async () => {
    const { page, phone } = await openApp({ beforeLoad: (page) => page.clock.install() });
    let refused: string | undefined;
    let askedForRefused = 0;
    await page.context().route(TILE, (route: Route) => {
      const url = route.request().url();
      refused ??= url;
      if (url !== refused) return route.fallback();
      askedForRefused += 1;
      return route.fulfill({ status: 404, body: 'no such tile' });
    });
    await openLive(phone, { holdClock: true });
    await expect.poll(() => askedForRefused).toBeGreaterThan(0);

    const runMinutes = async (minutes: number) => {
      for (let step = 0; step < minutes * 6; step++) {
        await page.clock.runFor(10_000);
        await page.waitForTimeout(20);
      }
    };
    await runMinutes(5);
    const asked = askedForRefused;
    expect(asked).toBeGreaterThan(1);
    await runMinutes(10);
    expect(askedForRefused).toBe(asked);
    expect((await tilesInView(page)).missing).toEqual([refused]);
    expect(TIMES.firstRetryPauseMs).toBe(PAUSES_MS[0]);
  });
});
