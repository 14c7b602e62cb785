/*
 * Runs the stack's pure operations on small lists of routes written as text and compares the
 * results, written back as text. Each table row goes through two stages: the operation gives the
 * next routes and a settle, then that settle is applied to those routes, or skipped when it is
 * null. No timer is needed, since a settle is plain data and its `afterMs` is only compared. The
 * cases after the table cover what the text cannot show: array identity, two overlapping settles,
 * the element that gets focus back, and the counts read from a stack.
 */
import { describe, expect, it } from 'vitest';
import { PAGE_TRANSITION_MS, type PageTransition } from './motion';
import * as stack from './navigator_stack';
import type { Phase, Route, StackChange } from './navigator_stack';

/**
 * Carries its own duration, so rows timed by page `f` expect 400 where platform pages expect
 * `PAGE_TRANSITION_MS`.
 */
const fade: PageTransition = { kind: 'fade', durationMs: 400 };
/**
 * A bare object is enough, since the stack only stores the element and never calls anything on it.
 */
const opener = { id: 'opener' } as unknown as HTMLElement;

/** A stack written as "name:phase" from the bottom; a page's id is its place in the alphabet. */
function routes(...written: string[]): Route<string>[] {
  return written.map((entry) => {
    // 'b:leaving' gives page b with id 98, leaving; 'a' has no colon and gives id 97, shown. The
    // phase is cast and not checked, so a misspelt one would go into the stack as it is.
    const [page = '', phase = 'shown'] = entry.split(':');
    return {
      id: page.charCodeAt(0),
      page,
      transition: page === 'f' ? fade : { kind: 'platform' },
      phase: phase as Phase,
      takesFocus: false,
    };
  });
}

/** The stack written back, as `routes` reads it. */
const written = (list: readonly Route<string>[]) => list.map((r) => `${r.page}:${r.phase}`);

/**
 * Has no phase, since `push` and `replace` set `entering` themselves. `takesFocus` is true here
 * and false in `routes`, so a true flag on the new top route can only come from this object.
 */
const page = (name: string, transition: PageTransition = { kind: 'platform' }) => ({
  id: name.charCodeAt(0),
  page: name,
  transition,
  takesFocus: true,
});

/**
 * Must follow the same rule as `routes` and `page`, or the ids expected in a settle would match no
 * route.
 */
const id = (name: string) => name.charCodeAt(0);

/**
 * `pop` and `popUntilFirst` fit this shape as they are; `push` and `replace` are wrapped to bind
 * the new page and the focused element.
 */
type Operation = (list: readonly Route<string>[]) => StackChange<string>;

