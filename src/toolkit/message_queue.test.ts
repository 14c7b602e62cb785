/*
 * Runs MessageQueue on fake timers, so that seconds pass at once and to the exact millisecond. The
 * listener set up in `watch` keeps the last reported state in two locals; the tests alternate
 * `show` with clock advances and read that state through `now`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_MESSAGE_MS, MESSAGE_EXIT_MS, MessageQueue } from './message_queue';

describe('MessageQueue', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function watch() {
    const queue = new MessageQueue<string>();
    let shown: string | null = null;
    let leaving = false;
    queue.listen((message) => {
      shown = message?.content ?? null;
      leaving = message?.leaving ?? false;
    });
    return { queue, now: () => ({ shown, leaving }) };
  }

  it('shows one message at a time, each for its own duration, the next only after the last has left', () => {
    const { queue, now } = watch();
    queue.show('first');
    queue.show('second', 1000);
    expect(now()).toEqual({ shown: 'first', leaving: false });

    // At 3999 ms the first message still stands; the next millisecond marks it leaving, and 150 ms
    // after that the second takes over.
    vi.advanceTimersByTime(DEFAULT_MESSAGE_MS - 1);
    expect(now()).toEqual({ shown: 'first', leaving: false });
    vi.advanceTimersByTime(1);
    expect(now()).toEqual({ shown: 'first', leaving: true });
    vi.advanceTimersByTime(MESSAGE_EXIT_MS);
    expect(now()).toEqual({ shown: 'second', leaving: false });

    vi.advanceTimersByTime(1000 + MESSAGE_EXIT_MS);
    expect(now()).toEqual({ shown: null, leaving: false });
  });

  it('shows a message at once when the previous one has already gone', () => {
    const { queue, now } = watch();
    queue.show('first', 1000);
    // The first message is gone after 1000 + 150 ms, so by 5000 the queue is idle and `show` need
    // not wait.
    vi.advanceTimersByTime(5000);
    queue.show('later');
    expect(now()).toEqual({ shown: 'later', leaving: false });
  });

  it('stops its clock when disposed', () => {
    const { queue } = watch();
    queue.show('first');
    queue.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
