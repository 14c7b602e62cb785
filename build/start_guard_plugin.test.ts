// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startFiles } from './start_guard_plugin';

/**
 * The icon is named by an href yet is neither code nor splash, so it must drop out. Each srcset
 * value is split at its commas, and widths such as 360w are cut off.
 */
const PAGE = [
  '<head><script type="module" crossorigin src="./assets/index-a1.js"></script>',
  '<link rel="icon" href="./assets/brand_mark-b2.svg"></head><body>',
  '<picture><source srcset="./assets/splash-360-c3.webp 360w, ./assets/splash-d4.webp 1080w">',
  '<img src="./assets/splash-e5.png" srcset="./assets/splash-360-f6.png 360w"></picture>',
  '<link rel="stylesheet" crossorigin href="./assets/index-g7.css"></body>',
].join('\n');

/**
 * Keys lack the leading ./ because startFiles strips it before it asks for a size.
 */
const SIZES: Record<string, number> = {
  'assets/index-a1.js': 60_000,
  'assets/index-g7.css': 15_000,
  'assets/brand_mark-b2.svg': 500,
  'assets/splash-360-c3.webp': 3000,
  'assets/splash-d4.webp': 11_000,
  'assets/splash-e5.png': 16_000,
  'assets/splash-360-f6.png': 5000,
};

describe('the start files the build names', () => {
  it('are the page, its scripts and style sheets, and its largest splash picture, each with its size', () => {
    // The splash row is a prefix, not one file: its size is the largest of 3000, 11,000, 16,000
    // and 5000.
    expect(startFiles(PAGE, (file) => SIZES[file])).toEqual([
      ['./', Buffer.byteLength(PAGE)],
      ['./assets/index-a1.js', 60_000],
      ['./assets/index-g7.css', 15_000],
      ['./assets/splash', 16_000],
    ]);
  });
});
