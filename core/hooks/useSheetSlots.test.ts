/*
 * Exercises the sheet slots hook through real renders with localStorage as the tour's memory. The
 * cases cover the tour's first-visit rule, closing layers one at a time, the wiring of the
 * setters, and function identities that hold across renders. Storage is emptied before each case,
 * and cases that need the tour closed write its seen mark before rendering, because the hook reads
 * it while mounting.
 */
import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { useSheetSlots, type SlotSetters } from './useSheetSlots';
import { initialSheetSlots, type SheetSlots, type SlotName } from '../logic/sheet-slots';

describe('useSheetSlots', () => {
  beforeEach(() => localStorage.clear());

  it('opens the tour on a first visit only', () => {
    expect(renderHook(() => useSheetSlots(false)).result.current.slots.isTourOpen).toBe(true);
    localStorage.setItem('kindrel_tour_seen', '1');
    // A second mount is needed here, as the hook already rendered above keeps the tour state it
    // started with.
    expect(renderHook(() => useSheetSlots(false)).result.current.slots.isTourOpen).toBe(false);
  });

  it('closes one layer per call, topmost first, and reports when nothing was left', () => {
    // Without the mark the tour would start open too, and the expected number of closings would no
    // longer match the three layers opened below.
    localStorage.setItem('kindrel_tour_seen', '1');
    const { result } = renderHook(() => useSheetSlots(false));
    act(() => {
      result.current.setIsMenuOpen(true);
      result.current.setProfileTarget('u2');
      result.current.setIsPreviewMode(true);
    });
    const closed: boolean[] = [];
    // Each call gets its own act, so the render after one closing is done before the next call
    // looks at the slots. Three layers are open, so the fourth call is the one that reports false.
    for (let step = 0; step < 4; step += 1) act(() => void closed.push(result.current.closeTopmostModal()));
    expect(closed).toEqual([true, true, true, false]);
    expect(result.current.slots).toMatchObject({
      isMenuOpen: false,
      profileTarget: null,
      isPreviewMode: false,
    });
  });

  // A value unlike each slot's initial one, so a setter wired to the wrong slot shows.
  const changed: SheetSlots = {
    lightboxData: { photos: ['/a.jpg'], initialIndex: 0 } as SheetSlots['lightboxData'],
    isAuthOpen: true,
    isPreviewMode: true,
    isMenuOpen: true,
    circleFilter: 'inner',
    legalTab: 'terms',
    isActivityOpen: true,
    composerType: 'photo',
    isFriendsOpen: true,
    recapYear: 2026,
    vaultYear: 2027,
    activeCommentsMoment: { id: 'c' } as SheetSlots['activeCommentsMoment'],
    editingMoment: { id: 'e' } as SheetSlots['editingMoment'],
    sharingMoment: { id: 's' } as SheetSlots['sharingMoment'],
    profileTarget: 'u2',
    isEditProfileOpen: true,
    isTourOpen: true,
  };

  // The cases come from the initial slots' own keys, so a slot added there is tested too, and
  // needs an entry in the table above. The setter's name is built from the slot's: isMenuOpen
  // gives setIsMenuOpen.
  it.each(Object.keys(initialSheetSlots(false)) as SlotName[])('the setter named after %s sets that slot alone', (slot) => {
    localStorage.setItem('kindrel_tour_seen', '1');
    const { result } = renderHook(() => useSheetSlots(true));
    const name = `set${slot[0]!.toUpperCase()}${slot.slice(1)}` as keyof SlotSetters;
    act(() => (result.current[name] as (value: unknown) => void)(changed[slot]));
    // Comparing the whole object also catches a setter that changes a second slot besides its own.
    expect(result.current.slots).toEqual({ ...initialSheetSlots(false), [slot]: changed[slot] });
  });

  it('keeps its setters and moves the same functions across renders', () => {
    const { result, rerender } = renderHook(() => useSheetSlots(true));
    const before = result.current;
    // A real state change comes before the rerender, so functions rebuilt on a change of slots
    // would fail as well.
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
