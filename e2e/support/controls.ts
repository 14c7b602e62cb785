import { readRgb } from '../../tools/png';
import type { InPage, KeyedPage } from '../../harness/in_page';
import { CHECKED_ROOTS, type CheckedRoots } from './layout';

/** Material's smallest touch target, and WCAG's enhanced target size. */
const MIN_TARGET_PX = 48;
/** WCAG's least contrast for a focus indicator against what surrounds it. */
const MIN_RING_CONTRAST = 3;
/** Sub-pixel differences are rounding, not faults. */
const TOLERANCE_PX = 1;
/** More than any screen has controls, so a walk that never comes round again fails. */
const MAX_TAB_PRESSES = 40;
/**
 * A corner this round or rounder shows whether the ring follows it: at a smaller radius a square
 * ring and a round one differ by less than a pixel where the test looks.
 */
const MIN_CHECKED_RADIUS_PX = 4;
/** How far apart two colours of a screenshot may be, summed over the channels, and be one colour. */
const SAME_COLOUR = 60;

/** The map's licence credit is a line of small print the licence asks for, not a control of the app. */
const CREDIT_LINK = '.leaflet-control-attribution a';

/** What `findSmallTargets` is told besides the page's roots: the least size and what is not a control. */
export interface TargetRules extends CheckedRoots {
  minimum: number;
  credit: string;
}

const TARGET_RULES: TargetRules = {
  ...CHECKED_ROOTS,
  minimum: MIN_TARGET_PX,
  credit: CREDIT_LINK,
};

/**
 * Every control of the shown page and the bottom bar that is smaller than a finger, as “name w×h”.
 * Runs in the page, so it takes everything it needs as its argument.
 */
export function findSmallTargets({ pages, bar, minimum, credit }: TargetRules): string[] {
  const shown = [...document.querySelectorAll(pages)].at(-1);
  if (!shown) return ['no page is shown'];
  const roots = [shown, document.querySelector(`.${bar}`)].filter(
    (root): root is Element => root !== null,
  );
  // Seen as `checkVisibility` tells, where the engine has it (WebKit of Safari 16 has not): else by
  // the computed visibility, a box of its own, and no ancestor that hides its content. The layout
  // checker has the same test: a function sent to the page can share nothing with another.
  const canCheckVisibility = 'checkVisibility' in Element.prototype;
  const seen = (element: Element) => {
    if (canCheckVisibility) {
      return element.checkVisibility({ visibilityProperty: true, checkVisibilityCSS: true });
    }
    if (getComputedStyle(element).visibility !== 'visible') return false;
    if (element.getClientRects().length === 0) return false;
    for (let at = element.parentElement; at; at = at.parentElement) {
      if (getComputedStyle(at).getPropertyValue('content-visibility') === 'hidden') return false;
    }
    return true;
  };
  const controls = roots.flatMap((root) => [
    ...root.querySelectorAll<HTMLElement>(
      'button, a[href], input, [role="button"], [role="switch"], [tabindex]:not([tabindex="-1"])',
    ),
  ]);
  return controls
    .filter(seen)
    .filter((control) => !control.matches(credit))
    .map((control) => ({ control, box: control.getBoundingClientRect() }))
    .filter(({ box }) => box.width < minimum || box.height < minimum)
    .map(
      ({ control, box }) =>
        `${control.getAttribute('aria-label') ?? control.textContent.trim()} ${box.width}×${box.height}`,
    );
}

/** The targets `findSmallTargets` finds on the page on top, through Playwright or the phone. */
export function smallTargets(on: InPage): Promise<string[]> {
  return on.evaluate(findSmallTargets, TARGET_RULES);
}

export interface FocusStop {
  /** The control's label, else its text as it reads; a focusable area without either by its element. */
  name: string;
  /** What keeps its focus ring from being seen, or from following the control's corners, if anything. */
  ringFault: string | null;
}

/**
 * Where a ring is drawn, in the top-level window's CSS pixels: its outer edge, its width and
 * colour, the control's corner radius, and the window's device pixels per CSS pixel.
 */
interface RingDrawn {
  left: number;
  top: number;
  right: number;
  width: number;
  color: string;
  radius: number;
  pixelRatio: number;
  /** Something later in the page, such as a message, lies over where the ring is looked at. */
  covered: boolean;
}

const rgbOf = (color: string) => (color.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);

/**
 * What the screen shows of the ring around a rounded control: nothing where the control is not
 * rounded enough to tell or something lies over the ring there, else a fault when the ring is not
 * drawn where the page says it is, or when its corner is drawn square. It looks at two points on
 * the middle of the ring's line along its top edge: above the control's middle, where any ring is,
 * and at the corner, where a square ring is and one that follows the corners is not.
 */
