/*
 * Checks how a memories reply becomes a card's data, title, badge, local day and scroll position.
 * The reply cases hand raw values to the reader, while the title and badge cases pass ready
 * objects together with the English table, so a change of wording there shows up here. Dates are
 * built from local parts, carry a replaced offset method or lie well away from a year's end, which
 * keeps the results equal in whatever zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { en } from '../../core/i18n/en';
import { clampIndex, getLocalDateKey, milestoneTitle, nearestIndex, readMemories, tzOffsetMinutes, yearBadge } from './on-this-day';

const moment = { id: 'm1', userId: 'u', type: 'thought', timestamp: '2024-03-07T10:00:00Z' };

describe('readMemories', () => {
  // The last column is the number of moments read, or null where the reader itself must answer
  // null. An object with an empty list would give 0, so the second row proves that an empty list
  // hides the card.
  it.each([
    ['memories', { hasMemories: true, moments: [moment] }, 1],
    ['an empty list', { hasMemories: true, moments: [] }, null],
    ['no memories', { hasMemories: false, moments: [moment] }, null],
    ['no list', { hasMemories: true }, null],
    ['nothing', null, null],
  ])('%s', (_case, reply, count) => {
    expect(readMemories(reply)?.moments.length ?? null).toBe(count);
  });

  it('reads each memory as a timeline moment, so a malformed one cannot reach a card', () => {
    // Apart from its id, each field here has the wrong kind or an unusable value. The moment is
    // still kept, with those fields emptied or left off, while the entry { id: 3 } drops out
    // altogether.
    const odd = { id: 'm2', timestamp: 1709800000000, song: { title: { text: 'x' } }, location: { name: 5 }, mediaUrls: ['javascript:alert(1)'] };
    const read = readMemories({ hasMemories: true, moments: [odd, { id: 3 }] });
    expect(read?.moments).toHaveLength(1);
    expect(read?.moments[0]).toMatchObject({ id: 'm2', timestamp: '', mediaUrls: [], reactions: { love: 0 } });
    expect(read?.moments[0]).not.toHaveProperty('song');
    expect(read?.moments[0]).not.toHaveProperty('location');
  });

  it('defaults what the reply leaves out', () => {
    // 'decade' is neither of the two accepted types, so it reads as null instead of being passed
    // on.
    expect(readMemories({ hasMemories: true, moments: [moment], milestoneType: 'decade' })).toMatchObject({
      milestone: '',
      milestoneType: null,
      yearsAgo: 0,
      isMultiYear: false,
    });
  });
});

describe('milestoneTitle', () => {
  // The text 'x' in the month row must lose to the fixed month title. Zero years on an anniversary
  // reads as one, and a text from the reply wins once several years are mixed or the type is
  // missing.
  it.each([
    ['month', { milestoneType: 'month', yearsAgo: 0, isMultiYear: false, milestone: 'x' }, '1 Month Ago Today'],
    ['one year', { milestoneType: 'anniversary', yearsAgo: 1, isMultiYear: false, milestone: '' }, '1 Year Ago Today'],
    ['no years given', { milestoneType: 'anniversary', yearsAgo: 0, isMultiYear: false, milestone: '' }, '1 Year Ago Today'],
    ['three years', { milestoneType: 'anniversary', yearsAgo: 3, isMultiYear: false, milestone: '' }, '3 Years Ago Today'],
    ['several years with a text', { milestoneType: 'anniversary', yearsAgo: 3, isMultiYear: true, milestone: 'Three summers' }, 'Three summers'],
    ['several years without one', { milestoneType: 'anniversary', yearsAgo: 3, isMultiYear: true, milestone: '' }, 'On This Day'],
    ['no type, a text', { milestoneType: null, yearsAgo: 0, isMultiYear: false, milestone: 'Look back' }, 'Look back'],
  ] as const)('%s', (_case, memories, title) => {
    expect(milestoneTitle(memories, en)).toBe(title);
  });
});

describe('yearBadge', () => {
  // The current year gives a difference of 2026 - 2026 = 0, which the badge raises to 1. The time
  // 'soon' has no year, so there is no badge.
  it.each([
    ['two calendar years back', 'anniversary', '2024-03-07T10:00:00Z', 2026, '2024 · 2 Years Ago'],
    ['last year', 'anniversary', '2025-03-07T10:00:00Z', 2026, '2025 · 1 Year Ago'],
    ['the current year', 'anniversary', '2026-02-07T10:00:00Z', 2026, '2026 · 1 Year Ago'],
    ['a month memory', 'month', '2026-02-07T10:00:00Z', 2026, null],
    ['an unreadable time', 'anniversary', 'soon', 2026, null],
  ] as const)('%s', (_case, type, timestamp, year, badge) => {
    expect(yearBadge({ milestoneType: type }, timestamp, year, en)).toBe(badge);
  });
});

describe('the local day', () => {
  // Months count from 0 here, so 2 is March. The first two dates lie two minutes apart across
  // local midnight and must give different days; a key taken from UTC would give them the same day
  // in most zones.
  it.each([
    [new Date(2026, 2, 7, 23, 59), '2026-03-07'],
    [new Date(2026, 2, 8, 0, 1), '2026-03-08'],
    [new Date(2026, 11, 31, 12, 0), '2026-12-31'],
  ])('%s is %s', (date, key) => {
    expect(getLocalDateKey(date)).toBe(key);
  });

  // toBe tells -0 from 0, so the last row fails if the zero offset is merely negated.
  it.each([
    [-420, 420],
    [300, -300],
    [0, 0],
  ])('a zone offset of %s asks with %s', (deviceOffset, tz) => {
    const date = new Date();
    // A method set on the object itself hides the inherited one, so the machine's own zone plays
    // no part.
    date.getTimezoneOffset = () => deviceOffset;
    expect(tzOffsetMinutes(date)).toBe(tz);
  });
});

describe('moving between memories', () => {
  // 450 lies 150 from both 300 and 600, and the first of equals wins. At 451 the distances are 151
  // and 149, so the index moves on to 2.
  it.each([
    [[0, 300, 600], 0, 0],
    [[0, 300, 600], 320, 1],
    [[0, 300, 600], 450, 1],
    [[0, 300, 600], 451, 2],
  ])('lefts %j at %s show %s', (lefts, scrollLeft, index) => {
    expect(nearestIndex(lefts, scrollLeft)).toBe(index);
  });

  it.each([
    [-1, 3, 0],
    [3, 3, 2],
    [1, 3, 1],
    [2, 2, 1],
  ])('clamps %s among %s to %s', (index, count, clamped) => {
    expect(clampIndex(index, count)).toBe(clamped);
  });
});
