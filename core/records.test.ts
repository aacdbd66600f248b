/*
 * Checks how server times are read with two tables: texts that keep their zone or gain one, and
 * values counted as missing, which need a frozen clock because the answer is then the present
 * moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { normalizeServerTimestamp } from './records';

describe('normalizeServerTimestamp', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['2026-03-01T08:15:00', '2026-03-01T08:15:00Z'],
    ['2026-03-01 08:15:00', '2026-03-01T08:15:00Z'],
    ['  2026-03-01 08:15:00  ', '2026-03-01T08:15:00Z'],
    ['2026-03-01T08:15:00+07:00', '2026-03-01T08:15:00+07:00'],
    ['2026-03-01T08:15:00Z', '2026-03-01T08:15:00Z'],
    ['2026-03-01T08:15:00z', '2026-03-01T08:15:00z'],
    ['2026-03-01T08:15:00-05:00', '2026-03-01T08:15:00-05:00'],
    ['2026-03-01T08:15:00.123-0500', '2026-03-01T08:15:00.123-0500'],
    ['2026-03-01 08:15:00-05:00', '2026-03-01T08:15:00-05:00'],
    ['2026-03-01', '2026-03-01T00:00:00Z'],
  ])('%s reads as %s', (input, expected) => {
    expect(normalizeServerTimestamp(input)).toBe(expected);
    // Guards the table itself: an expected text that Date.parse cannot read would be a wrong
    // expectation.
    expect(Number.isNaN(Date.parse(expected))).toBe(false);
  });

  it.each([[''], ['   '], [null], [undefined], [1709800000000], [{}]])('%j gives the current time', (input) => {
    // Must precede the call, whose fallback reads the clock.
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-12-26T10:00:00Z'));
    expect(normalizeServerTimestamp(input as string)).toBe('2026-12-26T10:00:00.000Z');
  });
});
