/*
 * Checks for three stiffness and damping pairs that the sampled curve has exact ends, a small
 * overshoot and a duration between 200 and 1000 ms.
 */
import { describe, expect, it } from 'vitest';
import { springEasing } from './spring';

describe('springEasing', () => {
  it.each([
    [300, 20],
    [400, 25],
    [380, 22],
  ])('stiffness %s, damping %s starts at 0, overshoots a little and ends at 1', (stiffness, damping) => {
    const { easing, durationMs } = springEasing(stiffness, damping);
    // Strips the wrapper, so "linear(0, 0.5, 1)" becomes [0, 0.5, 1].
    const points = easing.slice('linear('.length, -1).split(', ').map(Number);
    expect(points[0]).toBe(0);
    expect(points.at(-1)).toBe(1);
    expect(Math.max(...points)).toBeGreaterThan(1);
    expect(Math.max(...points)).toBeLessThan(1.2);
    expect(durationMs).toBeGreaterThan(200);
    expect(durationMs).toBeLessThan(1000);
  });
});
