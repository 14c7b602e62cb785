import { describe, expect, it } from 'vitest';
import { NO_INSETS, openAppWithInsets, tapFaults, type Insets } from './support/insets';
import { openLive } from '../harness/screens';

/**
 * Windows the live screen gets despite the portrait lock: Android 16 ignores it from 600 dp, and
 * split screen gives any shape on every platform.
 */
interface LiveWindow {
  window: string;
  viewport: { width: number; height: number };
  insets: Insets;
  /** The strip of map left below the turn banner. */
  peek: number;
}

const WINDOWS: LiveWindow[] = [
  {
    window: 'a tablet in landscape',
    viewport: { width: 1280, height: 800 },
    insets: NO_INSETS,
    peek: 96,
  },
  {
    window: 'a 600 dp tablet in portrait',
    viewport: { width: 600, height: 800 },
    insets: NO_INSETS,
    peek: 96,
  },
  {
    // The labelled exception: a window under 600 px is too short for the 96 px strip of map.
    window: 'half a phone in split screen',
    viewport: { width: 390, height: 420 },
    insets: NO_INSETS,
    peek: 24,
  },
  {
    // An iPhone turned on its side: the notch on one long edge, the home indicator at the bottom.
    window: 'a phone in landscape with a 47 px notch',
    viewport: { width: 844, height: 390 },
    insets: { top: 0, right: 47, bottom: 21, left: 47 },
    peek: 24,
  },
];

const CONTROLS = [
  'Back',
  'Chat customer via WhatsApp',
  'Telepon customer',
  'Saya Sudah Tiba di Alamat',
];

describe('the live screen in any window', () => {
  it.for(WINDOWS)(
    'lets the driver tap every control in $window, without scrolling',
    async ({ viewport, insets, peek }, test) => {
      const { page, phone } = await openAppWithInsets(test, insets, { viewport });
      await openLive(phone);
      const faults: Record<string, string[]> = {};
      for (const name of CONTROLS) {
        const control = page.getByRole('button', { name, exact: true }).last();
        const found = await tapFaults(page, control, insets);
        if (found.length > 0) faults[name] = found;
      }
      expect(faults).toEqual({});
      const strip = await page.evaluate(() => {
        const bottom = (selector: string) =>
          document.querySelector(selector)?.getBoundingClientRect().bottom ?? 0;
        return bottom('.live__map') - bottom('.turn-banner');
      });
      expect(strip).toBeGreaterThanOrEqual(peek);
    },
  );
});
