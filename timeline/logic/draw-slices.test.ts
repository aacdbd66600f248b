/*
 * Checks how the next slice size follows from the last size and its time, including both bounds
 * and unusable measurements.
 */
import { describe, expect, it } from 'vitest';
import { MAX_SLICE, MIN_SLICE, nextSliceSize } from './draw-slices';

describe('nextSliceSize', () => {
  // Proportional case: 20 cards in 32 ms against 8 gives 5.
  it.each([
    ['a slice well under budget grows, at most doubling', 6, 1, 12],
    ['a slice on budget keeps its size', 10, 8, 10],
    ['a slow slice shrinks in proportion', 20, 32, 5],
    ['never below the least slice', 4, 500, MIN_SLICE],
    ['never above the largest slice', 30, 0.5, MAX_SLICE],
    ['an unmeasured slice doubles', 6, 0, 12],
    ['a broken measure doubles', 6, Number.NaN, 12],
  ])('%s', (_case, previous, spent, expected) => {
    expect(nextSliceSize(previous, spent)).toBe(expected);
  });
});
