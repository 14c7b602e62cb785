/*
 * Runs the app with an Android shell installed in the page and checks what the app asks of it:
 * back presses, keep-awake calls and the platform name, along with the absence of a service
 * worker. A second group makes the first load of the page fail, or starts on an old WebView, and
 * checks the error page that comes instead and its link back to the app. Recorders and routes go
 * in through `beforeLoad`, since whatever happens during the start would otherwise be missed. The
 * tests then read the records back from the page and compare them whole and in order.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { FLOOR_FEATURE } from '../build/unsupported_webview_page';
import { openApp, phoneOnPage } from '../harness/phone/playwright_phone';
import { openLive } from '../harness/screens';
import { waitUntilQuiet } from '../harness/quiet_page';
import { shownTitle, showTab } from './support/page_steps';
import { SHOWN } from '../harness/expected';
import { installAndroidShell, pressBack, shellRecord } from './support/android_shell';
import { errorPageUrl, loadAsShell, startOnOldWebView, type Shell } from './support/shell_loads';
import { waitForScreen } from '../harness/screen_wait';

const LIST = SHOWN.listTitle;
const DETAIL = 'LV-TRK-1234ABCD';
/** The live screen's two-line title, as its text runs on. */
const LIVE = `Navigasi Pengantaran Aktif${DETAIL}`;
const PROFILE = 'Profil Driver Zelvora';

/** Records every service worker registration the page asks for. */
async function watchServiceWorkers(page: Page) {
  await page.addInitScript(() => {
    const registrations: string[] = [];
    Object.assign(window, { serviceWorkerRegistrations: registrations });
    const container = navigator.serviceWorker;
    // Bound to the container, because a browser method called without its own object throws. The
    // wrapper below still passes the call on, so registration works as usual.
    const register = container.register.bind(container);
    container.register = (url, options) => {
      // Kept as the caller gave it, not resolved: the comparison with a full address further down
      // also shows that the page passed a full one.
      registrations.push(String(url));
      return register(url, options);
    };
  });
}

/**
 * Gives undefined, not an empty list, if the recorder never ran, so a check for `[]` cannot pass
 * just because nothing was watching.
 */
const serviceWorkerRegistrations = (page: Page) =>
  page.evaluate(
    () => (window as Window & { serviceWorkerRegistrations?: string[] }).serviceWorkerRegistrations,
  );

/**
 * Keeps order and repeats, which lets a test compare the whole sequence of one plugin's calls and
 * notice one made twice.
 */
const calls = async (page: Page, pluginId: string) =>
  (await shellRecord(page)).calls
    .filter((call) => call.pluginId === pluginId)
    .map((call) => call.methodName);

async function openInShell() {
  const consoleErrors: string[] = [];
  const app = await openApp({
    beforeLoad: async (page) => {
      // Attached before the load, so errors raised during the start are collected too.
      page.on('console', (message) => {
        if (message.type() === 'error') consoleErrors.push(message.text());
      });
      await watchServiceWorkers(page);
      await installAndroidShell(page);
    },
  });
  // The app's listener goes in once the plugin's chunk is in.
  await expect.poll(async () => (await calls(app.page, 'App')).length).toBeGreaterThan(0);
  return { ...app, consoleErrors };
}

/** Presses back once and answers which page the driver then sees, once it has come in. */
async function pressAndLook(page: Page) {
  await pressBack(page);
  await waitUntilQuiet(page);
  return shownTitle(page);
}

describe('the Android shell, through Capacitor’s own bridge', () => {
  it('runs the app as a native platform, with no service worker', async () => {
    const { page } = await openInShell();
    const platform = () =>
      (window as Window & { Capacitor?: { getPlatform(): string } }).Capacitor?.getPlatform();
    expect(await page.evaluate(platform)).toBe('android');
    // Registrations are read only after the load event, since an empty list read earlier would
    // prove little.
    await page.waitForLoadState('load');
    expect(await serviceWorkerRegistrations(page)).toEqual([]);
  });

  it('registers the service worker in a browser, where the check above would see it', async () => {
    const { page } = await openApp({ beforeLoad: watchServiceWorkers });
    await page.waitForLoadState('load');
    // At the address of the app's scripts, never the page's.
    await expect
      .poll(() => serviceWorkerRegistrations(page))
      .toEqual([new URL('sw.js', inject('baseUrl')).href]);
  });

  // Each title in `shown` is what one press must lead to, so the list's length is also the number
  // of presses. In the first row press 1 gives the detail, press 2 the list, and presses 3 to 5
  // must change nothing. In the second row one press goes to the switch back to tab 0, which
  // leaves two that change nothing.
  it.each([
    {
      start: 'the live screen in tab 0',
      visit: (page: Page) => openLive(phoneOnPage(page)),
      shown: [DETAIL, LIST, LIST, LIST, LIST],
    },
    {
      start: 'the profile tab over the live screen in tab 0',
      visit: async (page: Page) => {
        await openLive(phoneOnPage(page));
        await showTab(page, 'Profil Driver');
      },
      shown: [LIVE, DETAIL, LIST, LIST, LIST],
    },
  ])(
    'steps back from $start at each press, then stays, with a listener every time',
    async ({ visit, shown }) => {
      const { page } = await openInShell();
      await visit(page);
      const seen: (string | null)[] = [];
      while (seen.length < shown.length) seen.push(await pressAndLook(page));
      expect(seen).toEqual(shown);

      const { backListenersAtPress } = await shellRecord(page);
      // Five presses must give `[1, 1, 1, 1, 1]`. A 0 would mean that a press found no listener, a
      // 2 that one was added without the old one being removed.
      expect(backListenersAtPress).toEqual(shown.map(() => 1));
      expect(await calls(page, 'App')).not.toContain('exitApp');
      expect(await calls(page, 'App')).not.toContain('minimizeApp');
    },
  );

  it('keeps the screen awake while the live screen shows, and lets it sleep when it goes', async () => {
    const { page, phone, consoleErrors } = await openInShell();
    const keepAwake = () => calls(page, 'KeepAwake');
    // The list asks for nothing, so the sequences below start from an empty record and can be
    // compared exactly.
    expect(await keepAwake()).toEqual([]);

    await openLive(phone);
    await expect.poll(keepAwake).toEqual(['keepAwake']);

    await showTab(page, 'Profil Driver');
    await expect.poll(keepAwake).toEqual(['keepAwake', 'allowSleep']);
    expect(await shownTitle(page)).toBe(PROFILE);

    await showTab(page, '2 Pengiriman');
    await expect.poll(keepAwake).toEqual(['keepAwake', 'allowSleep', 'keepAwake']);

    // Here the live screen is closed, while before it was only covered by another tab; both must
    // let the screen sleep.
    await pressAndLook(page);
    await expect.poll(keepAwake).toEqual(['keepAwake', 'allowSleep', 'keepAwake', 'allowSleep']);
    expect(consoleErrors).toEqual([]);
  });
});

