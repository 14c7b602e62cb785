/*
 * Tests the frame around the app's screens: three tabs with a stack of pages each, the splash that
 * hands over to them, and the browser history behind the back button. The state is read from the
 * DOM, where `.route` elements give a stack's size and `.route--leaving` marks a page still on its
 * way out. Most splash tests step the page's clock by exact milliseconds, and some hold the entry
 * script back, to tell what the page does alone from what the app adds. The history tests check
 * that backs stay at the page's address and that closed screens leave no entries behind.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { startMarks } from '../src/start_marks';
import { openApp, openAtSplash, PHONE, topPage } from './support/app';
import { COLOURS, SHOWN, TIMES } from './support/expected';
import { skipOnThisEngine } from './support/skip';
import { cell, completeDelivery, deliveryCards, historyIndex, shownTitle } from './support/screens';

const LIST = SHOWN.listTitle;
const DETAIL = 'LV-TRK-1234ABCD';
/**
 * Open at the end, because the live screen's title runs on with the delivery's number.
 */
const LIVE = /^Navigasi Pengantaran Aktif/;
/** How long a page is given to ask for what it names, before a test says it asked for nothing. */
const SCANNER_MS = 1000;

/** Records the splash pictures the page asks for as files of their own, from its start on. */
function watchSplashFetches(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    // A picture embedded in the page as data has no such path, so it is not counted.
    if (/\/assets\/splash/.test(request.url())) asked.push(request.url());
  });
  return asked;
}

/** How long the driver reads a fault's message before tapping its restart. */
const READING_MS = 5000;

/** How many pages each tab's stack holds, in tab order. */
const stackSizes = (page: Page) =>
  page
    .locator('.indexed-stack__child')
    .evaluateAll((tabs) => tabs.map((tab) => tab.querySelectorAll('.route').length));

/** Opens the first delivery's detail and, from there, its live navigation, in tab 0. */
async function openDetailAndLive(page: Page) {
  await deliveryCards(page).first().tap();
  await page.getByRole('heading', { name: DETAIL }).waitFor();
  await page.getByRole('button', { name: 'Buka Navigasi GPS Realtime' }).tap();
  await page.getByRole('heading', { name: LIVE }).waitFor();
  // Tab 0 now holds the list, the detail and the live screen, hence 3; the other two tabs keep
  // their single page.
  await expect.poll(() => stackSizes(page)).toEqual([3, 1, 1]);
}

/**
 * Goes back as the browser's back button or the Android back gesture would, without a touch first;
 * resolves once the app has handled it, or at once when the back has left the app.
 */
async function historyBack(page: Page) {
  // The listener goes in before the back, as the event may be over by the time a later call could
  // listen. Its `setTimeout` resolves in a later task, after the other `popstate` listeners have
  // run. The promise is kept on `window` so that the second `evaluate` can await it.
  await page.evaluate(() => {
    const global = window as Window & { backHandled?: Promise<void> };
    global.backHandled = new Promise((resolve) =>
      addEventListener('popstate', () => setTimeout(resolve), { once: true }),
    );
  });
  await page.goBack();
  // A back that loaded another document leaves no promise on the new `window`; awaiting undefined
  // then ends at once and does not hang.
  await page.evaluate(() => (window as Window & { backHandled?: Promise<void> }).backHandled);
}

/** The driver touches the screen, then goes back. */
async function systemBack(page: Page) {
  // The tap gives the page user activation, which lets it add history entries that the browser's
  // back button will not skip.
  await topPage(page).locator('[data-page-title]').tap();
  await historyBack(page);
}

/**
 * Holds the app's entry script back until released, as a slow network would, while the page
 * itself goes on.
 */
function holdEntryScript() {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  return {
    install: async (page: Page) => {
      await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
        // Once resolved, the promise stays so: a request for the script made after the release
        // goes through at once.
        await released;
        await route.continue();
      });
    },
    release: () => release(),
  };
}

