/*
 * Checks that holders share one counted lock on the page: overflow stays hidden while the count is
 * above zero, and the earlier inline values return at zero.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { getScrollLockCount } from '../scroll-lock';
import { useScrollLock } from './useScrollLock';

describe('useScrollLock', () => {
  it('keeps the page locked until the last of several holders lets go, then restores the old values', () => {
    document.body.style.overflow = 'auto';
    document.documentElement.style.overflow = '';
    const first = renderHook((active: boolean) => useScrollLock(active), { initialProps: true });
    const second = renderHook((active: boolean) => useScrollLock(active), { initialProps: true });
    expect(getScrollLockCount()).toBe(2);
    expect(document.body.style.overflow).toBe('hidden');
    expect(document.documentElement.style.overflow).toBe('hidden');

    // Turning inactive runs the effect's cleanup, so the count falls from 2 to 1 and the page
    // stays hidden.
    first.rerender(false);
    expect(document.body.style.overflow).toBe('hidden');
    second.unmount();
    expect(getScrollLockCount()).toBe(0);
    expect(document.body.style.overflow).toBe('auto');
    expect(document.documentElement.style.overflow).toBe('');
    // This holder already released on its rerender, so unmounting has no cleanup left to run and
    // the count stays 0.
    first.unmount();
    expect(getScrollLockCount()).toBe(0);
  });

  it('a holder that never locked releases nothing when it closes or unmounts', () => {
    const sheet = renderHook((active: boolean) => useScrollLock(active), { initialProps: true });
    const idle = renderHook((active: boolean) => useScrollLock(active), { initialProps: false });
    // An unchanged `false` does not rerun the effect, and no lock was taken that could be given
    // back.
    idle.rerender(false);
    idle.unmount();
    expect(getScrollLockCount()).toBe(1);
    expect(document.body.style.overflow).toBe('hidden');
    sheet.unmount();
    expect(getScrollLockCount()).toBe(0);
  });
});
