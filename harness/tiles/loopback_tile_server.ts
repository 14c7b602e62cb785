import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { selfSignedCertificate } from '../../tools/certificate';
import { TILE_PATH } from '../app_contract';
import { TILE_PNG } from './tile_routing';

/** The loopback address the server listens on and its certificate names. */
const LOOPBACK = '127.0.0.1';

/** A tile server on this machine: its host as a build names it, what it answered, and its end. */
export interface TileServer {
  /** `127.0.0.1:<port>`, as `VITE_TILE_HOST` takes it. */
  host: string;
  /** The path of every tile asked for, in order. */
  tiles: string[];
  /** Paths asked for that are no tile, which it refused. */
  refused: string[];
  close: () => Promise<void>;
}

/**
 * Serves the fixture tile over HTTPS at every tile path on the loopback address, for the engines
 * whose requests a test cannot intercept, with a certificate made for the run, which a browser
 * driven through WebDriver takes under `acceptInsecureCerts`. Port 0 takes one the system has
 * free: a build is made for the port afterwards, so runs side by side on one machine each keep
 * their own.
 */
export async function startTileServer(port = 0): Promise<TileServer> {
  const { key, cert } = await selfSignedCertificate([`IP:${LOOPBACK}`]);
  const tiles: string[] = [];
  const refused: string[] = [];
  const server = createServer({ key, cert }, (request, response) => {
    const path = new URL(request.url ?? '/', `https://${LOOPBACK}`).pathname;
    if (request.method !== 'GET' || !TILE_PATH.test(path)) {
      refused.push(`${request.method ?? ''} ${path}`);
      response.writeHead(404).end();
      return;
    }
    tiles.push(path);
    response.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': TILE_PNG.length });
    response.end(TILE_PNG);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, LOOPBACK, () => resolve());
  });
  const { port: listening } = server.address() as AddressInfo;
  return {
    host: `${LOOPBACK}:${listening}`,
    tiles,
    refused,
    close: () =>
      new Promise((resolve, reject) => {
        // Browsers keep their connections open: they must not hold the run's end.
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