async function cornerFault(page: KeyedPage, ring: RingDrawn): Promise<string | null> {
  if (ring.radius < MIN_CHECKED_RADIUS_PX || ring.covered) return null;
  const shot = await readRgb(await page.screenshot());
  const colourAt = (x: number, y: number) => {
    const at = (Math.floor(y * ring.pixelRatio) * shot.width + Math.floor(x * ring.pixelRatio)) * 3;
    return [...shot.pixels.subarray(at, at + 3)];
  };
  const isRing = (rgb: number[]) =>
    rgbOf(ring.color).reduce(
      (sum, channel, index) => sum + Math.abs(channel - (rgb[index] ?? 0)),
      0,
    ) < SAME_COLOUR;
  const line = ring.top + ring.width / 2;
  const middle = colourAt((ring.left + ring.right) / 2, line);
  if (!isRing(middle))
    return `the ring is not drawn where its style puts it (rgb ${middle.join(', ')})`;
  if (isRing(colourAt(ring.left + ring.width / 2, line))) return 'the ring’s corners are square';
  return null;
}

/**
 * Walks the page with the Tab key as a keyboard driver would, once round, and reports each control
 * that takes focus with how well its focus ring shows: a solid ring at least 2 px wide (an outline,
 * or where the outline is transparent, as forced colours want it kept, a shadow's outer spread), all
 * of it on the screen and outside any box that clips it, at 3:1 against what lies behind it, and
 * around a rounded control, rounded at its corners as the screen shows it.
 */
