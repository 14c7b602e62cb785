import { createConnection, createServer, type Socket } from 'node:net';
import type { LinkProfile } from './link_floor.ts';

/** Bytes are carried in pieces of one TCP segment, so that connections share the link in turns. */
const SEGMENT_BYTES = 1400;
/** What a phone's radio queues on top of the link's own bytes in flight. */
const RADIO_BUFFER_BYTES = 16 * 1024;

/**
 * One direction of a link: pieces leave one after another at the link's rate and arrive a one-way
 * delay after they have left, in the order they were handed over, whichever connection they are of.
 */
export class LinkDirection {
  private freeAt = 0;

  constructor(
    private readonly oneWayMs: number,
    private readonly bytesPerMs: number,
  ) {}

  /** When a piece of `bytes`, handed over at `now` and not to leave before `notBefore`, arrives. */
  arrival(bytes: number, now: number, notBefore = now): number {
    const leaves = Math.max(now, notBefore, this.freeAt);
    this.freeAt = leaves + bytes / this.bytesPerMs;
    return this.freeAt + this.oneWayMs;
  }
}

export function linkDirections(link: LinkProfile) {
  const bytesPerMs = link.kbitPerSecond / 8;
  return {
    up: new LinkDirection(link.rttMs / 2, bytesPerMs),
    down: new LinkDirection(link.rttMs / 2, bytesPerMs),
    /** Bytes a direction holds before it stops reading: the link's own in flight, and the radio's. */
    queueLimit: bytesPerMs * link.rttMs + RADIO_BUFFER_BYTES,
  };
}

/**
 * Carries one connection's bytes from `from` to `to` over `direction`. A piece arrives no sooner
 * than the link allows; reading stops while the link holds more than `limit` of this connection's
 * bytes, as a sender's window would, so that the server's own scheduling still has a say.
 */
function carry(from: Socket, to: Socket, direction: LinkDirection, limit: number, notBefore = 0) {
  const queue: { at: number; piece: Buffer }[] = [];
  let queued = 0;
  let timer: NodeJS.Timeout | undefined;
  let ended = false;
  let first = true;

  const deliver = () => {
    timer = undefined;
    const now = performance.now();
    while (queue[0] && queue[0].at <= now) {
      const { piece } = queue.shift() as { piece: Buffer };
      queued -= piece.length;
      if (!to.destroyed) to.write(piece);
    }
    if (queued < limit && from.isPaused()) from.resume();
    if (queue[0]) timer = setTimeout(deliver, queue[0].at - now);
    else if (ended && !to.destroyed) to.end();
  };

  from.on('data', (chunk: Buffer) => {
    const now = performance.now();
    for (let start = 0; start < chunk.length; start += SEGMENT_BYTES) {
      const piece = chunk.subarray(start, start + SEGMENT_BYTES);
      queue.push({ at: direction.arrival(piece.length, now, first ? notBefore : now), piece });
      queued += piece.length;
    }
    first = false;
    if (queued >= limit) from.pause();
    if (!timer && queue[0]) timer = setTimeout(deliver, queue[0].at - now);
  });
  from.on('end', () => {
    ended = true;
    if (!timer && !queue[0] && !to.destroyed) to.end();
  });
  return () => clearTimeout(timer);
}

export interface Relay {
  port: number;
  close: () => Promise<void>;
}

/**
 * A TCP relay that puts `link` between its clients and `target`: every byte takes the link's delay
 * and rate, each way, and a new connection's first bytes wait one round trip, for the handshake
 * a real link makes before them. TLS and HTTP then pay their own round trips over it.
 */
export async function startRelay(
  listen: { host: string; port: number },
  target: { host: string; port: number },
  link: LinkProfile,
): Promise<Relay> {
  const { up, down, queueLimit } = linkDirections(link);
  const sockets = new Set<Socket>();
  const server = createServer((client) => {
    const acceptedAt = performance.now();
    const upstream = createConnection(target);
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
      socket.on('error', () => {
        client.destroy();
        upstream.destroy();
      });
    }
    const stops = [
      carry(client, upstream, up, queueLimit, acceptedAt + link.rttMs),
      carry(upstream, client, down, queueLimit),
    ];
    client.on('close', () => {
      stops.forEach((stop) => stop());
      upstream.destroy();
    });
    upstream.on('close', () => {
      stops.forEach((stop) => stop());
      client.destroy();
    });
  });
  await new Promise<void>((resolve) => server.listen(listen.port, listen.host, resolve));
  const address = server.address();
  return {
    port: typeof address === 'object' && address ? address.port : listen.port,
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
