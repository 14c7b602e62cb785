import { BOTTOM_BAR_CLASS, SHOWN_PAGES } from '../../harness/app_contract';
import type { InPage } from '../../harness/in_page';

/**
 * An element of the page on top or of the bottom bar: the `nth` (from 0) of those that match
 * `selector` there, of the innermost elements whose text is `text`, or of the innermost of those
 * matching `selector` whose text is `text`; the page or the bar itself when neither is told.
 */
export interface Found {
  in?: 'page' | 'bar';
  selector?: string;
  text?: string;
  nth?: number;
}

/** What a row of a lengths table reads, in CSS pixels. */
export type Probe =
  /** The computed type size. */
  | { read: 'type size'; of: Found }
  /** The first family of the computed `font-family`, as the engine writes it. */
  | { read: 'family'; of: Found }
  | { read: 'width' | 'height'; of: Found }
  | { read: 'size'; of: Found }
  /** Each corner's computed radius; one figure when all four are the same. */
  | { read: 'radius'; of: Found }
  /** From the bottom of one to the top of the other. */
  | { read: 'gap'; from: Found; to: Found }
  /** How far each edge of `of` lies inside the same edge of `within` (negative: outside it). */
  | { read: 'inset'; of: Found; within: Found };

export type Measured = number | string | Readonly<Record<string, number>>;

/**
 * What each probe reads on the page, by its name, rounded to a hundredth of a pixel; a probe whose
 * element is not there reads as a text that says so. Runs in the page, so it takes everything it
 * needs as its argument.
 */
export function measureLengths({
  pages,
  bar,
  probes,
}: {
  pages: string;
  bar: string;
  probes: readonly (readonly [string, Probe])[];
}): Record<string, Measured> {
  const roots = {
    page: [...document.querySelectorAll(pages)].at(-1) ?? null,
    bar: document.querySelector(`.${bar}`),
  };
  // As it reads, its lines joined by a blank, as a control's accessible name joins them.
  const textOf = (element: Element) =>
    (element instanceof HTMLElement ? element.innerText : element.textContent)
      .replace(/\s+/g, ' ')
      .trim();
  const find = ({ in: where = 'page', selector, text, nth = 0 }: Found) => {
    const root = roots[where];
    if (!root || (selector === undefined && text === undefined)) return root;
    let found = [...root.querySelectorAll(selector ?? '*')];
    if (text !== undefined) {
      const showing = found.filter((element) => textOf(element) === text);
      // The innermost of them: a label in its button is the label, the button the button.
      found = showing.filter(
        (element) => !showing.some((other) => other !== element && element.contains(other)),
      );
    }
    return found[nth] ?? null;
  };
  const round = (value: number) => Math.round(value * 100) / 100;
  // A length the engine computes to pixels; any other value (a percentage) as it writes it.
  const px = (value: string) => (value.endsWith('px') ? round(parseFloat(value)) : value);
  const read = (probe: Probe): Measured => {
    const of = find('of' in probe ? probe.of : probe.from);
    if (!of) return `not found: ${JSON.stringify('of' in probe ? probe.of : probe.from)}`;
    const look = getComputedStyle(of);
    const box = of.getBoundingClientRect();
    switch (probe.read) {
      case 'type size':
        return round(parseFloat(look.fontSize));
      case 'family':
        return (look.fontFamily.split(',')[0] ?? '').trim().replace(/^["']|["']$/g, '');
      case 'width':
        return round(box.width);
      case 'height':
        return round(box.height);
      case 'size':
        return { width: round(box.width), height: round(box.height) };
      case 'radius': {
        const corners = [
          look.borderTopLeftRadius,
          look.borderTopRightRadius,
          look.borderBottomRightRadius,
          look.borderBottomLeftRadius,
        ].map(px);
        return new Set(corners).size === 1 ? (corners[0] ?? NaN) : corners.join(' ');
      }
      case 'gap': {
        const to = find(probe.to);
        if (!to) return `not found: ${JSON.stringify(probe.to)}`;
        return round(to.getBoundingClientRect().top - box.bottom);
      }
      case 'inset': {
        const within = find(probe.within);
        if (!within) return `not found: ${JSON.stringify(probe.within)}`;
        const edge = within.getBoundingClientRect();
        return {
          top: round(box.top - edge.top),
          right: round(edge.right - box.right),
          bottom: round(edge.bottom - box.bottom),
          left: round(box.left - edge.left),
        };
      }
    }
  };
  return Object.fromEntries(probes.map(([name, probe]) => [name, read(probe)]));
}

/** What the probes read on the page on top and the bottom bar, through Playwright or the phone. */
export function lengthsOf(on: InPage, probes: readonly (readonly [string, Probe])[]) {
  return on.evaluate(measureLengths, { pages: SHOWN_PAGES, bar: BOTTOM_BAR_CLASS, probes });
}
