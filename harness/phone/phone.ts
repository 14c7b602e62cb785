import { expect } from 'vitest';
import type { KeyedPage } from '../in_page';
import type { OnScreen } from './on_screen';

/** The page's fake clock, which the test installed before the page's first script. */
export interface PhoneClock {
  /** Stops the clock just ahead of now, so that a message shown next stays while it is checked. */
  hold: () => Promise<void>;
  /** Moves the stopped clock on by `ms`, firing the timers due on the way. */
  runFor: (ms: number) => Promise<void>;
}

/**
 * The app on a phone-sized screen of any engine: what a test of the journey needs and every engine
 * can do, whatever drives it (Playwright's Chromium, WebDriver's WebKit).
 */
export interface Phone extends KeyedPage {
  /** The `E2E_ENGINE` it runs on. */
  engine: string;
  /** Taps what is on the screen as a finger would. */
  tap: (target: OnScreen) => Promise<void>;
  /**
   * Waits until the target is shown, or until none is: within `withinMs` when told, else as long
   * as a loaded machine may need.
   */
  waitFor: (target: OnScreen, state?: 'shown' | 'gone', withinMs?: number) => Promise<void>;
  /** Goes back as the browser's back button does. */
  back: () => Promise<void>;
  /**
   * Opens the app's address again in the same tab, as a courier coming back to it does, and
   * resolves once the page has loaded; the test waits for what it expects to see.
   */
  reopen: () => Promise<void>;
  /**
   * The page's fake clock, on a phone whose test installed one (Playwright's Chromium only, which
   * `openScreen` and `openApp`'s tests do): a screen's visit holds it, so that a message stays.
   */
  clock?: PhoneClock;
}

/** How a test asks for its phone. */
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

/** What a driver opens the phone with: the options with each one decided. */
export interface PhoneOpening {
  address: string;
  viewport: { width: number; height: number };
  topLevel: boolean;
  waitForList: boolean;
  serviceWorker: boolean;
}

/** Checks, as a test ends, that the page's listener caught no uncaught error or rejection. */
export function expectNoPageErrors(errors: readonly string[]) {
  expect(errors, 'uncaught errors of the page').toEqual([]);
}
