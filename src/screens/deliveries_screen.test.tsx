/*
 * Renders the deliveries list inside the test app and checks its cards, its empty state and the
 * way to a detail screen and back. The first and last tests use the default sample records; the
 * others pass their own list to reach cases the samples lack. Every test runs on fake timers,
 * which the last one plays out after going back.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeliveryModel } from '../models/delivery_model';
import { renderApp } from '../testing/test_utils';
import { DeliveriesScreen } from './deliveries_screen';

describe('DeliveriesScreen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows one card per sample delivery with its upper-cased, coloured badge and total', () => {
    renderApp(<DeliveriesScreen />);
    const cards = screen.getAllByRole('button');
    // `textContent` joins the card's parts without a gap, so each string also fixes their order:
    // tracking number, badge, customer, address, total.
    expect(cards.map((card) => card.textContent)).toEqual([
      'LV-TRK-1234ABCDPENDINGTarno WeliskoJl. Sudirman No. 12, JakartaRp 285.000',
      'LV-TRK-5678EFGHPICKED_UPIlvana MondritaJl. Thamrin No. 45, JakartaRp 420.000',
    ]);
    const badge = screen.getByText('PICKED_UP');
    expect(badge.style.color).toBe('var(--blue)');
  });

  it('gives a status outside the vocabulary the muted colour, upper-cased', () => {
    const odd = new DeliveryModel('T', 'C', 'A', 'X', 'Cancelled', 'Rp 1', []);
    renderApp(<DeliveriesScreen deliveries={[odd]} />);
    expect(screen.getByText('CANCELLED').style.color).toBe('var(--mutedText)');
  });

  it('shows only the app bar for an empty list', () => {
    renderApp(<DeliveriesScreen deliveries={[]} />);
    expect(screen.getByRole('heading', { name: 'Pengiriman Saya' })).toBeInTheDocument();
    // The `ul` is still rendered for an empty list, so the check is for its entries and not for
    // the list.
    expect(screen.queryAllByRole('listitem')).toEqual([]);
  });

  it('opens the tapped card’s detail on the same navigator, and back returns to the list', () => {
    const { navigator } = renderApp(<DeliveriesScreen />);
    // The click lands on the name's span and bubbles up to the button that is the whole card.
    fireEvent.click(screen.getByText('Ilvana Mondrita'));
    expect(screen.getByRole('heading', { name: 'LV-TRK-5678EFGH' })).toBeInTheDocument();
    expect(navigator.current?.canPop()).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Plays out whatever the pop left on timers before the heading must be gone; `act` lets React
    // apply the resulting updates first.
    act(() => {
      vi.runAllTimers();
    });
    expect(screen.queryByRole('heading', { name: 'LV-TRK-5678EFGH' })).toBeNull();
    expect(navigator.current?.canPop()).toBe(false);
  });
});
