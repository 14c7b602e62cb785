/*
 * Feeds a small built page's HTML to the reference scan and checks which of its files count
 * towards the first start.
 */
import { describe, expect, it } from 'vitest';
import { firstStartFiles } from './bundle';

describe('firstStartFiles', () => {
  it('takes the entry script, preloaded modules and style sheets, not icons or the manifest', () => {
    const html = `<!doctype html><html><head>
      <script type="module" crossorigin src="./assets/index-a1.js"></script>
      <link rel="modulepreload" crossorigin href="./assets/vendor-b2.js">
      <link rel="stylesheet" crossorigin href="./assets/index-c3.css">
      <link rel="manifest" href="./manifest.webmanifest">
      <link rel="apple-touch-icon" href="./icons/icon-192.png">
      <link rel="preload" as="font" href="./assets/inter-d4.woff2">
    </head></html>`;
    // Tag order is kept and the leading "./" is gone, so the names equal the dist-relative paths
    // measureBundle looks up; rel="preload" does not match.
    expect(firstStartFiles(html)).toEqual([
      'assets/index-a1.js',
      'assets/vendor-b2.js',
      'assets/index-c3.css',
    ]);
  });
});
