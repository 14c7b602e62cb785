// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { colorScheme, themeCss } from './theme_css';

/**
 * The trailing slash matters: `new URL(file, SOURCES)` replaces whatever follows the last slash,
 * so without it every file would be looked up beside `src` instead of inside it.
 */
const SOURCES = new URL('../src/', import.meta.url);

/** The text of every stylesheet of the app. */
function stylesheets(): string[] {
  // The recursive listing gives paths relative to `src`, which is why each one is resolved against
  // `SOURCES` again before it is read.
  return readdirSync(SOURCES, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.css'))
    .map((file) => readFileSync(new URL(file, SOURCES), 'utf8'));
}

describe('theme stylesheet', () => {
  const css = themeCss();

  it('generates the Material tonal-spot scheme, light, contrast 0, from brandGreen', () => {
    const scheme = colorScheme();
    expect({
      primary: scheme.primary,
      onPrimary: scheme.onPrimary,
      primaryContainer: scheme.primaryContainer,
      secondary: scheme.secondary,
      surface: scheme.surface,
    }).toEqual({
      primary: 0xff216a4d,
      onPrimary: 0xffffffff,
      primaryContainer: 0xffa9f2cd,
      secondary: 0xff4d6357,
      surface: 0xfff5fbf5,
    });
  });

  it('defines exactly the roles the stylesheets use, each with its generated colour', () => {
    // The lazy name leaves a trailing `-rgb` to the optional group, so
    // `var(--md-sys-color-shadow-rgb)` counts as a use of `md-sys-color-shadow`.
    const used = new Set(
      stylesheets().flatMap((text) =>
        [...text.matchAll(/var\(--(md-sys-color-[\w-]+?)(?:-rgb)?\)/g)].map(([, name]) => name),
      ),
    );
    // Only hex values match here. The `-rgb` lines hold three decimal numbers, so a role's
    // channels never appear as a role of their own.
    const defined = Object.fromEntries(
      [...css.matchAll(/--(md-sys-color-[\w-]+): (#[0-9a-f]{6});/g)].map(
        ([, name = '', hex]) => [name, hex] as const,
      ),
    );
    // Equality fails both ways: for a role the stylesheets use but the theme lacks, and for one it
    // defines that none of them uses.
    expect(Object.keys(defined).sort()).toEqual([...used].sort());
    expect(defined).toEqual({
      'md-sys-color-primary': '#216a4d',
      'md-sys-color-on-surface-variant': '#404943',
      'md-sys-color-surface-container-highest': '#dee4de',
      'md-sys-color-inverse-surface': '#2c322e',
      'md-sys-color-inverse-on-surface': '#edf2ec',
      'md-sys-color-outline': '#707973',
      'md-sys-color-shadow': '#000000',
    });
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
    // The channels are the hex pairs in decimal: `#faf8f5` gives fa = 250, f8 = 248 and f5 = 245.
    expect(css).toContain(`--${name}-rgb: ${rgb};`);
  });

  it('defines the channels of every colour a stylesheet tints', () => {
    const tinted = new Set(stylesheets().flatMap((text) => text.match(/--[\w-]+-rgb\b/g) ?? []));
    // Without this check an empty set, say after a change in how tints are written, would let the
    // next assertion pass with nothing tested.
    expect(tinted.size).toBeGreaterThan(0);
    // The added colon asks for a definition, so a mere mention of the name in the generated text
    // would not do.
    expect([...tinted].filter((name) => !css.includes(`${name}:`))).toEqual([]);
  });
});
