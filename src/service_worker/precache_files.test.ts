/*
 * Runs one mixed build list through the sort that sets the order of the worker's install
 * downloads, with each path standing for its own file.
 */
import { describe, expect, it } from 'vitest';
import { inOrderOfNeed } from './precache_files';

describe('inOrderOfNeed', () => {
  it('puts code first, then the font, the app’s pictures, and what only the browser asks for', () => {
    const listed = [
      'unsupported_webview.html',
      'manifest.webmanifest',
      './',
      'icons/icon-512.png',
      'assets/splash-828-C2u1o8y1.webp',
      'assets/marker-icon-hN30_KVU.png',
      'assets/live_map-Ee89Ccc_.css',
      'assets/live_map-D6ACUnku.js',
      'assets/inter-latin-wght-normal-1-B-_oQOMI.woff2',
      'assets/inter-latin-wght-normal-2-C4lslwcr.woff2',
      'assets/index-BLWE2WIa.js',
      'assets/brand_mark-ChooUxl5.svg',
    ];
    // The style sheet leads only because it is listed before the scripts: both have rank 0, and
    // the stable sort keeps their order. The icon is a PNG too, but outside assets/ it matches no
    // pattern and gets rank 3, like the pages.
    expect(inOrderOfNeed(listed, (path) => path)).toEqual([
      'assets/live_map-Ee89Ccc_.css',
      'assets/live_map-D6ACUnku.js',
      'assets/index-BLWE2WIa.js',
      'assets/inter-latin-wght-normal-1-B-_oQOMI.woff2',
      'assets/inter-latin-wght-normal-2-C4lslwcr.woff2',
      'assets/splash-828-C2u1o8y1.webp',
      'assets/marker-icon-hN30_KVU.png',
      'assets/brand_mark-ChooUxl5.svg',
      'unsupported_webview.html',
      'manifest.webmanifest',
      './',
      'icons/icon-512.png',
    ]);
  });
});
