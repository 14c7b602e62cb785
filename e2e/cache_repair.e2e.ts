/*
 * Spoils one start file in the phone's offline cache, starts the app online, and expects the file
 * to be restored well enough for a start with no network. The measure is the SHA-256 of the cached
 * copy against that of the built file on disk, equal before the damage and again after the reload.
 * Only then does the phone go offline, so the last start runs on the restored copy.
 */
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { openControlledPage, phoneWithServiceWorker } from './support/installed_app';
import { routeForeignRequests } from '../harness/tiles/tile_routing';
import { TESTED_BUILD } from '../harness/tested_build';
import { SHOWN } from '../harness/expected';
import { damageStored } from './support/stored_copy';
import { waitForScreen } from '../harness/screen_wait';

/** What a start needs first, by where the built page names it. */
const FILES = {
  page: () => Promise.resolve('index.html'),
  'entry script': (page: Page) =>
    page.locator('script[type="module"][src]').getAttribute('src') as Promise<string>,
  'main stylesheet': (page: Page) =>
    page.locator('link[rel="stylesheet"]').first().getAttribute('href') as Promise<string>,
};

/** The SHA-256 of the precache's copy of a file, or nothing when it has none. */
function storedHash(page: Page, path: string) {
  return page.evaluate(async (path) => {
    const cache = await caches.open((await caches.keys())[0] ?? '');
    // Compares the pathname alone, so a key stored with a query string is still found; `match`
    // then gets that whole key.
    const key = (await cache.keys()).find((request) => new URL(request.url).pathname === path);
    const stored = key && (await cache.match(key));
    if (!stored) return undefined;
    const digest = await crypto.subtle.digest('SHA-256', await stored.arrayBuffer());
    // Base64, to compare directly with the digest Node makes of the built file.
    return btoa(String.fromCharCode(...new Uint8Array(digest)));
  }, path);
}

describe('the offline copy', () => {
  it.each(
    Object.keys(FILES).flatMap((file) =>
      (['deleted', 'damaged'] as const).map((damage) => ({
        file: file as keyof typeof FILES,
        damage,
      })),
    ),
  )(
    'puts back the $file, $damage, at an online start, for an offline one',
    async ({ file, damage }) => {
      const context = await phoneWithServiceWorker();
      await routeForeignRequests(context, inject('baseUrl'));
      const { page, errors } = await openControlledPage(context, inject('baseUrl'));
      const name = (await FILES[file](page)).replace('./', '');
      // A script named `./assets/a.js` is read from disk as `assets/a.js` and looked up in the
      // cache as `/assets/a.js`; the page itself is cached under `/`.
      const path = name === 'index.html' ? '/' : `/${name}`;
      const built = createHash('sha256')
        .update(await readFile(join(TESTED_BUILD, name)))
        .digest('base64');
      expect(await storedHash(page, path)).toBe(built);

      await damageStored(page, path, damage);
      // A damaged copy may still spoil this start; the worker puts it right for the next.
      await page.reload({ waitUntil: 'commit' });
      // Polled, as the reload returns at commit, perhaps before the repair; a copy still absent
      // hashes to undefined and counts as not yet.
      await expect.poll(() => storedHash(page, path)).toBe(built);

      await context.setOffline(true);
      await page.reload();
      await waitForScreen(page, SHOWN.listTitle);
      const styled = await page.evaluate(() =>
        [...document.styleSheets].some((sheet) => sheet.href && sheet.cssRules.length > 0),
      );
      expect({ styled, errors }).toEqual({ styled: true, errors: [] });
    },
  );
});
