import { readFile } from 'node:fs/promises';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { startMarks } from '../src/start_marks';
import { openControlledPage, phoneWithServiceWorker } from './support/installed_app';
import { routeForeignRequests } from '../harness/tiles/tile_routing';
import type { TestLife } from '../harness/phone/playwright_phone';
import { TESTED_BUILD } from '../harness/tested_build';
import { SHOWN } from '../harness/expected';
import { buildNameOf, deployBuild } from './support/deploy_build';
import { PORTAL_PAGE, type DeployServer, type Override } from './support/deploy_server';
import type { LoopbackBuild } from './support/loopback_build';
import { startOutcome } from './support/start_outcome';
import { damageStored } from './support/stored_copy';
import { hostForTest } from './support/test_host';
import { waitForScreen } from '../harness/screen_wait';

/**
 * What real hosts and real deploys do to an installed app, and to one on its way to be: a start
 * file asked again, an install cut off, a wrong address, an evicted page, a deploy that takes the
 * worker away, an odd address, a full phone. Each ends on the working app from the version the
 * host serves, or on the message only where the start really failed.
 */

/** Two builds side by side while the other browser tests run beside them. */
const BUILD_TIMEOUT_MS = 120_000;
/** A deploy check whose host never answers gives up after 20 s; the rest is a loaded machine's. */
const DEPLOY_TIMEOUT_MS = 90_000;
const ENTRY = /^\/assets\/index-[^/]*\.js$/;
const PAGE = await readFile(`${TESTED_BUILD}/index.html`, 'utf8');
const PORTAL = '<!doctype html><title>Masuk Wi-Fi</title><p>Masuk untuk memakai internet</p>';

const made: LoopbackBuild[] = [];
let older = '';
let newer = '';

beforeAll(async () => {
  // Tiles from other hosts: other code, so files of other names, as two versions have.
  made.push(
    ...(await Promise.all([
      deployBuild('older', 'tiles-a.invalid'),
      deployBuild('newer', 'tiles-b.invalid'),
    ])),
  );
  [older = '', newer = ''] = made.map(({ outDir }) => outDir);
}, BUILD_TIMEOUT_MS);

afterAll(async () => {
  await Promise.all(made.map((build) => build.remove()));
});

/** An installed phone: the app opened at the host, served by its worker; tiles from a stand-in. */
async function installed(test: TestLife, host: DeployServer) {
  const context = await phoneWithServiceWorker(test);
  await routeForeignRequests(context, host.url);
  const first = await openControlledPage(context, host.url, { test });
  return { context, first: first.page };
}

const registrations = (page: Page) =>
  page.evaluate(async () =>
    (await navigator.serviceWorker.getRegistrations()).map(({ scope }) => scope),
  );

const hasMark = (page: Page, name: string) =>
  page.evaluate((name) => performance.getEntriesByName(name, 'mark').length > 0, name);

/** Whether the page comes to be served by a worker, once its registration is ready. */
const controlled = (page: Page) =>
  page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
    return navigator.serviceWorker.controller !== null;
  });

/** The start without network that the offline copy makes possible. */
async function startsOffline(context: BrowserContext, url: string) {
  await context.setOffline(true);
  const page = await context.newPage();
  await page.goto(url);
  await waitForScreen(page, SHOWN.listTitle);
  return page;
}

describe('a start whose entry script was asked again', () => {
  it.concurrent.for<{ answer: string; first: Override }>([
    { answer: 'a 503', first: { status: 503, body: 'unavailable' } },
    {
      answer: 'the page, as a half-done upload behind a one-page-app fallback',
      first: {
        status: 200,
        headers: { 'Content-Type': 'text/html' },
        body: PAGE,
      },
    },
  ])(
    'still gets its worker after $answer, for a start without network',
    async ({ first }, test) => {
      const host = await hostForTest(
        TESTED_BUILD,
        // The first answer only: the retry, and the worker's own request, get the file.
        {
          override: ({ path, earlier }) => (ENTRY.test(path) && earlier === 0 ? first : undefined),
        },
        test,
      );
      const context = await phoneWithServiceWorker(test);
      await routeForeignRequests(context, host.url);
      const page = await context.newPage();
      await page.goto(host.url);
      await test.expect.poll(() => startOutcome(page)).toBe('app');
      test.expect(await controlled(page)).toBe(true);
      await startsOffline(context, host.url);
    },
  );
});

