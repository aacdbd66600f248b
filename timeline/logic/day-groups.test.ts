/*
 * Checks that moments group by local calendar date, in order of first occurrence, and by label
 * when the time cannot be read. Small builders make the moments, and each result is reduced to
 * labels and ids before the comparison.
 */
import { describe, expect, it } from 'vitest';
import type { Moment } from '../../core/records';
import { groupByDay } from './day-groups';

const at = (id: string, timestamp: string, dateLabel: string): Moment =>
  ({ id, userId: 'u', type: 'thought', timestamp, dateLabel, reactions: {}, userReactions: [], commentsCount: 0, seenCount: 0, seenAvatars: [] }) as Moment;

/**
 * Built from local date parts with a 1-based month, so the expected days hold in whatever zone the
 * tests run.
 */
const local = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).toISOString();

describe('groupByDay', () => {
  // The first case returns to Today after Yesterday: 'd' must join the existing group, not open a
  // third one.
  it.each([
    [
      'Today, Today, Yesterday, Today',
      [at('a', local(2026, 3, 7, 20), 'Today'), at('b', local(2026, 3, 7, 18), 'Today'), at('c', local(2026, 3, 6), 'Yesterday'), at('d', local(2026, 3, 7, 9), 'Today')],
      [['Today', ['a', 'b', 'd']], ['Yesterday', ['c']]],
    ],
    [
      'the same month and day of last year',
      [at('a', local(2026, 3, 1), 'Mar 1'), at('b', local(2025, 3, 1), 'Mar 1')],
      [['Mar 1', ['a']], ['Mar 1', ['b']]],
    ],
    [
      'one day across two zone spellings',
      [at('a', local(2026, 3, 5, 23), 'Mar 5'), at('b', local(2026, 3, 5, 1), 'Mar 5')],
      [['Mar 5', ['a', 'b']]],
    ],
    [
      'times that do not read fall back to the label',
      [at('a', 'later', 'Someday'), at('b', 'soon', 'Someday')],
      [['Someday', ['a', 'b']]],
    ],
  ])('%s', (_case, moments, groups) => {
    expect(groupByDay(moments).map((group) => [group.label, group.moments.map((moment) => moment.id)])).toEqual(groups);
  });
});
