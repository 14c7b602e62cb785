import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { openControlledPage, phoneWithServiceWorker } from './support/installed_app';
import { routeForeignRequests, type TileRequest } from '../harness/tiles/tile_routing';
import { phoneOnPage } from '../harness/phone/playwright_phone';
import { openLive } from '../harness/screens';
import { SHOWN } from '../harness/expected';
import { buildNameOf, deployBuild } from './support/deploy_build';
import { PORTAL_PAGE, startDeployServer, type DeployServer } from './support/deploy_server';
import type { LoopbackBuild } from './support/loopback_build';
import { waitForScreen } from '../harness/screen_wait';

/** Long enough for three builds side by side while the other browser tests run beside them. */
const BUILD_TIMEOUT_MS = 180_000;

type BuildName = 'first' | 'second' | 'third';

/**
 * Three real builds of the app. The first and second differ in their tile host, which changes the
 * map chunk and so the names of the chunks; the third differs from the second in its index.html
 * alone. Each page names its build in a meta element. The tile hosts are under `.invalid`, which
 * never resolves: no tile can reach a real server.
 */
const BUILDS: Record<BuildName, { tileHost: string }> = {
  first: { tileHost: 'tiles-a.invalid' },
  second: { tileHost: 'tiles-b.invalid' },
  third: { tileHost: 'tiles-b.invalid' },
};

let folder: string;
const builds = {} as Record<BuildName, string>;
const made: LoopbackBuild[] = [];

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'zelvora-updates-'));
  made.push(
    ...(await Promise.all(
      Object.entries(BUILDS).map(async ([name, { tileHost }]) => {
        const build = await deployBuild(name, tileHost);
        builds[name as BuildName] = build.outDir;
        return build;
      }),
    )),
  );
}, BUILD_TIMEOUT_MS);

afterAll(async () => {
  await Promise.all(made.map((build) => build.remove()));
  await rm(folder, { recursive: true, force: true });
});

/** A phone with service workers, whose tiles come from a stand-in and nothing leaves the machine. */
async function phone(host: DeployServer) {
  const context = await phoneWithServiceWorker();
  const { tiles: tileRequests } = await routeForeignRequests(context, host.url);
  return { context, tileRequests };
}

/**
 * What the page's `registration.update()` finds: a new version installed and waiting, a failed
 * install, or nothing new.
 */
function checkForUpdate(page: Page) {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    await registration.update();
    const worker = registration.installing ?? registration.waiting;
    if (!worker) return 'nothing new';
    while (worker.state === 'installing') {
      await new Promise((resolve) =>
        worker.addEventListener('statechange', resolve, { once: true }),
      );
    }
    return worker.state === 'installed' && registration.waiting === worker
      ? 'waiting'
      : worker.state;
  });
}

/**
 * Waits, with every page of the app closed, until the worker that waited behind them has taken
 * over. It watches from a blank page through DevTools: code run inside the workers would keep the
 * old one busy and hold up the change.
 */
async function newVersionActive(context: BrowserContext) {
  const blank = await context.newPage();
  const session = await context.newCDPSession(blank);
  const statuses = new Map<string, string>();
  session.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
    for (const { versionId, status } of versions) statuses.set(versionId, status);
  });
  await session.send('ServiceWorker.enable');
  await expect
    .poll(() => {
      const now = [...statuses.values()];
      return (
        now.includes('activated') &&
        !now.some((status) => status !== 'activated' && status !== 'redundant')
      );
    })
    .toBe(true);
  await blank.close();
}

/** The live screen with its map and at least one tile drawn. */
async function liveWithTiles(page: Page) {
  await openLive(phoneOnPage(page));
  await expect.poll(() => page.locator('.leaflet-tile-loaded').count()).toBeGreaterThan(0);
}

/** The files, by path, whose content differs between two builds or that only one of them has. */
async function differingFiles(a: string, b: string): Promise<string[]> {
  const files = async (root: string) =>
    (await readdir(root, { recursive: true, withFileTypes: true }))
      .filter((entry) => entry.isFile())
      .map((entry) => relative(root, join(entry.parentPath, entry.name)));
  const paths = [...new Set([...(await files(a)), ...(await files(b))])].sort();
  const differing: string[] = [];
  for (const path of paths) {
    const [left, right] = await Promise.all(
      [a, b].map((root) => readFile(join(root, path)).catch(() => undefined)),
    );
    if (!left || !right || !left.equals(right)) differing.push(path);
  }
  return differing;
}

const hostsOf = (requests: TileRequest[]) => [
  ...new Set(requests.map(({ url }) => new URL(url).host)),
];

const requestsOf = (host: DeployServer, path: string) =>
  host.requests.filter((requested) => requested === path).length;

