/*
 * Checks the arithmetic of LinkDirection.arrival with times passed in as plain numbers, so no
 * socket or clock takes part. Every case starts from a fresh link, because each call moves the
 * moment the link is next free.
 */
import { describe, expect, it } from 'vitest';
import { LinkDirection } from './link_relay';

describe('LinkDirection', () => {
  // 50 kbit/s: 6.25 bytes a millisecond; a one-way delay of 1000 ms.
  const slow2g = () => new LinkDirection(1000, 6.25);

  it('sends a piece at the rate, and it arrives a one-way delay later', () => {
    expect(slow2g().arrival(1250, 0)).toBe(200 + 1000);
  });

  it('sends pieces one after another, whichever connection hands them over', () => {
    const link = slow2g();
    // The third piece, handed over at 50, waits until 400 and takes 100 to send.
    expect([link.arrival(1250, 0), link.arrival(1250, 0), link.arrival(625, 50)]).toEqual([
      1200, 1400, 1500,
    ]);
  });

  it('lets the link fall idle: a piece handed over later leaves when it comes', () => {
    const link = slow2g();
    link.arrival(1250, 0);
    expect(link.arrival(1250, 5000)).toBe(5000 + 200 + 1000);
  });

  it('holds a piece that may not leave yet, as a new connection’s first bytes wait for its handshake', () => {
    expect(slow2g().arrival(625, 0, 2000)).toBe(2000 + 100 + 1000);
  });
});
