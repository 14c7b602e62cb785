import {
  argbFromHex,
  Hct,
  hexFromArgb,
  MaterialDynamicColors,
  SchemeTonalSpot,
} from '@material/material-color-utilities';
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
});
