/**
 * Loads something once, on the first call, and hands every later call the same promise, unless that
 * load has failed: then the next call loads anew, told how many attempts it makes. Meant for code
 * loaded on demand, where React's `lazy()` would keep a failed load, such as a request lost to a
 * weak signal, for good.
 */
export function retryingLoad<T>(load: (attempt: number) => Promise<T>): () => Promise<T> {
  let current: Promise<T> | undefined;
  let failed = false;
  let attempts = 0;
  return () => {
    if (!current || failed) {
      failed = false;
      attempts += 1;
      current = load(attempts);
      current.catch(() => {
        failed = true;
      });
    }
    return current;
  };
}
