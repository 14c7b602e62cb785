import { describe, expect, inject, it } from 'vitest';
import { HISTORY_ENTRY_KEY, SHOWN_PAGES } from '../../harness/app_contract';
import { SHOWN } from '../../harness/expected';
import { openPhone } from '../../harness/phone/open_phone';
import { waitUntilQuiet } from '../../harness/quiet_page';
import type { Phone } from '../../harness/phone/phone';
import { deliveryCard, tabCell } from '../../harness/phone/on_screen';
import { skipOnThisEngine } from '../support/skip';

/**
 * Each tab's own stack under the bottom bar, and the back action, which never leaves the app once
 * the shell is up: on every engine, written once against the engine-neutral phone.
 */

const LIST = SHOWN.listTitle;
const DETAIL = 'LV-TRK-1234ABCD';
const HISTORY = 'Riwayat & Komisi Driver';
const PROFILE = 'Profil Driver Zelvora';
const DELIVERIES_CELL = '2 Pengiriman';

/**
 * Backs in a row past the list that stay in the app, with no touch between them: the app keeps
 * this many spare entries in the browser's history from each touch on.
 */
const SPARE_BACKS = 3;

/**
 * Engines whose back skips the entry that was on show when the page added one without the user's
 * interaction: the page's own entry, once the app added its first entry before any touch.
 */
const SKIPS_ENTRY_BEFORE_UNTOUCHED = new Set(['webkitgtk']);

/** What the driver sees: the title of the page on top, and which cell of the bar is selected. */
function shown(phone: Phone) {
  return phone.evaluate((pages) => {
    const top = [...document.querySelectorAll(pages)].at(-1);
    const cells = [...document.querySelectorAll('nav button')];
    return {
      title: top?.querySelector('h1, [role="heading"]')?.textContent.trim() ?? null,
      selectedCell: cells.findIndex((cell) => cell.getAttribute('aria-current') === 'page'),
    };
  }, SHOWN_PAGES);
}

async function showTab(phone: Phone, cell: string, title: string) {
  await phone.tap(tabCell(cell));
  await phone.waitFor({ role: 'heading', name: title });
  await waitUntilQuiet(phone);
}

async function openDetail(phone: Phone) {
  await phone.tap(deliveryCard(0));
  await phone.waitFor({ role: 'heading', name: DETAIL });
  await waitUntilQuiet(phone);
}

describe('the tabs', () => {
  it('keep the detail of tab 0 over visits to the others; a tap on the shown tab returns it to the list, a further one does nothing', async () => {
    const phone = await openPhone();
    await openDetail(phone);
    expect(await shown(phone)).toEqual({ title: DETAIL, selectedCell: 0 });

    // The bar stays usable over the pushed page.
    await showTab(phone, 'Riwayat & Komisi', HISTORY);
    expect(await shown(phone)).toEqual({ title: HISTORY, selectedCell: 1 });
    await showTab(phone, 'Profil Driver', PROFILE);
    expect(await shown(phone)).toEqual({ title: PROFILE, selectedCell: 2 });

    await showTab(phone, DELIVERIES_CELL, DETAIL);
    expect(await shown(phone)).toEqual({ title: DETAIL, selectedCell: 0 });

    await phone.tap(tabCell(DELIVERIES_CELL));
    await phone.waitFor({ role: 'heading', name: DETAIL }, 'gone');
    await waitUntilQuiet(phone);
    expect(await shown(phone)).toEqual({ title: LIST, selectedCell: 0 });

    await phone.tap(tabCell(DELIVERIES_CELL));
    await waitUntilQuiet(phone);
    expect(await shown(phone)).toEqual({ title: LIST, selectedCell: 0 });
  });
});

/** Marks the page the app is in, so that a back that left it shows as a page without the mark. */
const markThisPage = (phone: Phone) =>
  phone.evaluate(() => {
    (window as Window & { zelvoraThisPage?: boolean }).zelvoraThisPage = true;
    return location.href;
  }, null);

