/*
 * Checks both halves of the link's hand-over: `free`, which counts claims within the page, and
 * `whenLinkFree`, which waits through a lock shared by name. An in-memory lock manager stands in
 * for the platform's, so one test can play page and worker at once. Loads are promises settled by
 * hand, and events are read only after pending promise callbacks have had their turn.
 */
import { describe, expect, it } from 'vitest';
import { later, settled } from '../testing/promises';
import { linkClaims, whenLinkFree } from './link_claims';

const LOCK = 'link';

/**
 * One lock name's Web Locks as the platform keeps them: requests granted in the order they came,
 * shared ones together, an exclusive one alone, none ahead of an earlier request it conflicts
 * with.
 */
function locksOfOneName(): LockManager {
  type Request = { mode: LockMode; grant: () => void };
  const held: LockMode[] = [];
  const queue: Request[] = [];
  const grantWhatCan = () => {
    // Walks a copy, because granting takes requests out of `queue` during the loop.
    for (const request of [...queue]) {
      const ahead = queue.slice(0, queue.indexOf(request));
      const conflicts = (mode: LockMode) => mode === 'exclusive' || request.mode === 'exclusive';
      // Requests still queued ahead count as well as held locks: with one shared lock held and an
      // exclusive request waiting, a later shared request waits too.
      if (held.some(conflicts) || ahead.some(({ mode }) => conflicts(mode))) continue;
      queue.splice(queue.indexOf(request), 1);
      request.grant();
    }
  };
  const request = (
    _name: string,
    options: LockOptions,
    callback: () => Promise<unknown>,
  ): Promise<unknown> =>
    new Promise((resolve, reject) => {
      const mode = options.mode ?? 'exclusive';
      const entry: Request = {
        mode,
        grant: () => {
          held.push(mode);
          void callback()
            .then(resolve, reject)
            .finally(() => {
              // Modes are plain strings, so removing any equal one leaves the right count; only
              // then can the next request be granted.
              held.splice(held.indexOf(mode), 1);
              grantWhatCan();
            });
        },
      };
      queue.push(entry);
      grantWhatCan();
    });
  return { request, query: () => Promise.resolve({}) } as unknown as LockManager;
}

describe('linkClaims', () => {
  it.each([
    ['came', true],
    ['was lost', false],
  ])(
    'frees the link once every load the user waits for has settled: the last one %s',
    async (_, last) => {
      const claims = linkClaims(LOCK, undefined);
      await claims.free();
      const [first, second] = [later(), later()];
      claims.claim(first.promise);
      claims.claim(second.promise);
      let free = false;
      void claims.free().then(() => (free = true));
      // Claims go from two to one here, so `free` must stay pending.
      first.settle(true);
      await settled();
      expect(free).toBe(false);
      second.settle(last);
      await settled();
      expect(free).toBe(true);
    },
  );

  it('holds back a worker’s download asked for during a claim, never one already on its way', async () => {
    const locks = locksOfOneName();
    const events: string[] = [];
    const download = (name: string, until: Promise<void>) =>
      whenLinkFree(
        LOCK,
        async () => {
          events.push(`${name} starts`);
          await until;
          events.push(`${name} done`);
        },
        locks,
      );
    const before = later();
    const onItsWay = download('before', before.promise);
    await settled();
    const claims = linkClaims(LOCK, locks);
    const map = later();
    // The exclusive request queues behind the shared lock that `before` holds.
    claims.claim(map.promise);
    // Compatible with the lock held, but not with the claim queued ahead, so it waits for `map`.
    const held = download('during', Promise.resolve());
    before.settle(true);
    await onItsWay;
    await settled();
    expect(events).toEqual(['before starts', 'before done']);
    map.settle(true);
    await held;
    expect(events).toEqual(['before starts', 'before done', 'during starts', 'during done']);
  });

  it('runs a download at once where the context has no Web Locks', async () => {
    let ran = false;
    await whenLinkFree(
      LOCK,
      () => {
        ran = true;
        return Promise.resolve();
      },
      undefined,
    );
    expect(ran).toBe(true);
  });
});
