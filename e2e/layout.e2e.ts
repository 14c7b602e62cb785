/*
 * Opens the app at several phone sizes and measures what the browser really lays out. The screens
 * in SCREENS go through layoutFaults as a whole, while cards, badges and unusual records from the
 * fixtures are measured one by one. The measuring runs inside the page, and plain values come back
 * to be compared in the test.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { LONG_DELIVERY } from '../harness/fixtures/deliveries';
import { openApp } from '../harness/phone/playwright_phone';
import { openCard, topPage } from './support/page_steps';
import { COLOURS, SHOWN } from '../harness/expected';
import { layoutFaults } from './support/layout';
import { openScreen, type ScreenName, SCREENS } from '../harness/screens';
import { waitUntilQuiet } from '../harness/quiet_page';

/** Every size in the app is in rem, so doubling the root's is the system's largest text setting. */
const LARGE_TEXT = '32px';

/** Sets the root's text size through the style object: the page's policy refuses added CSS text. */
const setRootFontSize = (page: Page, size: string) =>
  page.evaluate((value) => {
    // An empty value removes the inline size, so the root falls back to what the stylesheet or
    // browser gives it.
    document.documentElement.style.fontSize = value;
  }, size);

describe('every screen', () => {
  // Unlike each, for passes the row unspread and the test's own context as a second argument,
  // which tests running side by side hand on to openScreen.
  it.concurrent.for(Object.entries(SCREENS))(
    '%s: shows its texts whole with doubled text at 360 px, and at 320 px',
    async ([, screen], test) => {
      const { page } = await openScreen(screen, {
        test,
        viewport: { width: 360, height: 740 },
        beforeVisit: (page) => setRootFontSize(page, LARGE_TEXT),
      });
      await waitUntilQuiet(page);
      expect(await layoutFaults(page)).toEqual([]);

      // The same page goes on to the second round. Text returns to its normal size before the
      // width shrinks, so doubled text is not tried at 320 px.
      await setRootFontSize(page, '');
      await page.setViewportSize({ width: 320, height: 640 });
      await waitUntilQuiet(page);
      expect(await layoutFaults(page)).toEqual([]);
    },
  );
});

describe('cards', () => {
  it.concurrent.for([320, 390])(
    'every row of a delivery card spans the card, at %i px',
    async (width, test) => {
      const { page } = await openApp({ viewport: { width, height: 740 }, test });
      const shortfalls = await topPage(page)
        .locator('.delivery-card__row')
        .evaluateAll((rows) =>
          rows.map((row) => {
            const card = row.parentElement as HTMLElement;
            const look = getComputedStyle(card);
            // clientWidth counts the padding but not the border. With 358 px and 16 px of padding
            // on each side the inner width is 326, so a row of 326 gives 0 and one of 300 gives
            // 26.
            const inner =
              card.clientWidth - parseFloat(look.paddingLeft) - parseFloat(look.paddingRight);
            return Math.round(inner - row.getBoundingClientRect().width);
          }),
        );
      // With no rows found, the comparison below would set one empty list against another and
      // pass.
      expect(shortfalls.length).toBeGreaterThan(0);
      expect(shortfalls).toEqual(shortfalls.map(() => 0));
    },
  );
});

describe('two looks told apart', () => {
  it.concurrent.for<[ScreenName, string, string]>([
    ['the deliveries list', SHOWN.listTitle, '400'],
    ['a pending delivery', 'LV-TRK-1234ABCD', '400'],
    ['the live screen on the way', 'Navigasi Pengantaran Aktif', '700'],
    ['the history', 'Riwayat & Komisi Driver', '700'],
    ['the profile, online', 'Profil Driver Zelvora', '700'],
  ])('%s: the app bar writes "%s" at weight %s', async ([name, title, weight], test) => {
    const { page } = await openScreen(SCREENS[name], { test });
    const text = topPage(page).getByRole('banner').getByText(title, { exact: true });
    expect(await text.evaluate((element) => getComputedStyle(element).fontWeight)).toBe(weight);
  });

  it.concurrent.for<[ScreenName, string, boolean]>([
    ['the deliveries list', 'PENDING', true],
    ['the history', 'SELESAI', false],
  ])('%s: the status badge %s is a pill: %s', async ([name, status, pill], test) => {
    const { page } = await openScreen(SCREENS[name], { test });
    const badge = topPage(page).getByText(status, { exact: true }).first();
    // Heights and radii are compared as numbers: on a badge 24 px high, a radius of 999px reads as
    // 999 and passes 12, while 4px stays below it.
    const shape = await badge.evaluate((element) => ({
      radius: parseFloat(getComputedStyle(element).borderTopLeftRadius),
      height: element.getBoundingClientRect().height,
    }));
    // A pill's ends are half circles; a small box rounds its corners by a few pixels only.
    expect(shape.radius >= shape.height / 2).toBe(pill);
    // Square corners would also fall short of half the height, so the small box has to show some
    // rounding.
    if (!pill) expect(shape.radius).toBeGreaterThan(0);
  });
});

