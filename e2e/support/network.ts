import type { CDPSession, Page } from 'playwright-core';

/** A network as Chromium's DevTools emulate it: a round trip added to each request, and a rate. */
export interface Network {
  roundTripMs: number;
  kbitPerSecond: number;
}

/** The networks couriers ride through, by the names the tests give them. */
export const NETWORKS = {
  /** Chromium's own slowest class. */
  'slow-2g': { roundTripMs: 2000, kbitPerSecond: 50 },
  /** GPRS at the edge of a cell. */
  'gprs-edge': { roundTripMs: 800, kbitPerSecond: 24 },
  '2g': { roundTripMs: 1400, kbitPerSecond: 70 },
} as const satisfies Record<string, Network>;

/** One DevTools session a page: the emulation lasts as long as the session that set it. */
const sessions = new WeakMap<Page, Promise<CDPSession>>();

function sessionOf(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page
      .context()
      .newCDPSession(page)
      .then(async (opened) => {
        await opened.send('Network.enable');
        return opened;
      });
    sessions.set(page, session);
  }
  return session;
}

/**
 * Puts the page on `network` through Chromium's DevTools network emulation, for every request it
 * makes from now on, or takes it off the network altogether (`offline`). Undone by `online`.
 */
export async function emulateNetwork(page: Page, network: Network | 'offline' | 'online') {
  const session = await sessionOf(page);
  const rate = (kbit: number) => (kbit * 1000) / 8;
  await session.send(
    'Network.emulateNetworkConditions',
    network === 'offline' || network === 'online'
      ? { offline: network === 'offline', latency: 0, downloadThroughput: -1, uploadThroughput: -1 }
      : {
          offline: false,
          latency: network.roundTripMs,
          downloadThroughput: rate(network.kbitPerSecond),
          uploadThroughput: rate(network.kbitPerSecond),
        },
  );
}
