import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { startDeployServer, type AskedFor, type Override } from '../support/deploy_server';
import { deployBuildForTest } from '../support/deploy_build';
import { TESTED_BUILD } from '../../harness/tested_build';
import { SHOWN } from '../../harness/expected';
import { openPhone } from '../../harness/phone/open_phone';
import type { Phone } from '../../harness/phone/phone';
import { skipOnThisEngine } from '../support/skip';

/**
 * The start without network on every engine that has a service worker: in the top-level page, as
 * a courier's browser opens the app, from a host of the test's own that the test can take away.
 */

/** A host of this test's own with the build live on it; it and its folder go with the test. */
async function deployedHost() {
  const folder = await mkdtemp(join(tmpdir(), 'zelvora-offline-'));
  const host = await startDeployServer(folder);
  onTestFinished(async () => {
    await host.close();
    await rm(folder, { recursive: true, force: true });
  });
  await host.deploy(TESTED_BUILD);
  return host;
}

/** Waits until the app's service worker serves the page, as it does from the first visit on. */
const controlled = (phone: Phone) =>
  phone.evaluate(async () => {
    const isControlled = () => navigator.serviceWorker.controller !== null;
    await navigator.serviceWorker.ready;
    if (isControlled()) return true;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
    return isControlled();
  }, null);

/**
 * The splash picture of this start, once the browser has decoded it or given up: its width in
 * pixels, 0 for a picture that did not come; null when the splash had already gone, as on a
 * machine so loaded that the page came to the test after the hand-over.
 */
const splashPictureWidth = (phone: Phone) =>
  phone.evaluate(async () => {
    const picture = document.getElementById('splash');
    if (!(picture instanceof HTMLImageElement)) return null;
    return picture.decode().then(
      () => picture.naturalWidth,
      () => 0,
    );
  }, null);

/** What the page shows once started: the list's title, the bottom bar, the app's styles applied. */
const started = (phone: Phone) =>
  phone.evaluate((listTitle) => {
    const sheets = [...document.querySelectorAll('link[rel="stylesheet"]')];
    return {
      list: [...document.querySelectorAll('h1')].some(
        (heading) => heading.textContent === listTitle,
      ),
      bar: document.querySelector('nav') !== null,
      styled:
        sheets.length > 0 &&
        sheets.every((link) => ((link as HTMLLinkElement).sheet?.cssRules.length ?? 0) > 0),
      servedByWorker: navigator.serviceWorker.controller !== null,
    };
  }, SHOWN.listTitle);

/** The first answer for the entry script only, in place of the file; the others get the file. */
const ENTRY = /^\/assets\/index-[^/]*\.js$/;
const firstEntry =
  (answer: Override | undefined) =>
  ({ path, earlier }: AskedFor): Override | undefined =>
    ENTRY.test(path) && earlier === 0 ? answer : undefined;

describe('the start without network', () => {
  it.for([
    { first: 'at once', answer: undefined },
    { first: 'after its entry script was asked again', answer: { status: 503 } },
  ])(
    'opens the app again once its host has gone, installed $first: the splash picture, the list, the bar and the styles, from the worker',
    async ({ answer }, test) => {
      const host = await deployedHost();
      host.override = firstEntry(answer);
      const phone = await openPhone({ url: host.url, topLevel: true, serviceWorker: true });
      if (!(await phone.evaluate(() => 'serviceWorker' in navigator, null))) {
        skipOnThisEngine(test, 'the engine has no service worker, so no start without network');
      }
      expect(await controlled(phone)).toBe(true);

      // Gone: the next opening finds nothing listening at the address.
      await host.close();
      await phone.reopen();
      // The worker keeps one splash picture and gives it for any width the page asks for.
      const pictureWidth = await splashPictureWidth(phone);
      if (pictureWidth === null) console.log('the splash had gone before the test could look');
      else expect(pictureWidth).toBeGreaterThan(0);
      await phone.waitFor({ role: 'heading', name: SHOWN.listTitle });
      await phone.waitFor({ role: 'navigation' });
      expect(await started(phone)).toEqual({
        list: true,
        bar: true,
        styled: true,
        servedByWorker: true,
      });
    },
  );

  it('starts a newer version from its host when the browser evicted the stored page', async (test) => {
    const host = await deployedHost();
    const phone = await openPhone({ url: host.url, topLevel: true, serviceWorker: true });
    if (!(await phone.evaluate(() => 'serviceWorker' in navigator, null))) {
      skipOnThisEngine(test, 'the engine has no service worker, so no stored page to evict');
    }
    expect(await controlled(phone)).toBe(true);
    await phone.evaluate(async () => {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          if (new URL(request.url).pathname === '/') await cache.delete(request);
        }
      }
    }, null);
    await host.deploy(await deployBuildForTest('newer'));
    await phone.reopen();
    await phone.waitFor({ role: 'heading', name: SHOWN.listTitle });
    expect(
      await phone.evaluate(
        () => document.querySelector('meta[name="zelvora-build"]')?.getAttribute('content'),
        null,
      ),
    ).toBe('newer');
  });
});
