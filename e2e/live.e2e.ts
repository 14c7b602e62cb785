import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { readRgb } from '../tools/png';
import { openApp, type OpenOptions } from '../harness/phone/playwright_phone';
import { topPage } from './support/page_steps';
import { sharedBrowser } from '../harness/phone/shared_chromium';
import { COLOURS, MESSAGE_TURN_MS, TIMES } from '../harness/expected';
import { type LiveOptions, openLive } from '../harness/screens';
import { expectPulseFrames, haloPulse } from './support/halo';
import {
  ANIMATION_TRACE,
  compositorReport,
  mainThreadEvents,
  plantMainThreadAnimation,
  PLANTED_CLASS,
  traceEvents,
} from '../tools/trace';

const CENTER = { lat: -6.222, lng: 106.814 };
const INITIAL_ZOOM = 14.5;
const ROASTERY = { lat: -6.2297, lng: 106.808 };
const CUSTOMER = { lat: -6.215, lng: 106.82 };
const { tickMs: TICK_MS, pageTransitionMs: PAGE_TRANSITION_MS, pulseTurnMs: PULSE_TURN_MS } = TIMES;
const ARRIVE = 'Saya Sudah Tiba di Alamat';
const COMPLETE = 'Selesaikan Pengantaran (POD)';
const COMPLETED = 'Pengantaran Sukses Diselesaikan! Ongkir masuk ke saldo Driver.';
/** Put in the trace once the live screen has settled: from it on, the main thread should sleep. */
const QUIET_MARK = 'test:quiet';
/** How long the planted main-thread animation runs before the quiet watch begins. */
const PLANTED_ANIMATION_MS = 300;

