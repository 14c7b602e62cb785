import { describe, expect, inject, it } from 'vitest';
import { SHOWN, TIMES } from '../../harness/expected';
import { openPhone } from '../../harness/phone/open_phone';
import { waitUntilQuiet } from '../../harness/quiet_page';
import type { Phone, PhoneOptions } from '../../harness/phone/phone';
import { ARRIVE, COMPLETE, openLive } from '../../harness/screens';
import { expectPulseFrames, haloPulse } from '../support/halo';
import { seenWell, textsSeen } from '../support/texts_seen';

/**
 * The live screen on every engine the suite finds, WebKit's included: the tiles from the build's
 * tile host (answered in the page on Chromium, by a loopback HTTPS server on WebKit), the route and
 * its markers, the courier's pulse and its ride, the banner and the steps, and the way back.
 */

const TRACKING = SHOWN.pendingDelivery;
const ARRIVED = SHOWN.arrivedMessage;
const COMPLETED = SHOWN.completedMessage;
/** The second tick is the first that moves the courier; a third gives a loaded machine its slack. */
const COURIER_MOVE_WAIT_MS = 3 * TIMES.tickMs;
/** Tiles come from this machine, yet a shared machine may be slow to decode them. */
const TILES_WAIT_MS = 10_000;
/** A message queued behind one on show comes after that one's stay, with slack for a loaded machine. */
const MESSAGE_WAIT_MS = TIMES.messageMs + 5_000;
const POLL_MS = 100;

async function openAtLive(options: PhoneOptions = {}) {
  const phone = await openPhone(options);
  await openLive(phone);
  return phone;
}

/** Every tile image of the map once none is still loading (or the wait is over): its address and size. */
function loadedTiles({ waitMs, pollMs }: { waitMs: number; pollMs: number }) {
  const read = () =>
    [...document.querySelectorAll<HTMLImageElement>('.leaflet-tile-pane img.leaflet-tile')].map(
      (image) => ({ src: image.src, complete: image.complete, naturalWidth: image.naturalWidth }),
    );
  const until = Date.now() + waitMs;
  return new Promise<ReturnType<typeof read>>((resolve) => {
    const look = () => {
      const tiles = read();
      const loading = tiles.length === 0 || tiles.some((tile) => !tile.complete);
      if (loading && Date.now() < until) setTimeout(look, pollMs);
      else resolve(tiles);
    };
    look();
  });
}

/** The route's line and each marker's box, by what the marker holds; null for what is not drawn. */
function drawnMap() {
  const map = document.querySelector('.leaflet-container')?.getBoundingClientRect();
  const boxOf = (element: Element | null | undefined) => {
    if (!element || getComputedStyle(element).visibility !== 'visible') return null;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0
      ? { x: box.x + box.width / 2, y: box.y + box.height / 2, width: box.width }
      : null;
  };
  const marker = (content: string) =>
    boxOf(document.querySelector(content)?.closest('.leaflet-marker-icon'));
  const inMap = (box: { x: number; y: number } | null) =>
    !!map &&
    !!box &&
    box.x > map.left &&
    box.x < map.right &&
    box.y > map.top &&
    box.y < map.bottom;
  const roastery = marker('[data-place="store"]');
  const customer = marker('[data-place="location_on"]');
  const courier = marker('.courier-marker');
  return {
    route: boxOf(document.querySelector('.live-map__route')) !== null,
    roastery,
    customer,
    courier,
    inMap: [roastery, customer, courier].map(inMap),
  };
}

/** How far the courier's marker has gone from where it stood, once it has moved or the wait is over. */
function courierMove({ waitMs, pollMs }: { waitMs: number; pollMs: number }) {
  const at = () => {
    const box = document
      .querySelector('.courier-marker')
      ?.closest('.leaflet-marker-icon')
      ?.getBoundingClientRect();
    return { x: box?.x ?? NaN, y: box?.y ?? NaN };
  };
  const start = at();
  const until = Date.now() + waitMs;
  return new Promise<{ dx: number; dy: number }>((resolve) => {
    const look = () => {
      const now = at();
      const move = { dx: now.x - start.x, dy: now.y - start.y };
      if (move.dx === 0 && move.dy === 0 && Date.now() < until) setTimeout(look, pollMs);
      else resolve(move);
    };
    look();
  });
}

