/*
 * Runs the hook against real React state and checks what one profile patch does to the member, the
 * moment list, the user cache and the theme. The harness in `setup` owns both states and passes
 * wrapped setters to the hook, while the cache writer and the theme call are shared mocks, cleared
 * before each case. A case calls `onProfileUpdated` inside `act`, then reads the re-rendered
 * result and the recorded calls.
 */
import { act, renderHook } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Moment, User } from '../records';
import { sampleMoment } from '../testing/test-moments';

/**
 * Vitest lifts `vi.mock` above the other statements, so mocks that its factories use must be
 * created in `vi.hoisted`.
 */
const { writeUserCache, applyTheme } = vi.hoisted(() => ({ writeUserCache: vi.fn(), applyTheme: vi.fn() }));
vi.mock('../session', () => ({ writeUserCache }));
vi.mock('../theme', () => ({ applyTheme }));

/**
 * Loaded dynamically once both module mocks are registered, so the hook binds to them.
 */
const { useProfileHandler } = await import('./useProfileHandler');

const member: User = {
  id: 'u1',
  name: 'Ana',
  handle: '@ana',
  avatar: 'a.png',
  coverUrl: '',
  bio: '',
  friendsCount: 2,
  innerCircleCount: 1,
};

function setup(user: User, moments: Moment[]) {
  return renderHook(() => {
    const [currentUser, setCurrentUser] = useState(user);
    const [list, setMoments] = useState(moments);
    // Every updater runs twice, as React's strict mode may: they must stay pure.
    const strictly =
      <T>(set: (update: (value: T) => T) => void) =>
      (update: T | ((value: T) => T)) =>
        set((value) => {
          const run = (held: T) =>
            typeof update === 'function' ? (update as (value: T) => T)(held) : update;
          // This first result is thrown away. A cache write inside an updater would therefore
          // count twice and fail the single-call check below.
          run(value);
          return run(value);
        });
    const onProfileUpdated = useProfileHandler(currentUser, strictly(setCurrentUser), strictly(setMoments));
    return { currentUser, list, onProfileUpdated };
  });
}

describe('onProfileUpdated', () => {
  beforeEach(() => {
    writeUserCache.mockClear();
    applyTheme.mockClear();
  });

  it('merges the patch, caches the result once, and reaches only the member’s own moments', () => {
    const own = {
      ...sampleMoment('m1', '2026-03-01T08:00:00Z'),
      userId: 'u1',
      user: { id: 'u1', name: 'Ana', handle: '@ana', avatar: 'a.png' },
    };
    const other = {
      ...sampleMoment('m2', '2026-03-01T09:00:00Z'),
      userId: 'u2',
      user: { id: 'u2', name: 'Bo', handle: '@bo', avatar: 'b.png' },
    };
    const { result } = setup(member, [own, other]);
    act(() => result.current.onProfileUpdated({ name: 'Ana Maria', avatar: 'new.png' }));

    expect(result.current.currentUser).toEqual({ ...member, name: 'Ana Maria', avatar: 'new.png' });
    expect(writeUserCache).toHaveBeenCalledTimes(1);
    expect(writeUserCache).toHaveBeenCalledWith({ ...member, name: 'Ana Maria', avatar: 'new.png' });
    expect(result.current.list[0]!.user).toMatchObject({ name: 'Ana Maria', avatar: 'new.png' });
    // `toBe` asks for the same object: another member's moment must be passed through, not copied.
    expect(result.current.list[1]).toBe(other);
    expect(applyTheme).not.toHaveBeenCalled();
  });

  it('applies a new theme at once', () => {
    const { result } = setup(member, []);
    act(() => result.current.onProfileUpdated({ patronTheme: 'midnight' }));
    expect(applyTheme).toHaveBeenCalledWith('midnight');
    expect(result.current.currentUser.patronTheme).toBe('midnight');
  });

  it('caches nothing for a record without an id', () => {
    // An empty id is falsy, so the handler skips the cache but still patches the state.
    const { result } = setup({ ...member, id: '' }, []);
    act(() => result.current.onProfileUpdated({ bio: 'hello' }));
    expect(result.current.currentUser.bio).toBe('hello');
    expect(writeUserCache).not.toHaveBeenCalled();
  });

  it('keeps the list object when the member has no moments in it', () => {
    const other = { ...sampleMoment('m2', '2026-03-01T09:00:00Z'), userId: 'u2' };
    const moments = [other];
    const { result } = setup(member, moments);
    act(() => result.current.onProfileUpdated({ bio: 'hello' }));
    // Identity matters here: React can skip a state update that returns the value it already
    // holds.
    expect(result.current.list).toBe(moments);
  });
});
