/*
 * Checks the hand arithmetic and the label fallback with tables of inputs and expected results.
 * '20.45' gives 262.5 because 20 % 12 is 8 and (8 + 45/60) / 12 * 360 is 262.5.
 */
import { describe, expect, it } from 'vitest';
import { FALLBACK_TIME, handAngles, shownLabel } from './clock-hands';

describe('handAngles', () => {
  // In '7:75' the minute wraps without a carry: 75 % 60 is 15, so the hour hand stands at 7.25 /
  // 12 of a turn, 217.5°.
  it.each([
    ['20.45', 262.5, 270],
    ['12:15 AM', 7.5, 90],
    ['12:15 PM', 7.5, 90],
    ['08:30 PM', 255, 180],
    ['8:30 pm', 255, 180],
    ['09:05', 272.5, 30],
    ['00:00', 0, 0],
    ['7:75', 217.5, 90],
    [FALLBACK_TIME, 0, 0],
    ['noon', 0, 0],
    ['', 0, 0],
  ])('%s turns the hour hand to %s° and the minute hand to %s°', (time, hour, minute) => {
    const angles = handAngles(time);
    expect(angles.hour).toBeCloseTo(hour, 6);
    expect(angles.minute).toBeCloseTo(minute, 6);
  });
});

describe('shownLabel', () => {
  it.each([
    ['08:30 PM', '', '08:30 PM'],
    ['', '08:30 PM', '08:30 PM'],
    ['', '', '12:00 PM'],
    ['09:00 AM', '08:30 PM', '09:00 AM'],
  ])('given %j after %j shows %j', (given, remembered, shown) => {
    expect(shownLabel(given, remembered, FALLBACK_TIME)).toBe(shown);
  });
});