/**
 * Waits until the app has put its first entry above the page's own, once the page has loaded: a
 * back before then leaves the page on every engine, however the app is made.
 */
async function waitForStartEntry(phone: Phone) {
  await expect
    .poll(() =>
      phone.evaluate((key) => {
        const state: unknown = history.state;
        return typeof state === 'object' && state !== null && key in state;
      }, HISTORY_ENTRY_KEY),
    )
    .toBe(true);
}

/** How long a back may take to reach the page as the event that tells of it, on a loaded machine. */
const BACK_EVENT_MS = 5000;

/**
 * Goes back as the browser's back button does, with no touch first, and waits until the app has
 * handled it: what the driver then sees, and whether this is still the app's page at its address.
 */
async function backAndLook(phone: Phone) {
  await phone.evaluate((waitMs) => {
    const global = window as Window & { zelvoraBackHandled?: Promise<boolean> };
    global.zelvoraBackHandled = new Promise((resolve) => {
      addEventListener('popstate', () => setTimeout(() => resolve(true)), { once: true });
      setTimeout(() => resolve(false), waitMs);
    });
  }, BACK_EVENT_MS);
  await phone.back();
  const heard = await phone.evaluate(
    () =>
      (window as Window & { zelvoraBackHandled?: Promise<boolean> }).zelvoraBackHandled ?? false,
    null,
  );
  const inApp = await phone.evaluate(
    () => (window as Window & { zelvoraThisPage?: boolean }).zelvoraThisPage === true,
    null,
  );
  if (!inApp) return { heard, inApp, address: null, title: null, selectedCell: -1 };
  await waitUntilQuiet(phone);
  const address = await phone.evaluate(() => location.href, null);
  return { heard, inApp, address, ...(await shown(phone)) };
}

describe("the browser's back in the top-level page", () => {
  it.for([
    {
      from: 'the list, before any touch',
      before: async () => {},
      titles: [LIST],
      beforeAnyTouch: true,
    },
    {
      from: 'the history over the detail of tab 0',
      before: async (phone: Phone) => {
        await openDetail(phone);
        await showTab(phone, 'Riwayat & Komisi', HISTORY);
      },
      titles: [DETAIL, LIST, ...Array<string>(SPARE_BACKS).fill(LIST)],
    },
    {
      from: 'the list, once the detail was closed by its Back button',
      before: async (phone: Phone) => {
        await openDetail(phone);
        await phone.tap({ role: 'button', name: 'Back' });
        await phone.waitFor({ role: 'heading', name: DETAIL }, 'gone');
      },
      titles: Array<string>(SPARE_BACKS).fill(LIST),
    },
    {
      from: 'the list, once a tap on its cell closed the detail',
      before: async (phone: Phone) => {
        await openDetail(phone);
        await phone.tap(tabCell(DELIVERIES_CELL));
        await phone.waitFor({ role: 'heading', name: DETAIL }, 'gone');
      },
      titles: Array<string>(SPARE_BACKS).fill(LIST),
    },
  ])(
    'from $from, pops, switches to tab 0 and then does nothing, all in the app',
    async ({ before, titles, beforeAnyTouch }, test) => {
      if (beforeAnyTouch && SKIPS_ENTRY_BEFORE_UNTOUCHED.has(inject('engine'))) {
        skipOnThisEngine(
          test,
          'its back skips the page’s own entry once the page added one without a touch: no page can keep a back before any touch',
        );
      }
      const phone = await openPhone({ topLevel: true });
      const address = await markThisPage(phone);
      await before(phone);
      await waitUntilQuiet(phone);
      await waitForStartEntry(phone);

      const looks = [];
      for (let back = 0; back < titles.length; back++) looks.push(await backAndLook(phone));
      expect(looks).toEqual(
        titles.map((title) => ({
          heard: true,
          inApp: true,
          address,
          title,
          selectedCell: 0,
        })),
      );
    },
  );
});
