/*
 * Visits the app once with the service worker allowed, then sets the host's list of answers
 * against the resource timings of the page. A file the host sent that the page did not load counts
 * as the worker's own. The splash picture the page loaded is then compared with what lies in the
 * cache, and with the network off another one is asked for.
 */
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { openControlledPage, phoneWithServiceWorker } from './support/installed_app';
import { TESTED_BUILD } from '../harness/tested_build';
import { hostForFile } from './support/file_host';

const deployed = hostForFile('first-visit', TESTED_BUILD);

describe('a first visit', () => {
  it('downloads no file twice, and the worker keeps the one splash picture the page showed', async () => {
    const context = await phoneWithServiceWorker();
    // Watched, not routed: Playwright's routing turns the HTTP cache off. The list asks no other
    // host for anything; the map, the only screen that does, stays closed.
    const foreign: string[] = [];
    context.on('request', (request) => {
      if (!request.url().startsWith(deployed.host.url)) foreign.push(request.url());
    });
    const { page, errors } = await openControlledPage(context, deployed.host.url);

    const downloads = deployed.host.answers.filter(({ status }) => status === 200);
    const paths = downloads.map(({ path }) => path);
    // indexOf gives the first place of a path, so a path gets through from its second answer on:
    // /a, /b, /a leaves /a, and a failure names the file.
    expect(paths.filter((path, index) => paths.indexOf(path) !== index)).toEqual([]);
    // The document has a navigation entry, not a resource one. Without the added '/' the page's
    // own HTML would count as a download of the worker.
    const byPage = new Set(
      await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map(({ name }) => new URL(name).pathname)
          .concat('/'),
      ),
    );
    const byWorker = downloads.filter(({ path }) => !byPage.has(path));
    const total = (answers: typeof downloads) => answers.reduce((sum, { bytes }) => sum + bytes, 0);
    console.log(
      `first visit: ${downloads.length} files, ${total(downloads)} bytes; the worker's own ` +
        `${byWorker.length}, ${total(byWorker)} bytes:\n` +
        byWorker.map(({ path, bytes }) => `  ${path} ${bytes}`).join('\n'),
    );

    const { shown, kept } = await page.evaluate(async () => {
      const cache = await caches.open((await caches.keys())[0] ?? '');
      const splashes = (urls: string[]) =>
        urls.map((url) => new URL(url).pathname).filter((path) => path.includes('/splash'));
      return {
        shown: splashes(performance.getEntriesByType('resource').map(({ name }) => name)),
        kept: splashes((await cache.keys()).map(({ url }) => url)),
      };
    });
    expect(shown).toHaveLength(1);
    expect(kept).toEqual(shown);

    // Offline, a splash of any other width comes as the kept one.
    await context.setOffline(true);
    const others = (await readdir(join(TESTED_BUILD, 'assets'))).filter(
      (name) => name.startsWith('splash') && `/assets/${name}` !== shown[0],
    );
    // Adding or dropping a splash file in the build means changing this number, which leaves out
    // the one shown.
    expect(others).toHaveLength(11);
    const other = await page.evaluate(
      async (path) => {
        const answer = await fetch(path);
        return { ok: answer.ok, bytes: (await answer.arrayBuffer()).byteLength };
      },
      `assets/${others[0] ?? ''}`,
    );
    expect(other.ok).toBe(true);
    expect(other.bytes).toBeGreaterThan(0);
    expect({ errors, foreign }).toEqual({ errors: [], foreign: [] });
  });
});
