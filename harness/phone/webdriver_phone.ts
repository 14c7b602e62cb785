import { onTestFinished } from 'vitest';
import type { WebDriverEngine } from '../engines/engines';
import { startWebDriverSession } from '../engines/webdriver_session';
import { SHOWN } from '../expected';
import type { InPage } from '../in_page';
import { waitForScreen } from '../screen_wait';
import { FRAME_HOST_PATH } from './frame_host';
import { ROLE_SELECTORS, type OnScreen } from './on_screen';
import { expectNoPageErrors, type Phone, type PhoneOpening } from './phone';

/*
 * The phone on an engine WebDriver drives (WebKit). Its browser set-up is the session's: the
 * engine's browser with its arguments, taking the tile server's certificate made for the run
 * (`acceptInsecureCerts`). WebDriver sets no pixel ratio, locale or touch and answers no request:
 * the app comes in a frame of the phone's size, and its tiles from a loopback server the set-up
 * starts, for a twin of the build made for its host. The page may always install the service
 * worker.
 */

/** How long the app may take to show what a test waits for, on a machine shared with others. */
const WAIT_MS = 15_000;
/** How long the app's page in the phone's frame may take to load: WebDriver's own script timeout. */
const FRAME_LOAD_MS = 30_000;
/** Times the app is framed when the page that held its frame went. */
const FRAME_TRIES = 3;

/**
 * What the window shows, as a PNG: once the page has painted a frame more, as WebKitGTK's driver
 * captures the last frame painted, which may predate the page's latest change, such as a focus ring.
 */
