// @vitest-environment node
import { existsSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { describe, expect, it } from 'vitest';
import { builtFiles } from './built_files';
import { firstPaintPlugin, splashMarkup, styleSheetsAfterSplash } from './first_paint_plugin';

describe('first paint', () => {
  it('offers the splash in every width and format, each a picture that npm run branding drew', () => {
    const srcsets = [...splashMarkup().matchAll(/srcset="([^"]+)"/g)].map(
      ([, srcset = '']) => srcset,
    );
    expect(srcsets).toHaveLength(2);
    // Takes a `srcset` apart into pairs: `/a.webp 480w, /b.webp 960w` becomes `['/a.webp',
    // '480w']` and `['/b.webp', '960w']`.
    const sources = srcsets.flatMap((srcset) =>
      srcset.split(', ').map((source) => source.split(' ')),
    );
    expect(sources.length).toBeGreaterThan(2);
    for (const [file = '', width = ''] of sources) {
      // The file's path starts with a slash, so putting `..` before it leads from this folder up
      // to the root and down into `src`.
      expect(existsSync(new URL(`..${file}`, import.meta.url)), file).toBe(true);
      expect(width).toMatch(/^\d+w$/);
    }
  });

  it('names no picture file outside its copy for pages without scripts, and carries the brand itself in under 1 kB', () => {
    // The copy for pages without scripts does name picture files, so it is cut out first; the `s`
    // flag lets the match run across line breaks.
    const outside = splashMarkup().replace(/<noscript>.*?<\/noscript>/s, '');
    expect(outside).not.toMatch(/\/src\/assets\//);
    const inline = /src="data:image\/webp;base64,([^"]+)"/.exec(outside)?.[1] ?? '';
    // A WebP file opens with `RIFF` and a four-byte size, which puts its format name in bytes 8 to
    // 11. Without an inline picture the buffer is empty and the comparison fails here.
    expect(Buffer.from(inline, 'base64').subarray(8, 12).toString()).toBe('WEBP');
    // Counts base64 characters, not the picture's bytes: four characters carry three bytes, so the
    // limit leaves room for 765 bytes at most.
    expect(inline.length).toBeLessThan(1024);
  });

  it('moves the style sheets from the head to just after the splash, and nothing else', () => {
    const html =
      '<head><link rel="stylesheet" href="./a.css">\n<link rel="manifest" href="./m.json"></head>' +
      `<body>\n${splashMarkup()}\n<div id="root"></div></body>`;
    const moved = styleSheetsAfterSplash(html);
    // The blanks before a moved link go along with it, while the line break after it stays behind,
    // in front of the manifest's link.
    expect(moved).toContain('<head>\n<link rel="manifest" href="./m.json"></head>');
    expect(moved).toContain(
      `${splashMarkup()}<link rel="stylesheet" href="./a.css">\n<div id="root">`,
    );
  });

  it('stops the build rather than drop the style sheets of a page whose splash it cannot find', () => {
    // The link matters: a page without style sheets is returned before the splash is looked for.
    const html = '<head><link rel="stylesheet" href="./a.css"></head><body><div id="root"></div>';
    expect(() => styleSheetsAfterSplash(html)).toThrow(/no splash/);
  });

  it('leaves a page other than the app’s as it is, such as the bench’s blank page', async () => {
    const root = await mkdtemp(join(tmpdir(), 'zelvora-other-page-'));
    try {
      await writeFile(join(root, 'index.html'), '<html><body><div id="root"></div></body></html>');
      // Without the project's config the plugin under test is the one passed here, and without
      // writing the result stays in memory.
      const output = await build({
        root,
        configFile: false,
        logLevel: 'silent',
        plugins: [firstPaintPlugin()],
        build: { write: false },
      });
      const page = builtFiles(output).find((file) => file.fileName === 'index.html');
      // If the page is missing from the output the left side is `false`, which fails the
      // comparison.
      expect(page?.type === 'asset' && String(page.source)).toBe(
        '<html><body><div id="root"></div></body></html>',
      );
    } finally {
      await rm(root, { recursive: true, force: true });
    }
  });
});
