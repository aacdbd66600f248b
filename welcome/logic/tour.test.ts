/*
 * Pins the edges of the tour's swipe and key rules.
 */
import { describe, expect, it } from 'vitest';
import { keyMove, swipeMove } from './tour';

describe('swipeMove', () => {
  // Exactly 45 px does not count, 46 does. A tie such as -60 by 60 is no swipe, while -60 by -59
  // is.
  it.each([
    [-46, 0, 'next'],
    [46, 0, 'previous'],
    [-45, 0, null],
    [45, 0, null],
    [-60, 60, null],
    [-60, -59, 'next'],
    [0, -120, null],
  ])('dx %i, dy %i → %s', (dx, dy, move) => {
    expect(swipeMove(dx, dy)).toBe(move);
  });
});

describe('keyMove', () => {
  it.each([
    ['ArrowLeft', 0, null],
    ['ArrowLeft', 1, 'previous'],
    ['ArrowRight', 1, 'next'],
    ['ArrowRight', 2, null],
    ['Escape', 0, 'finish'],
    ['Enter', 1, null],
  ])('%s on step %i → %s', (key, index, move) => {
    // With three steps the last index is 2, so ArrowRight there gives null.
    expect(keyMove(key, index, 3)).toBe(move);
  });
});
