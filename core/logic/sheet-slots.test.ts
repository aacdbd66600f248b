/*
 * Exercises the reducer that decides which sheets, modals and modes are open, held as one slot per
 * layer in a single object. Starting states are mixed from two fixtures, one fully closed and one
 * fully open. Comparing the whole resulting object also catches a slot that changed by accident.
 * Where an action should change nothing, the checks use toBe, which demands the same object back
 * and not an equal copy.
 */
import { describe, expect, it } from 'vitest';
import { sampleMoment } from '../testing/test-moments';
import {
  initialSheetSlots,
  isAnyOpenFor,
  isAnythingOpen,
  sheetSlotsReducer,
  type SheetAction,
  type SheetSlots,
} from './sheet-slots';

const closed = initialSheetSlots(false);
const moment = sampleMoment('m1', '2026-03-01T08:00:00Z', { commentsCount: 1 });
/**
 * Lays a few open slots over the closed state. Each call builds a new object, so an identity check
 * has to keep the result in a variable first.
 */
const with_ = (open: Partial<SheetSlots>): SheetSlots => ({ ...closed, ...open });

// Every slot with a value that counts as open, so any mix of them can be the starting point.
const opened: SheetSlots = {
  lightboxData: { photos: ['a'], initialIndex: 0 },
  isAuthOpen: true,
  isPreviewMode: true,
  isMenuOpen: true,
  circleFilter: 'inner',
  legalTab: 'privacy',
  isActivityOpen: true,
  composerType: 'photo',
  isFriendsOpen: true,
  recapYear: 2026,
  vaultYear: 2026,
  activeCommentsMoment: moment,
  editingMoment: moment,
  sharingMoment: moment,
  profileTarget: 'u2',
  isEditProfileOpen: true,
  isTourOpen: true,
};

describe('Back', () => {
  // What each Back closes, topmost first, with every layer open and signed out.
  const ORDER: (keyof SheetSlots)[] = [
    'lightboxData', 'legalTab', 'vaultYear', 'recapYear', 'activeCommentsMoment', 'composerType',
    'sharingMoment', 'editingMoment', 'isFriendsOpen', 'isActivityOpen', 'isMenuOpen', 'profileTarget',
    'isEditProfileOpen', 'isTourOpen', 'isAuthOpen', 'circleFilter', 'isPreviewMode',
  ];

  it('closes one layer at a time in the fixed order, with the history entry held until the last', () => {
    let slots = opened;
    const closedInTurn: (keyof SheetSlots)[] = [];
    // Each turn feeds the previous result back in, so the order is observed and not set up. Since
    // ORDER names all the slots, ending equal to the closed state shows that none was skipped.
    for (let turn = 0; turn < ORDER.length; turn += 1) {
      expect(isAnyOpenFor(slots, false)).toBe(true);
      const next = sheetSlotsReducer(slots, { type: 'closeTopmost', isAuthenticated: false });
      const changed = (Object.keys(slots) as (keyof SheetSlots)[]).filter((name) => slots[name] !== next[name]);
      // Exactly one slot may differ per turn: none would mean Back did nothing, two would mean it
      // closed a layer the user still saw.
      expect(changed).toHaveLength(1);
      closedInTurn.push(changed[0]!);
      slots = next;
    }
    expect(closedInTurn).toEqual(ORDER);
    expect(slots).toEqual(closed);
    expect(isAnyOpenFor(slots, false)).toBe(false);
  });

  // In the run above, other open layers can hide a slot that isAnyOpenFor overlooks; opening each
  // one by itself exposes it.
  it.each(ORDER)('counts %s alone as open', (name) => {
    expect(isAnyOpenFor(with_({ [name]: opened[name] }), false)).toBe(true);
  });
});

describe('closing the topmost layer', () => {
  // The columns are the label, the open slots, whether the user is signed in, and the slots
  // expected afterwards. Each of the first five rows opens two layers, so the one left open shows
  // which had priority.
  it.each<[string, Partial<SheetSlots>, boolean, Partial<SheetSlots>]>([
    [
      'the photo viewer before the profile sheet it came from',
      { lightboxData: { photos: ['a'], initialIndex: 0 }, profileTarget: 'u2' },
      true,
      { lightboxData: null, profileTarget: 'u2' },
    ],
    [
      'the side menu before a profile opened from it',
      { isMenuOpen: true, profileTarget: 'u2' },
      true,
      { isMenuOpen: false, profileTarget: 'u2' },
    ],
    [
      'the memory book before the recap',
      { vaultYear: 2026, recapYear: 2026 },
      true,
      { vaultYear: null, recapYear: 2026 },
    ],
    [
      'the hidden tour before the sign-in modal',
      { isTourOpen: true, isAuthOpen: true },
      false,
      { isTourOpen: false, isAuthOpen: true },
    ],
    [
      'the inner filter once no sheet is open',
      { circleFilter: 'inner', isPreviewMode: true },
      false,
      { circleFilter: 'all', isPreviewMode: true },
    ],
    ['the signed-out preview last', { isPreviewMode: true }, false, { isPreviewMode: false }],
  ])('%s', (_label, open, isAuthenticated, after) => {
    expect(sheetSlotsReducer(with_(open), { type: 'closeTopmost', isAuthenticated })).toEqual(with_(after));
  });

  // Preview counts as a layer only when signed out. With a signed-in user there is nothing to
  // close here, so the reducer must hand back its input untouched.
  it('leaves preview alone while signed in, and keeps the same object when nothing is open', () => {
    const previewing = with_({ isPreviewMode: true });
    expect(sheetSlotsReducer(previewing, { type: 'closeTopmost', isAuthenticated: true })).toBe(previewing);
    expect(sheetSlotsReducer(closed, { type: 'closeTopmost', isAuthenticated: false })).toBe(closed);
  });
});

