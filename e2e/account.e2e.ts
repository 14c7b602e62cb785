/*
 * Taps through the driver's availability switch: it starts on, is turned off, and is looked at
 * again after a trip to another tab and back. State and colours are read from the page both times,
 * so the closing checks show that the off state outlived the tab change.
 */
import { describe, expect, it } from 'vitest';
import { openApp } from '../harness/phone/playwright_phone';
import { COLOURS } from '../harness/expected';

describe('driver account tabs', () => {
  it('keeps the driver offline after a visit to another tab', async () => {
    const { page } = await openApp();
    const tabs = page.getByRole('navigation');
    const tab = (name: RegExp) => tabs.getByRole('button', { name });

    await tab(/^Profil Driver/).tap();
    const availability = page.getByRole('switch', { name: 'Status ketersediaan driver' });
    await availability.waitFor();
    expect(await availability.getAttribute('aria-checked')).toBe('true');
    // An element that isn't visible has a null box; its width is then undefined and the size check
    // fails.
    const target = await availability.boundingBox();
    expect(target?.width).toBeGreaterThanOrEqual(48);
    expect(target?.height).toBeGreaterThanOrEqual(48);
    expect(
      await availability
        .locator('.switch__thumb')
        .evaluate((thumb) => getComputedStyle(thumb).backgroundColor),
    ).toBe(COLOURS.brandGreen);

    await availability.tap();
    const message = page.getByRole('status').getByText('Status Driver: OFFLINE');
    await message.waitFor();
    expect(await message.evaluate((bar) => getComputedStyle(bar).backgroundColor)).toBe(
      'rgb(66, 66, 66)',
    );
    // A function, so that each call reads the colours afresh, before and after the tab change.
    const offlineLook = () =>
      page.locator('.availability:visible').evaluate((card) => ({
        border: getComputedStyle(card).borderColor,
        dot: getComputedStyle(card.querySelector('.availability__dot') as Element).backgroundColor,
      }));
    expect(await offlineLook()).toEqual({
      border: COLOURS.hairline,
      dot: COLOURS.grey,
    });

    await tab(/^Riwayat & Komisi/).tap();
    await page.getByRole('heading', { name: 'Riwayat & Komisi Driver' }).waitFor();
    // `isVisible` answers at once without waiting, so the other tab's heading has to be up first.
    expect(await availability.isVisible()).toBe(false);

    await tab(/^Profil Driver/).tap();
    await availability.waitFor();
    expect(await availability.getAttribute('aria-checked')).toBe('false');
    expect(await page.getByText('Status: Offline / Istirahat').isVisible()).toBe(true);
    expect(await offlineLook()).toEqual({
      border: COLOURS.hairline,
      dot: COLOURS.grey,
    });
  });
});
