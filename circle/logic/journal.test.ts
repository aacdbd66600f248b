/*
 * Checks the journal's calendar arithmetic, its labels and the reading of the heat map reply.
 * Years and dates are passed in, so the results do not depend on today's date.
 */
import { describe, expect, it } from 'vitest';
import { dayHeading, dayTitle, daysInMonth, journalYears, monthGrids, readHeatmap, shadeOf } from './journal';

describe('journal years and months', () => {
  it.each([
    [2024, [2026]],
    [2026, [2026]],
    [2028, [2026, 2027, 2028]],
  ])('a clock in %i offers %j', (year, years) => {
    expect(journalYears(year)).toEqual(years);
  });

  // The year 2100 has no leap day, since a century year needs to be divisible by 400.
  it.each([
    [2028, 2, 29],
    [2027, 2, 28],
    [2100, 2, 28],
    [2026, 4, 30],
    [2026, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });

  it('lays out twelve months from day 1 with padded keys', () => {
    const grids = monthGrids(2028);
    expect(grids).toHaveLength(12);
    // Index 1 is February, with 29 days in 2028, and index 2 is March.
    expect(grids[1]!.days).toHaveLength(29);
    expect(grids[2]!.days[0]).toBe('2028-03-01');
  });

  it.each([
    [undefined, 0],
    [0, 0],
    [1, 1],
    [2, 2],
    [3, 3],
    [9, 3],
  ])('a count of %s gets shade %i', (count, shade) => {
    expect(shadeOf(count)).toBe(shade);
  });

  it('titles a day in each language', () => {
    expect(dayTitle('2026-03-06', 1, 'en')).toBe('2026-03-06: 1 moment');
    expect(dayTitle('2026-03-06', 2, 'en')).toBe('2026-03-06: 2 moments');
    expect(dayTitle('2026-03-06', 1, 'id')).toBe('2026-03-06: 1 cerita');
  });
});

describe('the day heading', () => {
  // These zones run from UTC-11 to UTC+14, so a heading built from local time would slip to a
  // neighbouring day in some of them.
  it.each(['Pacific/Pago_Pago', 'America/Los_Angeles', 'UTC', 'Asia/Jakarta', 'Pacific/Tongatapu', 'Pacific/Kiritimati'])('reads the same in %s', (zone) => {
    const original = process.env.TZ;
    process.env.TZ = zone;
    try {
      expect(dayHeading('2026-03-06', 'en')).toBe('Friday, March 6, 2026');
    } finally {
      process.env.TZ = original;
    }
  });
});

describe('the heat map reply', () => {
  it('keeps only positive counts and reads a missing total as 0', () => {
    // The string and the negative count are dropped one by one without rejecting the rest of the
    // reply.
    expect(readHeatmap({ counts: { '2026-01-01': 2, '2026-01-02': 'x', '2026-01-03': -1 } })).toEqual({
      counts: { '2026-01-01': 2 },
      totalMoments: 0,
    });
    expect(readHeatmap(null)).toEqual({ counts: {}, totalMoments: 0 });
  });
});
