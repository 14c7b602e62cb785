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

  it('leaves the record’s own status text as it was given', () => {
    const delivery = withStatus('In_Transit');
    void delivery.statusColor;
    expect(delivery.status).toBe('In_Transit');
    expect(statusLabel(delivery.status)).toBe('IN_TRANSIT');
  });
});
