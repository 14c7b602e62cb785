import type { BrowserContext, Page } from 'playwright-core';
import { SHOWN } from '../../harness/expected';

/** Where a start ended: the list with its styles, or the message that asks to try again. */
export type StartOutcome = 'app' | 'message' | 'starting';

export function startOutcome(page: Page): Promise<StartOutcome> {
  return page
    .evaluate((listTitle) => {
      if ([...document.querySelectorAll('button')].some((b) => b.textContent === 'Muat Ulang')) {
        return 'message' as const;
      }
      const list = [...document.querySelectorAll('h1, h2')].some(
        (heading) => heading.textContent === listTitle,
      );
      const styled = [...document.querySelectorAll('link[rel="stylesheet"]')].every((link) => {
        try {
          return ((link as HTMLLinkElement).sheet?.cssRules.length ?? 0) > 0;
        } catch {
          return false;
        }
      });
      return list && styled ? ('app' as const) : ('starting' as const);
    }, SHOWN.listTitle)
    .catch(() => 'starting' as const);
}

/**
 * Counts the documents the context's tabs open from now on, of any origin but a blank page's:
 * the first opening, every reload and start again, even one left before it loaded. Same-document
 * steps (the system back's entries) are none. Read with `documentsOpened` in the page.
 */
export async function countDocuments(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    try {
      const opened = Number(sessionStorage.getItem('zelvora-test-documents') ?? 0) + 1;
      sessionStorage.setItem('zelvora-test-documents', String(opened));
    } catch {
      // A blank page has no storage of its own.
    }
  });
}

/** How many documents this tab opened at the page's origin since `countDocuments`. */
export const documentsOpened = (page: Page) =>
  page.evaluate(() => Number(sessionStorage.getItem('zelvora-test-documents') ?? 0));
