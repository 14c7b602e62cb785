/*
 * Checks the length of the pauses, then the scheduling on a fake clock. Both the timer and the
 * window's `online` event can start a retry, so the tests play them in different orders and hold
 * that one call comes at most.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { retryPauseMs, retryWhileOnline } from './retry_while_online';

/**
 * Changes only what `navigator.onLine` answers and fires no event; a test that comes back online
 * dispatches `online` itself.
 */
function setOnline(online: boolean) {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
}

describe('retryPauseMs', () => {
  // The pause is 2000 × 2^(failures − 1), capped: 5 failures give 2000 × 16 = 32,000, while 6
  // would give 64,000 and are cut to 60,000.
  it.each([
    [1, 2000],
    [2, 4000],
    [3, 8000],
    [5, 32_000],
    [6, 60_000],
    [40, 60_000],
  ])('waits after %i failures %i ms', (failures, pause) => {
    expect(retryPauseMs(failures)).toBe(pause);
  });
});

describe('retryWhileOnline', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('retries once, when the pause has passed while online', () => {
    setOnline(true);
    const retry = vi.fn();
    retryWhileOnline(retry, 3);
    vi.advanceTimersByTime(7999);
    expect(retry).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(retry).toHaveBeenCalledTimes(1);
    window.dispatchEvent(new Event('online'));
    vi.advanceTimersByTime(60_000);
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('waits offline for the browser to come back online, and retries then', () => {
    setOnline(false);
    const retry = vi.fn();
    retryWhileOnline(retry, 1);
    // The 2000 ms timer does fire within this time, finds the browser offline and leaves the
    // `online` listener in place for the retry.
    vi.advanceTimersByTime(60_000);
    expect(retry).not.toHaveBeenCalled();
    setOnline(true);
    window.dispatchEvent(new Event('online'));
    expect(retry).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(60_000);
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('retries at once when the browser comes back online during the pause, and not again', () => {
    setOnline(true);
    const retry = vi.fn();
    retryWhileOnline(retry, 6);
    vi.advanceTimersByTime(1000);
    window.dispatchEvent(new Event('online'));
    expect(retry).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(60_000);
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('does nothing once cancelled', () => {
    setOnline(true);
    const retry = vi.fn();
    const cancel = retryWhileOnline(retry, 1);
    cancel();
    window.dispatchEvent(new Event('online'));
    vi.advanceTimersByTime(60_000);
    expect(retry).not.toHaveBeenCalled();
    // Cancelling clears the pending timer itself rather than letting it fire for nothing.
    expect(vi.getTimerCount()).toBe(0);
  });
});
