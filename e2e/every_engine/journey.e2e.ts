/*
 * Drives a phone through the app by taps and back steps, then checks what the screen shows. A step
 * taps a control found by role and name, waits for the heading of the screen it leads to and often
 * lets the page go quiet, so that texts and widths are read from a settled layout. Each test opens
 * its own phone, so none relies on where another ended. One group runs at two widths, the other
 * with the app as the top-level page, where the browser's own back is tried.
 */
import { describe, expect, it } from 'vitest';
import { SHOWN_PAGES } from '../../harness/app_contract';
import { SHOWN } from '../../harness/expected';
import { openPhone } from '../../harness/phone/open_phone';
import { waitUntilQuiet } from '../../harness/quiet_page';
import type { Phone } from '../../harness/phone/phone';
import type { OnScreen } from '../../harness/phone/on_screen';
import { seenWell, textsSeen } from '../support/texts_seen';

/**
 * The courier's journey on every engine the suite finds, WebKit's included: written once against
 * the engine-neutral phone, so each engine runs the same checks.
 */

const tab = (name: string): OnScreen => ({ role: 'button', name, within: 'navigation' });
/**
 * Counts from zero: card(0) opens LV-TRK-1234ABCD and card(1) opens LV-TRK-5678EFGH.
 */
const card = (nth: number): OnScreen => ({ role: 'button', within: 'listitem', nth });

/**
 * The tab's name and the screen's heading are passed apart because they differ. The heading comes
 * before the quiet wait, which alone would not tell which screen had settled.
 */
async function showTab(phone: Phone, name: string, title: string) {
  await phone.tap(tab(name));
  await phone.waitFor({ role: 'heading', name: title });
  await waitUntilQuiet(phone);
}

const EARNINGS = ['Total Pendapatan Hari Ini', 'Rp 145.000', '6 Trip', '5.0 ⭐', 'Rp 25.000'];

describe.each([390, 320])('the journey at %i px wide', (width) => {
  it('lists the deliveries, opens a card to its detail and comes back', async () => {
    const phone = await openPhone({ width });
    const listTexts = ['LV-TRK-1234ABCD', 'PENDING', 'LV-TRK-5678EFGH', 'PICKED_UP'];
    expect(await textsSeen(phone, listTexts)).toEqual(seenWell(listTexts));

    await phone.tap(card(1));
    await phone.waitFor({ role: 'heading', name: 'LV-TRK-5678EFGH' });
    await phone.waitFor({ role: 'button', name: 'Navigasi ke Customer & Selesaikan' });
    await waitUntilQuiet(phone);
    expect(await textsSeen(phone, ['Manual Brew V60 x1'])).toEqual(
      seenWell(['Manual Brew V60 x1']),
    );

    await phone.tap({ role: 'button', name: 'Back' });
    // The list shows this number too, but not as a heading, so the role is what tells that the
    // detail has left.
    await phone.waitFor({ role: 'heading', name: 'LV-TRK-5678EFGH' }, 'gone');
    await phone.waitFor(card(1));
  });

  it('switches tabs through the bottom bar: the history, the profile and back to the list', async () => {
    const phone = await openPhone({ width });
    await showTab(phone, 'Riwayat & Komisi', 'Riwayat & Komisi Driver');
    expect(await textsSeen(phone, EARNINGS)).toEqual(seenWell(EARNINGS));

    await showTab(phone, 'Profil Driver', 'Profil Driver Zelvora');
    expect(await textsSeen(phone, ['Harlo Venditra'])).toEqual(seenWell(['Harlo Venditra']));

    // The name includes the badge's count, so it holds only while the bar counts two deliveries.
    await showTab(phone, '2 Pengiriman', SHOWN.listTitle);
    await phone.waitFor(card(0));
  });

  it('stretches every row of a delivery card across the card', async () => {
    const phone = await openPhone({ width });
    const shortfalls = await phone.evaluate(
      (pages) =>
        [
          ...([...document.querySelectorAll(pages)]
            .at(-1)
            ?.querySelectorAll('.delivery-card__row') ?? []),
        ].map((row) => {
          const cardElement = row.parentElement as HTMLElement;
          const look = getComputedStyle(cardElement);
          // clientWidth leaves out the borders but includes the padding, hence the subtraction:
          // 356 px with 16 px either side leaves 324, and a 300 px row falls short by 24.
          const inner =
            cardElement.clientWidth - parseFloat(look.paddingLeft) - parseFloat(look.paddingRight);
          return Math.round(inner - row.getBoundingClientRect().width);
        }),
      SHOWN_PAGES,
    );
    // With no rows found, the comparison below would pass on two empty lists.
    expect(shortfalls.length).toBeGreaterThan(0);
    expect(shortfalls).toEqual(shortfalls.map(() => 0));
  });
});

describe('in the top-level page', () => {
  it("goes back from a delivery's detail to the list with the browser's back", async () => {
    const phone = await openPhone({ topLevel: true });
    await phone.tap(card(0));
    await phone.waitFor({ role: 'heading', name: 'LV-TRK-1234ABCD' });
    await waitUntilQuiet(phone);
    await phone.back();
    await phone.waitFor({ role: 'heading', name: 'LV-TRK-1234ABCD' }, 'gone');
    await phone.waitFor({ role: 'heading', name: SHOWN.listTitle });
  });

  it("shows the day's earnings once the history's tab is shown", async () => {
    const phone = await openPhone({ topLevel: true });
    await showTab(phone, 'Riwayat & Komisi', 'Riwayat & Komisi Driver');
    expect(await textsSeen(phone, EARNINGS)).toEqual(seenWell(EARNINGS));
  });
});
