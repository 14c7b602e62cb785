import { describe, expect, it } from 'vitest';
import { inRange, tileRangeInView } from './tile_view';

describe('tileRangeInView', () => {
  it.each([
    // A 390 × 604 view at its own tile zoom, centred inside a tile.
    [
      { x: 1000, y: 1000 },
      { x: 195, y: 302 },
      { x: 3, y: 2 },
      { x: 4, y: 5 },
    ],
    // An edge on a tile's border leaves the tile beyond it out.
    [
      { x: 512, y: 512 },
      { x: 256, y: 256 },
      { x: 1, y: 1 },
      { x: 2, y: 2 },
    ],
    // Drawn at half scale, the view covers twice the pixels of the tile zoom.
    [
      { x: 1024, y: 1024 },
      { x: 390, y: 604 },
      { x: 2, y: 1 },
      { x: 5, y: 6 },
    ],
  ])('centred at %o, %o either way: tiles %o to %o', (centre, halfSize, min, max) => {
    expect(tileRangeInView({ centre, halfSize, z: 15 }, 256)).toEqual({ z: 15, min, max });
  });
});

describe('inRange', () => {
  const range = { z: 15, min: { x: 3, y: 2 }, max: { x: 4, y: 4 } };
  it.each([
    [{ x: 3, y: 2, z: 15 }, true],
    [{ x: 4, y: 4, z: 15 }, true],
    [{ x: 5, y: 3, z: 15 }, false],
    [{ x: 3, y: 1, z: 15 }, false],
    // The same place at another zoom is a tile being replaced, not one in view.
    [{ x: 3, y: 3, z: 14 }, false],
  ])('%o: %s', (tile, expected) => {
    expect(inRange(tile, range)).toBe(expected);
  });
});
