/*
 * Checks which events count towards a tap's time, and when the frame probe stands in for them.
 */
import { describe, expect, it } from 'vitest';
import type { EventEntry } from './in_page';
import { tapTiming } from './taps';

const entry = (name: string, interactionId: number, duration: number): EventEntry => ({
  name,
  interactionId,
  startTime: 1000,
  duration,
});

describe('tapTiming', () => {
  it('takes the longest entry of the click’s interaction, leaving other events out', () => {
    // The first click carries id 7, so the longer entries of ids 0 and 9 drop out and 48 is the
    // largest left.
    const events = [
      entry('pointerdown', 7, 48),
      entry('pointerup', 7, 40),
      entry('click', 7, 40),
      entry('pointerover', 0, 120),
      entry('click', 9, 200),
    ];
    expect(tapTiming(events, { start: 1000, nextPaint: 1030 })).toEqual({
      ms: 48,
      source: 'event timing',
    });
  });

  it('counts a pointer interaction whose click stayed under the threshold', () => {
    // Without a click the last interaction id above 0 is taken, here 3, and no probe is needed.
    expect(tapTiming([entry('pointerdown', 3, 24)], undefined)).toEqual({
      ms: 24,
      source: 'event timing',
    });
  });

  it('falls back to the frame probe when the whole tap stayed under 16 ms', () => {
    expect(tapTiming([], { start: 1000, nextPaint: 1012.5 })).toEqual({
      ms: 12.5,
      source: 'frame probe',
    });
  });
});
