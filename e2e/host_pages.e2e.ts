/*
 * Puts two plain pages beside the built app, then opens them and the app's own addresses in a
 * browser that already has the service worker. The plain pages have to come as the host wrote
 * them. The app's addresses are opened with the network off, so the host cannot be what answers.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { openControlledPage, phoneWithServiceWorker } from './support/installed_app';
import { routeForeignRequests } from '../harness/tiles/tile_routing';
import { TESTED_BUILD } from '../harness/tested_build';
import { SHOWN } from '../harness/expected';
import { hostForFile } from './support/file_host';
import { waitForScreen } from '../harness/screen_wait';

/** Pages of the same host that are not the app, as a site keeps beside it. */
const PAGES = {
  'privacy.html': 'Kebijakan privasi',
  'help/index.html': 'Bantuan kurir',
};

const deployed = hostForFile('host-pages', TESTED_BUILD);

beforeAll(async () => {
  // Without the recursive option this fails unless live is already there, and the loop needs help
  // to exist before it writes into it.
  await mkdir(join(deployed.folder, 'live', 'help'));
  for (const [path, title] of Object.entries(PAGES)) {
    await writeFile(
      join(deployed.folder, 'live', path),
      `<!doctype html><title>${title}</title><h1>${title}</h1>`,
    );
  }
});

describe('the service worker on a host with other pages', () => {
  it.each([
    { address: 'privacy.html', shows: PAGES['privacy.html'] },
    { address: 'help/', shows: PAGES['help/index.html'] },
  ])('leaves $address to the host', async ({ address, shows }) => {
    const context = await phoneWithServiceWorker();
    await routeForeignRequests(context, deployed.host.url);
    // The worker has to be in control first; otherwise the host would answer the next navigation
    // whatever the worker does.
    const { page } = await openControlledPage(context, deployed.host.url);
    await page.goto(new URL(address, deployed.host.url).href);
    await page.getByRole('heading', { name: shows }).waitFor();
  });

  it.each(['index.html', '?from=notification', 'index.html?fresh=1'])(
    'answers the app’s own page at %s without the network',
    async (address) => {
      const context = await phoneWithServiceWorker();
      await routeForeignRequests(context, deployed.host.url);
      const { page, errors } = await openControlledPage(context, deployed.host.url);
      // Cut only now, as the first load and the worker's install need the host.
      await context.setOffline(true);
      await page.goto(new URL(address, deployed.host.url).href);
      await waitForScreen(page, SHOWN.listTitle);
      expect(errors).toEqual([]);
    },
  );
});
