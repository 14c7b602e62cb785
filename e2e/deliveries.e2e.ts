/*
 * Drives the app in a phone-sized page through the delivery list, the detail behind a card, the
 * look under a dark system theme, and the fit on narrow screens. Each test opens the app itself
 * through openApp and finds its cards with deliveryCards, so the tests need no order.
 */
import { describe, expect, it } from 'vitest';
import { openApp } from '../harness/phone/playwright_phone';
import { COLOURS } from '../harness/expected';
import { deliveryCards } from './support/page_steps';

describe('deliveries list and detail', () => {
  it('shows both sample cards with their badge colours, opens a detail and comes back', async () => {
    const { page } = await openApp();
    expect(await page.title()).toBe('Zelvora Driver');

    const cards = deliveryCards(page);
    // Polled because count() answers at once, as does evaluateAll below, which would return an
    // empty array before the cards are drawn.
    await expect.poll(() => cards.count()).toBe(2);
    const badges = await cards
      .locator('.status-badge')
      .evaluateAll((elements) =>
        elements.map((element) => [element.textContent, getComputedStyle(element).color]),
      );
    expect(badges).toEqual([
      ['PENDING', 'rgb(255, 152, 0)'],
      ['PICKED_UP', 'rgb(33, 150, 243)'],
    ]);

    await cards.nth(1).tap();
    const title = page.getByRole('heading', { name: 'LV-TRK-5678EFGH' });
    await title.waitFor();
    // The title can be visible before it takes the focus, so the focus is polled.
    await expect
      .poll(() => title.evaluate((element) => element === document.activeElement))
      .toBe(true);
    await page.getByRole('button', { name: 'Navigasi ke Customer & Selesaikan' }).waitFor();
    expect(await page.getByText('Manual Brew V60 x1').isVisible()).toBe(true);

    await page.getByRole('button', { name: 'Back' }).tap();
    // isVisible() does not wait, so the detail must have left the document before the card is
    // looked at.
    await page.getByRole('heading', { name: 'LV-TRK-5678EFGH' }).waitFor({ state: 'detached' });
    expect(await cards.nth(1).isVisible()).toBe(true);
  });

  it('keeps the light theme and cream background when the system is dark', async () => {
    const { page } = await openApp({ colorScheme: 'dark' });
    const look = await page.evaluate(() => ({
      lang: document.documentElement.lang,
      background: getComputedStyle(document.querySelector('.screen') as Element).backgroundColor,
      font: getComputedStyle(document.body).fontFamily,
    }));
    // The pattern wants Inter first with a fallback after it, and allows for engines that quote
    // the name.
    expect(look).toEqual({
      lang: 'id',
      background: COLOURS.creamBackground,
      font: expect.stringMatching(/^"?Inter"?,/) as unknown,
    });
  });

  it.each([320, 360, 430])('fits a %i px wide phone without sideways scrolling', async (width) => {
    const { page } = await openApp({ viewport: { width, height: 700 } });
    await deliveryCards(page).first().tap();
    await page.getByRole('heading', { name: 'LV-TRK-1234ABCD' }).waitFor();
    // Content 340 px wide in a 320 px screen would give 20 here, and anything above 0 fails.
    const overflow = await page.evaluate(() =>
      [...document.querySelectorAll('.screen')].map(
        (screen) => screen.scrollWidth - screen.clientWidth,
      ),
    );
    expect(overflow.every((extra) => extra <= 0)).toBe(true);
  });
});
