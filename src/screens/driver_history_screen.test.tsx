/*
 * Checks the history screen's fixed content: the day summary, the three past deliveries, and that
 * nothing on it reacts to a tap. The screen takes no props, so the expected texts repeat its
 * built-in sample data and must change along with it. Entries are found by their position in the
 * list, which makes their order part of the test.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderApp } from '../testing/test_utils';
import { DriverHistoryScreen } from './driver_history_screen';

describe('DriverHistoryScreen', () => {
  it('shows its title on a first page, without a back control', () => {
    renderApp(<DriverHistoryScreen />);
    expect(
      screen.getByRole('heading', { level: 1, name: 'Riwayat & Komisi Driver' }),
    ).toBeVisible();
    // The screen is the only page on its navigator here, so there is nothing to go back to.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('shows the fixed day summary, not totals of the three entries', () => {
    renderApp(<DriverHistoryScreen />);
    // The figures differ from what the entries would give: their commissions add up to Rp 85.000
    // (22.000 + 28.000 + 35.000) against Rp 145.000 here, and three entries stand against 6 trips.
    for (const text of [
      'Total Pendapatan Hari Ini',
      'Rp 145.000',
      'Pengantaran',
      '6 Trip',
      'Rating',
      '5.0 \u2B50',
      'Bonus Harian',
      'Rp 25.000',
    ]) {
      // `getByText` throws on two matches as well as on none, so each of these texts must occur
      // exactly once on the screen.
      expect(screen.getByText(text)).toBeInTheDocument();
    }
  });

  // The leading number is the entry's place in the list, and the remaining texts are gathered into
  // `texts`.
  it.each([
    [
      0,
      'LV-TRK-9812AXYZ',
      'Customer: Pirna Gostavi',
      'Alamat: Jl. Kemang Raya No. 18, Jakarta Selatan',
      'Hari ini, 07:15',
      'Komisi: Rp 22.000',
    ],
    [
      1,
      'LV-TRK-7744BCDF',
      'Customer: Gusro Kalvirto',
      'Alamat: Kuningan City Mall Lt. 3, Jakarta Selatan',
      'Kemarin, 16:40',
      'Komisi: Rp 28.000',
    ],
    [
      2,
      'LV-TRK-5521KLMN',
      'Customer: Wenda Orlisari',
      'Alamat: Apartemen Senopati Suites Tower 2, Jakarta',
      'Kemarin, 11:20',
      'Komisi: Rp 35.000',
    ],
  ])('shows entry %i: %s with its customer, address, time and commission', (index, ...texts) => {
    renderApp(<DriverHistoryScreen />);
    const entry = screen.getAllByRole('listitem')[index];
    if (!entry) throw new Error(`no entry ${index}`);
    // Each text is a whole element's text, so the prefix and value sit side by side with one blank.
    for (const text of texts) expect(within(entry).getByText(text)).toBeInTheDocument();
    // The search stays within the entry, since all three carry the same badge word.
    const badge = within(entry).getByText('SELESAI');
    expect(badge.style.color).toBe('var(--brandGreen)');
    expect(badge.style.background).toBe('rgb(var(--brandGreen-rgb) / 0.1)');
  });

  it('holds exactly three entries and nothing to tap', () => {
    const { navigator } = renderApp(<DriverHistoryScreen />);
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
    expect(screen.queryAllByRole('button')).toEqual([]);
    // One tap on the summary and one on an entry; had either pushed a screen, `canPop` would be
    // true.
    fireEvent.click(screen.getByText('Rp 145.000'));
    fireEvent.click(screen.getByText('LV-TRK-9812AXYZ'));
    expect(navigator.current?.canPop()).toBe(false);
  });
});