describe('the page the shells open when the app cannot be loaded', () => {
  const TITLE = 'Aplikasi belum dapat dimuat';
  const RELOAD = 'Muat Ulang';
  const UPDATE = 'Perbarui Android System WebView';

  /** What the driver sees there: its heading, its link and where that goes, the advice. */
  async function errorPageShows(page: Page) {
    // The `href` is read as written in the page, hence `./` and not a full address. A hidden link
    // gives 'not shown', which keeps it apart from a visible link that has no `href`.
    const reload = page.getByRole('link', { name: RELOAD, exact: true });
    return {
      address: page.url(),
      heading: await page.getByRole('heading', { level: 1 }).textContent(),
      reload: (await reload.isVisible()) ? await reload.getAttribute('href') : 'not shown',
      advice: await page.getByRole('heading', { name: UPDATE }).isVisible(),
    };
  }

  /** The app's own page, at the first load only, answered as `fail` says. */
  const failFirstLoad = (fail: (route: Route) => Promise<void>) => async (page: Page) => {
    // Matches the root address exactly, so scripts and other files are left alone. After one
    // request the route is used up, and the link's load gets the server's answer.
    await page.route(new URL('/', inject('baseUrl')).href, fail, { times: 1 });
  };

  it.each<{ shell: Shell; failure: string; fail: (route: Route) => Promise<void> }>([
    {
      shell: 'android',
      failure: 'a load of the page that gets no answer',
      fail: (route) => route.abort('failed'),
    },
    {
      shell: 'android',
      failure: 'an HTTP error in answer to the page',
      fail: (route) => route.fulfill({ status: 503, body: 'unavailable' }),
    },
    {
      shell: 'ios',
      failure: 'a load of the page that fails',
      fail: (route) => route.abort('internetdisconnected'),
    },
  ])(
    '$shell, after $failure: says the app could not be loaded, and its link loads it again',
    async ({ shell, fail }) => {
      const consoleErrors: string[] = [];
      const { page } = await openApp({
        waitForList: false,
        load: loadAsShell(shell),
        beforeLoad: async (page) => {
          page.on('console', (message) => {
            // The failed load that comes first may log an error of its own, so only messages
            // located on the error page count.
            if (message.type() === 'error' && message.location().url === errorPageUrl()) {
              consoleErrors.push(message.text());
            }
          });
          if (shell === 'android') await installAndroidShell(page);
          await failFirstLoad(fail)(page);
        },
      });
      expect(await errorPageShows(page)).toEqual({
        address: errorPageUrl(),
        heading: TITLE,
        reload: './',
        advice: false,
      });
      // Its own check ran, allowed by its policy, and found the floor's feature.
      expect(consoleErrors, 'errors of the error page').toEqual([]);

      await page.getByRole('link', { name: RELOAD, exact: true }).tap();
      await waitForScreen(page, LIST);
      expect(page.url()).toBe(new URL('/', inject('baseUrl')).href);
      const platform = () =>
        (window as Window & { Capacitor?: { getPlatform(): string } }).Capacitor?.getPlatform();
      // Only the Android row installs the shell. The iOS row loads the app without a bridge, so
      // there is no platform to ask for.
      expect(await page.evaluate(platform)).toBe(shell === 'android' ? 'android' : undefined);
    },
  );

  it(`android, on a WebView below the floor (no ${FLOOR_FEATURE.name}): advises updating it in the link’s place`, async () => {
    const { page } = await openApp({
      waitForList: false,
      load: startOnOldWebView,
      beforeLoad: async (page) => {
        // Deletes the method before the page's scripts run, so that a look for it finds what a
        // WebView without it would have.
        await page.addInitScript(() => {
          Reflect.deleteProperty(Intl.NumberFormat.prototype, 'formatRange');
        });
      },
    });
    expect(await errorPageShows(page)).toEqual({
      address: errorPageUrl(),
      heading: TITLE,
      reload: 'not shown',
      advice: true,
    });
  });

  it('loads the app again by its link where no script runs', async () => {
    const { page } = await openApp({
      waitForList: false,
      javaScriptEnabled: false,
      load: loadAsShell('ios'),
      beforeLoad: failFirstLoad((route) => route.abort('failed')),
    });
    expect(await errorPageShows(page)).toMatchObject({ address: errorPageUrl(), reload: './' });
    await page.getByRole('link', { name: RELOAD, exact: true }).tap();
    // Waits for the address, not for a screen: with scripts off the app cannot draw its list.
    await page.waitForURL(new URL('/', inject('baseUrl')).href);
  });
});
