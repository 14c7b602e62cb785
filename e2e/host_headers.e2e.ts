import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { openApp } from '../harness/phone/playwright_phone';
import { TESTED_BUILD } from '../harness/tested_build';
import { SHOWN } from '../harness/expected';

const SECURITY = {
  'content-security-policy': "frame-ancestors 'self'",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
  'strict-transport-security': expect.stringContaining('max-age=') as unknown,
};

async function headersOf(path: string) {
  const answer = await fetch(new URL(path, inject('baseUrl')));
  await answer.arrayBuffer();
  return { status: answer.status, headers: Object.fromEntries(answer.headers) };
}

/** Whether a frame of the app's page, put into `page`, shows the app. */
async function framedAppShows(page: Page) {
  await page.evaluate((url) => {
    const frame = document.createElement('iframe');
    frame.src = url;
    frame.name = 'framed-app';
    document.body.append(frame);
  }, inject('baseUrl'));
  // A refused frame ends on the browser's error page, never on the app.
  await expect.poll(() => page.frame('framed-app')).toBeTruthy();
  const frame = page.frame('framed-app');
  return frame
    ?.getByRole('heading', { name: SHOWN.listTitle })
    .waitFor({ timeout: 10_000 })
    .then(
      () => true,
      () => false,
    );
}

describe('the host’s headers, as `vite preview` sends them', () => {
  it('asks the host each time for the files that keep their names, and keeps hashed ones for good', async () => {
    const asset = (await readdir(join(TESTED_BUILD, 'assets'))).find((name) =>
      name.endsWith('.js'),
    );
    const expected = {
      '/': 'no-cache',
      '/index.html': 'no-cache',
      '/sw.js': 'no-cache',
      '/manifest.webmanifest': 'no-cache',
      '/unsupported_webview.html': 'no-cache',
      '/icons/icon-192.png': 'no-cache',
      [`/assets/${asset ?? ''}`]: 'public, max-age=31536000, immutable',
    };
    for (const [path, cacheControl] of Object.entries(expected)) {
      const { status, headers } = await headersOf(path);
      expect({ path, status, headers }).toEqual({
        path,
        status: 200,
        headers: expect.objectContaining({ ...SECURITY, 'cache-control': cacheControl }) as unknown,
      });
    }
  });

  it('answers a missing file of assets/ with a 404, never with the page', async () => {
    const { status, headers } = await headersOf('/assets/index-missing.js');
    expect(status).toBe(404);
    expect(headers['content-type'] ?? '').not.toContain('text/html');
  });

  it('lets the app frame itself, and no other site frame it', async () => {
    const own = await openApp();
    // A document of the app's origin without the app's own policy, which allows no frame inside it.
    await own.page.goto(new URL('manifest.webmanifest', inject('baseUrl')).href);
    expect(await framedAppShows(own.page)).toBe(true);
    await own.context.close();
    // The harness is served from another port, so another origin.
    const other = await openApp({ fixture: 'statuses', waitForList: false });
    // Its routing refuses the app's origin as foreign; the framed list asks for no tile.
    await other.context.unrouteAll();
    expect(await framedAppShows(other.page)).toBe(false);
    await other.context.close();
  });
});