/** Waits until the message bar shows the text (or the wait is over); tells whether it did. */
function messageShown({ text, waitMs, pollMs }: { text: string; waitMs: number; pollMs: number }) {
  const until = Date.now() + waitMs;
  const shows = () =>
    [...document.querySelectorAll('[role="status"] .snack-bar:not(.snack-bar--leaving)')].some(
      (bar) => bar.textContent.trim() === text,
    );
  return new Promise<boolean>((resolve) => {
    const look = () => {
      if (!shows() && Date.now() < until) setTimeout(look, pollMs);
      else resolve(shows());
    };
    look();
  });
}

async function expectDetail(phone: Phone) {
  await phone.waitFor(ARRIVE, 'gone');
  await phone.waitFor({ role: 'heading', name: TRACKING });
  await phone.waitFor({ role: 'button', name: SHOWN.mapButton });
}

describe('the live screen', () => {
  it('draws the tiles, the route, the three markers and the pulsing halo, and moves the courier', async () => {
    const phone = await openAtLive();
    const host = inject('tileHost');

    const tiles = await phone.evaluate(loadedTiles, { waitMs: TILES_WAIT_MS, pollMs: POLL_MS });
    expect(tiles.length).toBeGreaterThan(0);
    expect(
      tiles.filter(
        (tile) => !tile.src.startsWith(`https://${host}/`) || !tile.complete || !tile.naturalWidth,
      ),
    ).toEqual([]);

    const map = await phone.evaluate(drawnMap, undefined);
    expect(map).toMatchObject({ route: true, inMap: [true, true, true] });
    const { roastery, customer, courier } = map;
    if (!roastery || !customer || !courier) throw new Error('a marker is not drawn');
    // The roastery lies south-west of the customer, and the courier on the way between them.
    expect(roastery.x).toBeLessThan(courier.x);
    expect(courier.x).toBeLessThan(customer.x);
    expect(roastery.y).toBeGreaterThan(courier.y);
    expect(courier.y).toBeGreaterThan(customer.y);

    // Through a turn, its last moment, the next turn's start and a point inside it.
    const turn = TIMES.pulseTurnMs;
    const pulse = await phone.evaluate(haloPulse, [0, turn / 2, turn - 1, turn, turn * 1.5]);
    expect(pulse).toMatchObject({
      count: 1,
      endlessOnPage: 1,
      playState: 'running',
      duration: turn,
      endless: true,
      direction: 'normal',
      easing: ['linear', 'linear', 'linear'],
      properties: ['opacity', 'transform'],
    });
    expectPulseFrames(pulse.frames);

    // Towards the customer: east and north, up the screen.
    const move = await phone.evaluate(courierMove, {
      waitMs: COURIER_MOVE_WAIT_MS,
      pollMs: POLL_MS,
    });
    expect(move.dx).toBeGreaterThan(0);
    expect(move.dy).toBeLessThan(0);
    const later = await phone.evaluate(haloPulse, []);
    expect(later.playState).toBe('running');
    expect(later.currentTime).toBeGreaterThan(pulse.currentTime);
  });

  it('shows the banner and the panel, confirms arrival and completes back on the detail', async () => {
    const phone = await openAtLive();
    const texts = [
      SHOWN.liveTitle,
      TRACKING,
      'Dalam 200m belok kanan',
      'Menuju Jl. Jend. Sudirman Kav. 28',
      '1.8 km',
      '~6 menit',
      'Tarno Welisko',
      'Jl. Sudirman No. 12, Jakarta',
      SHOWN.arriveButton,
    ];
    expect(await textsSeen(phone, texts)).toEqual(seenWell(texts));

    await phone.tap(ARRIVE);
    await phone.waitFor(COMPLETE);
    const shown = (text: string) =>
      phone.evaluate(messageShown, { text, waitMs: MESSAGE_WAIT_MS, pollMs: POLL_MS });
    expect(await shown(ARRIVED)).toBe(true);

    await phone.tap(COMPLETE);
    await expectDetail(phone);
    // Queued behind the arrival message, over the detail the driver is back on.
    expect(await shown(COMPLETED)).toBe(true);
    await waitUntilQuiet(phone);
    expect(await textsSeen(phone, [TRACKING, 'PENDING'])).toEqual(seenWell([TRACKING, 'PENDING']));
  });

  it.each([
    ["the app bar's back arrow", { topLevel: false }],
    ["the browser's back, in the top-level page", { topLevel: true }],
  ] as const)('goes back to the detail with %s', async (_, options) => {
    const phone = await openAtLive(options);
    if (options.topLevel) await phone.back();
    else await phone.tap({ role: 'button', name: 'Back' });
    await expectDetail(phone);
  });
});
