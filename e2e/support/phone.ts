import { expect, inject, onTestFinished } from 'vitest';
import { webKitEngine } from '../../tools/webkit';
import { openApp, PHONE } from './app';
import type { Target } from './targets';
import { openWebDriverPhone } from './webdriver_phone';

/**
 * The app on a phone-sized screen of any engine: what a test of the journey needs and every engine
 * can do, whatever drives it (Playwright's Chromium, WebDriver's WebKit).
 */
export interface Phone {
  /** The `E2E_ENGINE` it runs on. */
  engine: string;
  /** Taps the target as a finger would. */
  tap: (target: Target) => Promise<void>;
  /**
   * Waits until the target is shown, or until none is: within `withinMs` when told, else as long
   * as a loaded machine may need.
   */
  waitFor: (target: Target, state?: 'shown' | 'gone', withinMs?: number) => Promise<void>;
  /** Goes back as the browser's back button does. */
  back: () => Promise<void>;
  /**
   * Opens the app's address again in the same tab, as a courier coming back to it does, and
   * resolves once the page has loaded; the test waits for what it expects to see.
   */
  reopen: () => Promise<void>;
  /** Runs `script` in the app's page and answers what it returns (or the promise gives). */
  evaluate: <R, A>(script: (arg: A) => R | Promise<R>, arg: A) => Promise<R>;
  /** Presses a key of a keyboard joined to the phone, such as `Tab`. */
  keyboard: { press: (key: string) => Promise<void> };
  /** What the browser's window shows, as a PNG at its device pixels. */
  screenshot: () => Promise<Buffer>;
}

export interface PhoneOptions {
  width?: number;
  height?: number;
  /**
   * Opens the app in the top-level page, for what a frame would not show as a phone does (the
   * browser's back, its history): on WebKit at the window's own size, 800 × 600 in headless WPE.
   */
  topLevel?: boolean;
  /**
   * Waits until the deliveries list is up before the phone is handed over; off to watch the
   * start itself: then it is handed over once the page has loaded.
   */
  waitForList?: boolean;
  /** Where the app is opened: the suite's own host unless told, such as a host of the test's own. */
  url?: string;
  /**
   * Lets the page install the app's service worker, as a courier's browser does; on Chromium it
   * is blocked unless told, so that the tile routing sees every request. WebDriver has no such
   * switch: WebKit always lets the page install it.
   */
  serviceWorker?: boolean;
}

/**
 * Opens the built app at a phone's size on the running engine; it closes when the test ends, after
 * a check that the page threw no uncaught error.
 */
export async function openPhone(options: PhoneOptions = {}): Promise<Phone> {
  const viewport = { width: options.width ?? PHONE.width, height: options.height ?? PHONE.height };
  const engine = inject('engine');
  const address = options.url ?? inject('baseUrl');
  const waitForList = options.waitForList ?? true;
  const webKit = webKitEngine(engine);
  if (webKit) {
    const phone = await openWebDriverPhone(webKit, address, {
      viewport,
      topLevel: options.topLevel ?? false,
      waitForList,
    });
    onTestFinished(phone.end);
    return phone;
  }
  const { page } = await openApp({
    viewport,
    waitForList,
    ...(options.url === undefined ? {} : { url: options.url }),
    serviceWorker: options.serviceWorker ?? false,
  });
  const locate = (target: Target) => {
    const scope = target.within ? page.getByRole(target.within) : page;
    const found = scope.getByRole(
      target.role,
      target.name === undefined ? {} : { name: target.name, exact: true },
    );
    return found.nth(target.nth ?? 0);
  };
  return {
    engine,
    tap: (target) => locate(target).tap(),
    waitFor: (target, state = 'shown', withinMs) =>
      locate(target).waitFor({
        state: state === 'shown' ? 'visible' : 'hidden',
        ...(withinMs === undefined ? {} : { timeout: withinMs }),
      }),
    back: async () => {
      await page.goBack();
    },
    reopen: async () => {
      await page.goto(page.url());
    },
    evaluate: <R, A>(script: (arg: A) => R | Promise<R>, arg: A) =>
      page.evaluate(script as (arg: unknown) => R | Promise<R>, arg),
    keyboard: { press: (key) => page.keyboard.press(key) },
    screenshot: () => page.screenshot(),
  };
}

/** Checks, as a test ends, that the page's listener caught no uncaught error or rejection. */
export function expectNoPageErrors(errors: readonly string[]) {
  expect(errors, 'uncaught errors of the page').toEqual([]);
}

/** Waits until no page is coming or going and every finite animation, fades included, is over. */
export async function settle(phone: Phone) {
  await phone.evaluate(async (pollMs) => {
    while (document.querySelector('.route--entering, .route--leaving')) {
      await new Promise((resolve) => setTimeout(resolve, pollMs));
    }
    await Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    );
  }, SETTLE_POLL_MS);
}

const SETTLE_POLL_MS = 50;