describe('the worker’s install', () => {
  it('starts as soon as the start’s files are in, and once cut off by a spell offline, comes again when the browser is back online', async (test) => {
    let mapAsked = false;
    const host = await hostForTest(TESTED_BUILD, {
      // The map's code is the worker's alone to ask for at this point: it holds its install open.
      override: ({ path }) => {
        if (!/^\/assets\/live_map-.*\.js$/.test(path) || mapAsked) return undefined;
        mapAsked = true;
        return { holdMs: Infinity };
      },
    });
    const context = await phoneWithServiceWorker(test);
    await routeForeignRequests(context, host.url);
    const page = await context.newPage();
    await page.goto(host.url);
    await waitForScreen(page, SHOWN.listTitle);
    await test.expect.poll(() => mapAsked).toBe(true);
    const timing = await page.evaluate((name) => {
      const [navigation] = performance.getEntriesByType(
        'navigation',
      ) as PerformanceNavigationTiming[];
      return {
        registered: performance.getEntriesByName(name, 'mark')[0]?.startTime,
        loaded: navigation?.loadEventStart || undefined,
      };
    }, startMarks.workerRegistered);
    console.log(
      `the worker registered at ${String(timing.registered?.toFixed(0))} ms, the page's load ` +
        (timing.loaded === undefined ? 'still to come' : `at ${timing.loaded.toFixed(0)} ms`),
    );

    // The signal goes in the middle of the install, and the browser says so.
    await context.setOffline(true);
    host.cutHeld();
    await test.expect.poll(() => registrations(page)).toEqual([]);
    await context.setOffline(false);
    test.expect(await controlled(page)).toBe(true);
    await startsOffline(context, host.url);
  });
});

describe('a wrong address on a host that answers every path with the page', () => {
  it.concurrent.for(['deliveries/42', 'index.html/'])(
    'at %s shows the message and keeps the offline copy of the app’s own address',
    async (address, test) => {
      const host = await hostForTest(TESTED_BUILD, {}, test);
      const { context } = await installed(test, host);
      host.pageForMissingFiles = true;
      const page = await context.newPage();
      await page.goto(new URL(address, host.url).href);
      await test.expect.poll(() => startOutcome(page), { timeout: 60_000 }).toBe('message');
      test.expect(await registrations(page)).toEqual([host.url]);
      await startsOffline(context, host.url);
    },
  );
});

describe('an evicted page with a newer version on the host', () => {
  it('starts the newer version from the host, and stores no page that is not its own', async (test) => {
    const host = await hostForTest(older);
    const { context, first } = await installed(test, host);
    await damageStored(first, '/', 'deleted');
    await host.deploy(newer);
    const page = await context.newPage();
    await page.goto(host.url);
    await test.expect.poll(() => startOutcome(page)).toBe('app');
    test.expect(await buildNameOf(page)).toBe('newer');
    test
      .expect(await page.evaluate(async () => (await caches.match('/')) === undefined))
      .toBe(true);
  });
});

