/*
 * Drives the app through the list, detail and live screens and checks how its history entries
 * answer a back. The first two tests compare the shown title and the address after each back, the
 * third records the moment and the URL of each pushed entry, and the last closes the screens by
 * other means and compares the history index before and after. An address that stays the same is
 * the sign that no back has left the app.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DETAIL, historyBack, LIVE, openDetailAndLive, systemBack } from './support/stack_steps';
import { openApp, phoneOnPage } from '../harness/phone/playwright_phone';
import { cell, historyIndex, shownTitle, topPage } from './support/page_steps';
import { SHOWN } from '../harness/expected';
import { completeDelivery } from '../harness/screens';

const LIST = SHOWN.listTitle;

describe('system back in a browser', () => {
  it.each([
    { from: 'the live screen', away: null, titles: [DETAIL, LIST, LIST] },
    {
      from: 'the history over the live screen of tab 0',
      away: 'Riwayat & Komisi',
      titles: [expect.stringMatching(LIVE), DETAIL, LIST, LIST],
    },
  ])(
    'from $from, backs without a touch between them pop, switch to tab 0 and then do nothing, all in the app',
    async ({ away, titles }) => {
      const { page } = await openApp();
      const address = page.url();
      await openDetailAndLive(page);
      if (away) await cell(page, away).tap();

      const shown: (string | null)[] = [];
      // From the live screen three backs give the detail, the list and the list again, as the last
      // has nothing to pop. With `away` set there is a fourth title, because the first back only
      // returns to tab 0, where the live screen is still on top.
      for (let back = 0; back < titles.length; back++) {
        await historyBack(page);
        expect(page.url()).toBe(address);
        // Lets the popped page finish leaving, so the next back does not start in the middle of a
        // transition.
        await expect.poll(() => page.locator('.route--leaving').count()).toBe(0);
        shown.push(await shownTitle(page));
      }
      expect(shown).toEqual(titles);
      expect(await cell(page, '2 Pengiriman').getAttribute('aria-current')).toBe('page');
    },
  );

  it('stays on the list at a back before any touch', async () => {
    const { page } = await openApp();
    const address = page.url();
    await historyBack(page);
    expect(page.url()).toBe(address);
    expect(await shownTitle(page)).toBe(LIST);
  });

  it('adds its history entries within a touch, but the one at the start, all at the page’s address', async () => {
    const { page } = await openApp({
      beforeLoad: async (page) => {
        await page.addInitScript(() => {
          // Init scripts run before the page's own scripts, so the wrapper also catches the entry
          // pushed at the start.
          const global = window as Window & { entries?: unknown[] };
          // eslint-disable-next-line @typescript-eslint/unbound-method -- called with its history below
          const pushState = History.prototype.pushState;
          global.entries = [];
          History.prototype.pushState = function (state: unknown, title: string, url?: string) {
            // Activation expires, so it has to be read at the push itself. It matters because
            // Chromium's back button can skip entries a page added without one.
            global.entries?.push({ activated: navigator.userActivation.isActive, url });
            pushState.call(this, state, title, url);
          };
        });
      },
    });
    const address = page.url();
    const entries = () =>
      page.evaluate(() => (window as Window & { entries?: unknown[] }).entries ?? []);
    // The one at the start comes before any touch, with whatever activation the opening gave.
    expect(await entries()).toEqual([
      { activated: expect.any(Boolean) as unknown, url: undefined },
    ]);

    await openDetailAndLive(page);
    await cell(page, 'Riwayat & Komisi').tap();
    await systemBack(page);
    const added = await entries();
    // At least four entries in all, so the comparison below covers three or more and cannot pass
    // on an empty list.
    expect(added.length).toBeGreaterThan(3);
    expect(added.slice(1)).toEqual(
      Array(added.length - 1).fill({ activated: true, url: undefined }),
    );
    expect(page.url()).toBe(address);
  });

  it.each([
    {
      how: 'the app bar’s arrow',
      close: async (page: Page) => {
        for (const title of [DETAIL, LIST]) {
          await topPage(page).getByRole('button', { name: 'Back' }).tap();
          await expect.poll(() => shownTitle(page)).toBe(title);
        }
      },
    },
    {
      how: 'a re-tap of the tab',
      // One tap closes both screens, so two entries' worth of history has to go at once.
      close: (page: Page) => cell(page, '2 Pengiriman').tap(),
    },
    {
      how: 'the completion, then the arrow',
      close: async (page: Page) => {
        await completeDelivery(phoneOnPage(page));
        await topPage(page).getByRole('button', { name: 'Back' }).tap();
      },
    },
  ])('takes back the entries of screens closed by $how', async ({ close }) => {
    const { page } = await openApp({
      beforeLoad: (page) => page.clock.install(),
    });
    // Entries are added within a touch, so both readings of the index are taken after the same tap
    // on the list's title. Any entry left over from a closed screen would make the second reading
    // differ from the first.
    const touch = async () => {
      await expect.poll(() => shownTitle(page)).toBe(LIST);
      await topPage(page).locator('[data-page-title]').tap();
      return historyIndex(page);
    };
    const onTheList = await touch();
    await openDetailAndLive(page);
    await close(page);
    expect(await touch()).toBe(onTheList);
  });
});
