import { describe, expect, it } from 'vitest';
import { smallTargets } from '../support/controls';
import { SHOWN } from '../support/expected';
import { layoutFaults } from '../support/layout';
import { openPhone, settle, type Phone } from '../support/phone';
import { ARRIVE, openLive } from '../support/phone_live';
import type { Target } from '../support/targets';

/*
 * The layout sweep on every engine the suite finds, WebKit's included: each screen the courier
 * reaches, the live screen with its tiles from this machine too, at a small phone's width, a
 * common one, and with the system's largest text, with nothing clipped, overlapping or hidden and
 * every control big enough for a finger. (The rows that fill their cards are the journey's to
 * check.)
 */

/** Every size in the app is in rem, so doubling the root's is the system's largest text setting. */
const LARGE_TEXT = '32px';

const card = (nth: number): Target => ({ role: 'button', within: 'listitem', nth });
const tab = (name: string): Target => ({ role: 'button', name, within: 'navigation' });

async function showTitled(phone: Phone, tapped: Target, title: string) {
  await phone.tap(tapped);
  await phone.waitFor({ role: 'heading', name: title });
  await settle(phone);
}

const SCREENS: Record<string, (phone: Phone) => Promise<void>> = {
  'the deliveries list': (phone) => showTitled(phone, tab('2 Pengiriman'), SHOWN.listTitle),
  'a pending delivery': (phone) => showTitled(phone, card(0), 'LV-TRK-1234ABCD'),
  'a picked-up delivery': (phone) => showTitled(phone, card(1), 'LV-TRK-5678EFGH'),
  'the history': (phone) => showTitled(phone, tab('Riwayat & Komisi'), 'Riwayat & Komisi Driver'),
  'the profile, online': (phone) =>
    showTitled(phone, tab('Profil Driver'), 'Profil Driver Zelvora'),
  'the live screen on the way': openLive,
  'the live screen on arrival': async (phone) => {
    await openLive(phone);
    await phone.tap(ARRIVE);
    await phone.waitFor({ role: 'button', name: 'Selesaikan Pengantaran (POD)' });
    await settle(phone);
  },
  'the profile, offline': async (phone) => {
    await showTitled(phone, tab('Profil Driver'), 'Profil Driver Zelvora');
    await phone.tap({ role: 'switch', name: 'Status ketersediaan driver' });
    await settle(phone);
    // The availability card then shows its longer offline texts.
    expect(
      await phone.evaluate(
        () => document.querySelector('[role="switch"]')?.getAttribute('aria-checked'),
        null,
      ),
    ).toBe('false');
  },
};

describe.each<[number, number, string, string | undefined]>([
  [320, 640, 'the default text', undefined],
  [390, 844, 'the default text', undefined],
  [360, 640, 'doubled text', LARGE_TEXT],
])('at %i × %i px with %s', (width, height, _text, rootFontSize) => {
  it.for(Object.entries(SCREENS))(
    '%s: shows its texts whole and apart, every control finger-sized',
    async ([, visit]) => {
      const phone = await openPhone({ width, height });
      await visit(phone);
      if (rootFontSize) {
        // Set once the screen is up: the layout comes out the same, and WebDriver's tap may miss a
        // control that large text pushes across the foot of the window. Through the style object,
        // as the page's policy refuses added CSS text.
        await phone.evaluate((size) => {
          document.documentElement.style.fontSize = size;
        }, rootFontSize);
        await settle(phone);
      }
      expect(await layoutFaults(phone)).toEqual([]);
      expect(await smallTargets(phone)).toEqual([]);
    },
  );
});