export async function screenshotOfPainted(browser: WebdriverIO.Browser): Promise<Buffer> {
  await browser.execute(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
  return Buffer.from(await browser.takeScreenshot(), 'base64');
}

/** Where the page's own listener keeps its uncaught errors. */
interface ErrorsWindow {
  zelvoraPageErrors?: string[];
}

/**
 * The target shown on the page, or null: found by role and accessible name (its label, or the text
 * it shows without what is hidden from assistive technology), or by selector and the text it shows,
 * skipping what the user cannot see. Runs in the page, so it takes everything it needs as its
 * argument.
 */
function findShown(
  target: OnScreen & { selectors: Readonly<Record<string, string>> },
): Element | null {
  const squeeze = (text: string) => text.replace(/\s+/g, ' ').trim();
  const nameOf = (element: Element) => {
    const label = element.getAttribute('aria-label');
    if (label) return squeeze(label);
    if (element instanceof HTMLImageElement) return squeeze(element.alt);
    const copy = element.cloneNode(true) as Element;
    copy.querySelectorAll('[aria-hidden="true"]').forEach((hidden) => hidden.remove());
    return squeeze(copy.textContent);
  };
  const isShown = (element: Element) =>
    !element.closest('[hidden], [inert], [aria-hidden="true"]') &&
    getComputedStyle(element).visibility !== 'hidden' &&
    element.getClientRects().length > 0;
  if ('selector' in target) {
    const matching = [...document.querySelectorAll(target.selector)].filter(
      (element) =>
        isShown(element) &&
        (target.text === undefined || squeeze(element.textContent) === target.text),
    );
    return matching[target.nth ?? 0] ?? null;
  }
  const scopes: ParentNode[] = target.within
    ? [...document.querySelectorAll(target.selectors[target.within] ?? '')]
    : [document];
  const found = new Set(
    scopes.flatMap((scope) => [...scope.querySelectorAll(target.selectors[target.role] ?? '')]),
  );
  const matching = [...found].filter(
    (element) => isShown(element) && (target.name === undefined || nameOf(element) === target.name),
  );
  return matching[target.nth ?? 0] ?? null;
}

/** The mark the phone's frame takes once the app's page in it has loaded. */
const FRAME_LOADED = 'zelvoraLoaded';

/**
 * Puts a frame of the phone's size in place of the host page, showing the app at `address`; marks
 * the frame once the app's page in it has loaded. Runs in the page.
 */
function framePhone({
  address,
  viewport,
  loadedMark,
}: {
  address: string;
  viewport: { width: number; height: number };
  loadedMark: string;
}): void {
  const frame = document.createElement('iframe');
  frame.addEventListener('load', () => (frame.dataset[loadedMark] = ''), { once: true });
  frame.src = address;
  frame.style.cssText = `display: block; border: 0; width: ${viewport.width}px; height: ${viewport.height}px`;
  document.body.style.margin = '0';
  document.body.style.padding = '0';
  document.body.replaceChildren(frame);
}

/** Where the phone's frame is: loaded, on its way, or gone with the page that held it. Runs in the page. */
const frameState = (loadedMark: string) => {
  const frame = document.querySelector('iframe');
  if (!frame) return 'gone';
  return loadedMark in frame.dataset ? 'loaded' : 'loading';
};

function listenForErrors() {
  const errors: string[] = [];
  (window as unknown as ErrorsWindow).zelvoraPageErrors = errors;
  window.addEventListener('error', (event) => errors.push(String(event.error ?? event.message)));
  window.addEventListener('unhandledrejection', (event) => errors.push(String(event.reason)));
}

const pageErrors = () => (window as unknown as ErrorsWindow).zelvoraPageErrors;

/**
 * The app on a WebKit engine through WebDriver, in a same-origin frame of the phone's size, as a
 * headless WPE window is 800 × 600 and cannot be resized, or in the top-level page when told.
 * WebDriver runs nothing before the page's own scripts, so the error listener starts as soon as
 * the page is handed over (at its load; WebKitGTK's driver hands it over once it is interactive,
 * its scripts run): an error before that shows as a list that never comes. It closes when the test
 * ends, after a check that the page threw no uncaught error.
 */
export async function openWebDriverPhone(
  engine: WebDriverEngine,
  where: PhoneOpening,
): Promise<Phone> {
  const session = await startWebDriverSession(engine);
  const { browser } = session;
  const find = (target: OnScreen) =>
    browser.execute(findShown, { ...target, selectors: ROLE_SELECTORS });
  const waitFor = async (
    target: OnScreen,
    state: 'shown' | 'gone' = 'shown',
    withinMs = WAIT_MS,
  ) => {
    await browser.waitUntil(async () => ((await find(target)) !== null) === (state === 'shown'), {
      timeout: withinMs,
      interval: 100,
      timeoutMsg: `${JSON.stringify(target)} was not ${state} within ${withinMs} ms`,
    });
  };
  const evaluate = <R, A>(script: (arg: A) => R | Promise<R>, arg: A) =>
    browser.execute(script as (arg?: unknown) => R | Promise<R>, arg as unknown) as Promise<R>;
  const inPage: InPage = { evaluate };
  /** Errors of the pages the phone has left, which took their listeners with them. */
  const earlierErrors: string[] = [];
  /**
   * Opens the frame's host page and frames the app in it. Under load, WebKitGTK's driver once found
   * no frame to switch to ("Can't switch to frame … because it doesn't exist"), as when the page
   * that held it is replaced. A frame gone with its page is framed again, and said so.
   */
  const openFramed = async () => {
    const host = new URL(FRAME_HOST_PATH, where.address).href;
    for (let tries = 1; ; tries++) {
      await browser.switchFrame(null);
      await browser.url(host);
      await browser.execute(framePhone, {
        address: where.address,
        viewport: where.viewport,
        loadedMark: FRAME_LOADED,
      });
      let state = 'loading';
      await browser.waitUntil(
        async () => (state = await browser.execute(frameState, FRAME_LOADED)) !== 'loading',
        {
          timeout: FRAME_LOAD_MS,
          interval: 100,
          timeoutMsg: `the app's page in the phone's frame had not loaded within ${FRAME_LOAD_MS} ms`,
        },
      );
      if (state === 'loaded') return;
      const shown = await browser.execute(() => `${location.href} (${document.readyState})`);
      if (tries === FRAME_TRIES) {
        throw new Error(
          `the phone's frame went with its page ${FRAME_TRIES} times; on show: ${shown}`,
        );
      }
      console.log(
        `the phone's frame went with its page (try ${tries}), ${shown} on show: framing it again`,
      );
    }
  };
  const open = async () => {
    if (where.topLevel) {
      await browser.url(where.address);
    } else {
      await openFramed();
      await browser.switchFrame(browser.$('iframe'));
    }
    await browser.execute(listenForErrors);
  };
  // Ended when the test ends, however it ends: a test that timed out while the phone opened left
  // its driver, browser and display running.
  let opened = false;
  onTestFinished(async () => {
    if (!opened) return session.end();
    let errors: string[];
    try {
      errors = [...earlierErrors, ...((await browser.execute(pageErrors)) ?? [])];
    } finally {
      await session.end();
    }
    expectNoPageErrors(errors);
  });
  await open();
  if (where.waitForList) await waitForScreen(inPage, SHOWN.listTitle);
  opened = true;
  return {
    engine: engine.name,
    tap: async (target) => {
      await waitFor(target);
      const element = await find(target);
      if (!element) throw new Error(`${JSON.stringify(target)} went before it was tapped`);
      // WebKitGTK's driver clicks the middle of an element in the frame even where the window's
      // edge cuts it off, and so misses: its middle comes into the window first.
      await browser.execute(
        (shown) => shown.scrollIntoView({ block: 'center', inline: 'center' }),
        element,
      );
      await browser.$(element as unknown as WebdriverIO.Element).click();
    },
    waitFor,
    back: () => browser.back(),
    keyboard: { press: (key) => browser.keys(key) },
    screenshot: () => screenshotOfPainted(browser),
    reopen: async () => {
      earlierErrors.push(...((await browser.execute(pageErrors)) ?? []));
      await open();
    },
    evaluate,
  };
}