describe('records other than the samples', () => {
  it.each([320, 360])(
    'clamps a long address to two lines on a %i px card and fits everything else',
    async (width) => {
      const { page } = await openApp({
        fixture: 'long',
        viewport: { width, height: 700 },
      });
      const address = page.locator('.delivery-card__address');
      // Two lines of 20 px make a clientHeight of 40, and 40 / 20 gives 2; vertical padding on the
      // address would upset this sum. That cut is true proves the text is long enough for the
      // clamp to matter.
      const lines = await address.evaluate((element) => {
        const look = getComputedStyle(element);
        return {
          shown: Math.round(element.clientHeight / parseFloat(look.lineHeight)),
          cut: element.scrollHeight > element.clientHeight,
          ellipsis: look.webkitLineClamp,
        };
      });
      expect(lines).toEqual({ shown: 2, cut: true, ellipsis: '2' });
      expect(await page.locator('.delivery-card__customer').textContent()).toBe(
        LONG_DELIVERY.customerName,
      );
      expect(await layoutFaults(page)).toEqual([]);
    },
  );

  it.each([320, 360])(
    'wraps long values on a %i px detail with their labels on the first line',
    async (width) => {
      const { page } = await openApp({
        fixture: 'long',
        viewport: { width, height: 700 },
      });
      await openCard(page, 0);
      const cards = await topPage(page)
        .locator('.info-card')
        .evaluateAll((infoCards) =>
          infoCards.map((infoCard) => {
            // Relies on the order in the card: label first, value second. A label centred beside a
            // wrapped value would have a lower top than the value and fail topAligned.
            const [label, value] = [...infoCard.children].map((part) =>
              part.getBoundingClientRect(),
            );
            const lineHeight = parseFloat(
              getComputedStyle(infoCard.children[1] as Element).lineHeight,
            );
            return {
              label: infoCard.children[0]?.textContent,
              topAligned: Math.abs((label?.top ?? 0) - (value?.top ?? 0)) < 1,
              lines: Math.round((value?.height ?? 0) / lineHeight),
            };
          }),
        );
      // This would pass with no cards at all, but then the look-ups below find undefined and fail.
      expect(cards.every((card) => card.topAligned)).toBe(true);
      const lines = Object.fromEntries(
        cards.map((card) => [card.label ?? '', card.lines] as const),
      );
      expect(lines.Customer).toBeGreaterThan(1);
      // More than the two lines the list card clamps to, so the detail must be showing the address
      // at greater length.
      expect(lines.Alamat).toBeGreaterThan(2);
      expect(await topPage(page).getByText(LONG_DELIVERY.address).isVisible()).toBe(true);
      expect(await layoutFaults(page)).toEqual([]);
    },
  );

  it('shows the heading "Item" with nothing below it for a record without items', async () => {
    const { page } = await openApp({ fixture: 'noItems' });
    await openCard(page, 0);
    const detail = topPage(page);
    expect(await detail.getByRole('heading', { name: 'Item', exact: true }).isVisible()).toBe(true);
    expect(await detail.locator('.detail__items > li').count()).toBe(0);
    // The whole list is compared, so any further button in the footer fails the test too.
    expect(await detail.locator('.screen__footer').getByRole('button').allTextContents()).toEqual([
      'Buka Navigasi GPS Realtime',
    ]);
  });

  it('shows only the app bar over the background for an empty list', async () => {
    const { page } = await openApp({
      fixture: 'empty',
      viewport: { width: 320, height: 640 },
    });
    const list = topPage(page);
    // The text of the whole page must equal the title, so a placeholder such as a "nothing here"
    // line would fail.
    expect(await list.innerText()).toBe(SHOWN.listTitle);
    // Counted apart from the text, as a button with just an icon adds nothing to innerText.
    expect(await list.getByRole('button').count()).toBe(0);
    expect(await list.evaluate((page) => getComputedStyle(page).backgroundColor)).toBe(
      COLOURS.creamBackground,
    );
  });

  it('shows a status outside the vocabulary upper-cased in mutedText, with no action', async () => {
    const { page } = await openApp({ fixture: 'unknownStatus' });
    const badge = page.locator('.delivery-card .status-badge');
    // textContent ignores CSS text-transform, so the capitals must be in the document itself and
    // not come from styling.
    expect(
      await badge.evaluate((element) => ({
        text: element.textContent,
        color: getComputedStyle(element).color,
        background: getComputedStyle(element).backgroundColor,
      })),
    ).toEqual({
      text: 'ON_HOLD',
      color: COLOURS.mutedText,
      // mutedText at 10 %.
      background: 'rgba(140, 134, 127, 0.1)',
    });
    await openCard(page, 0);
    const detail = topPage(page);
    // The first definition on the detail is the status, written there in the same form as on the
    // badge.
    expect(await detail.getByRole('definition').first().textContent()).toBe('ON_HOLD');
    expect(await detail.locator('.screen__footer').getByRole('button').allTextContents()).toEqual([
      'Buka Navigasi GPS Realtime',
    ]);
  });
});
