import sharp from 'sharp';

/** A PNG's pixels as RGB, three bytes each, row after row; any alpha is dropped. */
export async function readRgb(png: Buffer) {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, pixels: data };
}

/**
 * Re-encodes a PNG with a palette of at most 256 colours, undithered: flat artwork loses nothing
 * visible and most of its bytes.
 */
export function toIndexedPng(png: Buffer): Promise<Buffer> {
  return sharp(png)
    .png({ palette: true, colours: 256, quality: 100, dither: 0, compressionLevel: 9, effort: 10 })
    .toBuffer();
}
