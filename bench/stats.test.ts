/*
 * Checks the summary's numbers for odd, even and single-value lists, and that its input survives.
 */
import { describe, expect, it } from 'vitest';
import { summarize } from './stats';

describe('summarize', () => {
  it.each([
    { values: [5, 1, 3], median: 3, min: 1, max: 5 },
    { values: [4, 1, 3, 2], median: 2.5, min: 1, max: 4 },
    { values: [7], median: 7, min: 7, max: 7 },
  ])('takes median, min and max of $values', ({ values, median, min, max }) => {
    expect(summarize(values)).toEqual({ median, min, max, n: values.length });
  });

  it('leaves the values it was given in their order', () => {
    // Unsorted on purpose: sorting in place would turn it into 1, 2, 3.
    const values = [3, 1, 2];
    summarize(values);
    expect(values).toEqual([3, 1, 2]);
  });
});
