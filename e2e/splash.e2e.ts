import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { startMarks } from '../src/start_marks';
import { openApp } from '../harness/phone/playwright_phone';
import { openAtSplash, shownTitle } from './support/page_steps';
import { PHONE } from '../harness/phone/playwright_context';
import { COLOURS, SHOWN, TIMES } from '../harness/expected';
import { skipOnThisEngine } from './support/skip';
import { waitForScreen } from '../harness/screen_wait';

const LIST = SHOWN.listTitle;
/** How long a page is given to ask for what it names, before a test says it asked for nothing. */
const SCANNER_MS = 1000;

/** Records the splash pictures the page asks for as files of their own, from its start on. */
function watchSplashFetches(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (/\/assets\/splash/.test(request.url())) asked.push(request.url());
  });
  return asked;
}

/** How long the driver reads a fault's message before tapping its restart. */
const READING_MS = 5000;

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
        await released;
        await route.continue();
      });
    },
    release: () => release(),
  };
}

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
    expect(await splash.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(
      0,
    );

    await page.clock.runFor(TIMES.splashHandOverMs - 1);
    expect(await page.getByRole('navigation').count()).toBe(0);

    await page.clock.runFor(1);
    await page.getByRole('navigation').waitFor();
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
    await expect.poll(() => splash.evaluate((image) => getComputedStyle(image).opacity)).toBe('1');
    const shown = await splash.evaluate((image: HTMLImageElement) => ({
      box: [image.getBoundingClientRect().width, image.getBoundingClientRect().height],
      fit: getComputedStyle(image).objectFit,
      background: getComputedStyle(document.body).backgroundColor,
      // The width drawn for a 390 px screen at a pixel ratio of 2, and no wider.
      picture: /splash-(\d+)-/.exec(image.currentSrc)?.[1],
      decoded: image.naturalWidth > 0,
    }));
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
      // The clock held at the splash: the code comes while the hold has time left, however slowly
      // a loaded machine gets the page there.
      const { page } = await openAtSplash({
        waitUntil: 'commit',
        beforeLoad: async (page) => {
          if (!inPlace) {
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
    // The clock held at the splash: the code comes while the hold has time left, however slowly
    // a loaded machine gets the page there.
    const { page, splash } = await openAtSplash({
      waitUntil: 'commit',
      beforeLoad: async (page) => {
        asked = watchSplashFetches(page);
        await script.install(page);
      },
    });
    await expect
      .poll(() => splash.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
    // Long enough for a preload scanner or a layout to have asked for any picture the page names.
    await page.waitForTimeout(SCANNER_MS);
    expect(asked).toEqual([]);

    script.release();
    await expect
      .poll(() =>
        splash.evaluate((image: HTMLImageElement) => /splash-(\d+)-/.exec(image.currentSrc)?.[1]),
      )
      .toBe('828');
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
    await page.clock.runFor(TIMES.splashHandOverMs);
    script.release();
    await page.locator('#root .route #splash').waitFor();
    // The hold is over: the splash hands over at its next turn.
    await page.clock.runFor(1);
    await page.getByRole('navigation').waitFor();
    await page.clock.runFor(TIMES.splashFadeMs);
    await waitForScreen(page, LIST);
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
            calls += id === 'splash' ? 1 : 0;
            if (id === 'splash' && start.faulty && calls > 1) throw new Error('a fault at start');
            return byId.call(this, id);
          };
        });
      },
    });
    const restart = page.getByRole('button', { name: 'Mulai Ulang' });
    await restart.waitFor();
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
    await page.evaluate(() => ((window as Window & { faulty?: boolean }).faulty = false));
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
    const handOver = await page.evaluate(
      (mark) => performance.getEntriesByName(mark, 'mark')[0]?.startTime ?? NaN,
      startMarks.handOver,
    );
    const firstContentful = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint', 'paint')[0]?.startTime ?? NaN,
    );
    expect(firstContentful).toBeLessThan(handOver);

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
            setTimeout(() => resolve(null), 500);
          }),
      );
    await expect.poll(largest).toMatchObject({ inShell: true });
    expect((await largest())?.at).toBeGreaterThan(handOver);
  });
});
