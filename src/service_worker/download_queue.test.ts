/*
 * Tests `fewAtATime` with downloads that stay pending until the test calls `end`, so each test
 * picks the order in which they finish. What the queue did is read from `events`, in the order it
 * happened. The queue moves on in promise callbacks, so `settled` is awaited before the results
 * are read.
 */
import { describe, expect, it } from 'vitest';
import { settled } from '../testing/promises';
import { fewAtATime } from './download_queue';

/** Downloads the test ends one by one, with what started and ended, and the most at once. */
function downloads(count: number) {
  const events: string[] = [];
  const ends: ((ok: boolean) => void)[] = [];
  let running = 0;
  let most = 0;
  const list = Array.from(
    { length: count },
    (_, index) => () =>
      new Promise<void>((resolve, reject) => {
        events.push(`${index} starts`);
        running += 1;
        most = Math.max(most, running);
        // Set only once the queue has called download `index`; ending one that has not started
        // finds nothing here and does nothing.
        ends[index] = (ok) => {
          running -= 1;
          events.push(`${index} ends`);
          if (ok) resolve();
          else reject(new Error(`${index} lost`));
        };
      }),
  );
  return { list, events, end: (index: number, ok = true) => ends[index]?.(ok), most: () => most };
}

describe('fewAtATime', () => {
  it('starts them in order, never more than allowed at once, and settles after the last', async () => {
    const { list, events, end, most } = downloads(5);
    let done = false;
    void fewAtATime(list, 2, (download) => download()).then(() => (done = true));
    await settled();
    expect(events).toEqual(['0 starts', '1 starts']);
    // Ending 1 before 0 shows that a freed place goes to the next in the list: 2 follows 1, then 3
    // follows 0.
    end(1);
    await settled();
    end(0);
    await settled();
    expect(events).toEqual(['0 starts', '1 starts', '1 ends', '2 starts', '0 ends', '3 starts']);
    end(2);
    end(3);
    await settled();
    expect(done).toBe(false);
    end(4);
    await settled();
    expect(done).toBe(true);
    expect(most()).toBe(2);
  });

  it('starts each only when its turn comes: held, nothing more starts', async () => {
    const { list, events, end } = downloads(3);
    let letGo: () => void = () => undefined;
    const hold = new Promise<void>((resolve) => (letGo = resolve));
    let turns = 0;
    void fewAtATime(list, 2, async (download) => {
      turns += 1;
      // The first turn passes at once and later ones wait: 1 and then 2 take up both places
      // without having started, until `letGo`.
      if (turns > 1) await hold;
      return download();
    });
    await settled();
    end(0);
    await settled();
    expect(events).toEqual(['0 starts', '0 ends']);
    letGo();
    await settled();
    expect(events).toEqual(['0 starts', '0 ends', '1 starts', '2 starts']);
  });

  it('fails at the first that fails and starts none after it', async () => {
    const { list, events, end } = downloads(4);
    const queue = fewAtATime(list, 2, (download) => download());
    await settled();
    end(0, false);
    await expect(queue).rejects.toThrow('0 lost');
    // 1 was already running when 0 failed, so it still ends, but the place it frees goes to
    // neither 2 nor 3.
    end(1);
    await settled();
    expect(events).toEqual(['0 starts', '1 starts', '0 ends', '1 ends']);
  });

  it('settles at once with nothing to download', async () => {
    await expect(fewAtATime([], 2, (download) => download())).resolves.toBeUndefined();
  });
});
