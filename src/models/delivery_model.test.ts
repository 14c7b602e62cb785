/*
 * Checks how a delivery record turns its status text into a colour and a label, and that a
 * finished record is frozen. The colour cases read the getter, so each runs the keyword lookup,
 * the colour name and the palette value in one go. The label is tested apart, because the record
 * itself keeps the text as given.
 */
import { describe, expect, it } from 'vitest';
import { DeliveryModel, statusLabel } from './delivery_model';

const withStatus = (status: string) =>
  new DeliveryModel('T', 'C', 'A', 'Tenant', status, 'Rp 1', []);

describe('statusColor', () => {
  // Case is ignored but blanks count: 'In_Transit' lowers to 'in_transit' and finds its colour,
  // while 'pending ' equals no keyword and falls back to the muted one.
  it.each([
    ['pending', 'ffff9800'],
    ['PENDING', 'ffff9800'],
    ['Pending', 'ffff9800'],
    ['picked_up', 'ff2196f3'],
    ['In_Transit', 'ff673ab7'],
    ['DELIVERED', 'ff2f5d48'],
    ['failed', 'fff44336'],
    ['', 'ff8c867f'],
    ['pending ', 'ff8c867f'],
    [' pending', 'ff8c867f'],
    ['cancelled', 'ff8c867f'],
    ['picked up', 'ff8c867f'],
  ])('%j gives ARGB %s', (status, color) => {
    expect(withStatus(status).statusColor.toString(16)).toBe(color);
  });
});

describe('DeliveryModel', () => {
  it('keeps its status as given, for screens to show upper-cased', () => {
    const delivery = withStatus('In_Transit');
    expect(delivery.status).toBe('In_Transit');
    expect(statusLabel(delivery.status)).toBe('IN_TRANSIT');
  });

  it('cannot be changed once made, neither by the type checker nor at run time', () => {
    const delivery = new DeliveryModel('T', 'C', 'A', 'Tenant', 'pending', 'Rp 1', ['Satu']);
    expect(() => {
      // @ts-expect-error: a record's fields are read-only
      delivery.status = 'delivered';
    }).toThrow(TypeError);
    // Freezing the record alone would not stop this push; it throws because the constructor also
    // freezes its own copy of the lines.
    expect(() => {
      // @ts-expect-error: and so are its item lines
      delivery.items.push('Dua'); // eslint-disable-line @typescript-eslint/no-unsafe-call -- the call the type checker refuses
    }).toThrow(TypeError);
    expect([delivery.status, delivery.items]).toEqual(['pending', ['Satu']]);
  });
});