/** Deploys that may take the worker away, each set up on a host where the older version runs. */
const DEPLOYS: {
  deploy: string;
  takes: boolean;
  make: (host: DeployServer) => Promise<void> | void;
}[] = [
  {
    deploy: 'the newer version without sw.js',
    takes: true,
    make: async (host) => {
      await host.deploy(newer);
      await host.remove(['sw.js']);
    },
  },
  {
    deploy: 'the newer version, sw.js answered with the page',
    takes: true,
    make: async (host) => {
      await host.deploy(newer);
      await host.remove(['sw.js']);
      host.pageForMissingFiles = true;
    },
  },
  {
    deploy: 'the newer version, sw.js lost on the way',
    takes: false,
    make: async (host) => {
      await host.deploy(newer);
      host.override = ({ path }) => (path === '/sw.js' ? 'lose' : undefined);
    },
  },
  {
    deploy: 'the newer version, sw.js never answered',
    takes: false,
    make: async (host) => {
      await host.deploy(newer);
      host.override = ({ path }) => (path === '/sw.js' ? 'silence' : undefined);
    },
  },
  {
    deploy: 'the newer version, sw.js a 503',
    takes: false,
    make: async (host) => {
      await host.deploy(newer);
      host.override = ({ path }) => (path === '/sw.js' ? { status: 503 } : undefined);
    },
  },
  {
    deploy: 'the newer version behind a redirect of sw.js to a login page',
    takes: false,
    make: async (host) => {
      await host.deploy(newer);
      host.override = ({ path }) =>
        path === '/sw.js' ? { status: 302, headers: { Location: PORTAL_PAGE } } : undefined;
    },
  },
  {
    deploy: 'a Wi-Fi login page for every address',
    takes: false,
    make: (host) => {
      host.override = () => ({
        status: 200,
        headers: { 'Content-Type': 'text/html; charset=utf-8' },
        body: PORTAL,
      });
    },
  },
  {
    deploy: 'a half-done deploy: the newer page without its files and without sw.js',
    takes: false,
    make: async (host) => {
      await host.upload(newer, ['index.html']);
      await host.remove(['sw.js']);
    },
  },
];

describe('a deploy under an installed app', () => {
  it.concurrent.for(DEPLOYS)(
    'of $deploy: the next start takes the newer version: $takes',
    { timeout: DEPLOY_TIMEOUT_MS },
    async ({ takes, make }, test) => {
      const host = await hostForTest(older, {}, test);
      const { context, first } = await installed(test, host);
      await first.close();
      await make(host);
      const page = await context.newPage();
      await page.goto(host.url);
      if (takes) {
        // Started again from the host: the newer version, and no worker left behind.
        await test.expect.poll(() => buildNameOf(page).catch(() => null)).toBe('newer');
        await test.expect.poll(() => startOutcome(page)).toBe('app');
        // The old worker goes once the last page it served has gone, which may be just after.
        await test.expect.poll(() => registrations(page)).toEqual([]);
      } else {
        await test.expect
          .poll(() => hasMark(page, startMarks.deployChecked).catch(() => false), {
            timeout: DEPLOY_TIMEOUT_MS,
          })
          .toBe(true);
        test.expect(await buildNameOf(page)).toBe('older');
        test.expect(await registrations(page)).toEqual([host.url]);
      }
      await page.close();
      const next = await context.newPage();
      await next.goto(host.url);
      await test.expect.poll(() => startOutcome(next)).toBe('app');
      test.expect(await buildNameOf(next)).toBe(takes ? 'newer' : 'older');
    },
  );

  it('of a worker that retires itself: the app runs from the host, with no worker left', async (test) => {
    const host = await hostForTest(older);
    const { context, first } = await installed(test, host);
    await first.close();
    await host.deploy(newer);
    await host.put('sw.js', await readFile('harness/fixtures/retiring_sw.js'));
    const page = await context.newPage();
    await page.goto(host.url);
    await test.expect.poll(() => buildNameOf(page).catch(() => null)).toBe('newer');
    await test.expect.poll(() => registrations(page).catch(() => null)).toEqual([]);
  });
});

describe('the app opened at an odd address of its host', () => {
  it('at // registers no second worker', async (test) => {
    const host = await hostForTest(TESTED_BUILD);
    const { context } = await installed(test, host);
    const page = await context.newPage();
    await page.goto(`${host.url}/`);
    await waitForScreen(page, SHOWN.listTitle);
    await test.expect.poll(() => hasMark(page, startMarks.workerRegistered)).toBe(true);
    test.expect(await registrations(page)).toEqual([host.url]);
  });
});

describe('the room check', () => {
  it('counts at least what the install takes', async (test) => {
    const host = await hostForTest(TESTED_BUILD);
    const { first } = await installed(test, host);
    const { usage, counted } = await first.evaluate(async () => ({
      usage: (await navigator.storage.estimate()).usage ?? NaN,
      counted: Number(
        document.querySelector<HTMLMetaElement>('meta[name="zelvora-precache-bytes"]')?.content,
      ),
    }));
    console.log(`the install took ${usage} bytes; the page counts ${counted}`);
    test.expect(usage).toBeLessThanOrEqual(counted);
  });
});
