/**
 * Loads the user waits for have the network link first. On a weak link a download that has started
 * cannot be called back: its bytes are already queued at the host and in the radio, and whatever
 * is asked for after it comes after them. So a download that can wait holds back before it
 * starts, for as long as a load the user waits for is on its way: in the same page by `free`, and
 * in another context of the origin, such as a service worker, by `whenLinkFree` with the same lock
 * name, which the page holds exclusively while it claims the link. The browser lets go of that
 * lock by itself when the page is gone.
 */
export interface LinkClaims {
  /** `load` is one the user waits for: until it settles, downloads that can wait hold back. */
  claim(load: Promise<unknown>): void;
  /** Resolves at once when nothing claims the link, else once every claim has settled. */
  free(): Promise<void>;
}

/** The Web Locks of this context; missing outside a secure context, whatever the types say. */
const contextLocks = (): LockManager | undefined => (navigator as { locks?: LockManager }).locks;

export function linkClaims(
  lockName: string,
  locks: LockManager | undefined = contextLocks(),
): LinkClaims {
  let claims = 0;
  let waiting: (() => void)[] = [];
  let letGo: (() => void) | undefined;

  // Held from the first claim to the last one's end. Queued behind a worker's downloads that were
  // on their way already, it may come only after the claim has ended: then it goes at once.
  const holdLock = () => {
    const held = new Promise<void>((resolve) => {
      letGo = resolve;
    });
    locks?.request(lockName, { mode: 'exclusive' }, () => held).catch(() => undefined);
  };

  const settle = () => {
    claims -= 1;
    if (claims > 0) return;
    letGo?.();
    letGo = undefined;
    const woken = waiting;
    waiting = [];
    for (const wake of woken) wake();
  };

  return {
    claim(load) {
      claims += 1;
      if (claims === 1) holdLock();
      load.then(settle, settle);
    },
    free: () =>
      claims === 0 ? Promise.resolve() : new Promise((resolve) => waiting.push(resolve)),
  };
}

/**
 * Runs `download` once no page of the origin claims the link under `lockName`, holding the lock
 * shared while it runs, so that a page's claim waits only for downloads already on their way and
 * every later one waits for the claim. Where the context has no Web Locks it runs at once.
 */
export async function whenLinkFree(
  lockName: string,
  download: () => Promise<unknown>,
  locks: LockManager | undefined = contextLocks(),
): Promise<void> {
  await (locks ? locks.request(lockName, { mode: 'shared' }, download) : download());
}
