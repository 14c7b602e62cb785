import type { MirrorEntry } from '../src/toolkit/history_mirror';
import type { PageTransition } from '../src/toolkit/motion';
import type { Phase } from '../src/toolkit/navigator_stack';
import { PAGE_CLASS, SHOWN_PAGES } from '../src/toolkit/page_selectors';
import { startGuardOptions } from '../src/start_recovery/start_recovery';
import { LAST_RESORT_CLASS } from '../src/toolkit/last_resort_class';
import { BOTTOM_NAV_CLASS } from '../src/widgets/bottom_nav_class';
import { TILE_PATH as TILE_PATH_TEMPLATE } from '../src/widgets/tile_source';

/*
 * What the harness knows of the app's page, each taken from the app's code, where it is named once:
 * the classes and paths a test or the bench finds things by are the app's own, not copies. (What the
 * app must show is another matter: the harness writes that itself, in expected.ts.)
 */

/**
 * The pages the driver can see and use that hold no page of their own; of these, the last in the
 * document is on top.
 */
export { SHOWN_PAGES };

/** The class of every page of every navigator, in any phase. */
export { PAGE_CLASS };
export const PAGE = `.${PAGE_CLASS}`;

/** The pages in one phase of their way: coming in, shown, going out or replaced. */
export const pagesIn = (phase: Phase) => `.${PAGE_CLASS}--${phase}`;

/** The pages of one kind of transition, such as the platform's slide. */
export const pagesOfKind = (kind: PageTransition['kind']) => `.${PAGE_CLASS}--${kind}`;

/** The pages on their way in or out: while any is there, a page is moving. */
export const PAGES_MOVING = `${pagesIn('entering')}, ${pagesIn('leaving')}`;

/** What the page shows when its start failed, or when the app met a fault it cannot go on from. */
export const FAILURES = `.${startGuardOptions.failureClass}, .${LAST_RESORT_CLASS}`;

/** The element of a page that holds its title. */
export const PAGE_TITLE = '[data-page-title]';

/** The bottom bar's class. */
export const BOTTOM_BAR_CLASS = BOTTOM_NAV_CLASS;

/** The path of a map tile, with its zoom, column and row, as the tile source names it. */
export const TILE_PATH = new RegExp(
  `^${TILE_PATH_TEMPLATE.replace(/\./g, '\\.').replace(/\{[zxy]\}/g, '(\\d+)')}$`,
);

/** Whether `url` asks for a map tile, at any host. */
export const isTileUrl = (url: string) => TILE_PATH.test(new URL(url).pathname);

/** The key of the app's own history entries, which holds how many of them lie up to each one. */
export const HISTORY_ENTRY_KEY: keyof MirrorEntry = 'systemBack';
