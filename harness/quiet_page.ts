import { PAGES_MOVING } from './app_contract';
import type { InPage } from './in_page';

/** How often the page looks again for a page on its way. */
const POLL_MS = 50;

/**
 * Waits until no page is coming or going and every finite animation, fades and ripples included,
 * is over: the page is quiet, and what a test or the bench reads next stands still. In the page
 * itself, so that Playwright's page and the engine-neutral phone wait alike, a test beside others
 * too.
 */
export async function waitUntilQuiet(on: InPage): Promise<void> {
  await on.evaluate(
    async ({ moving, pollMs }) => {
      while (document.querySelector(moving)) {
        await new Promise((resolve) => setTimeout(resolve, pollMs));
      }
      await Promise.all(
        document
          .getAnimations()
          .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
          .map((animation) => animation.finished.catch(() => undefined)),
      );
    },
    { moving: PAGES_MOVING, pollMs: POLL_MS },
  );
}
