/*
 * Tests the height kept free for content that is still loading: the stored height is used until
 * the content is known, then the measured one replaces it in storage.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
const localDay = () => new Date().toDateString();
import { useKeptRoom } from './useKeptRoom';

const KEY = 'kindrel_test_room';

describe('useKeptRoom', () => {
  afterEach(() => localStorage.clear());

  it('keeps last time’s room until the content is known, then notes what it takes now', () => {
    // The day and width match what the hook passes on, so this note is usable now.
    localStorage.setItem(KEY, JSON.stringify({ day: localDay(), width: window.innerWidth, height: 300 }));
    const box = document.createElement('div');
    // A detached element has no layout and would measure 0.
    Object.defineProperty(box, 'offsetHeight', { value: 120 });
    const boxRef = { current: box };
    const { result, rerender } = renderHook(({ known }) => useKeptRoom(KEY, boxRef, true, known), {
      initialProps: { known: false },
    });
    expect(result.current).toBe(300);
    rerender({ known: true });
    expect(result.current).toBe(0);
    expect(JSON.parse(localStorage.getItem(KEY) ?? '{}')).toMatchObject({ day: localDay(), height: 120 });
  });

  it('keeps nothing when not wanted', () => {
    // A usable note is stored, so the 0 below comes from `wanted` being false.
    localStorage.setItem(KEY, JSON.stringify({ day: localDay(), width: window.innerWidth, height: 300 }));
    const { result } = renderHook(() => useKeptRoom(KEY, { current: null }, false, false));
    expect(result.current).toBe(0);
  });
});
