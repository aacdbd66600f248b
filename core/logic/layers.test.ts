/*
 * Checks which layer Back would close and whether a sheet or any layer counts as open. Each case
 * opens a few layers on top of an all-closed state and runs all three helpers on it.
 */
import { describe, expect, it } from 'vitest';
import { isAnyLayerOpen, isAnySheetOpen, topmostLayer, type LayerState } from './layers';

const closed: LayerState = {
  lightbox: false, legal: false, vault: false, recap: false, comments: false, composer: false, sharing: false,
  editing: false, friends: false, activity: false, menu: false, profile: false, editProfile: false, tour: false,
  auth: false, circleFilter: 'all', previewOutside: false,
};

describe('layers', () => {
  // Columns are label, opened fields, topmost layer, sheet open, any layer open. In the last two
  // rows the filter and preview count as layers but not as sheets, so the two flags differ.
  it.each([
    ['nothing', {}, null, false, false],
    ['the photo viewer above the comments', { lightbox: true, comments: true }, 'lightbox', true, true],
    ['legal texts above the sign-in modal', { legal: true, auth: true }, 'legal', true, true],
    ['the friends sheet above the side menu', { menu: true, friends: true }, 'friends', true, true],
    ['a hidden tour on a first visit', { tour: true }, 'tour', true, true],
    ['a sheet above the inner-circle filter', { auth: true, circleFilter: 'inner' }, 'auth', true, true],
    ['the filter above preview', { circleFilter: 'inner', previewOutside: true }, 'circleFilter', false, true],
    ['preview alone', { previewOutside: true }, 'preview', false, true],
  ] as const)('%s', (_label, open, top, sheet, any) => {
    const state = { ...closed, ...open };
    expect(topmostLayer(state)).toBe(top);
    expect(isAnySheetOpen(state)).toBe(sheet);
    expect(isAnyLayerOpen(state)).toBe(any);
  });
});
