/*
 * Checks which theme id the hook hands to applyTheme for each sign-in state, and that it does so
 * again only when an input changes. The theme module is replaced by mocks, so no real theme is
 * applied or read from storage.
 */
import { renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const { applyTheme, getStoredThemeId } = vi.hoisted(() => ({
  applyTheme: vi.fn(),
  getStoredThemeId: vi.fn(),
}));
vi.mock('../theme', () => ({ applyTheme, getStoredThemeId }));

const { useThemeEffect } = await import('./useThemeEffect');

describe('the theme effect', () => {
  beforeEach(() => {
    applyTheme.mockClear();
    // The stored id differs from both the member's theme and 'default', so the applied id shows
    // which source was used.
    getStoredThemeId.mockReturnValue('sage');
  });

  it.each([
    ['the splash keeps the stored theme', true, false, 'midnight', 'sage'],
    ['a member gets their own theme', false, true, 'midnight', 'midnight'],
    ['a member without one keeps the stored theme', false, true, '', 'sage'],
    ['a signed-out visitor gets the default', false, false, 'midnight', 'default'],
  ])('%s', (_label, isCheckingAuth, isAuthenticated, patronTheme, applied) => {
    renderHook(() => useThemeEffect(isCheckingAuth, isAuthenticated, patronTheme));
    expect(applyTheme).toHaveBeenCalledTimes(1);
    expect(applyTheme).toHaveBeenCalledWith(applied);
  });

  it('applies again only when one of its inputs changes', () => {
    const { rerender } = renderHook((props: [boolean, boolean, string]) => useThemeEffect(...props), {
      initialProps: [true, false, ''],
    });
    // A new array with equal values: the hook receives them spread as primitives, so its effect
    // does not rerun.
    rerender([true, false, '']);
    expect(applyTheme).toHaveBeenCalledTimes(1);
    rerender([false, true, 'midnight']);
    rerender([false, true, 'sunset']);
    expect(applyTheme.mock.calls.map(([id]) => id)).toEqual(['sage', 'midnight', 'sunset']);
  });
});