/** Web Mercator world pixel of a coordinate at a zoom, as any XYZ tile map draws it. */
function worldPixel({ lat, lng }: { lat: number; lng: number }, zoom: number) {
  const size = 256 * 2 ** zoom;
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((lng + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

/** Where a coordinate must stand on the screen while the map shows its first view. */
async function expectedOnScreen(page: Page, point: { lat: number; lng: number }) {
  const map = await page.locator('.leaflet-container').boundingBox();
  if (!map) throw new Error('the map is not laid out');
  const at = worldPixel(point, INITIAL_ZOOM);
  const center = worldPixel(CENTER, INITIAL_ZOOM);
  return {
    x: map.x + map.width / 2 + at.x - center.x,
    y: map.y + map.height / 2 + at.y - center.y,
  };
}

/** The centre of the Leaflet marker box that holds the given content. */
async function markerCenter(page: Page, content: string) {
  const box = await page
    .locator('.leaflet-marker-icon', { has: page.locator(content) })
    .boundingBox();
  if (!box) throw new Error(`no marker holds ${content}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const distance = (a: { x: number; y: number }, b: { x: number; y: number }) =>
  Math.hypot(a.x - b.x, a.y - b.y);

/** Lets React commit what the last timer changed and run its effects (two task turns and more). */
const flushTasks = (page: Page) =>
  page.evaluate(async () => {
    for (let turn = 0; turn < 4; turn++) {
      await new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(null);
      });
    }
  });

/** The message bar on show, if any. */
const snackBars = (page: Page) => page.locator('.snack-bar:not(.snack-bar--leaving)');

/** Opens the app and, the shared way, the live screen; `holdClock` installs the clock before load. */
async function openAtLive(options: OpenOptions & LiveOptions = {}) {
  const opened = await openApp({
    ...options,
    beforeLoad: async (page) => {
      if (options.holdClock) await page.clock.install();
      await options.beforeLoad?.(page);
    },
  });
  return { ...opened, ...(await openLive(opened.phone, options)) };
}

describe('live delivery navigation', () => {
  it('loads the map code on opening and the tiles around the centre at 14.5 from whole zoom 15', async () => {
    const { page, tileRequests, mapLoadedEarly } = await openAtLive();
    expect(mapLoadedEarly).toBe(false);
    await expect.poll(() => tileRequests.length).toBeGreaterThan(0);
    await page.waitForLoadState('networkidle');

    // 14.5 falls between native zooms: Leaflet rounds to 15 and draws those tiles at 2^-0.5.
    const center = worldPixel(CENTER, 15);
    const centerTile = { x: Math.floor(center.x / 256), y: Math.floor(center.y / 256) };
    expect(tileRequests.map((tile) => tile.z)).toEqual(tileRequests.map(() => 15));
    expect(tileRequests).toContainEqual(expect.objectContaining(centerTile));
    for (const tile of tileRequests) {
      expect(tile.url).toBe(`https://tile.openstreetmap.org/15/${tile.x}/${tile.y}.png`);
      expect(Math.abs(tile.x - centerTile.x)).toBeLessThanOrEqual(2);
      expect(Math.abs(tile.y - centerTile.y)).toBeLessThanOrEqual(2);
    }
    const scale = await page
      .locator('.leaflet-tile-container')
      .first()
      .evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).a);
    expect(scale).toBeCloseTo(Math.SQRT1_2, 5);

    expect(await page.locator('.leaflet-control-zoom').count()).toBe(0);
    const credit = page.getByRole('link', { name: '© OpenStreetMap contributors' });
    expect(await credit.getAttribute('href')).toBe('https://www.openstreetmap.org/copyright');
    const [creditBox, mapBox] = await Promise.all([
      credit.boundingBox(),
      page.locator('.leaflet-container').boundingBox(),
    ]);
    expect(
      creditBox && mapBox && mapBox.x + mapBox.width - (creditBox.x + creditBox.width),
    ).toBeLessThan(8);
    expect(
      creditBox && mapBox && mapBox.y + mapBox.height - (creditBox.y + creditBox.height),
    ).toBeLessThan(8);
  });

  it('fills the body with the map but for a 240 px band, the banner over it, the panel at the bottom', async () => {
    const { page } = await openAtLive();
    const box = async (selector: string) => {
      const found = await page.locator(selector).boundingBox();
      if (!found) throw new Error(`${selector} is not laid out`);
      return found;
    };
    const body = await box('main:has(.step-panel)');
    const map = await box('.leaflet-container');
    const banner = await box('.turn-banner');
    const panel = await box('.step-panel');
    expect(map).toEqual({ x: body.x, y: body.y, width: body.width, height: body.height - 240 });
    expect(banner.y).toBeGreaterThan(map.y);
    expect(banner.y + banner.height).toBeLessThan(map.y + map.height);
    expect(panel.y + panel.height).toBeCloseTo(body.y + body.height, 0);
    expect(panel.width).toBe(body.width);
  });

  it('puts the roastery, the customer and the courier on their coordinates', async () => {
    const { page } = await openAtLive();
    const places = [
      ['[data-place="store"]', ROASTERY],
      ['[data-place="location_on"]', CUSTOMER],
      ['.courier-marker', { lat: -6.223, lng: 106.812 }],
    ] as const;
    for (const [content, point] of places) {
      expect(
        distance(await markerCenter(page, content), await expectedOnScreen(page, point)),
      ).toBeLessThan(1.5);
    }
  });

  it('moves the courier at ticks 2 to 10, then keeps it short of the customer', async () => {
    const { page } = await openAtLive({ holdClock: true });
    const ticks = [
      [-6.223, 106.812],
      [-6.2222, 106.8128],
      [-6.2214, 106.8136],
      [-6.2206, 106.8144],
      [-6.2198, 106.8152],
      [-6.219, 106.816],
      [-6.2182, 106.8168],
      [-6.2174, 106.8176],
      [-6.2166, 106.8184],
      [-6.2158, 106.8192],
      [-6.2158, 106.8192],
      [-6.2158, 106.8192],
    ];
    const courier = () => markerCenter(page, '.courier-marker');
    const start = await courier();
    await page.clock.runFor(TICK_MS - PAGE_TRANSITION_MS - 1);
    await flushTasks(page);
    expect(await courier()).toEqual(start);

    for (const [index, [lat, lng]] of ticks.entries()) {
      await page.clock.runFor(index === 0 ? 1 : TICK_MS);
      await flushTasks(page);
      const expected = await expectedOnScreen(page, { lat: lat ?? 0, lng: lng ?? 0 });
      await expect.poll(async () => distance(await courier(), expected)).toBeLessThan(1.5);
    }
    const customer = await markerCenter(page, '[data-place="location_on"]');
    expect(distance(await courier(), customer)).toBeGreaterThan(10);
  });

  it('changes nothing outside the courier at a tick, and nothing at all, nor asks a frame, at rest', async () => {
    const { page } = await openAtLive({
      holdClock: true,
      // Counts the frames the page asks for, under the paused clock's own frame timer.
      beforeLoad: async (page) => {
        await page.addInitScript(() => {
          const ask = window.requestAnimationFrame.bind(window);
          const counted = window as Window & { framesAsked?: number };
          counted.framesAsked = 0;
          window.requestAnimationFrame = (callback) => {
            counted.framesAsked = (counted.framesAsked ?? 0) + 1;
            return ask(callback);
          };
        });
      },
    });
    // The tiles in and faded and the opening tap's ink gone, so that nothing else is left to do.
    await page.waitForFunction(
      () =>
        document.querySelectorAll('.leaflet-tile:not(.leaflet-tile-loaded)').length === 0 &&
        document.querySelector('.ripple') === null,
    );
    await page.clock.runFor(TICK_MS - PAGE_TRANSITION_MS - 100);
    await flushTasks(page);
    await page.evaluate(() => {
      const watched = window as Window & { changedOutside?: string[]; changedInside?: number };
      watched.changedOutside = [];
      watched.changedInside = 0;
      const courier = document.querySelector('.leaflet-marker-icon:has(.courier-marker)');
      new MutationObserver((records) => {
        for (const { target, type, attributeName } of records) {
          if (courier?.contains(target)) watched.changedInside = (watched.changedInside ?? 0) + 1;
          else watched.changedOutside?.push(`${type} ${attributeName ?? ''} ${target.nodeName}`);
        }
      }).observe(document, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
    });
    /** Runs the clock through the next tick; what the page changed and the frames it asked. */
    const throughTick = async (ms: number) => {
      await page.evaluate(() => {
        (window as Window & { framesAsked?: number }).framesAsked = 0;
      });
      await page.clock.runFor(ms);
      await flushTasks(page);
      return page.evaluate(() => {
        const watched = window as Window & {
          changedOutside?: string[];
          changedInside?: number;
          framesAsked?: number;
        };
        const seen = {
          outside: watched.changedOutside?.splice(0) ?? [],
          inside: watched.changedInside ?? 0,
          frames: watched.framesAsked ?? 0,
        };
        watched.changedInside = 0;
        return seen;
      });
    };

    // The first tick leaves the courier where it stands; the second moves it, and only it.
    expect(await throughTick(100)).toEqual({ outside: [], inside: 0, frames: 0 });
    const moved = await throughTick(TICK_MS);
    expect(moved.outside).toEqual([]);
    expect(moved.inside).toBeGreaterThan(0);
    // The tenth tick is its last move; from the eleventh on it is at rest.
    await throughTick(8 * TICK_MS);
    for (let tick = 0; tick < 3; tick++) {
      expect(await throughTick(TICK_MS)).toEqual({ outside: [], inside: 0, frames: 0 });
    }
  });

  it('confirms arrival, completes and returns to the unchanged detail under the green message', async () => {
    const { page } = await openAtLive({ holdClock: true });
    const detailButtons = ['Buka Navigasi GPS Realtime', 'Mulai Antar & Pickup Paket'];

    await page.getByRole('button', { name: ARRIVE }).tap();
    const status = page.getByRole('status');
    await status.getByText('Tiba di lokasi penerima!').waitFor();
    const complete = page.getByRole('button', { name: COMPLETE });
    expect(await complete.evaluate((button) => getComputedStyle(button).backgroundColor)).toBe(
      COLOURS.inkDark,
    );

    await complete.tap();
    await page.clock.runFor(PAGE_TRANSITION_MS);
    await page.getByRole('heading', { name: /^Navigasi Pengantaran Aktif/ }).waitFor({
      state: 'detached',
    });
    await page.getByRole('heading', { name: 'LV-TRK-1234ABCD' }).waitFor();
    const detail = topPage(page);
    expect(await detail.getByRole('definition').first().textContent()).toBe('PENDING');
    expect(
      await detail.locator('footer, .screen__footer').getByRole('button').allTextContents(),
    ).toEqual(detailButtons);

    // The arrival message has its full 4 s; the completion message follows it.
    expect(await snackBars(page).textContent()).toBe('Tiba di lokasi penerima!');
    await page.clock.runFor(MESSAGE_TURN_MS - PAGE_TRANSITION_MS);
    const done = status.getByText(COMPLETED);
    await done.waitFor();
    await page.clock.runFor(3900);
    await flushTasks(page);
    expect(await done.isVisible()).toBe(true);
    expect(await snackBars(page).evaluate((bar) => getComputedStyle(bar).backgroundColor)).toBe(
      COLOURS.brandGreen,
    );
  });

  it('queues contact messages: two taps on chat show two messages, one after the other', async () => {
    const { page } = await openAtLive({ holdClock: true });
    const chat = page.getByRole('button', { name: 'Chat customer via WhatsApp' });
    await chat.tap();
    await chat.tap();
    await snackBars(page).getByText('Membuka WhatsApp customer').waitFor();
    const first = await snackBars(page).elementHandle();
    expect(await page.locator('.snack-bar').count()).toBe(1);

    await page.clock.runFor(MESSAGE_TURN_MS);
    await flushTasks(page);
    expect(await first.evaluate((bar) => bar.isConnected)).toBe(false);
    expect(await snackBars(page).textContent()).toBe('Membuka WhatsApp customer');
    expect(await page.locator('.snack-bar').count()).toBe(1);

    await page.clock.runFor(MESSAGE_TURN_MS);
    await flushTasks(page);
    expect(await page.locator('.snack-bar').count()).toBe(0);
  });

  it('keeps working when every tile request fails', async () => {
    const { page, tileRequests } = await openAtLive({ tiles: 'fail' });
    await expect.poll(() => tileRequests.length).toBeGreaterThan(0);
    await page.waitForLoadState('networkidle');
    expect(await page.locator('.courier-marker').isVisible()).toBe(true);
    expect(await page.locator('.live-map__route').isVisible()).toBe(true);
    await page.getByRole('button', { name: ARRIVE }).tap();
    await page.getByRole('button', { name: COMPLETE }).waitFor();
  });

  it('stops zooming at 18 and at 10', async () => {
    const { page } = await openAtLive();
    const map = await page.locator('.leaflet-container').boundingBox();
    if (!map) throw new Error('the map is not laid out');
    await page.mouse.move(map.x + map.width / 2, map.y + map.height / 2);
    // The screen distance between the route's ends tells the map's zoom.
    const shownSpan = async () =>
      distance(
        await markerCenter(page, '[data-place="store"]'),
        await markerCenter(page, '[data-place="location_on"]'),
      );
    const spanAt = (zoom: number) =>
      distance(worldPixel(ROASTERY, zoom), worldPixel(CUSTOMER, zoom));
    expect(await shownSpan()).toBeCloseTo(spanAt(INITIAL_ZOOM), 0);
    for (const [deltaY, limit] of [
      [-400, 18],
      [400, 10],
    ] as const) {
      // Far more wheel turns than the limit needs. Leaflet drops a zoom asked for while one is
      // animating, so each turn waits for the last to end, however slowly a loaded machine runs.
      for (let turn = 0; turn < 12; turn++) {
        await page.mouse.wheel(0, deltaY);
        await page.waitForTimeout(100);
        await page
          .locator('.leaflet-map-pane:not(.leaflet-zoom-anim)')
          .waitFor({ state: 'attached' });
      }
      await expect.poll(shownSpan).toBeCloseTo(spanAt(limit), 0);
    }
  });

  it('pulses the halo from 34 px at 0.4 to 54 px at 0, then restarts small', async () => {
    const { page } = await openAtLive();
    // Through a turn, its last moment, the next turn's start and a point inside it.
    const times = [0, 500, 1000, PULSE_TURN_MS - 1, PULSE_TURN_MS, 3000];
    const samples = await page.evaluate(haloPulse, times);
    expect(samples).toMatchObject({
      count: 1,
      playState: 'running',
      duration: PULSE_TURN_MS,
      endless: true,
      direction: 'normal',
      easing: ['linear', 'linear', 'linear'],
    });
    expectPulseFrames(samples.frames);
  });

  it('draws the white badge over its halo, even where the halo is at its strongest', async () => {
    const { page } = await openAtLive();
    // The start of a turn: the halo at 0.4, right under the badge's white disc.
    await page.locator('.courier-marker__halo').evaluate((halo) => {
      for (const pulse of halo.getAnimations()) {
        pulse.pause();
        pulse.currentTime = 0;
      }
    });
    const badge = await page.locator('.courier-marker__badge').boundingBox();
    if (!badge) throw new Error('the courier badge is not laid out');
    // Between the 3 px ring and the 22 px icon, straight above the badge's centre.
    const point = { x: badge.width / 2, y: 5.5 };
    const { width, pixels } = await readRgb(await page.screenshot({ clip: badge }));
    const scale = width / badge.width;
    const at = (Math.round(point.y * scale) * width + Math.round(point.x * scale)) * 3;
    expect([...pixels.subarray(at, at + 3)]).toEqual([255, 255, 255]);
  });

  it('pulses the halo on the compositor, leaving the main thread asleep between ticks', async () => {
    const browser = await sharedBrowser();
    // No tick comes while the clock stands still: whatever wakes the main thread is the pulse's.
    const { page } = await openAtLive({
      holdClock: true,
      beforeLoad: (page) => browser.startTracing(page, { categories: ANIMATION_TRACE }),
    });
    // Real time, as the compositor keeps its own clock: a planted animation that must run on the
    // main thread, a turn of the pulse for the map and the page to settle, then the turn and more
    // that is watched.
    await plantMainThreadAnimation(page, PLANTED_ANIMATION_MS);
    await page.waitForTimeout(PULSE_TURN_MS);
    await page.evaluate((mark) => console.timeStamp(mark), QUIET_MARK);
    await page.waitForTimeout(PULSE_TURN_MS + 500);
    const events = traceEvents(await browser.stopTracing());

    // Chromium's trace is the only place that tells whether an animation runs on the compositor,
    // and what it writes there differs between versions (see compositorReport): the halo must
    // have begun with no reason given for the main thread, while the planted width animation
    // must get one, or the trace no longer says anything and the first half proves nothing.
    const planted = compositorReport(events, PLANTED_CLASS);
    expect(planted.began).toBe(true);
    expect(planted.failures).not.toEqual([]);
    expect(compositorReport(events, 'courier-marker__halo')).toEqual({ began: true, failures: [] });

    const quietFrom = events.find(
      (event) => event.name === 'TimeStamp' && event.args?.data?.message === QUIET_MARK,
    )?.ts;
    expect(quietFrom).toBeDefined();
    const mainFrames = mainThreadEvents(events).filter(
      (event) => event.name === 'UpdateLayoutTree' && event.ts > (quietFrom ?? 0),
    );
    expect(mainFrames.map((event) => event.name)).toEqual([]);
  });
});
