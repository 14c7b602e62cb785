/*
 * Shrinks an 8-bit RGB PNG by storing one palette index per pixel in place of three colour bytes.
 * The file is split into chunks, its image data is inflated and the row filters are undone, which
 * gives plain RGB bytes. Those are counted by colour to choose the palette, mapped to indexes, and
 * packed into new chunks with their lengths and checksums. It all runs synchronously on buffers in
 * memory.
 */
import { deflateSync, inflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const RGB = 2;
const PALETTE = 3;
const MAX_COLORS = 256;

interface Chunk {
  type: string;
  data: Buffer;
}

/**
 * The data of each chunk is a view into `png`, not a copy.
 */
function readChunks(png: Buffer): Chunk[] {
  if (!png.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG');
  const chunks: Chunk[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    chunks.push({
      type: png.toString('latin1', at + 4, at + 8),
      data: png.subarray(at + 8, at + 8 + length),
    });
    // Length, type and CRC take four bytes each around the data: an IHDR of 13 bytes at 8 puts the
    // next chunk at 33.
    at += 12 + length;
  }
  return chunks;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  // XOR gives a signed number in JavaScript; `>>> 0` makes it unsigned, as `writeUInt32BE` throws
  // on a negative one.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * Ties go to left, then up, in the order the PNG standard fixes. For 10, 20 and 12, p is 18 and
 * the distances are 8, 2 and 6, so up wins.
 */
function paeth(left: number, up: number, upLeft: number): number {
  const p = left + up - upLeft;
  const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
  if (pa <= pb && pa <= pc) return left;
  return pb <= pc ? up : upLeft;
}

/** The RGB bytes of an 8-bit, non-interlaced RGB PNG such as a browser's screenshot. */
export function decodeRgb(png: Buffer) {
  const chunks = readChunks(png);
  const header = chunks.find((c) => c.type === 'IHDR')?.data;
  if (!header || header[8] !== 8 || header[9] !== RGB || header[12] !== 0) {
    throw new Error('expected an 8-bit RGB PNG without interlacing');
  }
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  // The IDAT chunks are pieces of one zlib stream, so they are joined before inflating.
  const filtered = inflateSync(
    Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data)),
  );
  const stride = width * 3;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = filtered[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const raw = filtered[y * (stride + 1) + 1 + x] ?? 0;
      const left = x >= 3 ? (pixels[y * stride + x - 3] ?? 0) : 0;
      const up = y > 0 ? (pixels[(y - 1) * stride + x] ?? 0) : 0;
      const upLeft = x >= 3 && y > 0 ? (pixels[(y - 1) * stride + x - 3] ?? 0) : 0;
      // The row's filter byte, 0 to 4, picks the prediction. It reads bytes already rebuilt, so
      // the loops must run top to bottom and left to right. Sums wrap: 200 + 100 is stored as 44.
      const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter ?? 0] ?? 0;
      pixels[y * stride + x] = (raw + predicted) & 0xff;
    }
  }
  return { width, height, pixels };
}

/**
 * Re-encodes an RGB PNG with a palette of its 256 most frequent colours; the rare edge shades of
 * anti-aliasing take the nearest of those. Flat artwork loses nothing visible and most of its bytes.
 */
export function toIndexedPng(png: Buffer): Buffer {
  const { width, height, pixels } = decodeRgb(png);
  const counts = new Map<number, number>();
  for (let at = 0; at < pixels.length; at += 3) {
    const rgb = pixels.readUIntBE(at, 3);
    counts.set(rgb, (counts.get(rgb) ?? 0) + 1);
  }
  const colors = [...counts.keys()].sort((a, b) => (counts.get(b) ?? 0) - (counts.get(a) ?? 0));
  const palette = colors.slice(0, MAX_COLORS);
  const distance = (a: number, b: number) =>
    ((a >> 16) - (b >> 16)) ** 2 +
    (((a >> 8) & 0xff) - ((b >> 8) & 0xff)) ** 2 +
    ((a & 0xff) - (b & 0xff)) ** 2;
  const indexOf = new Map(palette.map((rgb, index) => [rgb, index]));
  // With 256 colours or fewer this loop is empty and no pixel changes. On equal distance the more
  // frequent colour stays.
  for (const rgb of colors.slice(MAX_COLORS)) {
    const nearest = palette.reduce((best, candidate) =>
      distance(rgb, candidate) < distance(rgb, best) ? candidate : best,
    );
    indexOf.set(rgb, indexOf.get(nearest) ?? 0);
  }

  // The zero left at the start of each row is its filter byte, meaning no filter.
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      rows[y * (width + 1) + 1 + x] = indexOf.get(pixels.readUIntBE((y * width + x) * 3, 3)) ?? 0;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = PALETTE;
  const plte = Buffer.alloc(palette.length * 3);
  palette.forEach((rgb, index) => plte.writeUIntBE(rgb, index * 3, 3));
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('PLTE', plte),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
