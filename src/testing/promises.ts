/** A promise the test settles: resolved, or rejected as a lost load. */
export function later() {
  let settle: (ok: boolean) => void = () => undefined;
  const promise = new Promise<void>((resolve, reject) => {
    settle = (ok) => (ok ? resolve() : reject(new Error('lost')));
  });
  promise.catch(() => undefined);
  return { promise, settle };
}

/** Resolves once the promise callbacks already due have run. */
export const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
