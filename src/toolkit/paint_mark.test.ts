/*
 * Takes over the animation frames, which wait in `frames` until `runFrame` calls them, while
 * timers and messages stay real. That lets a test look at the marks before the frame, right after
 * it and one turn later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { markNextPaint } from './paint_mark';

/** Lets queued messages and promise callbacks run. */
const turn = () => new Promise<void>((resolve) => setTimeout(resolve));

describe('paint marks', () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    frames = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    performance.clearMarks();
  });
  afterEach(() => performance.clearMarks());

  const marks = () => performance.getEntriesByType('mark').map((mark) => mark.name);
  // `splice(0)` empties the queue first, so a frame requested by a callback waits for the next
  // run.
  const runFrame = () => frames.splice(0).forEach((frame) => frame(performance.now()));

  it('marks only once the next frame has run and its rendering is over', async () => {
    markNextPaint('painted');
    await turn();
    expect(marks()).toEqual([]);

    runFrame();
    // The frame has only posted its message by now; the mark follows in a later task.
    expect(marks()).toEqual([]);
    await turn();
    expect(marks()).toEqual(['painted']);
  });
});
