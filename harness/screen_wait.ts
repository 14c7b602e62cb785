import { FAILURES, PAGE_TITLE, PAGES_MOVING, SHOWN_PAGES } from './app_contract';
import type { InPage } from './in_page';

/** How long the app may take to show a screen: its start on a loaded machine included. */
const SCREEN_WAIT_MS = 30_000;
/** How often the page is looked at again. */
const LOOK_MS = 100;
/** How many looks in a row another screen must stand, nothing moving, to count as settled. */
const SETTLED_LOOKS = 3;

/** What the page shows, read at once without a timer of its own, so a held clock holds no look. */
interface Look {
  /** The top page's title, if a page is shown. */
  title: string | null;
  /** Whether a page is on its way in or out. */
  moving: boolean;
  /** The text of a failure the page shows, if any. */
  failure: string | null;
}

const NOTHING_SHOWN: Look = { title: null, moving: false, failure: null };

const look = (on: InPage) =>
  on.evaluate(
    ({ shownPages, pageTitle, moving, failures }): Look => {
      const squeeze = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();
      const top = [...document.querySelectorAll(shownPages)].at(-1);
      const title = top?.querySelector(pageTitle);
      const failure = [...document.querySelectorAll(failures)].find(
        (element) => element.getClientRects().length > 0,
      );
      return {
        title: title ? squeeze(title.textContent) : null,
        moving: document.querySelector(moving) !== null,
        failure: failure ? squeeze(failure.textContent) : null,
      };
    },
    { shownPages: SHOWN_PAGES, pageTitle: PAGE_TITLE, moving: PAGES_MOVING, failures: FAILURES },
  );

export interface ScreenWait {
  /** How long a screen may take to show. */
  withinMs?: number;
  /** The title on top before the step that shows the screen: it may stand a while yet. */
  from?: string | null;
}

/** The title of the screen on top, if any. */
export const titleOnTop = async (on: InPage) => (await look(on)).title;

/**
 * Waits until the screen titled `title` is on top. Fails as soon as the page shows a failure, or a
 * screen other than this one and the one it comes `from` has settled on top, and says what it
 * looked for and what is shown instead: a changed text costs a test a second, not its whole
 * timeout. Until a screen shows, as during the splash, it waits as long as a start takes.
 */
export async function waitForScreen(
  on: InPage,
  title: string,
  { withinMs = SCREEN_WAIT_MS, from = null }: ScreenWait = {},
) {
  const deadline = performance.now() + withinMs;
  let settledLooks = 0;
  for (;;) {
    // A page on its way, as after a reload, has nothing to look at yet.
    const seen = await look(on).catch((): Look => NOTHING_SHOWN);
    if (seen.title === title) return;
    const lookedFor = `Looked for the screen titled "${title}"`;
    if (seen.failure !== null) throw new Error(`${lookedFor}; the page shows "${seen.failure}"`);
    const other = seen.title !== null && seen.title !== from;
    settledLooks = other && !seen.moving ? settledLooks + 1 : 0;
    if (settledLooks === SETTLED_LOOKS) {
      throw new Error(`${lookedFor}; the screen titled "${seen.title ?? ''}" has settled instead`);
    }
    if (performance.now() > deadline) {
      const shown = seen.title === null ? 'no screen is shown' : `"${seen.title}" is on top`;
      throw new Error(`${lookedFor}; after ${withinMs} ms ${shown}`);
    }
    await new Promise((resolve) => setTimeout(resolve, LOOK_MS));
  }
}
