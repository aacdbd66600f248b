/*
 * Checks the pure helpers that apply activity replies to the user and the feed list. Besides the
 * values, the tests pin down identity: when nothing changes, the very same object or list must
 * come back.
 */
import { describe, expect, it } from 'vitest';
import type { Activity, User } from '../records';
import { markActivityRead, markAllActivitiesRead, readActivitySnapshot, userWithCounts } from './activities';

/**
 * Only the fields these tests need; the cast stands in for the rest of the record.
 */
const user = { id: 'u1', friendsCount: 2, innerCircleCount: 1 } as User;
const entry = (id: string, isRead: boolean) => ({ id, isRead }) as Activity;

describe('userWithCounts', () => {
  it.each([
    { name: 'no friendsCount leaves the user, whatever the inner count', snapshot: { innerCircleCount: 5 }, expected: null },
    { name: 'equal counts leave the user', snapshot: { friendsCount: 2, innerCircleCount: 1 }, expected: null },
    { name: 'equal friends and no inner count leave the user', snapshot: { friendsCount: 2 }, expected: null },
    { name: 'a new friends count keeps the own inner count', snapshot: { friendsCount: 3 }, expected: { friendsCount: 3, innerCircleCount: 1 } },
    { name: 'a new inner count alone changes the user', snapshot: { friendsCount: 2, innerCircleCount: 0 }, expected: { friendsCount: 2, innerCircleCount: 0 } },
  ])('$name', ({ snapshot, expected }) => {
    const result = userWithCounts(user, snapshot);
    // `null` in a row means unchanged, tested with `toBe`, because an equal copy would pass
    // `toEqual`.
    if (expected === null) expect(result).toBe(user);
    else expect(result).toEqual({ ...user, ...expected });
  });
});

describe('readActivitySnapshot', () => {
  it.each([
    { reply: null, expected: {} },
    { reply: { activities: [] }, expected: { activities: [], unreadCount: 0 } },
    { reply: { activities: 'x', unreadCount: '3', friendsCount: 4 }, expected: { unreadCount: 0, friendsCount: 4 } },
    { reply: { unreadCount: 2, innerCircleCount: 1 }, expected: { unreadCount: 2, innerCircleCount: 1 } },
  ])('reads $reply', ({ reply, expected }) => {
    // An object reply without a numeric `unreadCount` reads as 0, even for the string '3', while a
    // `null` reply yields no fields at all.
    expect(readActivitySnapshot(reply)).toEqual(expected);
  });
});

describe('read marks', () => {
  it('return the same list when nothing changes', () => {
    const list = [entry('a', true), entry('b', false)];
    // Entry 'a' is already read, so marking it again must not produce a new list.
    expect(markActivityRead(list, 'a')).toBe(list);
    expect(markActivityRead(list, 'b')).toEqual([entry('a', true), entry('b', true)]);
    const read = markAllActivitiesRead(list);
    expect(read.every((item) => item.isRead)).toBe(true);
    expect(markAllActivitiesRead(read)).toBe(read);
  });
});
