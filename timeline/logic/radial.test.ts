/*
 * Checks where the radial menu's items land for wide and narrow windows, which item opens the fan,
 * and how a stored bedtime is read. Positions are compared after rounding to one decimal, because
 * they come from sines and cosines.
 */
import { describe, expect, it } from 'vitest';
import { isSleepingValue, placeRadialItems } from './radial';

const rounded = (value: number) => Math.round(value * 10) / 10;

describe('placeRadialItems', () => {
  // The narrow scale applies strictly below 380 px, so 380 keeps full size and 375 gives 120 *
  // 0.88 = 105.6.
  it.each([
    [1024, [120, 125, 125, 125, 120]],
    [380, [120, 125, 125, 125, 120]],
    [375, [105.6, 110, 110, 110, 105.6]],
  ])('at %s px stands every item at its distance', (width, distances) => {
    expect(placeRadialItems(false, width).map((item) => rounded(item.distance))).toEqual(distances);
  });

  // For sleep at 8 degrees and 120 px, x is 118.8 - 8 = 110.8 and y is -16.7 - 8 = -24.7; y is
  // negative because up is negative on screen.
  it.each([
    [1024, [
      ['sleep', 110.8, -24.7],
      ['music', 102.4, -66.7],
      ['place', 75.6, -100.9],
      ['thought', 38.8, -123.9],
      ['photo', -3.8, -127.9],
    ]],
    [375, [
      ['sleep', 96.6, -22.7],
      ['music', 89.1, -59.6],
      ['place', 65.6, -89.7],
      ['thought', 33.2, -110],
      ['photo', -4.3, -113.5],
    ]],
  ] as const)('at %s px places the corners on a quarter circle', (width, expected) => {
    const placed = placeRadialItems(false, width).map((item) => [item.type, rounded(item.x), rounded(item.y)]);
    expect(placed).toEqual(expected);
  });

  it('starts the fan with waking up while asleep, in its own amber', () => {
    const [first] = placeRadialItems(true, 1024);
    expect(first).toMatchObject({ type: 'wake', labelKey: 'radialAwake', color: '#c97a29' });
    expect(placeRadialItems(false, 1024)[0]).toMatchObject({ type: 'sleep', color: '#4a4e69' });
    expect(placeRadialItems(false, 1024)[4]).toMatchObject({ type: 'photo', color: null });
  });

  it.each([
    [null, false],
    ['', false],
    ['2026-03-07T23:10:00Z', true],
  ])('reads the stored bedtime %j as asleep: %s', (stored, sleeping) => {
    expect(isSleepingValue(stored)).toBe(sleeping);
  });
});
