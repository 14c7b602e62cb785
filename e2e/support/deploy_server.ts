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

/**
 * A static host such as a real deployment uses: it serves whatever build was last copied into its
 * folder, lets browsers keep every file an hour, the worker's script too (a browser checks that
 * around its HTTP cache, so an update must arrive all the same), and logs the path of each request.
 */
export interface DeployServer {
  url: string;
  /** Paths requested since the start, in order. */
  requests: string[];
  /** Puts a build live, as a deploy does: the old files go, the new ones take their place. */
  deploy(build: string): Promise<void>;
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
    if (path === PORTAL_PAGE) {
      response.writeHead(200, { 'Content-Type': TYPES['.html'] }).end(PORTAL);
      return;
    }
    if (path === '/' && host.redirectAppPage) {
      response.writeHead(302, { Location: PORTAL_PAGE }).end();
      return;
    }
    const file = normalize(join(live, path === '/' ? 'index.html' : path));
    if (!file.startsWith(live)) {
      response.writeHead(403).end();
      return;
    }
    readFile(file).then(
      (body) => {
        response
          .writeHead(200, {
            'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
            'Cache-Control': CACHE_CONTROL,
          })
          .end(body);
      },
      () => response.writeHead(404).end(),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const host: DeployServer = {
    url: `http://127.0.0.1:${port}/`,
    requests: [],
    redirectAppPage: false,
    async deploy(build) {
      await rm(live, { recursive: true, force: true });
      await cp(build, live, { recursive: true });
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
  return host;
}
