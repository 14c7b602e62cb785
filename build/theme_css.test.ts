import {
  argbFromHex,
  Hct,
  hexFromArgb,
  MaterialDynamicColors,
  SchemeTonalSpot,
} from '@material/material-color-utilities';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { themeCss } from './theme_css';

describe('theme stylesheet', () => {
  const css = themeCss();
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex('#2f5d48')), false, 0);

  it.each([
    ['primary', MaterialDynamicColors.primary],
    ['on-primary', MaterialDynamicColors.onPrimary],
    ['secondary-container', MaterialDynamicColors.secondaryContainer],
    ['surface', MaterialDynamicColors.surface],
    ['inverse-surface', MaterialDynamicColors.inverseSurface],
  ])('--md-sys-color-%s is the library’s tonal-spot role for brandGreen', (role, color) => {
    expect(css).toContain(`--md-sys-color-${role}: ${hexFromArgb(color.getArgb(scheme))};`);
  });

  it('names the app’s colours as custom properties', () => {
    expect(css).toContain('--creamBackground: #faf8f5;');
    expect(css).toContain('--grey800: #424242;');
  });

  it.each([
    ['creamBackground', '250 248 245'],
    ['white', '255 255 255'],
    ['md-sys-color-shadow', '0 0 0'],
  ])('gives --%s its channels, for tints without color-mix()', (name, rgb) => {
    expect(css).toContain(`--${name}-rgb: ${rgb};`);
  });

  it('defines the channels of every colour a stylesheet tints', () => {
    const stylesheets = readdirSync('src', { recursive: true, encoding: 'utf8' })
      .filter((file) => file.endsWith('.css'))
      .map((file) => readFileSync(join('src', file), 'utf8'));
    const tinted = new Set(stylesheets.flatMap((text) => text.match(/--[\w-]+-rgb\b/g) ?? []));
    expect(tinted.size).toBeGreaterThan(0);
    expect([...tinted].filter((name) => !css.includes(`${name}:`))).toEqual([]);
  });
});
