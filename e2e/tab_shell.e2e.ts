/*
 * Checks the three tabs as one stack of pages each, all built at the start and kept in the
 * document while hidden. The tests open pages on tab 0, leave by a cell of the bottom bar or a
 * back, and then compare the number of pages per tab with the title on top. Those two together
 * tell a page that is merely hidden from one that was closed. Each test opens the app anew, so no
 * state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { DETAIL, LIVE, openDetailAndLive, stackSizes, systemBack } from './support/stack_steps';
import { openApp } from '../harness/phone/playwright_phone';
import { cell, shownTitle, topPage } from './support/page_steps';
import { PHONE } from '../harness/phone/playwright_context';
import { SHOWN, TIMES } from '../harness/expected';

const LIST = SHOWN.listTitle;

describe('tab shell', () => {
  it('starts on the deliveries tab with all three tabs built and only one painted', async () => {
    const { page } = await openApp();
    expect(await cell(page, '2 Pengiriman').getAttribute('aria-current')).toBe('page');
    // One count for each tab, in tab order: a 1 means just its root page.
    expect(await stackSizes(page)).toEqual([1, 1, 1]);
    // Asks for both attributes on each tab that is not shown, so a tab with only one of them would
    // be missing from the titles below.
    const hiddenTitles = page.locator('.indexed-stack__child[hidden][inert] h1');
    expect(await hiddenTitles.allTextContents()).toEqual([
      'Riwayat & Komisi Driver',
      'Profil Driver Zelvora',
    ]);
    expect(await hiddenTitles.first().isVisible()).toBe(false);

    // Each cell is one large tap target; only its highlight's opacity animates.
    const cells = await page
      .getByRole('navigation')
      .getByRole('button')
      .evaluateAll((buttons) =>
        buttons.map((button) => {
          const box = button.getBoundingClientRect();
          const highlight = getComputedStyle(
            button.querySelector('.quobi-nav-item__highlight') as Element,
          );
          return {
            big: box.width >= 48 && box.height >= 48,
            width: Math.round(box.width),
            transitions: [
              highlight.transitionProperty,
              highlight.transitionDuration,
              highlight.transitionTimingFunction,
            ],
          };
        }),
      );
    // The widths are rounded to whole pixels first, so fractions from dividing the bar by three do
    // not count as a difference.
    expect(new Set(cells.map((cell) => cell.width)).size).toBe(1);
    expect(cells.map(({ big, transitions }) => ({ big, transitions }))).toEqual(
      Array(3).fill({
        big: true,
        transitions: ['opacity', '0.2s', 'cubic-bezier(0.42, 0, 0.58, 1)'],
      }),
    );

    // A touch in the middle of the screen lands in the visible tab.
    const hitTab = await page.evaluate(({ width, height }) => {
      // Hit testing returns the topmost element at the centre of the viewport, so a tab lying
      // invisibly over the shown one would be found here, and its title would not be the list's.
      const hit = document.elementFromPoint(width / 2, height / 2);
      return hit?.closest('.indexed-stack__child')?.querySelector('h1')?.textContent;
    }, PHONE);
    expect(hitTab).toBe(LIST);

    // Keyboard focus never enters a hidden tab.
    const focusedInHidden: boolean[] = [];
    // Focus is looked at after every press rather than once at the end, since it could pass
    // through a hidden tab and come out again. When it rests on the body, `closest` gives null and
    // the press counts as outside.
    for (let press = 0; press < 12; press++) {
      await page.keyboard.press('Tab');
      focusedInHidden.push(
        await page.evaluate(() => document.activeElement?.closest('[hidden]') !== null),
      );
    }
    expect(focusedInHidden).not.toContain(true);
  });

  it('keeps the detail and live screens of tab 0 over a visit to tab 2, under a usable bar', async () => {
    const { page } = await openApp();
    await openDetailAndLive(page);

    // The bar stays on screen over pushed pages, and the page ends where the bar starts.
    const nav = await page.getByRole('navigation').boundingBox();
    const shown = await topPage(page).boundingBox();
    // A bar without a box makes the expression null, which fails the comparison. The `?? 0`
    // fallbacks below therefore only satisfy the types.
    expect(nav && nav.y + nav.height).toBe(PHONE.height);
    expect(shown && shown.y + shown.height).toBeLessThanOrEqual(nav?.y ?? 0);
    // Messages show above the bar, not over it.
    const messages = await page.locator('.message-host').boundingBox();
    expect(messages && messages.y + messages.height).toBeLessThanOrEqual(nav?.y ?? 0);

    await cell(page, 'Profil Driver').tap();
    await page.getByRole('heading', { name: 'Profil Driver Zelvora' }).waitFor();
    expect(await cell(page, 'Profil Driver').getAttribute('aria-current')).toBe('page');
    // Role queries leave out hidden elements, so the count is 0 although the live page is still in
    // the document, as the 3 in the next line shows: list, detail and live.
    expect(await page.getByRole('heading', { name: LIVE }).count()).toBe(0);
    expect(await stackSizes(page)).toEqual([3, 1, 1]);

    // Nothing is opened again from here on, so the live heading can only come from the stack that
    // was kept.
    await cell(page, '2 Pengiriman').tap();
    await page.getByRole('heading', { name: LIVE }).waitFor();
    expect(await shownTitle(page)).toMatch(LIVE);
  });

  // The page's clock is installed before the app loads, so the app's timers run on it and the test
  // can move time forward without waiting.
  it('keeps the courier of tab 0 moving while another tab is shown', async () => {
    const { page } = await openApp({
      beforeLoad: (page) => page.clock.install(),
    });
    await openDetailAndLive(page);
    const courier = page.locator('.leaflet-marker-icon:has(.courier-marker)');
    await courier.waitFor();
    // Reads the inline transform, by which Leaflet places a marker. Unlike a bounding box, it can
    // still be read while the tab is hidden.
    const position = () => courier.evaluate((marker) => marker.style.transform);
    const before = await position();

    await cell(page, 'Profil Driver').tap();
    await page.getByRole('heading', { name: 'Profil Driver Zelvora' }).waitFor();
    // Runs two ticks' worth of timers with the profile tab in front, so a courier that stopped
    // when hidden would get no move from them.
    await page.clock.runFor(2 * TIMES.tickMs);
    expect(await courier.isVisible()).toBe(false);
    expect(await position()).not.toBe(before);
  });

  it('returns tab 0 to the list in one step on a tap of its cell; a further tap does nothing', async () => {
    const { page } = await openApp();
    await openDetailAndLive(page);

    await cell(page, '2 Pengiriman').tap();
    // Both pages leave together: the list is the driver's page at once.
    expect(await shownTitle(page)).toBe(LIST);
    // The title is right at once, but the two leaving pages may stay in the document for their
    // transition, so the count is polled until it falls from 3 to 1.
    await expect.poll(() => stackSizes(page)).toEqual([1, 1, 1]);

    await cell(page, '2 Pengiriman').tap();
    expect(await shownTitle(page)).toBe(LIST);
    // Read without polling: the second tap finds only the root page and has nothing to close.
    expect(await stackSizes(page)).toEqual([1, 1, 1]);
  });

  it('goes back from tab 1 to tab 0 with its stack, then pops one screen at a time, then stays', async () => {
    const { page } = await openApp();
    const address = page.url();
    await openDetailAndLive(page);
    await cell(page, 'Riwayat & Komisi').tap();
    await page.getByRole('heading', { name: 'Riwayat & Komisi Driver' }).waitFor();

    const titles: (string | null)[] = [];
    // Four backs for three steps: the first returns to tab 0 with the live screen on top, the
    // second and third pop to the detail and the list, and the fourth must change nothing.
    for (let back = 0; back < 4; back++) {
      await systemBack(page);
      // A page still leaving could blur which screen a back acted on, so each one is let go before
      // the title is read.
      await expect.poll(() => page.locator('.route--leaving').count()).toBe(0);
      titles.push(await shownTitle(page));
    }
    expect(titles).toEqual([expect.stringMatching(LIVE), DETAIL, LIST, LIST]);
    expect(await cell(page, '2 Pengiriman').getAttribute('aria-current')).toBe('page');
    expect(await stackSizes(page)).toEqual([1, 1, 1]);
    expect(page.url()).toBe(address);
  });

  it('goes back from tab 2 to the list, and a back on the list keeps the app open', async () => {
    const { page } = await openApp();
    const address = page.url();
    await cell(page, 'Profil Driver').tap();
    await page.getByRole('heading', { name: 'Profil Driver Zelvora' }).waitFor();

    await systemBack(page);
    expect(await shownTitle(page)).toBe(LIST);
    expect(await cell(page, '2 Pengiriman').getAttribute('aria-current')).toBe('page');
    // Focus left on the profile page goes on with the list.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe(LIST);

    // Two backs in a row, because the first could use up whatever keeps the app open; the second
    // shows that it still holds.
    await systemBack(page);
    await systemBack(page);
    expect(await shownTitle(page)).toBe(LIST);
    expect(page.url()).toBe(address);
  });
});
