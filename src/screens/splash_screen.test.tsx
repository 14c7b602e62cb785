import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { splashMarkup } from '../../build/first_paint_plugin';
import { PAGE_TRANSITION_MS } from '../toolkit/motion';
import { renderApp, topPage, wait } from '../testing/test_utils';
import { startMarks } from '../start_marks';
import { SPLASH_INSERTED_AT } from '../theme/splash_picture';
import { SplashScreen } from './splash_screen';

/** The hand-over counted from the page's insertion of the splash, and the shell's fade over it. */
const SPLASH_HANDOVER_MS = 1800;
const SHELL_FADE_MS = 400;
/** A stall of a loaded phone between two looks at the clock. */
const STALL_MS = 3;

// Vitest hoists this above the imports, so the splash screen already gets the stub when it loads.
vi.mock('./driver_main_navigation_screen', () => ({
  DriverMainNavigationScreen: () => <h1>shell</h1>,
}));

const fonts = vi.hoisted(() => ({ loadFonts: vi.fn() }));
vi.mock('../theme/fonts', () => fonts);

/**
 * A list rather than a single match, so a second hand-over would show up as a length of 2.
 */
const shells = () => screen.queryAllByRole('heading', { name: 'shell' });
const splash = () => screen.queryByRole('img', { name: 'Zelvora Driver' });

/** An element and all below it, each with all its attributes, whatever their order. */
interface Shape {
  tag: string;
  attributes: Record<string, string>;
  children: Shape[];
}
/**
 * `children` holds elements only, so whitespace between the tags of the markup makes no
 * difference.
 */
const shape = (element: Element): Shape => ({
  tag: element.tagName,
  attributes: Object.fromEntries(
    [...element.attributes].map(({ name, value }): [string, string] => [name, value]).sort(),
  ),
  children: [...element.children].map(shape),
});

/** The page's splash as index.html paints it, put in `ago` ms before the app starts. */
function insertPageSplash(ago = 0): HTMLElement {
  document.body.insertAdjacentHTML('afterbegin', splashMarkup());
  const picture = screen.getByRole('img', { name: 'Zelvora Driver' });
  // What the page's own script, which a test document does not run, leaves on the picture.
  picture.dataset[SPLASH_INSERTED_AT] = String(performance.now() - ago);
  return picture;
}

/** The page's own mark of the splash's insertion, at `startTime`, as its script leaves it. */
function markPageSplash(startTime: number): void {
  vi.spyOn(performance, 'getEntriesByName').mockImplementation((name) =>
    name === startMarks.splashInserted ? [{ startTime } as PerformanceEntry] : [],
  );
}

/**
 * The full picture as the page shows it where scripts are off. Whether the test document reads the
 * page's `<noscript>` as elements or as text, its markup is the same.
 */
function fullPagePicture(): HTMLPictureElement | null {
  const page = document.createElement('template');
  page.innerHTML = splashMarkup();
  const copy = document.createElement('template');
  copy.innerHTML = page.content.querySelector('noscript')?.innerHTML ?? '';
  return copy.content.querySelector('picture');
}

