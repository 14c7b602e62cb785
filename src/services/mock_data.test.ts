/*
 * Checks that the sample deliveries keep their order and contents and are built just once.
 */
import { describe, expect, it } from 'vitest';
import { MockData } from './mock_data';

describe('MockData.deliveries', () => {
  it('is the same list of the same two records at every access', () => {
    const first = MockData.deliveries;
    // `toBe` because a list rebuilt at each access would still be deeply equal.
    expect(MockData.deliveries).toBe(first);
    expect(
      first.map((delivery) => [delivery.trackingNumber, delivery.status, delivery.items]),
    ).toEqual([
      ['LV-TRK-1234ABCD', 'pending', ['Gayo Pantan Musara 250g x2']],
      ['LV-TRK-5678EFGH', 'picked_up', ['Kintamani Honey 500g x3', 'Manual Brew V60 x1']],
    ]);
  });
});
