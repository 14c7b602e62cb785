// Draws the installed app's icons from the brand mark. Run `npm run app-icons` after changing the
// mark, and commit the PNGs.
import { readFileSync, writeFileSync } from 'node:fs';
import { hexFromArgb } from '@material/material-color-utilities';
import { chromium } from 'playwright-core';
import { findChromium } from '../tools/chromium.ts';
import { palette } from '../src/theme/palette.ts';
import { toIndexedPng } from '../tools/png.ts';

const BRANDING = new URL('../src/assets/branding/', import.meta.url);
const mark = readFileSync(new URL('brand_mark.svg', BRANDING), 'utf8');

/** A maskable icon is cropped to a circle or squircle by the launcher: keep the mark in the central 80 %. */
const MASKABLE_SAFE_ZONE = 0.8;

function iconHtml(size: number, maskable: boolean): string {
  const markSize = maskable ? size * MASKABLE_SAFE_ZONE : size;
  const background = maskable ? hexFromArgb(palette.brandGreen) : 'transparent';
  return `<!doctype html><html><head><style>
  html, body { margin: 0; width: ${size}px; height: ${size}px; background: ${background}; }
  body { display: grid; place-items: center; }
  svg { width: ${markSize}px; height: ${markSize}px; display: block; }
  </style></head><body>${mark}</body></html>`;
}

const ICONS = [
  { file: 'icon-192.png', size: 192, maskable: false },
  { file: 'icon-512.png', size: 512, maskable: false },
  { file: 'icon-maskable-512.png', size: 512, maskable: true },
];

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  for (const { file, size, maskable } of ICONS) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    await page.setContent(iconHtml(size, maskable));
    const png = await page.screenshot({ omitBackground: !maskable });
    // Transparent corners need the full-colour PNG; the maskable one is flat and packs small.
    writeFileSync(new URL(file, BRANDING), maskable ? await toIndexedPng(png) : png);
    await page.close();
  }
} finally {
  await browser.close();
}
