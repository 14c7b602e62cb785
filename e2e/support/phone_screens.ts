import { expect } from 'vitest';
import { SHOWN } from './expected';
import { settle, type Phone } from './phone';
import { SCREENS as CHROMIUM_SCREENS, type ScreenName } from './screens';
import { deliveryCard, tabCell, type Target } from './targets';

/** The first delivery of the samples, which the live screen tests ride. */
export const LIVE_TRACKING = 'LV-TRK-1234ABCD';

/** The live screen's action on the way, which confirms arrival. */
export const ARRIVE = {
  role: 'button',
  name: 'Saya Sudah Tiba di Alamat',
} as const satisfies Target;

/** From the deliveries list: the first delivery's detail, then its map button, the live screen. */
export async function openLive(phone: Phone) {
  await phone.tap(deliveryCard(0));
  await phone.waitFor({ role: 'heading', name: LIVE_TRACKING });
  await settle(phone);
  await phone.tap({ role: 'button', name: SHOWN.mapButton });
  await phone.waitFor(ARRIVE);
  await settle(phone);
}

async function showTitled(phone: Phone, tapped: Target, title: string) {
  await phone.tap(tapped);
  await phone.waitFor({ role: 'heading', name: title });
  await settle(phone);
}

/** A screen the courier reaches, as the phone gets there, and what the Tab key reaches on it. */
export interface PhoneScreen {
  visit: (phone: Phone) => Promise<void>;
  /** What the Tab key reaches, in any order: the screen's controls and the bar's. */
  controls: readonly string[];
}

/** The same screen's Tab stops as the Chromium tests know them. */
const controlsOf = (name: ScreenName) => CHROMIUM_SCREENS[name].controls;

/** Every screen of the samples the courier reaches, on any engine, by taps alone. */
export const PHONE_SCREENS: Record<string, PhoneScreen> = {
  'the deliveries list': {
    visit: (phone) => showTitled(phone, tabCell('2 Pengiriman'), SHOWN.listTitle),
    controls: controlsOf('the deliveries list'),
  },
  'a pending delivery': {
    visit: (phone) => showTitled(phone, deliveryCard(0), LIVE_TRACKING),
    controls: controlsOf('a pending delivery'),
  },
  'a picked-up delivery': {
    visit: (phone) => showTitled(phone, deliveryCard(1), 'LV-TRK-5678EFGH'),
    controls: controlsOf('a picked-up delivery'),
  },
  'the history': {
    visit: (phone) => showTitled(phone, tabCell('Riwayat & Komisi'), 'Riwayat & Komisi Driver'),
    controls: controlsOf('the history'),
  },
  'the profile, online': {
    visit: (phone) => showTitled(phone, tabCell('Profil Driver'), 'Profil Driver Zelvora'),
    controls: controlsOf('the profile, online'),
  },
  'the live screen on the way': {
    visit: openLive,
    controls: controlsOf('the live screen on the way'),
  },
  'the live screen on arrival': {
    visit: async (phone) => {
      await openLive(phone);
      await phone.tap(ARRIVE);
      await phone.waitFor({ role: 'button', name: 'Selesaikan Pengantaran (POD)' });
      await settle(phone);
    },
    controls: controlsOf('the live screen on arrival, under its message'),
  },
  'the profile, offline': {
    visit: async (phone) => {
      await showTitled(phone, tabCell('Profil Driver'), 'Profil Driver Zelvora');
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
    controls: controlsOf('the profile, offline, under its message'),
  },
};
