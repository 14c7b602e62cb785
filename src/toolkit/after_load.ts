/**
 * How long after the page's load event the engine has taken the load in. Until then, WebKit of the
 * iOS floor's era (WPE 2.38) mishandles an entry that a page adds without the user's interaction: a
 * back from it leaves the page. Tried there on a plain page, 1 ms after the event was too soon and
 * 10 ms enough.
 */
export const LOAD_TAKEN_IN_MS = 100;

/** When the load event of the page ended, in the page's clock; undefined while it has not. */
function loadEnded(): number | undefined {
  if (document.readyState !== 'complete') return undefined;
  const [timing] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  // A complete page whose timing tells no end is still in its load event, or cannot tell: now.
  return timing && timing.loadEventEnd > 0 ? timing.loadEventEnd : performance.now();
}

/**
 * Runs `run` once the page's load has ended and the engine has taken it in; the function returned
 * gives it up.
 */
export function afterLoad(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const wait = (ended: number) => {
    timer = setTimeout(run, Math.max(ended + LOAD_TAKEN_IN_MS - performance.now(), 0));
  };
  const onLoad = () => wait(performance.now());
  const ended = loadEnded();
  if (ended === undefined) window.addEventListener('load', onLoad, { once: true });
  else wait(ended);
  return () => {
    window.removeEventListener('load', onLoad);
    clearTimeout(timer);
  };
}
