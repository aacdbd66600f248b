/*
 * Pins the photo viewer's gesture rules as tables of numbers, from the opening index and
 * wrap-around steps to swipes, pulls and the look of the page during a pull. Many rows sit on or
 * just beside a limit, so a moved threshold or a changed comparison fails a case.
 */
import { describe, expect, it } from 'vitest';
import {
  backdropOpacityAt,
  clampIndex,
  closesOnRelease,
  elasticOffset,
  mediaScaleAt,
  stepIndex,
  swipeStep,
} from './viewer-gestures';

describe('viewer gestures', () => {
  it.each([
    [5, 3, 2],
    [undefined, 3, 0],
    [-2, 3, 0],
    [1, 3, 1],
    [Number.NaN, 4, 0],
  ])('initial index %s of %s items opens item %s', (initial, count, expected) => {
    expect(clampIndex(initial, count)).toBe(expected);
  });

  it.each([
    [2, 1, 3, 0],
    [0, -1, 3, 2],
    [1, 1, 3, 2],
    [0, 1, 1, 0],
  ] as const)('from %s a step of %s among %s lands on %s', (index, delta, count, expected) => {
    expect(stepIndex(index, delta, count)).toBe(expected);
  });

  // With 50 px across, 20 px down passes (1.5 * 20 = 30) but 40 px does not (60). Exactly 45 px is
  // no swipe, since the limit must be exceeded.
  it.each([
    [-50, 20, 1],
    [-50, 40, 0],
    [50, 10, -1],
    [-45, 0, 0],
    [-46, 0, 1],
  ] as const)('a swipe of %s px across and %s px down steps %s', (dx, dy, expected) => {
    expect(swipeStep(dx, dy)).toBe(expected);
  });

  // Distance or speed alone is enough: 20 px at 500 px/s closes, while exactly 110 px at rest does
  // not.
  it.each([
    [120, 0, true],
    [100, 100, false],
    [20, 500, true],
    [110, 0, false],
  ])('a release at %s px and %s px/s closes: %s', (offset, speed, expected) => {
    expect(closesOnRelease(offset, speed)).toBe(expected);
  });

  it('gives less upwards than downwards', () => {
    expect(elasticOffset(-100)).toBeCloseTo(-20);
    expect(elasticOffset(100)).toBeCloseTo(85);
  });

  // 125 is halfway to 250, so the backdrop is 1 - 0.65 / 2 = 0.675. The media scale runs on to
  // 300, so there it is 1 - 0.15 * 125 / 300 = 0.9375. Past either end the end value holds.
  it.each([
    [0, 1, 1],
    [-200, 0.8, 0.95],
    [-400, 0.8, 0.95],
    [125, 0.675, 0.9375],
    [250, 0.35, 0.875],
    [600, 0.35, 0.85],
  ])('at an offset of %s the backdrop is %s and the media %s', (offset, opacity, scale) => {
    expect(backdropOpacityAt(offset)).toBeCloseTo(opacity);
    expect(mediaScaleAt(offset)).toBeCloseTo(scale);
  });
});
