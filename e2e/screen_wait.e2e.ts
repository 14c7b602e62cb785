/*
 * Checks that `waitForScreen` fails early when the page settles on something other than the wanted
 * screen, and that its error names both the screen looked for and what is there instead.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SHOWN } from '../harness/expected';
import { openApp } from '../harness/phone/playwright_phone';
import { waitForScreen } from '../harness/screen_wait';

/** Longer than the test's own time: a wait that fails, fails by what it sees, never by its end. */
const NEVER_MS = 600_000;

describe('a wait for a screen', () => {
  it.for<{ shows: string; before: (page: Page) => Promise<void>; says: RegExp }>([
    {
      shows: 'another screen',
      before: async () => {},
      says: new RegExp(`the screen titled "${SHOWN.listTitle}" has settled instead`),
    },
    {
      shows: 'the start’s failure',
      before: async (page) => {
        // With its entry script answered by 404 the app cannot start, which brings up the start's
        // failure message.
        await page.route(/\/assets\/index-[\w-]+\.js(\?|$)/, (route) =>
          route.fulfill({ status: 404 }),
        );
      },
      says: new RegExp(`the page shows "${SHOWN.startFailed}`),
    },
  ])('fails as soon as the page shows $shows, and says what it shows', async ({ before, says }) => {
    // The list is not waited for, since in the second row it never comes.
    const { page } = await openApp({ waitForList: false, beforeLoad: before });
    await expect(waitForScreen(page, 'Layar Lain', { withinMs: NEVER_MS })).rejects.toThrow(
      /^Looked for the screen titled "Layar Lain"; /,
    );
    await expect(waitForScreen(page, 'Layar Lain', { withinMs: NEVER_MS })).rejects.toThrow(says);
  });
});