describe('SplashScreen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // A picture left in the body would be found by the next test's splash, which would then not
    // draw its own.
    document.body.replaceChildren();
  });

  it('takes the page’s picture over and replaces itself with the shell once, at 1800 ms', () => {
    const picture = insertPageSplash();
    const { container, navigator } = renderApp(<SplashScreen />);
    // Identity, not equality: the node itself has to be moved, since a redrawn copy would start
    // its fade again.
    expect(splash()).toBe(picture);
    expect(topPage(container)).toContainElement(picture);

    wait(SPLASH_HANDOVER_MS - 1);
    expect(shells()).toEqual([]);

    wait(1);
    expect(shells()).toHaveLength(1);
    // The splash stays under the fading shell until the fade is done.
    expect(splash()).toBe(picture);
    expect(topPage(container)).toHaveTextContent('shell');

    wait(SHELL_FADE_MS);
    expect(splash()).toBeNull();
    // Long enough for a repeated timer to add another shell.
    wait(10 * SPLASH_HANDOVER_MS);
    expect(shells()).toHaveLength(1);
    expect(navigator.current?.canPop()).toBe(false);
  });

  // The delay is 1800 less the picture's age: 800 ms for an age of 1000, and for 2500 the negative
  // -700 is raised to 0.
  it.each([
    { ago: 1000, handOver: SPLASH_HANDOVER_MS - 1000 },
    { ago: 2500, handOver: 0 },
  ])(
    'counts 1800 ms from the page’s insertion of the splash, here $ago ms before the app',
    ({ ago, handOver }) => {
      insertPageSplash(ago);
      renderApp(<SplashScreen />);
      if (handOver > 0) {
        wait(handOver - 1);
        expect(shells()).toEqual([]);
      }
      // Reaches the exact hand-over in the first case; in the second it lets the zero-delay timer
      // run.
      wait(1);
      expect(shells()).toHaveLength(1);
    },
  );

  it('counts from the page’s mark where the engine took it a tick after the picture’s time', () => {
    insertPageSplash();
    markPageSplash(performance.now() + 1);
    wait(1);
    renderApp(<SplashScreen />);
    wait(SPLASH_HANDOVER_MS - 1);
    expect(shells()).toEqual([]);
    wait(1);
    expect(shells()).toHaveLength(1);
  });

  // A loaded phone may stall between any two of the app's looks at the clock: wherever the stall
  // falls, the hold is counted on the clock from the page's mark.
  it.each([1, 2, 3, 4, 5, 6])(
    'hands over no sooner than 1800 ms after the page’s mark, with a 3 ms stall before look %i',
    (stalledLook) => {
      insertPageSplash();
      const insertedAt = performance.now();
      markPageSplash(insertedAt);
      const fakeNow = performance.now.bind(performance);
      let looks = 0;
      let lastLook = 0;
      vi.spyOn(performance, 'now').mockImplementation(() => {
        looks += 1;
        lastLook = fakeNow() + (looks >= stalledLook ? STALL_MS : 0);
        return lastLook;
      });
      let handedOverAt: number | undefined;
      const mark = performance.mark.bind(performance);
      vi.spyOn(performance, 'mark').mockImplementation((name, options) => {
        if (name === startMarks.handOver) handedOverAt = lastLook;
        return mark(name, options);
      });
      renderApp(<SplashScreen />);
      wait(SPLASH_HANDOVER_MS);
      expect(shells()).toHaveLength(1);
      expect(handedOverAt).toBeGreaterThanOrEqual(insertedAt + SPLASH_HANDOVER_MS);
    },
  );

  it('draws the page’s picture itself where the page has none, as when the app starts over', () => {
    renderApp(<SplashScreen />);
    const own = splash()?.closest('picture');
    const full = fullPagePicture();
    const image = full?.querySelector('img');
    image?.setAttribute('id', 'splash');
    expect(own && shape(own)).toEqual(full && shape(full));
    wait(SPLASH_HANDOVER_MS);
    expect(shells()).toHaveLength(1);
  });

  it.each([
    { ago: 0, full: true },
    { ago: SPLASH_HANDOVER_MS - 100, full: true },
    { ago: SPLASH_HANDOVER_MS, full: false },
  ])(
    'has the full picture follow the page’s small one while the hold has time left: put in $ago ms ago',
    ({ ago, full }) => {
      const picture = insertPageSplash(ago);
      const small = picture.getAttribute('src');
      renderApp(<SplashScreen />);
      const sources = fullPagePicture()?.querySelectorAll('source, img') ?? [];
      const given = [...(picture.closest('picture')?.children ?? [])].map((element) =>
        element.getAttribute('srcset'),
      );
      expect(given).toEqual(
        full ? [...sources].map((element) => element.getAttribute('srcset')) : [null],
      );
      // Its own small rendition stays what it falls back on.
      expect(picture.getAttribute('src')).toBe(small);
      expect(small).toMatch(/^data:image\/webp;base64,/);
    },
  );

  it('loads the font once its full picture is up, or once it hands over while the picture is still on its way', () => {
    fonts.loadFonts.mockClear();
    const picture = insertPageSplash();
    // The full picture on its way, on a slow link.
    Object.defineProperty(picture, 'complete', { value: false });
    renderApp(<SplashScreen />);
    wait(SPLASH_HANDOVER_MS - 1);
    expect(fonts.loadFonts).not.toHaveBeenCalled();

    wait(1 + SHELL_FADE_MS);
    expect(splash()).toBeNull();
    expect(fonts.loadFonts).toHaveBeenCalledTimes(1);
    picture.dispatchEvent(new Event('load'));
    expect(fonts.loadFonts).toHaveBeenCalledTimes(1);
  });

  it('pushes no shell later when it is removed before 1800 ms', () => {
    insertPageSplash();
    const { navigator } = renderApp(<SplashScreen />);
    wait(SPLASH_HANDOVER_MS / 2);
    // Unmounts the splash at 900 ms, and its effect's cleanup has to cancel the pending timer.
    act(() => navigator.current?.replace(<h1>elsewhere</h1>));
    wait(PAGE_TRANSITION_MS);
    expect(splash()).toBeNull();

    wait(10 * SPLASH_HANDOVER_MS);
    expect(shells()).toEqual([]);
    expect(screen.getByRole('heading', { name: 'elsewhere' })).toBeInTheDocument();
  });
});
