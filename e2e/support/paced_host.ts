import { readFile } from 'node:fs/promises';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
};
const COMPRESSED = new Set(['.html', '.js', '.css', '.svg', '.webmanifest']);
/** How often the link hands on its next bytes. */
const TICK_MS = 20;

/** One answer of the host, with who asked and when, in ms since the epoch. */
export interface PacedAnswer {
  path: string;
  /** Asked for by the app's service worker, whose script is the referrer of its own requests. */
  byWorker: boolean;
  askedAt: number;
  /** When its last byte left the link; undefined while some are still queued. */
  doneAt?: number;
}

export interface PacedHost {
  url: string;
  /** Every answer since the start, in the order asked. */
  answers: PacedAnswer[];
  close(): Promise<void>;
}

/**
 * Serves a build as a static host does, behind a weak link with a deep buffer, as a cell's radio
 * is: the bytes of every answer join one queue as the host writes them, and leave it in that order
 * at `bytesPerSecond`, whichever answer they are of. What is asked for later comes after every
 * byte already queued, as no request can call back bytes already sent.
 */
export async function startPacedHost(build: string, bytesPerSecond: number): Promise<PacedHost> {
  const queue: { response: ServerResponse; bytes: Buffer; answer: PacedAnswer }[] = [];
  const perTick = Math.max(1, Math.round((bytesPerSecond * TICK_MS) / 1000));
  const link = setInterval(() => {
    let budget = perTick;
    while (budget > 0 && queue[0]) {
      const head = queue[0];
      const piece = head.bytes.subarray(0, budget);
      head.bytes = head.bytes.subarray(piece.length);
      budget -= piece.length;
      if (!head.response.destroyed) head.response.write(piece);
      if (head.bytes.length > 0) continue;
      queue.shift();
      head.response.end();
      head.answer.doneAt = Date.now();
    }
  }, TICK_MS);

  const root = normalize(build);
  const server: Server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://host');
    const referrer = request.headers.referer ?? '';
    const answer: PacedAnswer = {
      path: url.pathname,
      byWorker: new URL(referrer || 'http://host/').pathname.endsWith('/sw.js'),
      askedAt: Date.now(),
    };
    host.answers.push(answer);
    const file = normalize(
      join(root, url.pathname.endsWith('/') ? `${url.pathname}index.html` : url.pathname),
    );
    if (!file.startsWith(root + sep)) {
      response.writeHead(403).end();
      answer.doneAt = Date.now();
      return;
    }
    readFile(file).then(
      (content) => {
        const type = extname(file);
        const gzip =
          COMPRESSED.has(type) && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '');
        const bytes = gzip ? gzipSync(content) : content;
        response.writeHead(200, {
          'Content-Type': TYPES[type] ?? 'application/octet-stream',
          'Content-Length': String(bytes.length),
          'Cache-Control': 'max-age=3600',
          ...(gzip ? { 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' } : {}),
        });
        queue.push({ response, bytes, answer });
      },
      () => {
        response.writeHead(404).end();
        answer.doneAt = Date.now();
      },
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const host: PacedHost = {
    url: `http://127.0.0.1:${port}/`,
    answers: [],
    close: () =>
      new Promise<void>((resolve) => {
        clearInterval(link);
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
  return host;
}
