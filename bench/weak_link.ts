import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { createHash, X509Certificate } from 'node:crypto';
import { chmod, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import type { Browser } from 'playwright-core';
import { selfSignedCertificate } from '../tools/certificate.ts';
import { findChromium, launchChromium } from '../tools/chromium.ts';
import type { LinkProfile } from './link_floor.ts';
import { LINK_HOST_ENV, READY, type LinkHostConfig } from './link_host_config.ts';

const run = promisify(execFile);
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const TILE = fileURLToPath(new URL('../tools/tiles/tile.png', import.meta.url));

/**
 * The two ends of the link, each in a network namespace of the bench's own, joined by a veth pair
 * on addresses of the range kept for benchmarks (RFC 2544): nothing else is reachable from either.
 */
const PHONE_ADDRESS = '198.18.0.1';
const SERVER_ADDRESS = '198.18.0.2';
const PREFIX = 30;
const HTTPS_PORT = 443;
/** The app's host as the phone names it; its tile server's name leads to the same place. */
export const APP_HOST = 'zelvora.bench';
const TILE_HOST = 'tile.openstreetmap.org';
const READY_WAIT_MS = 60_000;
/** Longer than Chromium takes to tell a network change after a device comes up. */
const NETWORK_SETTLE_MS = 3000;
/** How long the host is given to close its connections before it is stopped. */
const HOST_END_MS = 5000;

export interface WeakLink {
  /** Where the phone opens the app. */
  url: string;
  /** A Chromium whose pages reach the server over the link alone. */
  browser: Browser;
  close: () => Promise<void>;
}

/** Whether this machine can make the link: network namespaces need root. */
export async function canMakeLinks(): Promise<boolean> {
  if (process.getuid?.() !== 0) return false;
  try {
    await run('ip', ['netns', 'list']);
    return true;
  } catch {
    return false;
  }
}

/**
 * The bench's own certificate for the app's and the tile server's names, in `folder` for the host,
 * and the hash of its public key: Chromium takes a certificate whose public key it is told as
 * valid, service workers included, where it would only ignore the errors of any other.
 */
async function certificate(folder: string) {
  const { key, cert } = await selfSignedCertificate([`DNS:${APP_HOST}`, `DNS:${TILE_HOST}`]);
  const files = { key: join(folder, 'key.pem'), cert: join(folder, 'cert.pem') };
  await Promise.all([writeFile(files.key, key), writeFile(files.cert, cert)]);
  const publicKey = new X509Certificate(cert).publicKey.export({ type: 'spki', format: 'der' });
  return { ...files, spki: createHash('sha256').update(publicKey).digest('base64') };
}

/** Makes both namespaces and the pair between them; answers what takes them down again. */
async function makeNamespaces(name: string) {
  const phone = `${name}p`;
  const server = `${name}s`;
  const ip = (...args: string[]) => run('ip', args);
  const down = async () => {
    await ip('netns', 'delete', phone).catch(() => undefined);
    await ip('netns', 'delete', server).catch(() => undefined);
  };
  try {
    await ip('netns', 'add', phone);
    await ip('netns', 'add', server);
    await ip(
      'link',
      'add',
      `${name}a`,
      'netns',
      phone,
      'type',
      'veth',
      'peer',
      'name',
      `${name}b`,
      'netns',
      server,
    );
    for (const [space, device, address] of [
      [phone, `${name}a`, PHONE_ADDRESS],
      [server, `${name}b`, SERVER_ADDRESS],
    ] as const) {
      await ip('-n', space, 'addr', 'add', `${address}/${PREFIX}`, 'dev', device);
      await ip('-n', space, 'link', 'set', device, 'up');
      await ip('-n', space, 'link', 'set', 'lo', 'up');
    }
  } catch (error) {
    await down();
    throw error;
  }
  return { phone, server, down };
}

/** Starts the server and the relay in the server's namespace; resolves once they listen. */
async function startHost(space: string, config: LinkHostConfig): Promise<ChildProcess> {
  const host = spawn(
    'ip',
    [
      'netns',
      'exec',
      space,
      process.execPath,
      '--input-type=module',
      '-e',
      "await (await import('vite')).runnerImport('./bench/link_host.ts')",
    ],
    {
      cwd: ROOT,
      env: { ...process.env, [LINK_HOST_ENV]: JSON.stringify(config) },
      stdio: ['pipe', 'pipe', 'inherit'],
    },
  );
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error('the link’s host did not start')),
      READY_WAIT_MS,
    );
    host.once('exit', (code) => reject(new Error(`the link’s host ended with ${String(code)}`)));
    host.stdout.on('data', (data: Buffer) => {
      if (data.toString().includes(READY)) {
        clearTimeout(timer);
        resolve();
      }
    });
  });
  return host;
}

/**
 * Waits out Chromium's first look at the namespace's network: a device coming up just before it
 * started reads as a change of network, which fails the requests of that moment.
 */
async function settleNetwork(browser: Browser): Promise<void> {
  const page = await browser.newPage();
  await page.waitForTimeout(NETWORK_SETTLE_MS);
  await page.close();
}

/**
 * Puts the built app in `root` behind `link`: the server with its relay in one namespace, and a
 * Chromium in the other, whose every request crosses the relay with the link's round trips and
 * rate, TCP's and TLS's handshakes included.
 */
export async function makeWeakLink(root: string, link: LinkProfile): Promise<WeakLink> {
  const folder = await mkdtemp(join(tmpdir(), 'zelvora-link-'));
  const name = `zv${process.pid % 100_000}`;
  const spaces = await makeNamespaces(name);
  let host: ChildProcess | undefined;
  try {
    const { key, cert, spki } = await certificate(folder);
    host = await startHost(spaces.server, {
      root,
      tile: TILE,
      key,
      cert,
      address: SERVER_ADDRESS,
      port: HTTPS_PORT,
      link,
    });
    // Chromium itself starts inside the phone's namespace.
    const launcher = join(folder, 'chromium-on-the-phone');
    await writeFile(
      launcher,
      `#!/bin/sh\nexec ip netns exec ${spaces.phone} ${JSON.stringify(findChromium())} "$@"\n`,
    );
    await chmod(launcher, 0o755);
    const browser = await launchChromium(launcher, [
      `--host-resolver-rules=MAP ${APP_HOST} ${SERVER_ADDRESS}, MAP ${TILE_HOST} ${SERVER_ADDRESS}`,
      // The certificate is the bench's own, made for this run.
      `--ignore-certificate-errors-spki-list=${spki}`,
    ]);
    await settleNetwork(browser);
    const started = host;
    return {
      url: `https://${APP_HOST}/`,
      browser,
      close: async () => {
        await browser.close();
        started.stdin?.end();
        const ended = new Promise((resolve) => started.once('exit', resolve));
        const late = setTimeout(() => started.kill(), HOST_END_MS);
        await ended;
        clearTimeout(late);
        await spaces.down();
        await rm(folder, { recursive: true, force: true });
      },
    };
  } catch (error) {
    host?.kill();
    await spaces.down();
    await rm(folder, { recursive: true, force: true });
    throw error;
  }
}
