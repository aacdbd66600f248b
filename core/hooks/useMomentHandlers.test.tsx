/*
 * Runs the handlers together with the real sheet slots and member gate in one render, so the tests
 * can read the effect of an action from the slots. The moments live in plain state, while the
 * reaction, the delete and the activities fetch are mocks.
 */
import { act, renderHook } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { Moment } from '../records';
import { sampleMoment } from '../testing/test-moments';
import { useSheetSlots } from './useSheetSlots';
import { useMemberGate } from './useMemberGate';
import { useMomentHandlers } from './useMomentHandlers';

const first = sampleMoment('m1', '2026-03-01T08:00:00Z', { commentsCount: 1 });
const second = sampleMoment('m2', '2026-03-01T09:00:00Z', { commentsCount: 0 });

/**
 * The mocks are made outside the render callback. Made inside, they would be new on each render,
 * and the memo behind `cardActions` would be rebuilt each time.
 */
function setup(isAuthenticated: boolean) {
  const fetchActivities = vi.fn(async () => {});
  const handleReact = vi.fn(async () => {});
  const handleDeleteMoment = vi.fn(async () => {});
  const hook = renderHook(() => {
    const sheets = useSheetSlots(isAuthenticated);
    const [moments, setMoments] = useState<Moment[]>([first, second]);
    const { whenSignedIn } = useMemberGate(isAuthenticated, sheets.setIsAuthOpen);
    const handlers = useMomentHandlers({
      whenSignedIn,
      handleReact,
      handleDeleteMoment,
      setMoments,
      fetchActivities,
      ...sheets,
    });
    return { sheets, moments, ...handlers };
  });
  return { ...hook, fetchActivities, handleReact };
}

describe('onCommentAdded and onCommentDeleted', () => {
  // `first` starts with one comment, so 2 stands for an addition and 0 for a deletion. The handler
  // receives the new total, not a difference.
  it.each([
    ['a comment added', 2],
    ['a comment deleted', 0],
  ])(
    '%s: the held moment and the open sheet get the count, and the activities are fetched',
    (_label, count) => {
      const { result, fetchActivities } = setup(true);
      act(() => result.current.cardActions.onOpenComments(first));
      act(() => result.current.handleCommentCount('m1', count));
      expect(result.current.moments[0]!.commentsCount).toBe(count);
      // The other moment must stay the same object, not merely an equal one.
      expect(result.current.moments[1]).toBe(second);
      // The open sheet holds its own copy of the moment, which a change to the list alone would
      // not reach.
      expect(result.current.sheets.slots.activeCommentsMoment?.commentsCount).toBe(count);
      expect(fetchActivities).toHaveBeenCalledTimes(1);
    },
  );

  it('a count for a moment no longer held changes nothing but still refreshes the activities', () => {
    const { result, fetchActivities } = setup(true);
    const before = result.current.moments;
    act(() => result.current.handleCommentCount('gone', 3));
    // An unknown id makes the list updater return the list it was given, so the state keeps its
    // identity.
    expect(result.current.moments).toBe(before);
    expect(fetchActivities).toHaveBeenCalledTimes(1);
  });
});

describe('card actions', () => {
  it('stay the same functions across renders', () => {
    const { result, rerender } = setup(true);
    const before = result.current.cardActions;
    rerender();
    expect(result.current.cardActions).toBe(before);
  });

  it('signed out, a member-only action opens the sign-in modal and nothing else', () => {
    const { result, handleReact } = setup(false);
    act(() => result.current.cardActions.onReact('m1', 'love'));
    act(() => result.current.cardActions.onOpenComments(first));
    expect(handleReact).not.toHaveBeenCalled();
    // The gate shares its setter with the slots, so the opened modal shows up here.
    expect(result.current.sheets.slots).toMatchObject({ isAuthOpen: true, activeCommentsMoment: null });
  });

  // These two actions are not wrapped by the gate.
  it('the empty timeline’s composer and friends buttons open their sheets without a sign-in test', () => {
    const { result } = setup(false);
    act(() => result.current.cardActions.onOpenComposer());
    act(() => result.current.cardActions.onOpenFriends());
    expect(result.current.sheets.slots).toMatchObject({
      isAuthOpen: false,
      composerType: 'thought',
      isFriendsOpen: true,
    });
  });

  it('opening photos of a moment without media does nothing', () => {
    const { result } = setup(false);
    // Without photos there is no lightbox data, and the slot is left as it was.
    act(() => result.current.handleOpenPhoto({ ...first, mediaUrl: undefined, mediaUrls: [] }));
    expect(result.current.sheets.slots.lightboxData).toBeNull();
    act(() => result.current.handleOpenPhoto({ ...first, mediaUrls: ['/a.jpg', '/b.jpg'] }, 1));
    expect(result.current.sheets.slots.lightboxData).toMatchObject({
      photos: ['/a.jpg', '/b.jpg'],
      initialIndex: 1,
    });
  });
});
