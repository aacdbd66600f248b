import { describe, expect, it } from 'vitest';
import type { Moment } from '../../core/records';
import type { DayGroup } from './day-groups';
import { sameDayGroup } from './stable-groups';

const a = { id: 'a' } as Moment;
const b = { id: 'b' } as Moment;
const group = (moments: Moment[], key = 'd1', label = 'Today'): DayGroup => ({ key, label, moments });

describe('sameDayGroup', () => {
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
