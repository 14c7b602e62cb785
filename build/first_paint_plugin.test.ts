// @vitest-environment node
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { splashMarkup, styleSheetsAfterSplash } from './first_paint_plugin';

describe('first paint', () => {
  it('offers the splash in every width and format, each a picture that npm run branding drew', () => {
    const srcsets = [...splashMarkup().matchAll(/srcset="([^"]+)"/g)].map(
      ([, srcset = '']) => srcset,
    );
    expect(srcsets).toHaveLength(2);
    const sources = srcsets.flatMap((srcset) =>
      srcset.split(', ').map((source) => source.split(' ')),
    );
    expect(sources.length).toBeGreaterThan(2);
    for (const [file = '', width = ''] of sources) {
      expect(existsSync(new URL(`..${file}`, import.meta.url)), file).toBe(true);
      expect(width).toMatch(/^\d+w$/);
    }
  });

  it('moves the style sheets from the head to just after the splash, and nothing else', () => {
    const html =
      '<head><link rel="stylesheet" href="./a.css">\n<link rel="manifest" href="./m.json"></head>' +
      `<body>\n${splashMarkup()}\n<div id="root"></div></body>`;
    const moved = styleSheetsAfterSplash(html);
    expect(moved).toContain('<head>\n<link rel="manifest" href="./m.json"></head>');
    expect(moved).toContain(
      `${splashMarkup()}<link rel="stylesheet" href="./a.css">\n<div id="root">`,
    );
  });
});
