/*
 * Checks that unchanged day groups are recognised and that cutting a list of groups keeps whole
 * ones as the same objects. Both rest on object identity, so the fixtures are shared between cases
 * and copied just where a difference is wanted.
 */
import { describe, expect, it } from 'vitest';
import type { Moment } from '../../core/records';
import type { DayGroup } from './day-groups';
import { firstOfGroups, sameDayGroup } from './stable-groups';

const a = { id: 'a' } as Moment;
const b = { id: 'b' } as Moment;
const group = (moments: Moment[], key = 'd1', label = 'Today'): DayGroup => ({ key, label, moments });

describe('sameDayGroup', () => {
  // The changed copy of b has the same id and the same content, yet must count as different:
  // moments are compared as objects, not by id.
  it.each([
    ['the same moments in a new list', group([a, b]), true],
    ['a changed copy of a moment', group([a, { ...b }]), false],
    ['a moment added', group([a, b, { id: 'c' } as Moment]), false],
    ['the same moments in another order', group([b, a]), false],
    ['another label', group([a, b], 'd1', 'Yesterday'), false],
    ['another day', group([a, b], 'd2'), false],
  ])('%s', (_case, next, expected) => {
    expect(sameDayGroup(group([a, b]), next)).toBe(expected);
  });
});

describe('firstOfGroups', () => {
  const c = { id: 'c' } as Moment;
  const groups = [group([a, b], 'd1'), group([c], 'd2')];
  // A count of 2 ends exactly at the first group's edge and must not add an empty second group; 9
  // exceeds the three moments and gives them all.
  it.each([
    [0, []],
    [1, [['a']]],
    [2, [['a', 'b']]],
    [3, [['a', 'b'], ['c']]],
    [9, [['a', 'b'], ['c']]],
  ])('the first %i moments', (count, expected) => {
    expect(firstOfGroups(groups, count).map((item) => item.moments.map((moment) => moment.id))).toEqual(expected);
  });

  it('keeps whole groups as they are and copies only the one it cuts', () => {
    // Taking one moment cuts the first group, so it must be a new object while the source group
    // still holds two.
    const cut = firstOfGroups(groups, 1);
    expect(cut[0]).not.toBe(groups[0]);
    expect(groups[0]!.moments).toHaveLength(2);
    const whole = firstOfGroups(groups, 3);
    expect(whole[0]).toBe(groups[0]);
    expect(whole[1]).toBe(groups[1]);
  });
});
