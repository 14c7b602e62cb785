import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { phoneWithServiceWorker } from './support/installed_app';
import { TESTED_BUILD } from '../harness/tested_build';
import { COLOURS } from '../harness/expected';
import { SECOND_START_MARK } from '../src/start_recovery/start_recovery';
import { startDeployServer } from './support/deploy_server';
import { startOutcome } from './support/start_outcome';

const SEEDS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
/** Half of the requests for the app's files are lost. */
const LOSS = 0.5;
/**
 * A lost request fails at once, so each start file's retries are over in seconds; the rest is room
 * for a loaded machine.
 */
const OUTCOME_TIMEOUT_MS = 60_000;

let folder: string;

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'zelvora-weak-signal-'));
});

afterAll(async () => {
  await rm(folder, { recursive: true, force: true });
});

/** A small seeded generator (mulberry32), so that a seed replays the same losses. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Deploys the build to a host of its own in `name`'s folder, losing the requests `loses` picks,
 * and starts opening it on a phone that reaches nothing else; both end with the test.
 */
async function openOnWeakSignal(name: string, loses: (path: string) => boolean) {
  const host = await startDeployServer(join(folder, name));
  onTestFinished(() => host.close());
  await host.deploy(TESTED_BUILD);
  host.loses = loses;
  const context = await phoneWithServiceWorker();
  await context.route(
    (url) => !url.href.startsWith(host.url),
    (route) => route.abort(),
  );
  const page = await context.newPage();
  await page.goto(host.url, { waitUntil: 'commit' });
  return { host, page };
}

describe('a first visit on a weak signal', () => {
  it('ends on the working app or on the message to try again, for every seed', async () => {
    const results = await Promise.all(
      SEEDS.map(async (seed) => {
        const next = random(seed);
        // The page itself always arrives: a lost page is the browser's own error page.
        const { page } = await openOnWeakSignal(
          String(seed),
          (path) => path !== '/' && next() < LOSS,
        );
        // Either is final: the app once started has the guard stood down, and the message comes
        // only for a file that failed for good.
        await expect
          .poll(() => startOutcome(page), { timeout: OUTCOME_TIMEOUT_MS })
          .not.toBe('starting');
        const result = await startOutcome(page);
        console.log(`seed ${seed}: ${result}`);
        return result;
      }),
    );
    expect(results.filter((result) => result !== 'app' && result !== 'message')).toEqual([]);
  }, 120_000);

  it('shows the message in the splash’s place when the entry script never comes, at once after its retries on a first visit', async () => {
    const { host, page } = await openOnWeakSignal('no-entry', (path) =>
      /^\/assets\/index-.*\.js$/.test(path),
    );
    const button = page.getByRole('button', { name: 'Muat Ulang' });
    await button.waitFor({ timeout: OUTCOME_TIMEOUT_MS });
    // No worker to go past, so no second start: its history entry holds no mark.
    expect(await page.evaluate(() => history.state as unknown)).toBeNull();
    await expect
      .poll(() => page.getByRole('heading', { name: 'Aplikasi belum dapat dimuat' }).isVisible())
      .toBe(true);
    expect(await page.getByText('Periksa sinyal internet, lalu coba lagi.').isVisible()).toBe(true);
    const background = await page
      .locator('main', { has: button })
      .evaluate((element) => getComputedStyle(element).backgroundColor);
    expect(background).toBe(COLOURS.creamBackground);
    expect(await page.locator('img.splash__image').count()).toBe(0);
    // Asked for again after each failure, under a new address, as often as the guard retries (the
    // browser itself may ask again over a new connection for one that was reset).
    const entries = host.requests.filter((path) => /^\/assets\/index-.*\.js$/.test(path));
    expect(entries.length).toBeGreaterThanOrEqual(4);

    // "Muat Ulang" is the second start, marked in the tab's history entry, and fails the same way.
    await Promise.all([page.waitForEvent('load'), button.tap()]);
    await button.waitFor({ timeout: OUTCOME_TIMEOUT_MS });
    expect(await page.evaluate(() => history.state as unknown)).toEqual({
      [SECOND_START_MARK]: 1,
    });
  }, 120_000);
});
