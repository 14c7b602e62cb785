import { describe, expect, it } from 'vitest';
import { smallTargets } from '../support/controls';
import { layoutFaults } from '../support/layout';
import { openPhone } from '../../harness/phone/open_phone';
import { waitUntilQuiet } from '../../harness/quiet_page';
import { SCREENS_ON_EVERY_ENGINE } from '../../harness/screens';

/*
 * The layout sweep on every engine the suite finds, WebKit's included: each screen the courier
 * reaches, the live screen with its tiles from this machine too, at a small phone's width, a
 * common one, and with the system's largest text, with nothing clipped, overlapping or hidden and
 * every control big enough for a finger. (The rows that fill their cards are the journey's to
 * check.)
 */

/** Every size in the app is in rem, so doubling the root's is the system's largest text setting. */
const LARGE_TEXT = '32px';

describe.each<[number, number, string, string | undefined]>([
  [320, 640, 'the default text', undefined],
  [390, 844, 'the default text', undefined],
  [360, 640, 'doubled text', LARGE_TEXT],
])('at %i × %i px with %s', (width, height, _text, rootFontSize) => {
  it.for(SCREENS_ON_EVERY_ENGINE)(
    '%s: shows its texts whole and apart, every control finger-sized',
    async ([, screen]) => {
      const phone = await openPhone({ width, height });
      await screen.visit(phone);
      if (rootFontSize) {
        // Set once the screen is up: the layout comes out the same, and WebDriver's tap may miss a
        // control that large text pushes across the foot of the window. Through the style object,
        // as the page's policy refuses added CSS text.
        await phone.evaluate((size) => {
          document.documentElement.style.fontSize = size;
        }, rootFontSize);
        await waitUntilQuiet(phone);
      }
      expect(await layoutFaults(phone)).toEqual([]);
      expect(await smallTargets(phone)).toEqual([]);
    },
  );
});
