import { describe, expect, it } from 'vitest';
import { networkFloorMs, shellFloorMs, WEAK_LINKS, type LinkProfile } from './link_floor';

const link = (name: string): LinkProfile => {
  const found = WEAK_LINKS.find((profile) => profile.name === name);
  if (!found) throw new Error(`no link ${name}`);
  return found;
};

/** The first visit's critical files as the issue measured them: page, entry script, style sheet. */
const CRITICAL_BYTES = 3269 + 22_089 + 3373;

describe('networkFloorMs', () => {
  it.each([
    // 4 round trips of 2 s, and 229,848 bits at 50 kbit/s.
    ['slow-2g', 4, 12_597],
    ['2g', 4, 8884],
    ['GPRS', 4, 7746],
    ['2G', 4, 4021],
    ['slow 3G', 4, 2175],
    // A file on a connection already open: one round trip.
    ['slow-2g', 1, 6597],
  ])('%s with %i round trips: %i ms', (name, roundTrips, floor) => {
    expect(networkFloorMs(CRITICAL_BYTES, roundTrips, link(name))).toBeCloseTo(floor, 0);
  });
});

describe('shellFloorMs', () => {
  it.each([
    // The download is the longer on the 2G-class links.
    ['slow-2g', 6000, 12_597],
    // On a good link the splash's hold is: its insertion plus 1800 ms.
    ['slow 3G', 1200, 3000],
  ])('%s, splash put in at %i ms: %i ms', (name, inserted, floor) => {
    expect(shellFloorMs(CRITICAL_BYTES, inserted, 1800, link(name))).toBeCloseTo(floor, 0);
  });
});
