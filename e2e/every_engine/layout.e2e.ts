import { describe, expect, it } from 'vitest';
import { smallTargets } from '../support/controls';
import { SHOWN } from '../support/expected';
import { layoutFaults } from '../support/layout';
import { openPhone, settle, type Phone } from '../support/phone';
import type { Target } from '../support/targets';

/*
 * The layout sweep on every engine the suite finds, WebKit's included: each screen the courier
 * reaches without the map, at a small phone's width and a common one, with nothing clipped,
 * overlapping or hidden and every control big enough for a finger. (The rows that fill their cards
 * are the journey's to check.)
 */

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
  'the profile': (phone) => showTitled(phone, tab('Profil Driver'), 'Profil Driver Zelvora'),
};

describe.each([
  { width: 320, height: 640 },
  { width: 390, height: 844 },
])('at $width × $height px', (size) => {
  it.for(Object.entries(SCREENS))(
    '%s: shows its texts whole and apart, every control finger-sized',
    async ([, visit]) => {
      const phone = await openPhone(size);
      await visit(phone);
      expect(await layoutFaults(phone)).toEqual([]);
      expect(await smallTargets(phone)).toEqual([]);
    },
  );
});
