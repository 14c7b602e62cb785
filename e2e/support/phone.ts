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
  /** Waits until the target is shown, or until none is. */
  waitFor: (target: Target, state?: 'shown' | 'gone') => Promise<void>;
  /** Goes back as the browser's back button does. */
  back: () => Promise<void>;
  /** Runs `script` in the app's page and answers what it returns (or the promise gives). */
  evaluate: <R, A>(script: (arg: A) => R | Promise<R>, arg: A) => Promise<R>;
}

export interface PhoneOptions {
  width?: number;
  height?: number;
  /**
   * Opens the app in the top-level page, for what a frame would not show as a phone does (the
   * browser's back, its history): on WebKit at the window's own size, 800 × 600 in headless WPE.
   */
  topLevel?: boolean;
}

/**
 * Opens the built app at a phone's size on the running engine; it closes when the test ends, after
 * a check that the page threw no uncaught error.
 */
export async function openPhone(options: PhoneOptions = {}): Promise<Phone> {
  const viewport = { width: options.width ?? PHONE.width, height: options.height ?? PHONE.height };
  const engine = inject('engine');
  const webKit = webKitEngine(engine);
  if (webKit) {
    const phone = await openWebDriverPhone(webKit, inject('baseUrl'), {
      viewport,
      topLevel: options.topLevel ?? false,
    });
    onTestFinished(phone.end);
    return phone;
  }
  const { page } = await openApp({ viewport });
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
    waitFor: (target, state = 'shown') =>
      locate(target).waitFor({ state: state === 'shown' ? 'visible' : 'hidden' }),
    back: async () => {
      await page.goBack();
    },
    evaluate: <R, A>(script: (arg: A) => R | Promise<R>, arg: A) =>
      page.evaluate(script as (arg: unknown) => R | Promise<R>, arg),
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
