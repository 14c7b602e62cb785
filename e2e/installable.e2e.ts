/*
 * Checks that the app works as an installed one. One test loads it, looks at what was put into the
 * cache, then cuts the network and goes from the splash to the live screen. The other starts
 * Chromium with a profile on disk and asks it over the DevTools protocol what stands in the way of
 * installing.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { openControlledPage, phoneWithServiceWorker } from './support/installed_app';
import { PHONE } from '../harness/phone/playwright_context';
import { deliveryCards } from './support/page_steps';
import { SHOWN } from '../harness/expected';
import { CHROMIUM_ARGS } from '../tools/chromium';
import { waitForScreen } from '../harness/screen_wait';

/** A phone with the service worker allowed, and nothing reaching past this machine. */
async function offlineCapablePhone(): Promise<BrowserContext> {
  const baseUrl = inject('baseUrl');
  const context = await phoneWithServiceWorker();
  await context.route(
    (url) => !url.href.startsWith(baseUrl),
    (route) => route.abort(),
  );
  return context;
}

describe('installed app', () => {
  it('starts a second time without network: splash, list, and a live screen without tiles', async () => {
    const context = await offlineCapablePhone();
    const { page } = await openControlledPage(context, inject('baseUrl'));
    const cached = await page.evaluate(async () => {
      const names = await caches.keys();
      const cache = await caches.open(names[0] ?? '');
      // Request objects cannot be carried out of the page, so their addresses are returned as
      // strings.
      return (await cache.keys()).map((request) => request.url);
    });
    const paths = cached.map((url) => new URL(url).pathname);
    expect(paths).toEqual(expect.arrayContaining(['/', '/manifest.webmanifest']));
    expect(paths.some((path) => /^\/assets\/live_map-.*\.js$/.test(path))).toBe(true);
    expect(paths.some((path) => /^\/assets\/splash-.*\.(png|webp)$/.test(path))).toBe(true);
    // Tiles live on the tile server: nothing from another origin is ever cached.
    expect(cached.every((url) => url.startsWith(inject('baseUrl')))).toBe(true);

    // The cache is read before the network goes, so an incomplete install fails on the missing
    // path and not on a blank reload.
    await context.setOffline(true);
    await page.reload();
    await page.locator('img.splash__image').waitFor();
    await waitForScreen(page, SHOWN.listTitle);
    await deliveryCards(page).first().tap();
    await page.getByRole('button', { name: 'Buka Navigasi GPS Realtime' }).tap();
    await page.getByRole('heading', { name: /Navigasi Pengantaran Aktif/ }).waitFor();
    // Leaflet sets this class when it creates the map, so the wait ends even though no tile can
    // load.
    await page.locator('.leaflet-container').waitFor();
  });

  it('passes Chromium’s installability checks', async () => {
    // Chromium never offers to install from an incognito profile, which every new context is.
    const profile = await mkdtemp(join(tmpdir(), 'zelvora-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: inject('chromiumPath'),
      args: CHROMIUM_ARGS,
      viewport: PHONE,
      isMobile: true,
      hasTouch: true,
    });
    try {
      await context.route(
        (url) => !url.href.startsWith(inject('baseUrl')),
        (route) => route.abort(),
      );
      // A persistent context normally starts with a page open, which is used before a new one is
      // made.
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(inject('baseUrl'));
      await waitForScreen(page, SHOWN.listTitle);
      const session = await context.newCDPSession(page);
      const { installabilityErrors } = await session.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
      // The native shell serves the same files from its own origin: no path may assume a server root.
      const html = await (await page.request.get(inject('baseUrl'))).text();
      // Matches addresses that begin with a slash: src="/assets/a.js" fails the test,
      // src="./assets/a.js" passes.
      expect(html).not.toMatch(/(src|href)="\//);
    } finally {
      // The browser is closed first because it goes on using its profile folder while it runs;
      // both steps also happen when a check above fails.
      await context.close();
      await rm(profile, { recursive: true, force: true });
    }
  });
});
