/**
 * The performance marks of the start-up, in the order they come. Profilers (a DevTools trace) and
 * the benchmark read them by these names.
 */
export const startMarks = {
  /** React has put the app's first screen in the document. */
  reactFirstCommit: 'zelvora:react-first-commit',
  /** The first frame that shows the splash picture. */
  splashFirstPaint: 'zelvora:splash-first-paint',
  /** The splash's hand-over timer has fired. */
  handOver: 'zelvora:hand-over',
  /** The first frame that shows the tab shell. */
  shellFirstPaint: 'zelvora:shell-first-paint',
} as const;
