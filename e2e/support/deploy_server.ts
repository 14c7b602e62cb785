import { createHash } from 'node:crypto';
import { cp, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.webmanifest': 'application/manifest+json',
};
/** Long enough that a file fetched once is still fresh in the HTTP cache when the next build goes live. */
const CACHE_CONTROL = 'max-age=3600';

/** Text a host compresses when the browser accepts it, as a real one set up for it does. */
const COMPRESSED = new Set(['.html', '.js', '.css', '.svg', '.webmanifest']);

/** One answer of the host: a file's path, its status, and the bytes of its body. */
export interface Answer {
  path: string;
  status: number;
  bytes: number;
}

/**
 * What the host does with one request in place of its ordinary answer: an answer of its own, no
 * answer at all (the connection reset, as a weak signal loses one, or left open without a word
 * until the host closes), or the file's first half followed by the rest only after `holdMs`
 * (never, for `Infinity`), as a dead zone that the browser never reports holds a download.
 */
export type Override =
  | { status: number; headers?: Record<string, string>; body?: string }
  | 'lose'
  | 'silence'
  | { holdMs: number };

/** The request an override is asked about, counted by path since the host started. */
export interface AskedFor {
  path: string;
  search: string;
  method: string;
  /** How many requests for this path came before this one. */
  earlier: number;
}

/**
 * A static host such as a real deployment uses: it serves whatever build was last copied into its
 * folder, lets browsers keep every file an hour, the worker's script too (a browser checks that
 * around its HTTP cache, so an update must arrive all the same), answers a copy the browser still
 * holds as unchanged (its ETag), and logs the path of each request.
 */
export interface DeployServer {
  url: string;
  /** Paths requested since the start, in order. */
  requests: string[];
  /** Every answer since the start, in order. */
  answers: Answer[];
  /** Puts a build live, as a deploy does: the old files go, the new ones take their place. */
  deploy(build: string): Promise<void>;
  /** Copies some files of a build over the live ones, as an upload does until it is done. */
  upload(build: string, paths: readonly string[]): Promise<void>;
  /** Answers a file it does not have with the app's page, as a host set up for one-page apps does. */
  pageForMissingFiles: boolean;
  /** Resets the connection of each request it returns true for, as a weak signal loses one. */
  loses: (path: string) => boolean;
  /** Answers the app's page with a redirect to a login page, as a Wi-Fi portal does. */
  redirectAppPage: boolean;
  /** Answers a request its own way where this says so, ahead of everything else. */
  override: (request: AskedFor) => Override | undefined;
  /** Compresses text files with gzip for a browser that accepts it; off, as nginx's default is. */
  compress: boolean;
  /** Sends caching headers (`Cache-Control`, `ETag`); off, as a bare static server does. */
  cacheHeaders: boolean;
  /** Holds every answer back this long, as a slow host or a long way does. */
  delayMs: number;
  /** Cuts every answer it holds, as a signal that goes in the middle of them. */
  cutHeld(): void;
  /** Puts a file of its own at a path of the live build, as a deploy of a hand-made file does. */
  put(path: string, content: string | Buffer): Promise<void>;
  /** Takes files of the live build away, as a deploy that no longer ships them does. */
  remove(paths: readonly string[]): Promise<void>;
  close(): Promise<void>;
}

export const PORTAL_PAGE = '/portal.html';
const PORTAL = '<!doctype html><title>Masuk Wi-Fi</title><p>Masuk untuk memakai internet</p>';

export async function startDeployServer(folder: string): Promise<DeployServer> {
  const live = join(folder, 'live');
  const earlier = new Map<string, number>();
  const held = new Set<ServerResponse>();
  const server: Server = createServer((request, response) => {
    // As written, so that `//` stays a path.
    const address = new URL(`http://host${request.url ?? '/'}`);
    const path = address.pathname;
    host.requests.push(path);
    const count = earlier.get(path) ?? 0;
    earlier.set(path, count + 1);
    const override = host.override({
      path,
      search: address.search,
      method: request.method ?? 'GET',
      earlier: count,
    });
    if (override === 'lose' || host.loses(path)) {
      request.socket.destroy();
      return;
    }
    if (override === 'silence') return;
    const answer = (status: number, headers: Record<string, string>, body?: string | Buffer) => {
      const send = () => {
        host.answers.push({
          path,
          status,
          bytes: body === undefined ? 0 : Buffer.byteLength(body),
        });
        if (!override || !('holdMs' in override) || body === undefined) {
          response.writeHead(status, headers).end(body);
          return;
        }
        // Half the file, then nothing for as long as the hold lasts.
        const bytes = Buffer.from(body);
        const half = Math.floor(bytes.length / 2);
        held.add(response);
        response.writeHead(status, { ...headers, 'Content-Length': String(bytes.length) });
        response.write(bytes.subarray(0, half));
        if (Number.isFinite(override.holdMs)) {
          setTimeout(() => {
            held.delete(response);
            response.end(bytes.subarray(half));
          }, override.holdMs);
        }
      };
      if (host.delayMs > 0) setTimeout(send, host.delayMs);
      else send();
    };
    if (override && 'status' in override) {
      answer(override.status, override.headers ?? {}, override.body);
      return;
    }
    if (path === PORTAL_PAGE) {
      answer(200, { 'Content-Type': TYPES['.html'] ?? '' }, PORTAL);
      return;
    }
    if (path === '/' && host.redirectAppPage) {
      answer(302, { Location: PORTAL_PAGE });
      return;
    }
    const file = normalize(join(live, path.endsWith('/') ? `${path}index.html` : path));
    if (!file.startsWith(live)) {
      answer(403, {});
      return;
    }
    const page = join(live, 'index.html');
    const send = (found: string, content: Buffer) => {
      const etag = `"${createHash('sha256').update(content).digest('hex').slice(0, 16)}"`;
      const gzip =
        host.compress &&
        COMPRESSED.has(extname(found)) &&
        /\bgzip\b/.test(request.headers['accept-encoding'] ?? '');
      const headers: Record<string, string> = {
        'Content-Type': TYPES[extname(found)] ?? 'application/octet-stream',
        ...(host.cacheHeaders ? { 'Cache-Control': CACHE_CONTROL, ETag: etag } : {}),
        ...(gzip ? { 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' } : {}),
      };
      if (host.cacheHeaders && request.headers['if-none-match'] === etag) answer(304, headers);
      else answer(200, headers, gzip ? gzipSync(content) : content);
    };
    // Mid-deploy, the page itself may be missing for a moment: then nothing is there at all.
    const missing = () => answer(404, {});
    readFile(file).then(
      (body) => send(file, body),
      () =>
        host.pageForMissingFiles
          ? readFile(page).then((body) => send(page, body), missing)
          : missing(),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const host: DeployServer = {
    url: `http://127.0.0.1:${port}/`,
    requests: [],
    answers: [],
    redirectAppPage: false,
    pageForMissingFiles: false,
    loses: () => false,
    override: () => undefined,
    compress: false,
    cacheHeaders: true,
    delayMs: 0,
    async deploy(build) {
      await rm(live, { recursive: true, force: true });
      await cp(build, live, { recursive: true });
    },
    async upload(build, paths) {
      for (const path of paths) await cp(join(build, path), join(live, path));
    },
    cutHeld() {
      for (const response of held) response.destroy();
      held.clear();
    },
    put: (path, content) => writeFile(join(live, path), content),
    async remove(paths) {
      for (const path of paths) await rm(join(live, path), { force: true });
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const response of held) response.destroy();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
  return host;
}
