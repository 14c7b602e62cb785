/**
 * The performance marks of the start-up, in the order they come. Profilers (a DevTools trace) and
 * the benchmark read them by these names. The splash picture's first frame needs none: the page
 * paints it, and the browser's paint timing reports it as the first contentful paint.
 */
export const startMarks = {
  /** The page has put the splash picture in, before any other script. */
  splashInserted: 'zelvora:splash-inserted',
  /** React has put the app's first screen in the document. */
  reactFirstCommit: 'zelvora:react-first-commit',
  /** The splash's hand-over timer has fired. */
  handOver: 'zelvora:hand-over',
  /** The first frame that shows the tab shell. */
  shellFirstPaint: 'zelvora:shell-first-paint',
  /** The page's start guard has seen the app started, and lets go for good. */
  guardStoodDown: 'zelvora:start-guard-stood-down',
  /** The page has registered its service worker, whose install may still be going on. */
  workerRegistered: 'zelvora:worker-registered',
  /** The page has asked the host whether a deploy took the worker away, and found nothing to do. */
  deployChecked: 'zelvora:deploy-checked',
} as const;
