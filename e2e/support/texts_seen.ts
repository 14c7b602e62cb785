import { SHOWN_PAGES } from '../../harness/app_contract';
import type { InPage } from '../../harness/in_page';

/**
 * Each text on the page on top, as the element that shows it whole shows it: its computed
 * visibility, whether it is seen (visible, with an area, and `checkVisibility` where the engine has
 * it: Safari 16's WebKit has not), and whether it lies within the window's width. Runs in the page.
 */
function findTextsSeen({ pages, wanted }: { pages: string; wanted: readonly string[] }) {
  const top = [...document.querySelectorAll(pages)].at(-1);
  const elements = [...(top?.querySelectorAll('*') ?? [])];
  return wanted.map((text) => {
    const element = elements.find(
      (candidate) =>
        candidate.textContent.trim() === text &&
        ![...candidate.children].some((child) => child.textContent.trim() === text),
    );
    if (!element) return { text, found: false };
    const box = element.getBoundingClientRect();
    const visibility = getComputedStyle(element).visibility;
    const hasArea = box.width > 0 && box.height > 0;
    return {
      text,
      found: true,
      visibility,
      seen:
        visibility === 'visible' &&
        hasArea &&
        (!('checkVisibility' in element) ||
          element.checkVisibility({ visibilityProperty: true, checkVisibilityCSS: true })),
      hasArea,
      withinWidth: box.left >= 0 && box.right <= document.documentElement.clientWidth,
    };
  });
}

/** How the page on top shows each of the texts, through Playwright or the phone. */
export const textsSeen = (on: InPage, texts: readonly string[]) =>
  on.evaluate(findTextsSeen, { pages: SHOWN_PAGES, wanted: texts });

/** What `textsSeen` answers for texts shown as they should be. */
export const seenWell = (texts: readonly string[]) =>
  texts.map((text) => ({
    text,
    found: true,
    visibility: 'visible',
    seen: true,
    hasArea: true,
    withinWidth: true,
  }));
