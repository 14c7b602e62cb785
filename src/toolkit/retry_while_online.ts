/** The first pause after a failed attempt: long enough for a dropped signal to come back. */
export const FIRST_RETRY_PAUSE_MS = 2000;
/** The pause doubles after each failure up to this, so a long outage costs a request a minute. */
export const LONGEST_RETRY_PAUSE_MS = 60_000;

/** How long to wait before the next attempt after `failures` failed ones in a row (at least 1). */
export function retryPauseMs(failures: number): number {
  return Math.min(FIRST_RETRY_PAUSE_MS * 2 ** (Math.max(failures, 1) - 1), LONGEST_RETRY_PAUSE_MS);
}

/**
 * Calls `retry` once, after the pause for `failures` failed attempts if the browser is online then,
 * else as soon as it comes back online; sooner too, when it comes back online during the pause.
 * Returns what cancels it.
 */
export function retryWhileOnline(retry: () => void, failures: number): () => void {
  const cancel = () => {
    clearTimeout(timer);
    window.removeEventListener('online', retryNow);
  };
  const retryNow = () => {
    cancel();
    retry();
  };
  const timer = setTimeout(() => {
    if (navigator.onLine) retryNow();
  }, retryPauseMs(failures));
  window.addEventListener('online', retryNow);
  return cancel;
}