describe('tab shell', () => {
  it('starts on the deliveries tab with all three tabs built and only one painted', async () => {
    const { page } = await openApp();
    expect(await cell(page, '2 Pengiriman').getAttribute('aria-current')).toBe('page');
    expect(await stackSizes(page)).toEqual([1, 1, 1]);
    const hiddenTitles = page.locator('.indexed-stack__child[hidden][inert] h1');
    expect(await hiddenTitles.allTextContents()).toEqual([
      'Riwayat & Komisi Driver',
      'Profil Driver Zelvora',
    ]);
    expect(await hiddenTitles.first().isVisible()).toBe(false);

    // Each cell is one large tap target; only its highlight's opacity animates.
    const cells = await page
      .getByRole('navigation')
      .getByRole('button')
      .evaluateAll((buttons) =>
        buttons.map((button) => {
          const box = button.getBoundingClientRect();
          const highlight = getComputedStyle(
            button.querySelector('.quobi-nav-item__highlight') as Element,
          );
          return {
            big: box.width >= 48 && box.height >= 48,
            width: Math.round(box.width),
            transitions: [
              highlight.transitionProperty,
              highlight.transitionDuration,
              highlight.transitionTimingFunction,
            ],
          };
        }),
      );
    // All widths round to the same whole number of pixels, so the set is left with one member. The
    // comparison after it also fixes the number of cells at three.
    expect(new Set(cells.map((cell) => cell.width)).size).toBe(1);
    expect(cells.map(({ big, transitions }) => ({ big, transitions }))).toEqual(
      Array(3).fill({
        big: true,
        transitions: ['opacity', '0.2s', 'cubic-bezier(0.42, 0, 0.58, 1)'],
      }),
    );

    // A touch in the middle of the screen lands in the visible tab.
    const hitTab = await page.evaluate(({ width, height }) => {
      const hit = document.elementFromPoint(width / 2, height / 2);
      return hit?.closest('.indexed-stack__child')?.querySelector('h1')?.textContent;
    }, PHONE);
    expect(hitTab).toBe(LIST);

    // Keyboard focus never enters a hidden tab.
    const focusedInHidden: boolean[] = [];
    for (let press = 0; press < 12; press++) {
      await page.keyboard.press('Tab');
      // With nothing focused the body is the active element; it lies outside the hidden tabs and
      // gives false.
      focusedInHidden.push(
        await page.evaluate(() => document.activeElement?.closest('[hidden]') !== null),
      );
    }
    expect(focusedInHidden).not.toContain(true);
  });

  it('keeps the detail and live screens of tab 0 over a visit to tab 2, under a usable bar', async () => {
    const { page } = await openApp();
    await openDetailAndLive(page);

    // The bar stays on screen over pushed pages, and the page ends where the bar starts.
    const nav = await page.getByRole('navigation').boundingBox();
    const shown = await topPage(page).boundingBox();
    // `boundingBox` gives null for an element that is not shown. The checks here then fail, since
    // null is neither the wanted height nor a number to compare.
    expect(nav && nav.y + nav.height).toBe(PHONE.height);
    expect(shown && shown.y + shown.height).toBeLessThanOrEqual(nav?.y ?? 0);
    // Messages show above the bar, not over it.
    const messages = await page.locator('.message-host').boundingBox();
    expect(messages && messages.y + messages.height).toBeLessThanOrEqual(nav?.y ?? 0);

    await cell(page, 'Profil Driver').tap();
    await page.getByRole('heading', { name: 'Profil Driver Zelvora' }).waitFor();
    expect(await cell(page, 'Profil Driver').getAttribute('aria-current')).toBe('page');
    // The live screen is still in its stack, as the sizes below show, but role queries leave
    // hidden elements out, so none is found.
    expect(await page.getByRole('heading', { name: LIVE }).count()).toBe(0);
    expect(await stackSizes(page)).toEqual([3, 1, 1]);

    await cell(page, '2 Pengiriman').tap();
    await page.getByRole('heading', { name: LIVE }).waitFor();
    expect(await shownTitle(page)).toMatch(LIVE);
  });

  it('keeps the courier of tab 0 moving while another tab is shown', async () => {
    const { page } = await openApp({
      beforeLoad: (page) => page.clock.install(),
    });
    await openDetailAndLive(page);
    const courier = page.locator('.leaflet-marker-icon:has(.courier-marker)');
    await courier.waitFor();
    // Leaflet places a marker through the transform in its icon's inline style. That can be read
    // in a hidden tab as well, where a bounding box would be empty.
    const position = () => courier.evaluate((marker) => marker.style.transform);
    const before = await position();

    await cell(page, 'Profil Driver').tap();
    await page.getByRole('heading', { name: 'Profil Driver Zelvora' }).waitFor();
    // Moves the clock by two ticks and fires the timers due on the way, all while the tab with the
    // map is hidden.
    await page.clock.runFor(2 * TIMES.tickMs);
    expect(await courier.isVisible()).toBe(false);
    expect(await position()).not.toBe(before);
  });

  it('returns tab 0 to the list in one step on a tap of its cell; a further tap does nothing', async () => {
    const { page } = await openApp();
    await openDetailAndLive(page);

    await cell(page, '2 Pengiriman').tap();
    // Both pages leave together: the list is the driver's page at once.
    expect(await shownTitle(page)).toBe(LIST);
    // Pages on their way out stay in the DOM for a while, so the sizes are polled, whereas the
    // title above must be right at once.
    await expect.poll(() => stackSizes(page)).toEqual([1, 1, 1]);

    await cell(page, '2 Pengiriman').tap();
    expect(await shownTitle(page)).toBe(LIST);
    expect(await stackSizes(page)).toEqual([1, 1, 1]);
  });

  it('goes back from tab 1 to tab 0 with its stack, then pops one screen at a time, then stays', async () => {
    const { page } = await openApp();
    const address = page.url();
    await openDetailAndLive(page);
    await cell(page, 'Riwayat & Komisi').tap();
    await page.getByRole('heading', { name: 'Riwayat & Komisi Driver' }).waitFor();

    const titles: (string | null)[] = [];
    // The first back switches from tab 1 to tab 0, the next two pop the live screen and the
    // detail, and the fourth finds only the list and must stay there.
    for (let back = 0; back < 4; back++) {
      await systemBack(page);
      // A leaving page is still in the DOM, so the title is read and the next back made only when
      // it is gone.
      await expect.poll(() => page.locator('.route--leaving').count()).toBe(0);
      titles.push(await shownTitle(page));
    }
    expect(titles).toEqual([expect.stringMatching(LIVE), DETAIL, LIST, LIST]);
    expect(await cell(page, '2 Pengiriman').getAttribute('aria-current')).toBe('page');
    expect(await stackSizes(page)).toEqual([1, 1, 1]);
    expect(page.url()).toBe(address);
  });

  it('goes back from tab 2 to the list, and a back on the list keeps the app open', async () => {
    const { page } = await openApp();
    const address = page.url();
    await cell(page, 'Profil Driver').tap();
    await page.getByRole('heading', { name: 'Profil Driver Zelvora' }).waitFor();

    await systemBack(page);
    expect(await shownTitle(page)).toBe(LIST);
    expect(await cell(page, '2 Pengiriman').getAttribute('aria-current')).toBe('page');
    // Focus left on the profile page goes on with the list.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe(LIST);

    // Made twice, because a single back could be caught by one spare history entry; the second
    // shows that the app is still held open after that one is used.
    await systemBack(page);
    await systemBack(page);
    expect(await shownTitle(page)).toBe(LIST);
    expect(page.url()).toBe(address);
  });
});

