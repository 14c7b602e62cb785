/*
 * Checks which actions the detail screen offers for each status, and how it lays out a record's
 * fields and item lines. Records built here cover the statuses and the empty item list, while the
 * first sample record stands for a full one. The button tests compare the complete list of names,
 * so an extra button fails them as surely as a missing one.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DeliveryModel } from '../models/delivery_model';
import { MockData } from '../services/mock_data';
import { renderApp } from '../testing/test_utils';
import { DeliveryDetailScreen } from './delivery_detail_screen';

/**
 * These texts are written out again, not imported, so a changed wording on the screen fails here.
 */
const START = 'Mulai Antar & Pickup Paket';
const FINISH = 'Navigasi ke Customer & Selesaikan';
const OPEN_MAP = 'Buka Navigasi GPS Realtime';

const withStatus = (status: string, items: string[] = ['Satu']) =>
  new DeliveryModel('LV-X', 'Cust', 'Addr', 'Toko Lain', status, 'Rp 9', items);

/**
 * Names come in document order, which puts the map button before the status action. The screen is
 * the navigator's first page here, so no back button joins them.
 */
const buttonNames = () => screen.getAllByRole('button').map((button) => button.textContent);

describe('DeliveryDetailScreen', () => {
  // 'Pending' lowers to a known keyword and gets the start action; 'pending ' keeps its blank,
  // matches nothing and is left with the map button alone, just like 'delivered', whose action is
  // null.
  it.each([
    ['pending', [OPEN_MAP, START]],
    ['Pending', [OPEN_MAP, START]],
    ['PENDING', [OPEN_MAP, START]],
    ['picked_up', [OPEN_MAP, FINISH]],
    ['In_Transit', [OPEN_MAP, FINISH]],
    ['delivered', [OPEN_MAP]],
    ['failed', [OPEN_MAP]],
    ['pending ', [OPEN_MAP]],
    ['cancelled', [OPEN_MAP]],
  ])('status %j offers %j', (status, buttons) => {
    renderApp(<DeliveryDetailScreen delivery={withStatus(status)} />);
    expect(buttonNames()).toEqual(buttons);
  });

  it('shows the first sample record’s cards in order, status upper-cased', () => {
    const [first] = MockData.deliveries;
    if (!first) throw new Error('no sample');
    renderApp(<DeliveryDetailScreen delivery={first} />);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('LV-TRK-1234ABCD');
    const labels = screen.getAllByRole('term').map((term) => term.textContent);
    const values = screen.getAllByRole('definition').map((value) => value.textContent);
    // Labels and values are collected separately and paired by position, which relies on each card
    // holding one `dt` followed by one `dd`.
    expect(labels.map((label, index) => [label, values[index]])).toEqual([
      ['Status', 'PENDING'],
      ['Customer', 'Tarno Welisko'],
      ['Alamat', 'Jl. Sudirman No. 12, Jakarta'],
      ['Tenant', 'Selvaro Coffee'],
      ['Total', 'Rp 285.000'],
    ]);
    expect(
      within(screen.getByRole('list'))
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['Gayo Pantan Musara 250g x2']);
  });

  it('shows the "Item" heading and no item card for a record without items', () => {
    renderApp(<DeliveryDetailScreen delivery={withStatus('pending', [])} />);
    expect(screen.getByRole('heading', { name: 'Item' })).toBeInTheDocument();
    // `getByRole` needs exactly one list on the screen, so the `ul` must be there even with no
    // items in it.
    expect(within(screen.getByRole('list')).queryAllByRole('listitem')).toEqual([]);
  });
});
