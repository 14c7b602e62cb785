import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadFonts } from './fonts';

describe('loadFonts', () => {
  const unhandled = vi.fn();
  // eslint-disable-next-line @typescript-eslint/unbound-method -- put back on the same object
  const { load: standIn } = document.fonts;
  afterEach(() => {
    process.off('unhandledRejection', unhandled);
    document.fonts.load = standIn;
  });

  it('asks for every weight, and lets a font file that fails go by: the default font serves', async () => {
    process.on('unhandledRejection', unhandled);
    // A plain function: a mock would handle the promises it returns to record how they settle.
    const asked: string[] = [];
    document.fonts.load = (font: string) => {
      asked.push(font);
      return Promise.reject(new DOMException('A network error', 'NetworkError'));
    };

    loadFonts();
    // Unhandled rejections are reported once the microtasks and the next turn of the loop are done.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(asked).toEqual([
      '400 1em Inter',
      '500 1em Inter',
      '600 1em Inter',
      '700 1em Inter',
      '800 1em Inter',
    ]);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
