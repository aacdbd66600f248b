/*
 * Checks the sheet state through the hook: whether the tour opens, how layers close one by one,
 * and that the returned functions keep their identity.
 */
import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { useSheetSlots } from './useSheetSlots';

describe('useSheetSlots', () => {
  beforeEach(() => localStorage.clear());

  it('opens the tour on a first visit only', () => {
    // Storage was just cleared, so the missing mark counts as a first visit.
    expect(renderHook(() => useSheetSlots(false)).result.current.slots.isTourOpen).toBe(true);
    localStorage.setItem('kindrel_tour_seen', '1');
    expect(renderHook(() => useSheetSlots(false)).result.current.slots.isTourOpen).toBe(false);
  });

  it('closes one layer per call, topmost first, and reports when nothing was left', () => {
    localStorage.setItem('kindrel_tour_seen', '1');
    const { result } = renderHook(() => useSheetSlots(false));
    act(() => {
      result.current.setIsMenuOpen(true);
      result.current.setProfileTarget('u2');
      result.current.setIsPreviewMode(true);
    });
    const closed: boolean[] = [];
    // Four calls for three open layers, so the last must report false. Each has its own `act`,
    // because a call reads the state of the latest render.
    for (let step = 0; step < 4; step += 1) act(() => void closed.push(result.current.closeTopmostModal()));
    expect(closed).toEqual([true, true, true, false]);
    expect(result.current.slots).toMatchObject({
      isMenuOpen: false,
      profileTarget: null,
      isPreviewMode: false,
    });
  });

  it('keeps its setters and moves the same functions across renders', () => {
    const { result, rerender } = renderHook(() => useSheetSlots(true));
    const before = result.current;
    // Changes a slot first, so the comparison spans a render with new state and not just a
    // repeated one.
    act(() => before.setIsFriendsOpen(true));
    rerender();
    for (const key of [
      'setIsFriendsOpen',
      'setLightboxData',
      'closeTopmostModal',
      'tourNext',
      'setCommentsCount',
    ] as const) {
      expect(result.current[key]).toBe(before[key]);
    }
  });
});