describe('splash', () => {
  it('fades the brand in, hands over to the shell at 1800 ms and is then removed', async () => {
    const { page, splash } = await openAtSplash();
    const look = await splash.evaluate((image) => {
      const style = getComputedStyle(image);
      const box = image.getBoundingClientRect();
      return {
        fit: style.objectFit,
        position: style.objectPosition,
        size: [box.width, box.height],
        fade: image.getAnimations().map((animation) => {
          // In a CSS animation the timing function applies between keyframes, so
          // `getComputedTiming` does not report it; it is read from the computed style.
          const timing = (animation as CSSAnimation).effect?.getComputedTiming();
          return [
            (animation as CSSAnimation).animationName,
            timing?.duration,
            style.animationTimingFunction,
          ];
        }),
      };
    });
    expect(look).toEqual({
      fit: 'cover',
      position: '50% 50%',
      size: [PHONE.width, PHONE.height],
      fade: [['splash-fade-in', 900, 'cubic-bezier(0.42, 0, 1, 1)']],
    });
    // A broken or unloaded picture has a natural width of 0, while its box would still have the
    // full size given by the styles.
    expect(await splash.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(
      0,
    );

    // Stops one millisecond short, at 1799 of the 1800 ms, where there must be no shell yet. The
    // single millisecond after it must bring the shell, which pins the moment from both sides.
    await page.clock.runFor(TIMES.splashHandOverMs - 1);
    expect(await page.getByRole('navigation').count()).toBe(0);

    await page.clock.runFor(1);
    await page.getByRole('navigation').waitFor();
    // During the hand-over both routes are in the navigator and the shell's comes last. The splash
    // picture has to stay until that route's fade is over; then one route is left.
    const shell = page.locator('#root > .navigator > .route').last();
    expect(
      await shell.evaluate((route) =>
        route.getAnimations().map((animation) => {
          const timing = animation.effect?.getComputedTiming();
          return [timing?.duration, getComputedStyle(route).animationTimingFunction];
        }),
      ),
    ).toEqual([[TIMES.splashFadeMs, 'linear']]);
    expect(await page.locator('.splash__image').count()).toBe(1);

    await page.clock.runFor(TIMES.splashFadeMs);
    await splash.waitFor({ state: 'detached' });
    expect(await page.locator('#root > .navigator > .route').count()).toBe(1);
    expect(await shownTitle(page)).toBe(LIST);
  });

  it('is on screen from the page alone, before any script, and with scripts off', async () => {
    const { page } = await openApp({ javaScriptEnabled: false, waitForList: false });
    const splash = page.getByRole('img', { name: 'Zelvora Driver' });
    // The opacity can only reach 1 through the page's own styles here, as no script of the page
    // runs. Playwright's `evaluate` still works with scripts off.
    await expect.poll(() => splash.evaluate((image) => getComputedStyle(image).opacity)).toBe('1');
    const shown = await splash.evaluate((image: HTMLImageElement) => ({
      box: [image.getBoundingClientRect().width, image.getBoundingClientRect().height],
      fit: getComputedStyle(image).objectFit,
      background: getComputedStyle(document.body).backgroundColor,
      // The width drawn for a 390 px screen at a pixel ratio of 2, and no wider.
      picture: /splash-(\d+)-/.exec(image.currentSrc)?.[1],
      decoded: image.naturalWidth > 0,
    }));
    // A screen 390 px wide at a ratio of 2 needs 780 device pixels, and 828 is the width picked
    // for it. The pattern reads that number out of the picture's file name.
    expect(shown).toEqual({
      box: [PHONE.width, PHONE.height],
      fit: 'cover',
      background: COLOURS.creamBackground,
      picture: '828',
      decoded: true,
    });
  });

  it.for([
    { how: 'moved in place', inPlace: true },
    { how: 'put in again where the browser cannot move it', inPlace: false },
  ])(
    'takes the page’s splash over, $how: the same picture, its fade going on',
    async ({ inPlace }, test) => {
      const script = holdEntryScript();
      // Returns as soon as the navigation is committed: the held entry script would keep the
      // page's load event from coming.
      const { page } = await openApp({
        waitForList: false,
        waitUntil: 'commit',
        beforeLoad: async (page) => {
          if (!inPlace) {
            // `moveBefore` moves an element with its running animations, while taking it out and
            // putting it in again starts new ones. Deleting the method leaves the app only the
            // second way.
            await page.addInitScript(() => Reflect.deleteProperty(Element.prototype, 'moveBefore'));
          }
          await script.install(page);
        },
      });
      if (inPlace && !(await page.evaluate(() => 'moveBefore' in Element.prototype))) {
        skipOnThisEngine(
          test,
          'no moveBefore: the engine puts the splash in again, as the next row tests',
        );
      }
      // The picture fades in on the page's own while the app's code is still on its way.
      await page.waitForFunction(
        () => document.getElementById('splash')?.getAnimations()[0]?.startTime != null,
      );
      // The animation object is kept on the element itself, because it cannot be handed out of the
      // page. After the take-over the test can then ask whether the very same object is still
      // running.
      const before = await page.evaluate(() => {
        const picture = document.getElementById('splash') as HTMLImageElement & {
          fade?: Animation;
        };
        picture.fade = picture.getAnimations()[0];
        return { startTime: picture.fade?.startTime, inApp: picture.closest('#root') !== null };
      });
      expect(before.inApp).toBe(false);

      script.release();
      await page.locator('#root .route #splash').waitFor();
      const after = await page.evaluate(() => {
        const picture = document.getElementById('splash') as HTMLImageElement & {
          fade?: Animation;
        };
        const [fade, ...others] = picture.getAnimations();
        return {
          pictures: document.querySelectorAll('img').length,
          startTime: fade?.startTime,
          sameFade: fade === picture.fade,
          others: others.length,
        };
      });
      // The start time must match in both rows, so the fade goes on where it was and does not
      // begin again. Only the moved picture keeps its animation object; in the other row a new
      // animation carries the old start time. Any further animation or second picture would show
      // as a wrong count.
      expect(after).toEqual({
        pictures: 1,
        startTime: before.startTime,
        sameFade: inPlace,
        others: 0,
      });
    },
  );

  it('shows the brand from the page alone while its files come, and asks for the full picture only after them', async () => {
    const script = holdEntryScript();
    let asked: string[] = [];
    const { page } = await openApp({
      waitForList: false,
      waitUntil: 'commit',
      beforeLoad: async (page) => {
        asked = watchSplashFetches(page);
        await script.install(page);
      },
    });
    const splash = page.getByRole('img', { name: 'Zelvora Driver' });
    await expect
      .poll(() => splash.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
    // Long enough for a preload scanner or a layout to have asked for any picture the page names.
    await page.waitForTimeout(SCANNER_MS);
    // The picture is already decoded at this point, so what shows so far came with the page and
    // not as a file of its own.
    expect(asked).toEqual([]);

    script.release();
    await expect
      .poll(() =>
        splash.evaluate((image: HTMLImageElement) => /splash-(\d+)-/.exec(image.currentSrc)?.[1]),
      )
      .toBe('828');
    // A single request means that no second width was fetched on the way to the right one.
    expect(asked).toHaveLength(1);
  });

  it('leaves the small rendition up, and asks for no other picture, when the app’s code comes after the hold', async () => {
    const script = holdEntryScript();
    let asked: string[] = [];
    const { page } = await openAtSplash({
      waitUntil: 'commit',
      beforeLoad: async (page) => {
        asked = watchSplashFetches(page);
        await script.install(page);
      },
    });
    // Uses up the whole hold while the entry script is still held back, so the app arrives with no
    // time left on the splash.
    await page.clock.runFor(TIMES.splashHandOverMs);
    script.release();
    await page.locator('#root .route #splash').waitFor();
    // The hold is over: the splash hands over at its next turn.
    await page.clock.runFor(1);
    await page.getByRole('navigation').waitFor();
    await page.clock.runFor(TIMES.splashFadeMs);
    await page.getByRole('heading', { name: LIST }).waitFor();
    expect(asked).toEqual([]);
  });

  it('hands over 1800 ms after the page put the splash in, however late the app’s code comes', async () => {
    const script = holdEntryScript();
    const { page } = await openAtSplash({
      waitUntil: 'commit',
      beforeLoad: (page) => script.install(page),
    });
    const late = 1000;
    await page.clock.runFor(late);
    script.release();
    await page.locator('#root .route #splash').waitFor();

    // With 1000 ms already gone, 1800 - 1 - 1000 = 799 ms bring the clock to 1799, and one more to
    // 1800. An app that counted from its own arrival would hand over only at 2800.
    await page.clock.runFor(TIMES.splashHandOverMs - 1 - late);
    expect(await page.getByRole('navigation').count()).toBe(0);
    await page.clock.runFor(1);
    await page.getByRole('navigation').waitFor();
  });

  it('shows a fault of the first render on top of the page’s splash, and starts over with a fresh fade and hold', async () => {
    const { page } = await openAtSplash({
      beforeLoad: async (page) => {
        // The app's first look for the page's picture fails, as a fault in its first render would;
        // the page's own script, which looked first, put the picture in as usual.
        await page.addInitScript(() => {
          const start = window as Window & { faulty?: boolean };
          start.faulty = true;
          // eslint-disable-next-line @typescript-eslint/unbound-method -- called with its document below
          const byId = Document.prototype.getElementById;
          let calls = 0;
          Document.prototype.getElementById = function (id) {
            // Only lookups of `splash` are counted: the first passes, and from the second on they
            // throw for as long as `faulty` is set. Other ids go straight to the browser's method.
            calls += id === 'splash' ? 1 : 0;
            if (id === 'splash' && start.faulty && calls > 1) throw new Error('a fault at start');
            return byId.call(this, id);
          };
        });
      },
    });
    const restart = page.getByRole('button', { name: 'Mulai Ulang' });
    await restart.waitFor();
    // Asks the browser what lies at the centre of the text. `contains` is also true for the
    // element itself, so the answer is false only when something else, such as the splash picture,
    // covers it.
    const onTop = (name: string) =>
      page.getByText(name, { exact: true }).evaluate((element) => {
        const box = element.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return element.contains(hit);
      });
    expect(await onTop('Aplikasi mengalami kendala')).toBe(true);
    expect(await onTop('Mulai Ulang')).toBe(true);

    // The driver reads the message a while, and the fault has gone by the time they tap.
    await page.clock.runFor(READING_MS);
    // Has to come before the tap: the count is past 1 by now, so with the flag still set the new
    // start would throw at its first lookup.
    await page.evaluate(() => ((window as Window & { faulty?: boolean }).faulty = false));
    // Read from the document's timeline, the scale on which an animation's `startTime` is given.
    // The comparison below can then show that the fade began after the tap and was not carried
    // over from the first start.
    const tappedAt = await page.evaluate(() => document.timeline.currentTime);
    await restart.tap();
    const splash = page.getByRole('img', { name: 'Zelvora Driver' });
    await splash.waitFor();
    // A pending animation has no start time yet: a busy machine may read it before its first frame.
    const fade = await splash.evaluate(async (image) => {
      const animations = image.getAnimations();
      await Promise.all(animations.map((animation) => animation.ready));
      return animations.map((animation) => ({
        name: (animation as CSSAnimation).animationName,
        duration: animation.effect?.getComputedTiming().duration,
        startTime: animation.startTime,
      }));
    });
    expect(fade).toEqual([
      {
        name: 'splash-fade-in',
        duration: TIMES.splashImageFadeMs,
        startTime: expect.any(Number) as unknown,
      },
    ]);
    expect(fade[0]?.startTime).toBeGreaterThanOrEqual(Number(tappedAt));

    // The 5000 ms spent on the message do not count: the new splash has to stand for its full
    // hold, again checked to the millisecond.
    await page.clock.runFor(TIMES.splashHandOverMs - 1);
    expect(await page.getByRole('navigation').count()).toBe(0);
    await page.clock.runFor(1);
    await page.getByRole('navigation').waitFor();
    await page.clock.runFor(TIMES.splashFadeMs);
    await splash.waitFor({ state: 'detached' });
    expect(await shownTitle(page)).toBe(LIST);
  });

  it('lets the browser time the start: the first contentful paint during the splash, the largest once the shell is up', async () => {
    const { page } = await openApp();
    // A missing mark becomes NaN, and every comparison with NaN is false, so the checks below fail
    // when the browser has no entry.
    const handOver = await page.evaluate(
      (mark) => performance.getEntriesByName(mark, 'mark')[0]?.startTime ?? NaN,
      startMarks.handOver,
    );
    const firstContentful = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint', 'paint')[0]?.startTime ?? NaN,
    );
    expect(firstContentful).toBeLessThan(handOver);

    // With `buffered` the observer also gets entries from before it was made. A new entry comes
    // only for a larger paint, so the last one is the largest so far. The observer stops after its
    // first batch, and the poll below makes a new one each time.
    const largest = () =>
      page.evaluate(
        () =>
          new Promise<{ at: number; inShell: boolean } | null>((resolve) => {
            new PerformanceObserver((list, observer) => {
              observer.disconnect();
              const entry: (PerformanceEntry & { element?: Element }) | undefined = list
                .getEntries()
                .at(-1);
              resolve(
                entry
                  ? {
                      at: entry.startTime,
                      inShell: entry.element?.closest('.driver-shell') != null,
                    }
                  : null,
              );
            }).observe({ type: 'largest-contentful-paint', buffered: true });
            // Ends the wait when no entry comes, so the poll can ask again. After an entry has
            // resolved the promise, this call changes nothing.
            setTimeout(() => resolve(null), 500);
          }),
      );
    await expect.poll(largest).toMatchObject({ inShell: true });
    expect((await largest())?.at).toBeGreaterThan(handOver);
  });
});

describe('system back in a browser', () => {
  // The number of titles is also the number of backs. From the live screen three backs give the
  // detail, the list and the list again; from the history tab a first back returns to tab 0, which
  // makes four.
  it.each([
    { from: 'the live screen', away: null, titles: [DETAIL, LIST, LIST] },
    {
      from: 'the history over the live screen of tab 0',
      away: 'Riwayat & Komisi',
      titles: [expect.stringMatching(LIVE), DETAIL, LIST, LIST],
    },
  ])(
    'from $from, backs without a touch between them pop, switch to tab 0 and then do nothing, all in the app',
    async ({ away, titles }) => {
      const { page } = await openApp();
      const address = page.url();
      await openDetailAndLive(page);
      if (away) await cell(page, away).tap();

      const shown: (string | null)[] = [];
      for (let back = 0; back < titles.length; back++) {
        await historyBack(page);
        // Checked after each back, so that one that leaves the app fails here and not later at a
        // missing title.
        expect(page.url()).toBe(address);
        await expect.poll(() => page.locator('.route--leaving').count()).toBe(0);
        shown.push(await shownTitle(page));
      }
      expect(shown).toEqual(titles);
      expect(await cell(page, '2 Pengiriman').getAttribute('aria-current')).toBe('page');
    },
  );

  it('stays on the list at a back before any touch', async () => {
    const { page } = await openApp();
    const address = page.url();
    // The entry added at the start is there for this back to use up; without it the back would
    // leave the page.
    await historyBack(page);
    expect(page.url()).toBe(address);
    expect(await shownTitle(page)).toBe(LIST);
  });

  it('adds its history entries within a touch, but the one at the start, all at the page’s address', async () => {
    const { page } = await openApp({
      beforeLoad: async (page) => {
        await page.addInitScript(() => {
          const global = window as Window & { entries?: unknown[] };
          // eslint-disable-next-line @typescript-eslint/unbound-method -- called with its history below
          const pushState = History.prototype.pushState;
          global.entries = [];
          History.prototype.pushState = function (state: unknown, title: string, url?: string) {
            // Activation is read at the very moment of the call, because it runs out after a
            // while. A `url` left out stays undefined, and such an entry keeps the page's address.
            global.entries?.push({ activated: navigator.userActivation.isActive, url });
            pushState.call(this, state, title, url);
          };
        });
      },
    });
    const address = page.url();
    const entries = () =>
      page.evaluate(() => (window as Window & { entries?: unknown[] }).entries ?? []);
    // The one at the start comes before any touch, with whatever activation the opening gave.
    expect(await entries()).toEqual([
      { activated: expect.any(Boolean) as unknown, url: undefined },
    ]);

    await openDetailAndLive(page);
    await cell(page, 'Riwayat & Komisi').tap();
    await systemBack(page);
    const added = await entries();
    // At least four entries, the start's and three more, so the comparison below cannot pass on an
    // empty rest.
    expect(added.length).toBeGreaterThan(3);
    expect(added.slice(1)).toEqual(
      Array(added.length - 1).fill({ activated: true, url: undefined }),
    );
    expect(page.url()).toBe(address);
  });

  it.each([
    {
      how: 'the app bar’s arrow',
      close: async (page: Page) => {
        // Waits for each title in turn, because the second tap needs the Back button of the
        // detail, not of the page just closed.
        for (const title of [DETAIL, LIST]) {
          await topPage(page).getByRole('button', { name: 'Back' }).tap();
          await expect.poll(() => shownTitle(page)).toBe(title);
        }
      },
    },
    {
      how: 'a re-tap of the tab',
      close: (page: Page) => cell(page, '2 Pengiriman').tap(),
    },
    {
      how: 'the completion, then the arrow',
      // Completing the delivery closes the live screen by itself and leaves the detail on top, so
      // a single arrow reaches the list.
      close: async (page: Page) => {
        await completeDelivery(page);
        await topPage(page).getByRole('button', { name: 'Back' }).tap();
      },
    },
  ])('takes back the entries of screens closed by $how', async ({ close }) => {
    const { page } = await openApp({
      beforeLoad: (page) => page.clock.install(),
    });
    // Taps the list's title before reading the position, both at the start and at the end, so the
    // two readings are taken under the same conditions.
    const touch = async () => {
      await expect.poll(() => shownTitle(page)).toBe(LIST);
      await topPage(page).locator('[data-page-title]').tap();
      return historyIndex(page);
    };
    const onTheList = await touch();
    await openDetailAndLive(page);
    await close(page);
    // Opening the two screens moved the position forward. An entry left behind by a closed screen
    // would leave it higher than at the start, and the driver would need extra backs that show
    // nothing.
    expect(await touch()).toBe(onTheList);
  });
});
