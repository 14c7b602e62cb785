// Draws the app's brand pictures from the palette: the brand mark as SVG and the splash image as PNG
// and WebP, in every width the page offers phones, and the small rendition the page itself carries. Run `npm run branding` after changing the mark
// or the palette, and commit the files.
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import sharp from 'sharp';
import { findChromium } from '../tools/chromium.ts';
import {
  SPLASH_ASPECT,
  SPLASH_DEFAULT_WIDTH,
  SPLASH_INLINE,
  SPLASH_WIDTHS,
  splashFile,
} from '../src/theme/splash_picture.ts';
import { brandMarkSvg, color } from './brand_mark.ts';
import { toIndexedPng } from '../tools/png.ts';

const BRANDING = new URL('../src/assets/branding/', import.meta.url);
const FONTS = new URL('../node_modules/@fontsource/inter/files/', import.meta.url);

/**
 * The splash is laid out once at its plain width, in device pixels, and drawn at every width by
 * scaling, so that each is the same picture and sharp at its own size.
 */
const SPLASH = {
  width: SPLASH_DEFAULT_WIDTH,
  height: (SPLASH_DEFAULT_WIDTH * SPLASH_ASPECT.height) / SPLASH_ASPECT.width,
};

function fontFace(weight: number): string {
  const file = readFileSync(new URL(`inter-latin-${weight}-normal.woff2`, FONTS));
  return `@font-face { font-family: Inter; font-weight: ${weight};
    src: url(data:font/woff2;base64,${file.toString('base64')}) format('woff2'); }`;
}

/** The mark and the app's name, centred, so any phone's cover crop keeps both whole. */
function splashHtml(mark: string): string {
  return `<!doctype html><html><head><style>
  ${fontFace(800)}
  html, body { margin: 0; width: ${SPLASH.width}px; height: ${SPLASH.height}px; }
  body { display: flex; flex-direction: column; align-items: center; justify-content: center;
    gap: 80px; background: ${color('creamBackground')}; font-family: Inter; }
  svg { width: 420px; height: 420px; }
  p { margin: 0; font-size: 116px; font-weight: 800; letter-spacing: -2px; color: ${color('brandGreen')}; }
  span { color: ${color('accentOrange')}; }
  </style></head><body>${mark}<p>Zelvora <span>Driver</span></p></body></html>`;
}

const mark = brandMarkSvg();
writeFileSync(new URL('brand_mark.svg', BRANDING), mark);

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  for (const width of SPLASH_WIDTHS) {
    const page = await browser.newPage({
      viewport: SPLASH,
      deviceScaleFactor: width / SPLASH.width,
    });
    await page.setContent(splashHtml(mark));
    await page.evaluate(() => document.fonts.ready);
    const png = await toIndexedPng(await page.screenshot());
    writeFileSync(new URL(splashFile(width), BRANDING), png);
    const webp = await sharp(png).webp({ lossless: true, effort: 6 }).toBuffer();
    writeFileSync(new URL(splashFile(width, 'webp'), BRANDING), webp);
    if (width === SPLASH_WIDTHS[0]) {
      // The small rendition the page carries itself: a few hundred bytes, the brand still legible.
      const small = await sharp(png)
        .resize(SPLASH_INLINE.width)
        .webp({ quality: SPLASH_INLINE.quality, effort: 6 })
        .toBuffer();
      writeFileSync(new URL(SPLASH_INLINE.file, BRANDING), small);
    }
    await page.close();
  }
} finally {
  await browser.close();
}
