// @vitest-environment node
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { readRgb, toIndexedPng } from './png';

/** Flat artwork: four colour bands of 4 × 1 pixels each, one row of every colour. */
const BANDS = [
  [250, 248, 245],
  [47, 93, 72],
  [24, 21, 19],
  [232, 119, 34],
];

/**
 * Each colour is repeated four times to fill a row: 4 pixels of 3 bytes make 12 bytes, 48 for the
 * image.
 */
const bandsPng = () =>
  sharp(Buffer.from(BANDS.flatMap((rgb) => [...rgb, ...rgb, ...rgb, ...rgb])), {
    raw: { width: 4, height: 4, channels: 3 },
  })
    .png()
    .toBuffer();

describe('PNG reading and packing', () => {
  it('reads a PNG as rows of RGB, alpha dropped', async () => {
    // With alpha kept, pixels would take four bytes and the offsets below would miss their rows.
    const rgba = await sharp(await bandsPng())
      .ensureAlpha()
      .png()
      .toBuffer();
    const { width, height, pixels } = await readRgb(rgba);
    expect({ width, height }).toEqual({ width: 4, height: 4 });
    expect([...pixels.subarray(0, 3)]).toEqual(BANDS[0]);
    // Three full rows of 12 bytes come first, so the last band starts at byte 36.
    expect([...pixels.subarray(4 * 3 * 3, 4 * 3 * 3 + 3)]).toEqual(BANDS[3]);
  });

  it('packs flat artwork into a palette without changing a pixel', async () => {
    const png = await bandsPng();
    const packed = await toIndexedPng(png);
    expect((await sharp(packed).metadata()).isPalette).toBe(true);
    // Both sides are decoded first, since the encoded files differ; four colours fit easily in 256
    // palette entries.
    expect((await readRgb(packed)).pixels).toEqual((await readRgb(png)).pixels);
  });
});
