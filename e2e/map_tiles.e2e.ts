import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { readRgb } from '../tools/png';
import { openApp } from '../harness/phone/playwright_phone';
import { PLAIN_TILE_RGB } from '../harness/tiles/tile_routing';
import { openLive } from '../harness/screens';

const INITIAL_ZOOM = 14.5;
const MIN_ZOOM = 10;
const MAX_ZOOM = 18;
/** A wheel turn this small moves the map by one half step, the least a gesture can. */
const WHEEL_STEP = 10;
const HALF_STEP = 0.5;
/** A shade further off than this from the tiles' colour is a fault, not rounding. */
const TOLERANCE = 4;
/** A seam runs along a whole tile edge; a line this long is no marker or text left over. */
const SEAM_PX = 8;
/**
 * The time a zoom step takes at most: its turn, the rest and the screenshot's scan take 0.6–0.8 s
 * alone and up to 2 s beside every engine's run. The walk of every step takes that many of them; a
 * step that never comes to rest fails sooner, by its poll.
 */
const STEP_MS = 5_000;

/** What the map draws over its tiles, hidden so that only the tiles are left in view. */
const OVER_TILES = [
  '.leaflet-marker-pane',
  '.leaflet-overlay-pane',
  '.leaflet-control-container',
  '.turn-banner',
];

/**
 * The zoom the map shows once it is at rest: one level of tiles, all loaded and faded in, read
 * from the tiles' own zoom and the scale they are drawn at. Null while it is still moving.
 */
function restingZoom(page: Page): Promise<number | null> {
  return page.evaluate(() => {
    const levels = [...document.querySelectorAll('.leaflet-tile-container')].filter(
      (level) => level.childElementCount > 0,
    );
    const tiles = [...document.querySelectorAll<HTMLImageElement>('.leaflet-tile')];
    const [level] = levels;
    const tileZoom = /\/(\d+)\/\d+\/\d+\.png$/.exec(tiles[0]?.src ?? '')?.[1];
    const atRest =
      levels.length === 1 &&
      document.querySelector('.leaflet-zoom-anim') === null &&
      tiles.every(
        (tile) =>
          tile.classList.contains('leaflet-tile-loaded') && getComputedStyle(tile).opacity === '1',
      );
    if (!level || !tileZoom || !atRest) return null;
    return Number(tileZoom) + Math.log2(new DOMMatrix(getComputedStyle(level).transform).a);
  });
}

interface Line {
  along: 'row' | 'column';
  at: number;
  from: number;
  length: number;
}

/** Runs of at least `SEAM_PX` pixels off the tiles' colour along a row or a column, the longest of each. */
async function straightLines(png: Buffer): Promise<Line[]> {
  const { width, height, pixels } = await readRgb(png);
  const off = (x: number, y: number) =>
    PLAIN_TILE_RGB.some(
      (value, channel) =>
        Math.abs((pixels[(y * width + x) * 3 + channel] ?? 0) - value) > TOLERANCE,
    );
  const longestRun = (along: Line['along'], at: number, length: number) => {
    let best: Line | undefined;
    let run = 0;
    for (let step = 0; step < length; step++) {
      const isOff = along === 'row' ? off(step, at) : off(at, step);
      run = isOff ? run + 1 : 0;
      if (run >= SEAM_PX && run > (best?.length ?? 0)) {
        best = { along, at, from: step - run + 1, length: run };
      }
    }
    return best ? [best] : [];
  };
  return [
    ...Array.from({ length: height }, (_, y) => longestRun('row', y, width)).flat(),
    ...Array.from({ length: width }, (_, x) => longestRun('column', x, height)).flat(),
  ];
}

/** Every zoom a gesture can end on: half steps from the first view up to 18, then down to 10. */
const ZOOMS = [
  ...Array.from({ length: (MAX_ZOOM - INITIAL_ZOOM) / HALF_STEP + 1 }, (_, step) => {
    return INITIAL_ZOOM + step * HALF_STEP;
  }),
  ...Array.from({ length: (MAX_ZOOM - MIN_ZOOM) / HALF_STEP }, (_, step) => {
    return MAX_ZOOM - (step + 1) * HALF_STEP;
  }),
];

describe('map tiles', () => {
  it.each([1, 2, 3])(
    'meet without seams at every half zoom step at a pixel ratio of %i',
    async (deviceScaleFactor) => {
      const { page, phone } = await openApp({
        tiles: 'plain',
        deviceScaleFactor,
      });
      await openLive(phone);
      const map = page.locator('.leaflet-container');
      await map.evaluate(
        (element, selectors) =>
          element
            .closest('.live')
            ?.querySelectorAll<HTMLElement>(selectors.join(','))
            .forEach((layer) => (layer.style.visibility = 'hidden')),
        OVER_TILES,
      );
      const box = await map.boundingBox();
      if (!box) throw new Error('the map is not laid out');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

      const seams: { zoom: number; lines: Line[] }[] = [];
      let zoom = INITIAL_ZOOM;
      for (const target of ZOOMS) {
        if (target !== zoom) await page.mouse.wheel(0, target > zoom ? -WHEEL_STEP : WHEEL_STEP);
        zoom = target;
        await expect.poll(() => restingZoom(page)).toBeCloseTo(target, 5);
        const lines = await straightLines(await page.screenshot({ clip: box }));
        if (lines.length > 0) seams.push({ zoom, lines: lines.slice(0, 3) });
      }
      expect(seams).toEqual([]);
    },
    ZOOMS.length * STEP_MS,
  );
});
