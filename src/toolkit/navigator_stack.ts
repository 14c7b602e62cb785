import { transitionDuration, type PageTransition } from './motion';

/**
 * The rules of a navigator's stack as plain data: each operation takes the routes and returns the
 * next ones, with the settle its transition asks for once it has run. The navigator renders what
 * they return and runs the settles on its timers.
 */

/** `replaced` pages stay visible, untouched, under the page that replaces them until it is in. */
export type Phase = 'entering' | 'shown' | 'leaving' | 'replaced';

export interface Route<Page> {
  id: number;
  page: Page;
  transition: PageTransition;
  phase: Phase;
  /** Set on the page that a push covered: where focus returns when the cover goes. */
  returnFocus?: HTMLElement | null;
  /** The page takes focus on its title when it has come in. */
  takesFocus: boolean;
}

/** What becomes of some routes once a transition has run. */
export interface Settle {
  afterMs: number;
  /** Entering routes that are now in; a route that has begun to leave meanwhile stays leaving. */
  shown: readonly number[];
  /** Routes that are gone: left, or replaced. */
  removed: readonly number[];
}

export interface StackChange<Page> {
  /** The same array when nothing changed. */
  routes: readonly Route<Page>[];
  /** To apply with `settle` after its time; none when nothing changed. */
  settle: Settle | null;
}

/** A page the caller has made, with its own id, not yet in a stack. */
export type NewRoute<Page> = Pick<Route<Page>, 'id' | 'page' | 'transition' | 'takesFocus'>;

export const isLiving = <Page>(route: Route<Page>) =>
  route.phase !== 'leaving' && route.phase !== 'replaced';

/** The routes that count: neither leaving nor replaced, bottom to top. */
export const living = <Page>(routes: readonly Route<Page>[]) => routes.filter(isLiving);

/** How many pages are above the first. */
export const depth = <Page>(routes: readonly Route<Page>[]) =>
  Math.max(living(routes).length - 1, 0);

/** Whether there is a page above the first. */
export const canPop = <Page>(routes: readonly Route<Page>[]) => depth(routes) > 0;

function enter<Page>(
  routes: readonly Route<Page>[],
  route: NewRoute<Page>,
  focused: HTMLElement | null,
  replacing: boolean,
): StackChange<Page> {
  const below = living(routes).at(-1);
  return {
    routes: [
      ...routes.map((r) =>
        r === below
          ? { ...r, returnFocus: focused, phase: replacing ? ('replaced' as const) : r.phase }
          : r,
      ),
      { ...route, phase: 'entering' },
    ],
    settle: {
      afterMs: transitionDuration(route.transition),
      shown: [route.id],
      removed: replacing && below ? [below.id] : [],
    },
  };
}

/** Puts a page on top; the page below remembers `focused` to give focus back to. */
export const push = <Page>(
  routes: readonly Route<Page>[],
  route: NewRoute<Page>,
  focused: HTMLElement | null,
) => enter(routes, route, focused, false);

/** Puts a page on top in place of the top page, which stays under it until it is in. */
export const replace = <Page>(
  routes: readonly Route<Page>[],
  route: NewRoute<Page>,
  focused: HTMLElement | null,
) => enter(routes, route, focused, true);

function leave<Page>(
  routes: readonly Route<Page>[],
  leaving: readonly Route<Page>[],
): StackChange<Page> {
  const top = leaving.at(-1);
  if (!top) return { routes, settle: null };
  const ids = new Set(leaving.map((r) => r.id));
  return {
    routes: routes.map((r) => (ids.has(r.id) ? { ...r, phase: 'leaving' } : r)),
    settle: { afterMs: transitionDuration(top.transition), shown: [], removed: [...ids] },
  };
}

/** Takes the top page away, unless it is the first. */
export function pop<Page>(routes: readonly Route<Page>[]): StackChange<Page> {
  const stack = living(routes);
  return leave(routes, stack.length > 1 ? stack.slice(-1) : []);
}

/** Takes every page above the first away at once. */
export const popUntilFirst = <Page>(routes: readonly Route<Page>[]): StackChange<Page> =>
  leave(routes, living(routes).slice(1));

/** The routes once a transition has run. */
export function settle<Page>(routes: readonly Route<Page>[], done: Settle): Route<Page>[] {
  return routes
    .filter((r) => !done.removed.includes(r.id))
    .map((r) =>
      done.shown.includes(r.id) && r.phase === 'entering' ? { ...r, phase: 'shown' } : r,
    );
}
