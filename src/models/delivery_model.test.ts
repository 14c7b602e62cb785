import { describe, expect, it } from 'vitest';
import { palette, materialColors } from '../theme/palette';
import { DeliveryModel, statusLabel } from './delivery_model';

const withStatus = (status: string) =>
  new DeliveryModel('T', 'C', 'A', 'Tenant', status, 'Rp 1', []);

describe('statusColor', () => {
  it.each([
    ['pending', materialColors.orange],
    ['PENDING', materialColors.orange],
    ['Pending', materialColors.orange],
    ['picked_up', materialColors.blue],
    ['In_Transit', materialColors.deepPurple],
    ['DELIVERED', palette.brandGreen],
    ['failed', materialColors.red],
    ['', palette.mutedText],
    ['pending ', palette.mutedText],
    [' pending', palette.mutedText],
    ['cancelled', palette.mutedText],
    ['picked up', palette.mutedText],
  ])('%j gives %s', (status, color) => {
    expect(withStatus(status).statusColor).toBe(color);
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
    // @ts-expect-error: and so are its item lines
    expect(() => delivery.items.push('Dua')).toThrow(TypeError);
    expect([delivery.status, delivery.items]).toEqual(['pending', ['Satu']]);
  });
});
