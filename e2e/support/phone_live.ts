import { SHOWN } from './expected';
import { settle, type Phone } from './phone';
import type { Target } from './targets';

/** The first delivery of the samples, which the live screen tests ride. */
export const LIVE_TRACKING = 'LV-TRK-1234ABCD';

/** The live screen's action on the way, which confirms arrival. */
export const ARRIVE = {
  role: 'button',
  name: 'Saya Sudah Tiba di Alamat',
} as const satisfies Target;

/** From the deliveries list: the first delivery's detail, then its map button, the live screen. */
export async function openLive(phone: Phone) {
  await phone.tap({ role: 'button', within: 'listitem', nth: 0 });
  await phone.waitFor({ role: 'heading', name: LIVE_TRACKING });
  await settle(phone);
  await phone.tap({ role: 'button', name: SHOWN.mapButton });
  await phone.waitFor(ARRIVE);
  await settle(phone);
}
