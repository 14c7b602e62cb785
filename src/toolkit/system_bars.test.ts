import { describe, expect, it } from 'vitest';
import { glyphsOver } from './system_bars';

describe('system bar glyphs', () => {
  it.each([
    [0xff181513, 'light'],
    [0xff000000, 'light'],
    [0xfffaf8f5, 'dark'],
    [0xffffffff, 'dark'],
    // Mid grey: black glyphs stand out more (5.3:1 against 4.0:1).
    [0xff808080, 'dark'],
  ])('over %s are %s', (surface, glyphs) => {
    expect(glyphsOver(surface)).toBe(glyphs);
  });
});
