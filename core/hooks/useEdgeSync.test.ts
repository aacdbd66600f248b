/*
 * Runs the hook against a fake server and a fake clock, and reads the If-None-Match header of each
 * sync request to learn which tag the hook held at that moment. The clock is faked before the hook
 * renders, so the scheduler's timers can be advanced and counted. Each advance sits in an async
 * act, which lets replies settle before the checks.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STORAGE_KEYS } from '../storage';
import { fakeServer, json } from '../testing/test-server';
import { useEdgeSync, type EdgeSyncOptions } from './useEdgeSync';

let server: ReturnType<typeof fakeServer>;
beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  localStorage.setItem(STORAGE_KEYS.sessionId, 's1');
  localStorage.setItem(STORAGE_KEYS.moments, '[{"id":"a"}]');
  server = fakeServer();
  server.on('GET', '/api/sync', json({ syncTag: 'tag-1', moments: [], activities: [] }));
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Returns `base` as well, so that a rerender can change one field and keep the same callbacks.
 */
function renderSync(initial: Partial<EdgeSyncOptions> = {}) {
  const base: EdgeSyncOptions = {
    isAuthenticated: true,
    userId: 'u1',
    applyMomentsSnapshot: vi.fn(),
    setIsLoadingMoments: vi.fn(),
    applyActivitiesSnapshot: vi.fn(),
    ...initial,
  };
  const rendered = renderHook((props: EdgeSyncOptions) => useEdgeSync(props), { initialProps: base });
  return { ...rendered, base };
}
const tagsSent = () => server.requests('GET', '/api/sync').map((request) => request.headers.get('If-None-Match'));

describe('useEdgeSync', () => {
  it('syncs at once when signed in, then sends the tag with each scheduled sync', async () => {
    const { base } = renderSync();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(base.applyMomentsSnapshot).toHaveBeenCalledWith([], false, 's1');
    expect(base.setIsLoadingMoments).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(25_000));
    // The tag starts as null, so the first request has no header; the reply's 'tag-1' goes out
    // with the second.
    expect(tagsSent()).toEqual([null, 'tag-1']);
  });

  it('forgets the tag when the user changes, and stops at sign-out', async () => {
    const { base, rerender } = renderSync();
    await act(() => vi.advanceTimersByTimeAsync(0));
    rerender({ ...base, userId: 'u2' });
    await act(() => vi.advanceTimersByTimeAsync(25_000));
    // A new userId clears the tag but does not restart the scheduler, whose effect depends on
    // sign-in only. A tag kept by mistake would show here as [null, 'tag-1'].
    expect(tagsSent()).toEqual([null, null]);
    rerender({ ...base, userId: 'u2', isAuthenticated: false });
    expect(vi.getTimerCount()).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(120_000));
    expect(tagsSent()).toHaveLength(2);
  });

  it('does nothing while signed out, but a pulled sync still runs forced', async () => {
    const { result } = renderSync({ isAuthenticated: false });
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(server.sent).toHaveLength(0);
    let outcome: boolean | undefined;
    await act(async () => {
      outcome = await result.current.syncFromEdge({ forceFresh: true });
    });
    // The returned function does not look at `isAuthenticated`; only the scheduler does.
    expect(tagsSent()).toEqual([null]);
    expect(outcome).toBe(true);
  });
});
