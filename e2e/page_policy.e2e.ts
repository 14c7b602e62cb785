/*
 * Collects policy violations and console errors from the running app into one list, which must
 * stay empty while a driver's day is played through. Three sources feed that list: the page's
 * console, the browser's own log, and a listener inside the page. They have to be set up in
 * `beforeLoad`, before the first script, or faults of the start would be lost. The other tests
 * check the page under the Android bridge, the map's licence link and the icon.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { installAndroidShell } from './support/android_shell';
import { openApp } from '../harness/phone/playwright_phone';
import { completeDelivery, openLive } from '../harness/screens';
import { showTab } from './support/page_steps';

/**
 * Every policy violation the page reports and every error in its console, as lines: the page's
 * own console calls and the browser's entries, such as a file the server does not have.
 */
async function watchFaults(page: Page): Promise<string[]> {
  const faults: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') faults.push(`console: ${message.text()}`);
  });
  // CDP sessions exist only in Chromium, so this helper cannot run in another engine.
  const session = await page.context().newCDPSession(page);
  session.on('Log.entryAdded', ({ entry }) => {
    if (entry.level === 'error') faults.push(`log: ${entry.text} ${entry.url ?? ''}`);
  });
  // Enabling the log also sends the entries gathered so far, so the listener has to be attached
  // first.
  await session.send('Log.enable');
  await page.exposeFunction('reportViolation', (line: string) => faults.push(line));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const { reportViolation } = window as unknown as { reportViolation: (line: string) => void };
      reportViolation(`violation: ${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  // The listeners go on filling this same array, so the caller sees later faults without asking
  // again.
  return faults;
}

const COPYRIGHT = 'https://www.openstreetmap.org/copyright';

describe('the built page', () => {
  it('meets its security policy all day: no violation and no console error, from the start on', async () => {
    let faults: string[] = [];
    const { page, phone, errors, tileRequests } = await openApp({
      beforeLoad: async (page) => {
        faults = await watchFaults(page);
        await page.clock.install();
      },
    });
    await openLive(phone);
    await completeDelivery(phone);
    // Completing holds the clock to catch its message; the rest of the day runs in real time.
    await page.clock.resume();
    await showTab(page, 'Riwayat & Komisi');
    await showTab(page, 'Profil Driver');
    await page.getByRole('switch').tap();
    await page.getByRole('status').getByText('Status Driver: OFFLINE').waitFor();
    // Without tile requests an empty list would say nothing about the policy for the map's
    // pictures.
    expect(tileRequests.length).toBeGreaterThan(0);
    expect(faults).toEqual([]);
    expect(errors).toEqual([]);

    // The policy is in force: a script the app did not ship is refused.
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'document.title = "injected"';
      document.head.append(script);
    });
    // For an inline script the event's `blockedURI` is the word `inline`. Finding this line also
    // proves that the watcher works, so the empty list above was not mere silence; the unchanged
    // title shows that the script did not run.
    await expect.poll(() => faults).toContainEqual('violation: script-src-elem inline');
    expect(await page.title()).toBe('Zelvora Driver');
  });

  it('leaves the Android shell’s bridge alone, which the shell puts at the top of the page', async () => {
    let faults: string[] = [];
    const { page, phone } = await openApp({
      beforeLoad: async (page) => {
        faults = await watchFaults(page);
        await installAndroidShell(page);
      },
    });
    await openLive(phone);
    const native = await page.evaluate(() =>
      (
        window as unknown as { Capacitor?: { isNativePlatform(): boolean } }
      ).Capacitor?.isNativePlatform(),
    );
    expect(native).toBe(true);
    expect(faults).toEqual([]);
  });

  it('keeps the licence credit a link to the copyright page', async () => {
    const { context, page, phone } = await openApp();
    await openLive(phone);
    // Stands in for the project's page: nothing leaves the machine.
    await context.route(COPYRIGHT, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Copyright</title>' }),
    );
    // Started before the tap and awaited after it: a wait begun later could miss the new page's
    // event.
    const opened = context.waitForEvent('page');
    await page.getByRole('link', { name: '© OpenStreetMap contributors' }).tap();
    const credit = await opened;
    await expect.poll(() => credit.url()).toBe(COPYRIGHT);
  });

  it('names an icon the server has, so no browser asks for a missing favicon', async () => {
    const { page } = await openApp();
    // The `href` property, unlike the attribute, is the full resolved address, which the request
    // below can use as it is.
    const href = await page
      .locator('link[rel="icon"]')
      .evaluate((link: HTMLLinkElement) => link.href);
    const icon = await page.request.get(href);
    expect(icon.status()).toBe(200);
    expect(icon.headers()['content-type']).toMatch(/^image\//);
  });
});