describe('a navigator’s stack', () => {
  it.each<{
    case: string;
    from: string[];
    operation: Operation;
    next: string[];
    settle: stack.Settle | null;
    /**
     * The routes after this operation's own settle alone. A page that was already leaving is still
     * listed, because its removal belongs to the settle of an earlier pop.
     */
    settled: string[];
  }>([
    {
      case: 'a push covers the top page, which stays under it',
      from: ['a'],
      operation: (list) => stack.push(list, page('b'), null),
      next: ['a:shown', 'b:entering'],
      settle: { afterMs: PAGE_TRANSITION_MS, shown: [id('b')], removed: [] },
      settled: ['a:shown', 'b:shown'],
    },
    {
      case: 'a push onto a page that is leaving covers the page below it',
      from: ['a', 'b:leaving'],
      // The covered page is the last living one, a, although b lies directly under c. The new
      // settle does not name b, so b outlasts it.
      operation: (list) => stack.push(list, page('c'), null),
      next: ['a:shown', 'b:leaving', 'c:entering'],
      settle: { afterMs: PAGE_TRANSITION_MS, shown: [id('c')], removed: [] },
      settled: ['a:shown', 'b:leaving', 'c:shown'],
    },
    {
      case: 'a replacement keeps the old page visible under it until it is in, then removes it',
      from: ['s'],
      // One settle holds both ids, so s goes in the same step that makes f shown. The 400 is the
      // duration of the page coming in, not of the one replaced.
      operation: (list) => stack.replace(list, page('f', fade), null),
      next: ['s:replaced', 'f:entering'],
      settle: { afterMs: 400, shown: [id('f')], removed: [id('s')] },
      settled: ['f:shown'],
    },
    {
      case: 'a pop takes the top page away over its own transition',
      from: ['a', 'b', 'c'],
      operation: stack.pop,
      next: ['a:shown', 'b:shown', 'c:leaving'],
      settle: { afterMs: PAGE_TRANSITION_MS, shown: [], removed: [id('c')] },
      settled: ['a:shown', 'b:shown'],
    },
    {
      case: 'a pop counts a leaving page as gone and takes the next one',
      from: ['a', 'b', 'c:leaving'],
      operation: stack.pop,
      next: ['a:shown', 'b:leaving', 'c:leaving'],
      settle: { afterMs: PAGE_TRANSITION_MS, shown: [], removed: [id('b')] },
      settled: ['a:shown', 'c:leaving'],
    },
    {
      case: 'a pop of a page still coming in takes it away',
      from: ['a', 'b:entering'],
      operation: stack.pop,
      next: ['a:shown', 'b:leaving'],
      settle: { afterMs: PAGE_TRANSITION_MS, shown: [], removed: [id('b')] },
      settled: ['a:shown'],
    },
    {
      case: 'a pop on the first page alone changes nothing',
      from: ['a'],
      operation: stack.pop,
      next: ['a:shown'],
      settle: null,
      settled: ['a:shown'],
    },
    {
      case: 'a pop until the first takes every page above it at once, timed by the top one',
      from: ['a', 'b', 'f'],
      operation: stack.popUntilFirst,
      next: ['a:shown', 'b:leaving', 'f:leaving'],
      settle: { afterMs: 400, shown: [], removed: [id('b'), id('f')] },
      settled: ['a:shown'],
    },
    {
      case: 'a pop until the first on the first page changes nothing',
      from: ['a', 'b:leaving'],
      operation: stack.popUntilFirst,
      next: ['a:shown', 'b:leaving'],
      settle: null,
      settled: ['a:shown', 'b:leaving'],
    },
  ])('$case', ({ from, operation, next, settle, settled }) => {
    const before = routes(...from);
    const change = operation(before);
    expect(written(change.routes)).toEqual(next);
    expect(change.settle).toEqual(settle);
    expect(
      written(change.settle ? stack.settle(change.routes, change.settle) : change.routes),
    ).toEqual(settled);
    // The routes given are never changed in place.
    expect(written(before)).toEqual(written(routes(...from)));
  });

  it('returns the very same routes when an operation changes nothing', () => {
    const first = routes('a');
    // `toBe` compares identity: with no page to take away, the argument itself comes back, so a
    // caller can tell by reference that nothing changed. An equal copy would fail here.
    expect(stack.pop(first).routes).toBe(first);
    expect(stack.popUntilFirst(first).routes).toBe(first);
  });

  it('leaves a page that began to leave while it came in leaving when its entry settles', () => {
    const pushed = stack.push(routes('a'), page('b'), null);
    const popped = stack.pop(pushed.routes);
    if (!pushed.settle || !popped.settle) throw new Error('both change the stack');
    // The push's settle still lists b as shown, but b is leaving by now, and only a route that is
    // still `entering` is promoted. Without that condition b would turn back to shown in the
    // middle of its exit.
    const entered = stack.settle(popped.routes, pushed.settle);
    expect(written(entered)).toEqual(['a:shown', 'b:leaving']);
    expect(written(stack.settle(entered, popped.settle))).toEqual(['a:shown']);
  });

  it.each([
    { operation: 'push', enter: stack.push, below: 'shown' },
    { operation: 'replace', enter: stack.replace, below: 'replaced' },
  ])(
    '$operation: the page it covers keeps the focused control to give focus back to',
    ({ enter, below }) => {
      // With b leaving, a is the living page below, so a gets the opener and b is left untouched
      // between a and c.
      const { routes: next } = enter(routes('a', 'b:leaving'), page('c'), opener);
      expect(next.map((r) => [r.page, r.phase, r.returnFocus])).toEqual([
        ['a', below, opener],
        ['b', 'leaving', undefined],
        ['c', 'entering', undefined],
      ]);
      expect(next.at(-1)?.takesFocus).toBe(true);
    },
  );

  // Depth is the number of living pages less one, and not below 0: a, b and c give 2, while a
  // replaced s under an entering f counts as one page and gives 0.
  it.each([
    { stack: ['a'], depth: 0, canPop: false },
    { stack: ['a', 'b', 'c'], depth: 2, canPop: true },
    { stack: ['a', 'b:leaving'], depth: 0, canPop: false },
    { stack: ['s:replaced', 'f:entering'], depth: 0, canPop: false },
  ])('$stack: $depth above the first, can pop $canPop', ({ stack: list, depth, canPop }) => {
    expect(stack.depth(routes(...list))).toBe(depth);
    expect(stack.canPop(routes(...list))).toBe(canPop);
  });
});
