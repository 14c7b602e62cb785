/** The blank page's marks, set the same way as the app's start-up marks. */
export const baselineMarks = {
  reactFirstCommit: 'baseline:react-first-commit',
  firstPaint: 'baseline:first-paint',
} as const;
