/**
 * The weak links a courier's phone meets, and the soonest a set of files can come over one: the
 * round trips they need and their bytes over the link's rate. Pure arithmetic, beside its tests.
 */

export interface LinkProfile {
  /** As the figures name it. */
  name: string;
  /** The round trip between the phone and the server, in ms. */
  rttMs: number;
  /** The link's rate, the same each way, in kbit/s (1000 bits). */
  kbitPerSecond: number;
}

/** The 2G-class links still met on the road, and slow 3G, the bench's first weak network. */
export const WEAK_LINKS: readonly LinkProfile[] = [
  { name: 'slow-2g', rttMs: 2000, kbitPerSecond: 50 },
  { name: '2g', rttMs: 1400, kbitPerSecond: 70 },
  { name: 'GPRS', rttMs: 500, kbitPerSecond: 40 },
  { name: '2G', rttMs: 800, kbitPerSecond: 280 },
  { name: 'slow 3G', rttMs: 400, kbitPerSecond: 400 },
];

/**
 * Round trips before the page's own files are in, on a new connection: TCP's handshake, TLS 1.3's,
 * the page, and then its script and style sheet side by side on the same connection.
 */
export const FIRST_VISIT_ROUND_TRIPS = 4;
/** The map's script and its style sheet, asked for side by side on the connection already open. */
export const MAP_CODE_ROUND_TRIPS = 1;

/** How long `bytes` take at the link's rate, in ms. */
export function transferMs(bytes: number, link: LinkProfile): number {
  return (bytes * 8) / link.kbitPerSecond;
}

/** The soonest files of `bytes` in all can come, needing `roundTrips`: in ms. */
export function networkFloorMs(bytes: number, roundTrips: number, link: LinkProfile): number {
  return roundTrips * link.rttMs + transferMs(bytes, link);
}

/**
 * The soonest the shell can show on a first visit: when the page's own files can be in, or when the
 * splash hands over, counted from its insertion, whichever is later. Nothing may shorten the hold.
 */
export function shellFloorMs(
  criticalBytes: number,
  splashInsertedMs: number,
  holdMs: number,
  link: LinkProfile,
): number {
  return Math.max(
    networkFloorMs(criticalBytes, FIRST_VISIT_ROUND_TRIPS, link),
    splashInsertedMs + holdMs,
  );
}
