import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { openControlledPage, phoneWithServiceWorker, routeForeignRequests } from './support/app';
import { startDeployServer, type DeployServer } from './support/deploy_server';

const DIST = process.env.E2E_DIST ?? 'dist';
/** Pages of the same host that are not the app, as a site keeps beside it. */
const PAGES = {
  'privacy.html': 'Kebijakan privasi',
  'help/index.html': 'Bantuan kurir',
};

let folder: string;
let host: DeployServer;

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'zelvora-host-pages-'));
  host = await startDeployServer(folder);
  await host.deploy(DIST);
  await mkdir(join(folder, 'live', 'help'));
  for (const [path, title] of Object.entries(PAGES)) {
    await writeFile(
      join(folder, 'live', path),
      `<!doctype html><title>${title}</title><h1>${title}</h1>`,
    );
  }
});

afterAll(async () => {
  await host.close();
  await rm(folder, { recursive: true, force: true });
});

describe('the service worker on a host with other pages', () => {
  it.each([
    { address: 'privacy.html', shows: PAGES['privacy.html'] },
    { address: 'help/', shows: PAGES['help/index.html'] },
  ])('leaves $address to the host', async ({ address, shows }) => {
    const context = await phoneWithServiceWorker();
    onTestFinished(() => context.close());
    await routeForeignRequests(context, host.url);
    const { page } = await openControlledPage(context, host.url);
    await page.goto(new URL(address, host.url).href);
    await page.getByRole('heading', { name: shows }).waitFor();
  });

  it.each(['index.html', '?from=notification', 'index.html?fresh=1'])(
    'answers the app’s own page at %s without the network',
    async (address) => {
      const context = await phoneWithServiceWorker();
      onTestFinished(() => context.close());
      await routeForeignRequests(context, host.url);
      const { page, errors } = await openControlledPage(context, host.url);
      await context.setOffline(true);
      await page.goto(new URL(address, host.url).href);
      await page.getByRole('heading', { name: 'Pengiriman Saya' }).waitFor();
      expect(errors).toEqual([]);
    },
  );
});
