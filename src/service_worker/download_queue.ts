/**
 * How many of its files the worker's install downloads at once: enough that their round trips
 * overlap, few enough that what the page asks for meanwhile waits behind these alone.
 */
export const INSTALL_DOWNLOADS_AT_ONCE = 2;

/**
 * Runs `downloads` in their order, at most `atOnce` at a time, each when `turn` lets it start:
 * settles once every one has, or fails at the first that fails, after which none starts. A few at a
 * time, a page's own request on the same link waits behind those few only, not behind them all.
 */
export function fewAtATime(
  downloads: readonly (() => Promise<unknown>)[],
  atOnce: number,
  turn: (download: () => Promise<unknown>) => Promise<unknown>,
): Promise<void> {
  return new Promise((resolve, reject) => {
    let next = 0;
    let running = 0;
    let failed = false;
    const startMore = () => {
      if (next === downloads.length && running === 0) resolve();
      while (!failed && running < atOnce && next < downloads.length) {
        const download = downloads[next] as () => Promise<unknown>;
        next += 1;
        running += 1;
        turn(download).then(
          () => {
            running -= 1;
            startMore();
          },
          (error: unknown) => {
            failed = true;
            reject(error instanceof Error ? error : new Error(String(error)));
          },
        );
      }
    };
    startMore();
  });
}
