/*
 * Checks that the callback runs `LOAD_TAKEN_IN_MS` after the load has ended, whether that end is
 * still to come or already past, and not at all once given up. Fake timers move the clock by exact
 * amounts, and mocks supply the page's load state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterLoad, LOAD_TAKEN_IN_MS } from './after_load';

describe('afterLoad', () => {
  beforeEach(() => {
    // `performance` is faked along with the timers, because the delay is worked out from
    // `performance.now()`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('waits for the load event of a page still loading, then for the engine to take it in', () => {
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
    const run = vi.fn();
    afterLoad(run);
    vi.advanceTimersByTime(10 * LOAD_TAKEN_IN_MS);
    expect(run).not.toHaveBeenCalled();

    window.dispatchEvent(new Event('load'));
    vi.advanceTimersByTime(LOAD_TAKEN_IN_MS - 1);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['just ended', 0],
    ['ended a while ago', 10 * LOAD_TAKEN_IN_MS],
  ])('on a page whose load %s, counts from its end', (_, since) => {
    // Moves the clock on first so that `ended` is above 0; an end of 0 would read as not yet told.
    vi.advanceTimersByTime(since + LOAD_TAKEN_IN_MS);
    const ended = performance.now() - since;
    vi.spyOn(performance, 'getEntriesByType').mockReturnValue([
      { loadEventEnd: ended } as PerformanceNavigationTiming,
    ]);
    const run = vi.fn();
    afterLoad(run);
    // Ended just now: 99 ms pass and nothing has run. Ended 1000 ms ago: the delay is 0, so
    // advancing by 0 runs it.
    vi.advanceTimersByTime(Math.max(LOAD_TAKEN_IN_MS - since - 1, 0));
    expect(run).toHaveBeenCalledTimes(since >= LOAD_TAKEN_IN_MS ? 1 : 0);
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs nothing once given up, before the load event or after it', () => {
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
    const run = vi.fn();
    afterLoad(run)();
    window.dispatchEvent(new Event('load'));
    const later = vi.fn();
    const giveUp = afterLoad(later);
    window.dispatchEvent(new Event('load'));
    giveUp();
    vi.advanceTimersByTime(LOAD_TAKEN_IN_MS);
    expect(run).not.toHaveBeenCalled();
    expect(later).not.toHaveBeenCalled();
  });
});
