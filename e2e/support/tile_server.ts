import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

/** The loopback address the server listens on and its certificate names. */
const LOOPBACK = '127.0.0.1';
const TILE_PNG = new URL('../../tools/tiles/tile.png', import.meta.url);
const TILE_PATH = /^\/(\d+)\/(\d+)\/(\d+)\.png$/;
/** Long enough for any run: the certificate dies with the run anyway. */
const CERTIFICATE_DAYS = '2';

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
 * A self-signed certificate for the loopback address, made for this run by `openssl`: a browser
 * driven through WebDriver takes it under `acceptInsecureCerts`, and nothing stays on disk.
 */
async function selfSignedCertificate() {
  const folder = await mkdtemp(join(tmpdir(), 'zelvora-tile-cert-'));
  try {
    const key = join(folder, 'key.pem');
    const cert = join(folder, 'cert.pem');
    await promisify(execFile)('openssl', [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-days',
      CERTIFICATE_DAYS,
      '-keyout',
      key,
      '-out',
      cert,
      '-subj',
      `/CN=${LOOPBACK}`,
      '-addext',
      `subjectAltName=IP:${LOOPBACK}`,
    ]);
    return { key: await readFile(key), cert: await readFile(cert) };
  } catch (error) {
    throw new Error(
      `The loopback tile server needs a certificate, made with openssl, which failed: ${String(error)}. ` +
        'Install it with: sudo apt-get install openssl',
    );
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

/**
 * Serves the fixture tile over HTTPS at every `/{z}/{x}/{y}.png` on the loopback address, for the
 * engines whose requests a test cannot intercept. Port 0 takes one the system has free: a build is
 * made for the port afterwards, so runs side by side on one machine each keep their own.
 */
export async function startTileServer(port = 0): Promise<TileServer> {
  const [{ key, cert }, tile] = await Promise.all([selfSignedCertificate(), readFile(TILE_PNG)]);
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
    response.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': tile.length });
    response.end(tile);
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
