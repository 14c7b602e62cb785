/*
 * Counts the calls to a mock loader to tell when a promise is reused and when a new load starts.
 */
import { describe, expect, it, vi } from 'vitest';
import { retryingLoad } from './retrying_load';

describe('retryingLoad', () => {
  it('loads once and hands every caller the same promise, while loading and after', async () => {
    const load = vi.fn(() => Promise.resolve('map'));
    const get = retryingLoad(load);
    const first = get();
    expect(get()).toBe(first);
    await first;
    expect(get()).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps a failed load until asked again, then loads anew with the attempt’s number', async () => {
    const load = vi
      .fn<(attempt: number) => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('map');
    const get = retryingLoad(load);
    // The failure is noted before this await goes on, so the next call already starts a new load.
    await expect(get()).rejects.toThrow('offline');
    await expect(get()).resolves.toBe('map');
    await expect(get()).resolves.toBe('map');
    // Three calls make two loads, numbered 1 and 2: the last call reuses the second load's
    // success.
    expect(load.mock.calls).toEqual([[1], [2]]);
  });
});