describe('a new version going live under an open app', () => {
  it('leaves the open app its own files, runs the new version at the next start, and keeps other caches', async () => {
    expect(await differingFiles(builds.first, builds.second)).toEqual(
      expect.arrayContaining([expect.stringMatching(/^assets\/live_map-.*\.js$/)]),
    );
    expect(await differingFiles(builds.second, builds.third)).toEqual(['index.html', 'sw.js']);
    const host = await startDeployServer(folder);
    onTestFinished(() => host.close());
    await host.deploy(builds.first);
    // Playwright's routing turns the HTTP cache off: it starts once the first install is counted,
    // and before the map, the app's only request to another host.
    const context = await phoneWithServiceWorker();
    const first = await openControlledPage(context, host.url);
    const entry = await first.page.locator('script[type="module"]').getAttribute('src');
    // The precache checked the page with the host, which found it unchanged, and took the script,
    // whose name carries its hash, from the HTTP cache.
    await expect.poll(() => requestsOf(host, '/')).toBe(2);
    expect(host.answers.filter(({ path }) => path === '/').map(({ status }) => status)).toEqual([
      200, 304,
    ]);
    expect(requestsOf(host, `/${String(entry?.replace('./', ''))}`)).toBe(1);
    const { tiles: tileRequests } = await routeForeignRequests(context, host.url);
    await first.page.evaluate(async (scope) => {
      await (await caches.open('another-app')).put('/another-app/', new Response('its own'));
      await caches.open(`workbox-precache-v2-${scope}another-app/`);
    }, host.url);

    await host.deploy(builds.second);
    expect(await checkForUpdate(first.page)).toBe('waiting');
    await liveWithTiles(first.page);
    expect(hostsOf(tileRequests)).toEqual(['tiles-a.invalid']);
    // A reload is no new start: the page still gets its own version.
    await first.page.reload();
    await waitForScreen(first.page, SHOWN.listTitle);
    expect(await buildNameOf(first.page)).toBe('first');
    expect(first.errors).toEqual([]);

    await first.page.close();
    await newVersionActive(context);
    const second = await openControlledPage(context, host.url);
    expect(await buildNameOf(second.page)).toBe('second');
    tileRequests.length = 0;
    await liveWithTiles(second.page);
    expect(hostsOf(tileRequests)).toEqual(['tiles-b.invalid']);

    // The third build changes index.html alone; that still reaches the next start.
    await host.deploy(builds.third);
    expect(await checkForUpdate(second.page)).toBe('waiting');
    await second.page.close();
    await newVersionActive(context);
    const third = await openControlledPage(context, host.url);
    expect(await buildNameOf(third.page)).toBe('third');
    expect(
      await third.page.evaluate(async () => ({
        names: await caches.keys(),
        other: await (await caches.match('/another-app/'))?.text(),
      })),
    ).toEqual({
      names: expect.arrayContaining([
        'another-app',
        `workbox-precache-v2-${host.url}another-app/`,
      ]) as unknown,
      other: 'its own',
    });
    expect([second.errors, third.errors]).toEqual([[], []]);
  });

  it('never stores a redirect as the app: the version in use stays', async () => {
    const host = await startDeployServer(folder);
    onTestFinished(() => host.close());
    await host.deploy(builds.first);
    const { context } = await phone(host);
    const first = await openControlledPage(context, host.url);

    await host.deploy(builds.second);
    host.redirectAppPage = true;
    expect(await checkForUpdate(first.page)).toBe('redundant');
    await first.page.close();
    const next = await openControlledPage(context, host.url);
    expect(await buildNameOf(next.page)).toBe('first');
    expect(
      await next.page.evaluate(async () => {
        const pages = await Promise.all(
          (await caches.keys()).map(async (name) => (await caches.open(name)).match('./')),
        );
        return Promise.all(pages.map(async (page) => page?.text()));
      }),
    ).not.toContainEqual(expect.stringContaining('Masuk Wi-Fi'));
    expect(host.requests).toContain(PORTAL_PAGE);
  });

  /**
   * A deploy the host shows before it is complete: its own page for every file it lacks, or a page
   * a CDN still holds from the version before. The worker must store none of it, and take the new
   * version once the deploy is whole.
   */
  it.each([
    {
      deploy: 'a half-done upload on a host that answers missing files with the page',
      start: async (host: DeployServer) => {
        host.pageForMissingFiles = true;
        await host.upload(builds.second, ['index.html', 'sw.js']);
      },
    },
    {
      deploy: 'a stale page beside the new worker and assets',
      start: async (host: DeployServer) => {
        await host.deploy(builds.second);
        await host.upload(builds.first, ['index.html']);
      },
    },
  ])('keeps the version in use through $deploy', async ({ start }) => {
    const host = await startDeployServer(folder);
    onTestFinished(() => host.close());
    await host.deploy(builds.first);
    const { context } = await phone(host);
    const first = await openControlledPage(context, host.url);

    await start(host);
    expect(await checkForUpdate(first.page)).toBe('redundant');
    await first.page.reload();
    await waitForScreen(first.page, SHOWN.listTitle);
    expect(await buildNameOf(first.page)).toBe('first');

    await host.deploy(builds.second);
    expect(await checkForUpdate(first.page)).toBe('waiting');
    await first.page.close();
    await newVersionActive(context);
    const next = await openControlledPage(context, host.url);
    expect(await buildNameOf(next.page)).toBe('second');
    await context.setOffline(true);
    await next.page.reload();
    await waitForScreen(next.page, SHOWN.listTitle);
    expect(await buildNameOf(next.page)).toBe('second');
    expect([first.errors, next.errors]).toEqual([[], []]);
  });
});
