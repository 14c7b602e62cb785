import { createHash } from 'node:crypto';
import { cp, readFile, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';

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

/** One answer of the host: a file's path, its status, and the bytes of its body. */
export interface Answer {
  path: string;
  status: number;
  bytes: number;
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
  close(): Promise<void>;
}

export const PORTAL_PAGE = '/portal.html';
const PORTAL = '<!doctype html><title>Masuk Wi-Fi</title><p>Masuk untuk memakai internet</p>';

export async function startDeployServer(folder: string): Promise<DeployServer> {
  const live = join(folder, 'live');
  const server: Server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://host').pathname;
    host.requests.push(path);
    if (host.loses(path)) {
      request.socket.destroy();
      return;
    }
    const answer = (status: number, headers: Record<string, string>, body?: string | Buffer) => {
      host.answers.push({ path, status, bytes: body === undefined ? 0 : Buffer.byteLength(body) });
      response.writeHead(status, headers).end(body);
    };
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
    const send = (found: string, body: Buffer) => {
      const etag = `"${createHash('sha256').update(body).digest('hex').slice(0, 16)}"`;
      const headers = {
        'Content-Type': TYPES[extname(found)] ?? 'application/octet-stream',
        'Cache-Control': CACHE_CONTROL,
        ETag: etag,
      };
      if (request.headers['if-none-match'] === etag) answer(304, headers);
      else answer(200, headers, body);
    };
    readFile(file).then(
      (body) => send(file, body),
      () =>
        host.pageForMissingFiles
          ? readFile(page).then((body) => send(page, body))
          : answer(404, {}),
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
    async deploy(build) {
      await rm(live, { recursive: true, force: true });
      await cp(build, live, { recursive: true });
    },
    async upload(build, paths) {
      for (const path of paths) await cp(join(build, path), join(live, path));
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
  return host;
}
