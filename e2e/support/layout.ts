import { BOTTOM_BAR_CLASS, SHOWN_PAGES } from '../../harness/app_contract';
import type { InPage } from '../../harness/in_page';

/** Sub-pixel differences are rounding, not faults. */
const TOLERANCE_PX = 1;

/** What the in-page checkers are told: how to find the shown page and the bottom bar, and the slack. */
export interface CheckedRoots {
  /** The selector of the pages the driver can see and use; the last of them is on top. */
  pages: string;
  /** The bottom bar's class. */
  bar: string;
  tolerance: number;
}

export const CHECKED_ROOTS: CheckedRoots = {
  pages: SHOWN_PAGES,
  bar: BOTTOM_BAR_CLASS,
  tolerance: TOLERANCE_PX,
};

/**
 * What is wrong with how the texts of the shown page and the bottom bar are laid out, one line per
 * fault (none when all is well):
 * - a text that sticks out sideways from a box around it (a card, a button, any box with a fill, a
 *   border or a clip), that spills out at the top or bottom of such a box that does not clip, or
 *   is cut at the top or bottom by a box that clips it without scrolling;
 * - two texts that overlap where they can be seen;
 * - a page or scrolling body wider than the screen.
 * A text that is cut on purpose, with an ellipsis or a line clamp, counts as the box that cuts it.
 */
export function findLayoutFaults({ pages, bar, tolerance }: CheckedRoots): string[] {
  const shown = [...document.querySelectorAll(pages)].at(-1);
  if (!shown) return ['no page is shown'];
  const roots = [shown, document.querySelector(`.${bar}`)].filter(
    (root): root is HTMLElement => root instanceof HTMLElement,
  );
  const faults: string[] = [];
  const name = (element: Element) =>
    `${element.tagName.toLowerCase()}.${[...element.classList].join('.')}`;
  const quote = (text: string) => `“${text.trim().slice(0, 40)}”`;

  const style = (element: Element) => getComputedStyle(element);
  const canCheckVisibility = 'checkVisibility' in Element.prototype;
  const clips = (element: Element) => {
    const { overflowX, overflowY } = style(element);
    return overflowX !== 'visible' || overflowY !== 'visible';
  };
  const scrollsVertically = (element: Element) =>
    ['auto', 'scroll'].includes(style(element).overflowY);
  const drawsBox = (element: Element) => {
    const look = style(element);
    return (
      clips(element) ||
      look.backgroundColor !== 'rgba(0, 0, 0, 0)' ||
      look.backgroundImage !== 'none' ||
      parseFloat(look.borderLeftWidth) > 0 ||
      parseFloat(look.borderRightWidth) > 0
    );
  };
  const cutOnPurpose = (element: Element) => {
    const look = style(element);
    return look.textOverflow === 'ellipsis' || look.webkitLineClamp !== 'none';
  };
  // Seen as `checkVisibility` tells, where the engine has it (WebKit of Safari 16 has not):
  // else by the computed visibility, a box of its own, and no ancestor that hides its content.
  const seen = (element: Element) => {
    if (canCheckVisibility) {
      return element.checkVisibility({ visibilityProperty: true, checkVisibilityCSS: true });
    }
    if (style(element).visibility !== 'visible' || element.getClientRects().length === 0) {
      return false;
    }
    for (let at = element.parentElement; at; at = at.parentElement) {
      if (style(at).getPropertyValue('content-visibility') === 'hidden') return false;
    }
    return true;
  };
  const ancestors = (element: Element, root: Element) => {
    const chain: Element[] = [];
    for (let at: Element | null = element; at && at !== root.parentElement; at = at.parentElement) {
      chain.push(at);
    }
    return chain;
  };

  interface TextBox {
    /** Which text it belongs to: the lines of one text may touch. */
    id: number;
    text: string;
    rect: DOMRect;
    visible: DOMRect | null;
  }
  const boxes: TextBox[] = [];
  const seenCuts = new Set<Element>();

  let nextId = 0;
  for (const root of roots) {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const owner = node.parentElement;
      const text = node.textContent ?? '';
      if (!owner || text.trim() === '') continue;
      if (!seen(owner)) continue;
      const id = nextId++;
      const chain = ancestors(owner, root);
      const cut = chain.find(cutOnPurpose);
      let rects: DOMRect[];
      let outside: Element[];
      if (cut) {
        if (seenCuts.has(cut)) continue;
        seenCuts.add(cut);
        rects = [cut.getBoundingClientRect()];
        outside = ancestors(cut, root).slice(1);
      } else {
        const range = document.createRange();
        range.selectNodeContents(node);
        rects = [...range.getClientRects()].filter((rect) => rect.width > 0 && rect.height > 0);
        outside = chain;
      }
      for (const rect of rects) {
        let visible: DOMRect | null = DOMRect.fromRect(rect);
        let belowScroller = true;
        for (const box of outside) {
          if (!drawsBox(box)) continue;
          const edge = box.getBoundingClientRect();
          if (rect.left < edge.left - tolerance || rect.right > edge.right + tolerance) {
            faults.push(`${quote(text)} sticks out sideways from ${name(box)}`);
          }
          const outAtTopOrBottom =
            rect.top < edge.top - tolerance || rect.bottom > edge.bottom + tolerance;
          if (!clips(box)) {
            // A box that shows its edge but lets the text through: the text spills over it.
            if (belowScroller && outAtTopOrBottom) {
              faults.push(`${quote(text)} sticks out at the top or bottom of ${name(box)}`);
            }
            continue;
          }
          if (belowScroller && !scrollsVertically(box) && outAtTopOrBottom) {
            faults.push(`${quote(text)} is cut at the top or bottom by ${name(box)}`);
          }
          if (scrollsVertically(box)) belowScroller = false;
          if (visible) {
            const left = Math.max(visible.left, edge.left);
            const top = Math.max(visible.top, edge.top);
            const right = Math.min(visible.right, edge.right);
            const bottom = Math.min(visible.bottom, edge.bottom);
            visible =
              right > left && bottom > top
                ? new DOMRect(left, top, right - left, bottom - top)
                : null;
          }
        }
        boxes.push({ id, text, rect, visible });
      }
    }
  }

  for (const [index, a] of boxes.entries()) {
    for (const b of boxes.slice(index + 1)) {
      if (!a.visible || !b.visible || a.id === b.id) continue;
      const width =
        Math.min(a.visible.right, b.visible.right) - Math.max(a.visible.left, b.visible.left);
      const height =
        Math.min(a.visible.bottom, b.visible.bottom) - Math.max(a.visible.top, b.visible.top);
      if (width > tolerance && height > tolerance) {
        faults.push(`${quote(a.text)} overlaps ${quote(b.text)}`);
      }
    }
  }

  if (document.documentElement.scrollWidth > innerWidth) {
    faults.push(`the document is ${document.documentElement.scrollWidth} px wide`);
  }
  for (const root of roots) {
    for (const element of [root, ...root.querySelectorAll('*')]) {
      if (!['auto', 'scroll'].includes(style(element).overflowX)) continue;
      if (element.scrollWidth > element.clientWidth + tolerance) {
        faults.push(`${name(element)} scrolls sideways`);
      }
    }
  }
  return [...new Set(faults)];
}

/** The faults `findLayoutFaults` finds on the page on top, through Playwright or the phone. */
export function layoutFaults(on: InPage): Promise<string[]> {
  return on.evaluate(findLayoutFaults, CHECKED_ROOTS);
}