describe('what is open', () => {
  // The last two columns are the expected answers of isAnythingOpen and isAnyOpenFor. They part on
  // the inner filter and on signed-out preview, which only the second counts; signed-in preview
  // counts for neither.
  it.each<[string, Partial<SheetSlots>, boolean, boolean, boolean]>([
    ['nothing', {}, true, false, false],
    ['a sheet', { isFriendsOpen: true }, true, true, true],
    ['the inner filter', { circleFilter: 'inner' }, true, false, true],
    ['preview, signed out', { isPreviewMode: true }, false, false, true],
    ['preview, signed in', { isPreviewMode: true }, true, false, false],
  ])('%s', (_label, open, isAuthenticated, anything, any) => {
    expect(isAnythingOpen(with_(open), isAuthenticated)).toBe(anything);
    expect(isAnyOpenFor(with_(open), isAuthenticated)).toBe(any);
  });
});

describe('signing out', () => {
  const names = Object.keys(opened) as (keyof SheetSlots)[];
  // A fixed spread of starting points: each slot open or closed by one bit of a hashed counter.
  const startingPoints = Array.from({ length: 256 }, (_, seed) => {
    // The product stays below 2^53 and is therefore exact; the unsigned shift then keeps its low
    // 32 bits, more than the 17 slots use.
    const bits = (seed * 2654435761) >>> 0;
    return Object.fromEntries(
      names.map((name, i) => [name, (bits >>> i) & 1 ? opened[name] : closed[name]]),
    ) as unknown as SheetSlots;
  });

  // Each row lists the slots its scope must close. Deleting the account closes fewer than logging
  // out: the activity, friends and sign-in slots keep whatever they held.
  it.each<[SheetAction & { type: 'signOut' }, (keyof SheetSlots)[]]>([
    [
      { type: 'signOut', scope: 'logout' },
      [
        'isMenuOpen',
        'isEditProfileOpen',
        'profileTarget',
        'isActivityOpen',
        'isFriendsOpen',
        'isAuthOpen',
        'isPreviewMode',
      ],
    ],
    [
      { type: 'signOut', scope: 'account-deleted' },
      ['isMenuOpen', 'isEditProfileOpen', 'profileTarget', 'isPreviewMode'],
    ],
  ])(
    '$scope leaves no member layer open from any starting slots, and touches nothing else',
    (action, memberLayers) => {
      for (const start of startingPoints) {
        const after = sheetSlotsReducer(start, action);
        for (const name of names)
          expect(after[name]).toEqual(memberLayers.includes(name) ? closed[name] : start[name]);
      }
    },
  );
});

describe('the other moves', () => {
  // The year comes from the action, not from the open recap: a 2026 recap leads to the 2025 book,
  // and the recap closes in the same step.
  it('hands the recap over to the memory book of the chosen year', () => {
    expect(sheetSlotsReducer(with_({ recapYear: 2026 }), { type: 'recapToVault', year: 2025 })).toEqual(
      with_({ recapYear: null, vaultYear: 2025 }),
    );
  });

  // The tour closes in every row. Only the personalization step depends on being signed in; the
  // auth step opens the sign-in modal even when isAuthenticated is true.
  it.each<[string, 'personalization' | 'auth', boolean, Partial<SheetSlots>]>([
    [
      'personalising, signed in, opens the profile editor',
      'personalization',
      true,
      { isEditProfileOpen: true },
    ],
    ['personalising, signed out, opens the sign-in modal', 'personalization', false, { isAuthOpen: true }],
    ['signing in from the tour opens the sign-in modal', 'auth', true, { isAuthOpen: true }],
  ])('tour: %s', (_label, step, isAuthenticated, opened) => {
    expect(
      sheetSlotsReducer(with_({ isTourOpen: true }), { type: 'tourNext', step, isAuthenticated }),
    ).toEqual(with_({ isTourOpen: false, ...opened }));
  });

  // The count goes from 1 to 4 on the matching moment while its other fields stay equal. Another
  // id, or no open comments, must return the same state object.
  it('gives the open comments moment its new count, and only that moment', () => {
    const open = with_({ activeCommentsMoment: moment });
    const counted = sheetSlotsReducer(open, { type: 'commentsCount', momentId: 'm1', count: 4 });
    expect(counted.activeCommentsMoment).toEqual({ ...moment, commentsCount: 4 });
    expect(sheetSlotsReducer(open, { type: 'commentsCount', momentId: 'other', count: 4 })).toBe(open);
    expect(sheetSlotsReducer(closed, { type: 'commentsCount', momentId: 'm1', count: 4 })).toBe(closed);
  });

  it('keeps the same object when a slot is set to what it holds', () => {
    const open = with_({ isMenuOpen: true });
    expect(sheetSlotsReducer(open, { type: 'set', slot: 'isMenuOpen', value: true })).toBe(open);
    expect(sheetSlotsReducer(open, { type: 'set', slot: 'legalTab', value: 'terms' }).legalTab).toBe('terms');
  });
});
