/*
 * Pins the pure friend rules: which relation wins when several flags are set, how tabs are
 * counted, and which numbers are accepted as capacities or counts.
 */
import { describe, expect, it } from 'vitest';
import { circleCapacity, countsPatch, friendshipState, tabCounts, type Friend } from './friends';

describe('friendshipState', () => {
  // Each row drops the flag that decided the row before it while the weaker ones stay set, so a
  // reordered check would fail here.
  it.each([
    [{ isSelf: true, isConnected: true, hasIncomingRequest: true, isPending: true }, 'self'],
    [{ isConnected: true, hasIncomingRequest: true, isPending: true }, 'connected'],
    [{ isConnected: false, hasIncomingRequest: true, isPending: true }, 'incoming'],
    [{ isConnected: false, hasIncomingRequest: false, isPending: true }, 'outgoing'],
    [{ isConnected: false, hasIncomingRequest: false, isPending: false }, 'none'],
  ])('%j reads as %s', (flags, state) => {
    expect(friendshipState(flags)).toBe(state);
  });
});

const friend = (id: string, circleTier: Friend['circleTier']): Friend => ({ id, name: id, handle: `@${id}`, avatar: '', circleTier });

describe('counts and capacity', () => {
  it('counts tabs from the list, never from the member', () => {
    expect(tabCounts([friend('a', 'inner'), friend('b', 'network'), friend('c', 'inner')])).toEqual({ inner: 2, circle: 3 });
    expect(tabCounts([])).toEqual({ inner: 0, circle: 0 });
  });

  // Zero and NaN are no usable capacity and fall back to the defaults of 150 and 25.
  it.each([
    [{}, { friends: 150, inner: 25 }],
    [{ maxFriends: 200, maxInnerCircle: 40 }, { friends: 200, inner: 40 }],
    [{ maxFriends: 0, maxInnerCircle: Number.NaN }, { friends: 150, inner: 25 }],
  ])('capacity of %j', (user, capacity) => {
    expect(circleCapacity(user)).toEqual(capacity);
  });

  // Zero is a real count and is kept, unlike in the capacity rule. The string '4' is dropped
  // rather than converted, and null means there is nothing to write.
  it.each([
    [4, 2, { friendsCount: 4, innerCircleCount: 2 }],
    [4, undefined, { friendsCount: 4 }],
    [undefined, 0, { innerCircleCount: 0 }],
    [undefined, undefined, null],
    ['4', null, null],
  ])('only counts that are numbers reach the member: %j %j', (friends, inner, patch) => {
    expect(countsPatch(friends, inner)).toEqual(patch);
  });
});