export async function tabThrough(page: KeyedPage): Promise<FocusStop[]> {
  const stops: FocusStop[] = [];
  const seen = new Set<string>();
  for (let press = 0; press < MAX_TAB_PRESSES; press++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(
      ({ minContrast, tolerance }) => {
        const control = document.activeElement;
        if (!(control instanceof HTMLElement) || control === document.body) return null;
        // A stable key for the walk: the control's place in the document.
        const path: number[] = [];
        for (let at: Element = control; at.parentElement; at = at.parentElement) {
          path.unshift([...at.parentElement.children].indexOf(at));
        }

        const channels = (color: string) => {
          const [r = 0, g = 0, b = 0, a = 1] = (color.match(/[\d.]+/g) ?? []).map(Number);
          return { r, g, b, a };
        };
        const luminance = (color: string) => {
          const { r, g, b } = channels(color);
          const linear = (value: number) => {
            const c = value / 255;
            return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
          };
          return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
        };
        const contrast = (a: string, b: string) => {
          const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
          return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
        };
        const backdrop = (from: Element | null) => {
          for (let at = from; at; at = at.parentElement) {
            const color = getComputedStyle(at).backgroundColor;
            if (channels(color).a === 1) return color;
          }
          return 'rgb(255, 255, 255)';
        };
        const describe = (element: Element) =>
          `${element.tagName.toLowerCase()}.${[...element.classList].join('.')}`;

        const look = getComputedStyle(control);
        const box = control.getBoundingClientRect();
        // The ring: the outline, or where that is transparent, the outermost of the shadows that
        // stand around the control unblurred and unmoved, as wide as it reaches past the next.
        const outlineWidth = parseFloat(look.outlineWidth);
        const byOutline =
          look.outlineStyle !== 'none' && outlineWidth > 0 && channels(look.outlineColor).a > 0;
        const spreads = byOutline
          ? []
          : look.boxShadow
              .split(/,(?![^(]*\))/)
              .map((shadow) => ({
                color: /rgba?\([^)]*\)/.exec(shadow)?.[0] ?? '',
                lengths: (shadow.replace(/rgba?\([^)]*\)/, '').match(/-?[\d.]+px/g) ?? []).map(
                  parseFloat,
                ),
                inset: /\binset\b/.test(shadow),
              }))
              .filter(
                ({ color, lengths: [x = 1, y = 1, blur = 1, spread = 0], inset }) =>
                  color !== '' && !inset && x === 0 && y === 0 && blur === 0 && spread > 0,
              )
              .map(({ color, lengths }) => ({ color, spread: lengths[3] ?? 0 }))
              .sort((a, b) => b.spread - a.spread);
        const [outer, inner] = spreads;
        const width = byOutline ? outlineWidth : outer ? outer.spread - (inner?.spread ?? 0) : 0;
        const reach = byOutline
          ? parseFloat(look.outlineOffset) + outlineWidth
          : (outer?.spread ?? 0);
        const ringColor = byOutline ? look.outlineColor : (outer?.color ?? look.outlineColor);
        const corner = look.borderTopLeftRadius.split(' ')[0] ?? '0';
        const radius = corner.endsWith('%')
          ? (parseFloat(corner) / 100) * Math.min(box.width, box.height)
          : Math.min(parseFloat(corner), box.width / 2, box.height / 2);
        const ring = {
          left: box.left - reach,
          top: box.top - reach,
          right: box.right + reach,
          bottom: box.bottom + reach,
        };
        const within = (edge: { left: number; top: number; right: number; bottom: number }) =>
          ring.left >= edge.left - tolerance &&
          ring.top >= edge.top - tolerance &&
          ring.right <= edge.right + tolerance &&
          ring.bottom <= edge.bottom + tolerance;

        let ringFault: string | null = null;
        if (!(width >= 2)) {
          ringFault = 'no focus ring';
        } else if (!within({ left: 0, top: 0, right: innerWidth, bottom: innerHeight })) {
          ringFault = 'the ring runs off the screen';
        } else {
          for (let at = control.parentElement; at; at = at.parentElement) {
            const { overflowX, overflowY } = getComputedStyle(at);
            if (overflowX === 'visible' && overflowY === 'visible') continue;
            if (!within(at.getBoundingClientRect())) {
              ringFault = `the ring is cut by ${describe(at)}`;
              break;
            }
          }
        }
        if (!ringFault) {
          // A ring outside the control lies on what is around it; one inside lies on the control.
          const behind = backdrop(reach > 0 ? control.parentElement : control);
          const ratio = contrast(ringColor, behind);
          if (ratio < minContrast) {
            ringFault = `the ring ${ringColor} shows ${ratio.toFixed(2)}:1 on ${behind}`;
          }
        }
        // A control goes by its label, else by its text as it reads, its lines joined by a blank,
        // as its accessible name does; anything else by its element.
        const name =
          control.getAttribute('aria-label') ??
          (control.matches('button, a')
            ? control.innerText.replace(/\s+/g, ' ').trim()
            : `${control.tagName.toLowerCase()}.${control.classList[0] ?? ''}`);
        // Where the ring is in the top-level window, which a same-origin frame of the phone sits in
        // and which a screenshot shows: there the ring is brought into view, should the frame be
        // taller than the window, without a change to the phone's own page.
        const outerWindow = window.top ?? window;
        const frameTop = () => window.frameElement?.getBoundingClientRect().top ?? 0;
        const margin = 8;
        if (frameTop() + ring.top < 0 || frameTop() + ring.bottom > outerWindow.innerHeight) {
          outerWindow.scrollBy(0, frameTop() + ring.top - margin);
        }
        // Where the ring is looked at: on its line along the top edge, above the middle and at the
        // corner. A box drawn later in the page that lies over either point hides what is there.
        const line = ring.top + width / 2;
        const points = [
          { x: (ring.left + ring.right) / 2, y: line },
          { x: ring.left + width / 2, y: line },
        ];
        const covered = [...document.querySelectorAll('body *')].some((element) => {
          if (
            element.contains(control) ||
            control.contains(element) ||
            !(control.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_FOLLOWING)
          ) {
            return false;
          }
          const look = getComputedStyle(element);
          if (
            look.visibility !== 'visible' ||
            (channels(look.backgroundColor).a === 0 && look.backgroundImage === 'none')
          ) {
            return false;
          }
          const edge = element.getBoundingClientRect();
          return points.some(
            ({ x, y }) => x >= edge.left && x <= edge.right && y >= edge.top && y <= edge.bottom,
          );
        });
        const frame = window.frameElement?.getBoundingClientRect() ?? { left: 0, top: 0 };
        const drawn = {
          left: frame.left + ring.left,
          top: frame.top + ring.top,
          right: frame.left + ring.right,
          width,
          color: ringColor,
          radius,
          pixelRatio: devicePixelRatio,
          covered,
        };
        return { key: path.join('/'), name, ringFault, drawn };
      },
      { minContrast: MIN_RING_CONTRAST, tolerance: TOLERANCE_PX },
    );
    if (!stop) continue;
    if (seen.has(stop.key)) return stops;
    seen.add(stop.key);
    stops.push({
      name: stop.name,
      ringFault: stop.ringFault ?? (await cornerFault(page, stop.drawn)),
    });
  }
  throw new Error(`the Tab key did not come round in ${MAX_TAB_PRESSES} presses`);
}
