import { createElement, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { startMarks } from '../start_marks';
import { loadFonts } from '../theme/fonts';
import { palette } from '../theme/palette';
import { SHELL_STRIP_COLOR } from '../theme/shell_strip';
import { moveKeepingAnimations } from '../toolkit/move_element';
import { useNavigator } from '../toolkit/navigator';
import { useSystemBarOver } from '../toolkit/system_bars';
import { Screen } from '../widgets/screen';
import { DriverMainNavigationScreen } from './driver_main_navigation_screen';
import {
  SPLASH_IMAGE_ID,
  SPLASH_INSERTED_AT,
  splashPicture,
  type SplashElement,
} from '../theme/splash_picture';
import { SPLASH_HANDOVER_MS } from '../theme/splash_timing';

/** The shell fades in over the splash, linearly. */
const SHELL_FADE_MS = 400;

/** The pictures' addresses in the build, for a splash that has to draw its own. */
const pictures = import.meta.glob<string>('../assets/branding/splash*.{png,webp}', {
  eager: true,
  query: '?url',
  import: 'default',
});

/** The picture's HTML attribute names that React spells otherwise. */
const REACT_NAMES: Readonly<Record<string, string>> = {
  class: 'className',
  srcset: 'srcSet',
  fetchpriority: 'fetchPriority',
};

/** An element of the picture, drawn by React. */
function draw({ tag, attributes, children }: SplashElement): ReactNode {
  const props = Object.fromEntries(
    Object.entries(attributes).map(([name, value]) => [REACT_NAMES[name] ?? name, value]),
  );
  return createElement(tag, props, ...children.map(draw));
}

function pictureUrl(file: string): string {
  const url = pictures[`../assets/branding/${file}`];
  if (url === undefined) throw new Error(`the app has no splash picture ${file}`);
  return url;
}

/** The picture as the page draws it, for a start without the page's own. */
const ownPicture = () => draw(splashPicture(pictureUrl));

const pagePicture = () => {
  const element = document.getElementById(SPLASH_IMAGE_ID);
  return element instanceof HTMLImageElement ? element : null;
};

/**
 * Drops the picture the page put in, when the app starts over after a fault: it belongs to the
 * page's start, and a splash that took it over would hand over at once, without its fade or hold.
 * The next splash then draws its own and counts from its own insertion.
 */
export function forgetPageSplash(): void {
  (pagePicture()?.closest('picture') ?? pagePicture())?.remove();
}

/**
 * When the page put its splash in, on the page's clock; now, for a page without one. The page's
 * mark comes first: taken just after the time noted on the picture, it may fall a tick later on an
 * engine whose clock is coarse (WebKitGTK), and the hand-over comes no sooner than it says.
 */
function insertedAt(): number {
  const picture = pagePicture();
  if (!picture) return performance.now();
  const [mark] = performance.getEntriesByName(startMarks.splashInserted, 'mark');
  if (mark) return mark.startTime;
  const time = Number(picture.dataset[SPLASH_INSERTED_AT]);
  return Number.isFinite(time) ? time : performance.now();
}

/** How long the splash has left before it hands over, in ms; 0 once that time has passed. */
const holdLeft = () => Math.max(0, SPLASH_HANDOVER_MS - (performance.now() - insertedAt()));

/**
 * Gives the page's small rendition the full picture's sources: the browser picks the width the
 * screen needs and shows it in the same element once it has come, the fade going on. Asked for only
 * while the splash has time left to show it; on a link so slow that it has none, the small
 * rendition stays, and the link is left to what the shell needs.
 */
function showFullPicture(image: HTMLImageElement): void {
  if (image.hasAttribute('srcset') || holdLeft() === 0) return;
  for (const { tag, attributes } of splashPicture(pictureUrl).children) {
    if (tag === 'source') {
      const source = document.createElement('source');
      for (const [name, value] of Object.entries(attributes)) source.setAttribute(name, value);
      image.before(source);
    } else {
      image.sizes = attributes.sizes ?? '';
      image.srcset = attributes.srcset ?? '';
    }
  }
}

/**
 * The brand on cream at start-up; then it hands the root navigator over to the tab shell, once.
 * The page itself paints the picture's small rendition before any script runs (index.html): this
 * screen takes that very picture over, its fade going on, and has the full picture follow. Only
 * where the page has none, as when the app starts over after a fault, does it draw its own.
 */
export function SplashScreen() {
  const navigator = useNavigator();
  const frame = useRef<HTMLDivElement>(null);
  const [drawsOwn] = useState(() => pagePicture() === null);
  // Cream under both bars where the page reaches under them, the shell's strip where it does not.
  // The app bars take the status bar over at the hand-over; every surface at the bottom of the app
  // is light, so the navigation bar stays as it is set here.
  useSystemBarOver('status', palette.creamBackground, SHELL_STRIP_COLOR);
  useSystemBarOver('navigation', palette.creamBackground, SHELL_STRIP_COLOR);

  useLayoutEffect(() => {
    // The picture element with its sources, where the page wraps the image in one.
    const picture = pagePicture()?.closest('picture') ?? pagePicture();
    if (picture && frame.current && picture.parentElement !== frame.current) {
      moveKeepingAnimations(picture, frame.current);
    }
    const image = pagePicture();
    if (image && !drawsOwn) showFullPicture(image);
  }, [drawsOwn]);

  // The splash has no text: once its full picture is up, or was not asked for, the shell's font
  // loads behind it; at the latest when the splash goes, as on a slow link the picture may still
  // be on its way then, and the shell's text needs its font.
  useEffect(() => {
    const picture = pagePicture();
    if (!picture || picture.complete) {
      loadFonts();
      return;
    }
    picture.addEventListener('load', loadFonts, { once: true });
    picture.addEventListener('error', loadFonts, { once: true });
    return () => {
      picture.removeEventListener('load', loadFonts);
      picture.removeEventListener('error', loadFonts);
      loadFonts();
    };
  }, []);

  useEffect(() => {
    let mounted = true;
    // A timer's delay is whole milliseconds, and an engine may run it a little before the page's
    // clock says its time has come: the hand-over waits out whatever of the hold is left then. It
    // is due a hold after the page's mark, with no look at the clock: a loaded phone may stall
    // between two looks, and the hold would come short by the stall.
    const dueAt = insertedAt() + SPLASH_HANDOVER_MS;
    const handOverWhenDue = () => {
      if (!mounted) return;
      const left = dueAt - performance.now();
      if (left > 0) {
        timer = setTimeout(handOverWhenDue, Math.ceil(left));
        return;
      }
      performance.mark(startMarks.handOver);
      navigator.replace(<DriverMainNavigationScreen />, {
        kind: 'fade',
        durationMs: SHELL_FADE_MS,
      });
    };
    let timer = setTimeout(handOverWhenDue, Math.ceil(dueAt - performance.now()));
    return () => {
      mounted = false;
      clearTimeout(timer);
    };
  }, [navigator]);

  return (
    <Screen scrolls={false}>
      <div ref={frame}>{drawsOwn && ownPicture()}</div>
    </Screen>
  );
}
