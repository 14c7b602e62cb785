// The benchmark's yardstick: React mounting one element and nothing else, built by the app's own
// Vite config. Its first paint is marked by the same frame probe as the app's splash.
import { useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { markNextPaint, useCommitMark } from '../../src/toolkit/paint_mark';
import { baselineMarks } from './baseline_marks';

function Baseline() {
  useCommitMark(baselineMarks.reactFirstCommit);
  useLayoutEffect(() => markNextPaint(baselineMarks.firstPaint), []);
  return <div />;
}

const root = document.getElementById('root');
if (!root) throw new Error('the page has no #root');
createRoot(root).render(<Baseline />);
