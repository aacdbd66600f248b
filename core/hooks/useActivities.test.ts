/*
 * Drives `useActivities` through a small host hook that keeps the user in real React state, with
 * `fakeServer` answering requests and spies in place of the timeline and drawer callbacks. The
 * groups go from applying a snapshot, through fetching one, to the actions that answer a friend
 * request, select an activity and mark everything read. The session id `s1`, stored before each
 * case, is what lets a snapshot tagged `s1` through. A reply has to be registered on the server
 * before the action that asks for it.
 */
import { act, renderHook } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Activity, Moment, User } from '../records';
import { STORAGE_KEYS } from '../storage';
import { fakeServer, json } from '../testing/test-server';
import { useActivities } from './useActivities';

const member = { id: 'u1', name: 'Ana', handle: '@ana', avatar: '', coverUrl: '', bio: '', friendsCount: 2, innerCircleCount: 1 } as User;
/**
 * The one moment the host holds: an activity pointing to `mo-1` can open its comments, while one
 * pointing to any other id finds nothing.
 */
const held = { id: 'mo-1', userId: 'u1', type: 'thought', timestamp: '2026-03-01T09:00:00Z', reactions: {}, userReactions: [], commentsCount: 0, seenCount: 0, seenAvatars: [] } as Moment;

function activity(id: string, extra: Partial<Activity> = {}): Activity {
  return { id, type: 'comment', actorId: 'u2', actor: { name: 'Budi', avatar: '' }, isRead: false, createdAt: '2026-03-01T09:00:00Z', ...extra };
}

function renderActivities() {
  const loadMomentsFromEdge = vi.fn(async () => {});
  const setIsActivityOpen = vi.fn();
  const setActiveCommentsMoment = vi.fn();
  const rendered = renderHook(() => {
    // Real state instead of a spy, so the hook's updater functions run and a test can check
    // whether the user object was replaced.
    const [user, setUser] = useState<User>(member);
    const store = useActivities({
      currentUserId: user.id,
      moments: [held],
      setCurrentUser: setUser,
      loadMomentsFromEdge,
      setIsActivityOpen,
      setActiveCommentsMoment,
    });
    return { user, store };
  });
  return { ...rendered, loadMomentsFromEdge, setIsActivityOpen, setActiveCommentsMoment };
}

let server: ReturnType<typeof fakeServer>;
beforeEach(() => {
  // Without a stored id, `fetchActivities` and `handleRespondFriendRequest` return before sending
  // anything.
  localStorage.setItem(STORAGE_KEYS.sessionId, 's1');
  server = fakeServer();
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('applyActivitiesSnapshot', () => {
  it('replaces the feed, counts absent unread as 0, and writes changed counts to the user cache', () => {
    // The cache needs a record beforehand, because a snapshot updates an existing one and does not
    // create it.
    localStorage.setItem(STORAGE_KEYS.userCache, JSON.stringify(member));
    const { result } = renderActivities();
    act(() => result.current.store.applyActivitiesSnapshot({ activities: [activity('a')], unreadCount: 4 }, 's1'));
    expect(result.current.store.activities).toEqual([activity('a')]);
    expect(result.current.store.unreadCount).toBe(4);
    // This snapshot has a feed but no `unreadCount`, so the count drops from 4 to 0. It also lacks
    // `innerCircleCount`, so that stays 1 while `friendsCount` goes from 2 to 3.
    act(() => result.current.store.applyActivitiesSnapshot({ activities: [], friendsCount: 3 }, 's1'));
    expect(result.current.store.unreadCount).toBe(0);
    expect(result.current.user).toMatchObject({ friendsCount: 3, innerCircleCount: 1 });
    expect(JSON.parse(localStorage.getItem(STORAGE_KEYS.userCache)!)).toMatchObject({ id: 'u1', friendsCount: 3 });
  });

  // The cases stop at different points: the first at the `friendsCount` type check, the second
  // because `userWithCounts` hands back the same object for equal counts, and the third at the
  // session check, which drops its feed as well.
  it.each([
    { name: 'without friendsCount, even with innerCircleCount', snapshot: { innerCircleCount: 9 }, session: 's1' },
    { name: 'with the same counts', snapshot: { friendsCount: 2, innerCircleCount: 1 }, session: 's1' },
    { name: 'sent under another session', snapshot: { activities: [activity('a')], friendsCount: 7 }, session: 's0' },
  ])('leaves the user as the same object $name', ({ snapshot, session }) => {
    const { result } = renderActivities();
    const before = result.current.user;
    act(() => result.current.store.applyActivitiesSnapshot(snapshot, session));
    // `toBe` compares identity, so even an equal copy of the user would fail here.
    expect(result.current.user).toBe(before);
    expect(localStorage.getItem(STORAGE_KEYS.userCache)).toBeNull();
    if (session !== 's1') expect(result.current.store.activities).toEqual([]);
  });

  it('writes the cache once, outside the state updater', () => {
    // Seeded before the spy is installed, so this write is not counted below.
    localStorage.setItem(STORAGE_KEYS.userCache, JSON.stringify(member));
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    // Strict mode runs every state updater twice.
    const { result } = renderHook(
      () => {
        const [user, setUser] = useState<User>(member);
        const store = useActivities({
          currentUserId: user.id,
          moments: [],
          setCurrentUser: setUser,
          loadMomentsFromEdge: async () => {},
          setIsActivityOpen: () => {},
          setActiveCommentsMoment: () => {},
        });
        return { user, store };
      },
      { wrapper: StrictMode },
    );
    act(() => result.current.store.applyActivitiesSnapshot({ activities: [], friendsCount: 5 }, 's1'));
    expect(result.current.user.friendsCount).toBe(5);
    // A write placed inside the state updater would run twice under strict mode and be counted
    // twice here.
    expect(setItem.mock.calls.filter(([key]) => key === STORAGE_KEYS.userCache)).toHaveLength(1);
    expect(JSON.parse(localStorage.getItem(STORAGE_KEYS.userCache)!)).toMatchObject({ friendsCount: 5, innerCircleCount: 1 });
  });
});

describe('fetchActivities', () => {
  it('drops feed entries that are not activities, so marking all read still works', async () => {
    // Three malformed entries come before one good one; only `a` may reach the state.
    server.on('GET', '/api/activities', json({ activities: [null, 'x', { id: 7 }, activity('a')], unreadCount: 1 }));
    server.on('POST', '/api/activities/mark-read', json({ success: true }));
    const { result } = renderActivities();
    // Awaiting `act` lets the reply arrive and the state settle before the assertions read it.
    await act(() => result.current.store.fetchActivities());
    expect(result.current.store.activities).toEqual([activity('a')]);
    act(() => result.current.store.handleMarkAllAsRead());
    expect(result.current.store.activities).toEqual([activity('a', { isRead: true })]);
  });

  it('fetches the feed without the HTTP cache and applies it', async () => {
    server.on('GET', '/api/activities', json({ activities: [activity('a')], unreadCount: 1 }));
    const { result } = renderActivities();
    await act(() => result.current.store.fetchActivities());
    expect(server.sent[0]).toMatchObject({ url: '/api/activities' });
    expect(result.current.store.unreadCount).toBe(1);
  });

  it('logs a failure and keeps the feed', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    server.on('GET', '/api/activities', new TypeError('offline'));
    const { result } = renderActivities();
    // The hook catches the rejection itself, so this call resolves and the failure shows up only
    // as a warning.
    await act(() => result.current.store.fetchActivities());
    expect(warn).toHaveBeenCalledWith('Activity feed edge fetch error:', expect.any(TypeError));
  });
});

describe('handleRespondFriendRequest', () => {
  it('resolves true, takes the counts, reloads the timeline and the feed 2.5 s later', async () => {
    // Fake timers must be on before the handler runs, or its refetch would be scheduled on the
    // real clock.
    vi.useFakeTimers();
    server.on('POST', '/api/friends/respond', json({ success: true, friendsCount: 3 }));
    // Needed because the refetch really sends its request once the timer fires.
    server.on('GET', '/api/activities', json({ activities: [] }));
    const { result, loadMomentsFromEdge } = renderActivities();
    let outcome: boolean | undefined;
    await act(async () => {
      outcome = await result.current.store.handleRespondFriendRequest('u2', 'accept');
    });
    expect(outcome).toBe(true);
    expect(server.sent[0]!.body).toEqual({ userId: 'u1', senderId: 'u2', action: 'accept' });
    // The reply carries no `innerCircleCount`, so the user's own value of 1 is kept.
    expect(result.current.user).toMatchObject({ friendsCount: 3, innerCircleCount: 1 });
    // Unlike a snapshot, this handler changes the user state and leaves the cached record alone.
    expect(localStorage.getItem(STORAGE_KEYS.userCache)).toBeNull();
    expect(loadMomentsFromEdge).toHaveBeenCalledWith(false);
    // At 2,499 ms nothing has been sent, and one more millisecond triggers the request, which pins
    // the delay at exactly 2,500 ms.
    await act(() => vi.advanceTimersByTimeAsync(2_499));
    expect(server.requests('GET', '/api/activities')).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(server.requests('GET', '/api/activities')).toHaveLength(1);
  });

  // Each failure leaves by its own exit: the `response.ok` check, the `success === false` check
  // and the `catch`. All three come before the user update and the timeline reload.
  it.each([
    { name: 'a status that is not OK', reply: json({ error: 'gone' }, 404) },
    { name: 'an OK reply that reports a refusal', reply: json({ success: false, error: 'full' }) },
    { name: 'a network failure', reply: new TypeError('offline') },
  ])('resolves false after $name and changes nothing', async ({ reply }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    server.on('POST', '/api/friends/respond', reply);
    const { result, loadMomentsFromEdge } = renderActivities();
    let outcome: boolean | undefined;
    await act(async () => {
      outcome = await result.current.store.handleRespondFriendRequest('u2', 'decline');
    });
    expect(outcome).toBe(false);
    expect(result.current.user).toBe(member);
    expect(loadMomentsFromEdge).not.toHaveBeenCalled();
  });
});

describe('handleSelectActivity', () => {
  it('closes the drawer and opens the comments without waiting for the read mark', () => {
    // This reply never settles, so a handler that waited for it would not have closed the drawer
    // by the time the assertions run.
    server.on('POST', '/api/activities/mark-read', () => new Promise<Response>(() => {}));
    const { result, setIsActivityOpen, setActiveCommentsMoment } = renderActivities();
    // Puts the activity in the feed first, so there is an entry to mark as read and a count to
    // take from 1 to 0.
    act(() => result.current.store.applyActivitiesSnapshot({ activities: [activity('a', { momentId: 'mo-1' })], unreadCount: 1 }, 's1'));
    act(() => result.current.store.handleSelectActivity(activity('a', { momentId: 'mo-1' })));
    expect(setIsActivityOpen).toHaveBeenCalledWith(false);
    expect(setActiveCommentsMoment).toHaveBeenCalledWith(held);
    expect(result.current.store.activities[0]!.isRead).toBe(true);
    expect(result.current.store.unreadCount).toBe(0);
    expect(server.sent[0]).toMatchObject({ method: 'POST', url: '/api/activities/mark-read', body: { activityId: 'a' } });
  });

  it('an unread activity about a moment not held is marked read, closes the drawer and opens nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    server.on('POST', '/api/activities/mark-read', new TypeError('offline'));
    const { result, setIsActivityOpen, setActiveCommentsMoment } = renderActivities();
    // An unread entry with a count of 0 tests the lower bound: 0 - 1 is clamped to 0 instead of
    // showing -1.
    act(() => result.current.store.applyActivitiesSnapshot({ activities: [activity('a', { momentId: 'gone' })], unreadCount: 0 }, 's1'));
    act(() => result.current.store.handleSelectActivity(activity('a', { momentId: 'gone' })));
    expect(setIsActivityOpen).toHaveBeenCalledWith(false);
    expect(setActiveCommentsMoment).not.toHaveBeenCalled();
    expect(result.current.store.unreadCount).toBe(0);
    // The send fails after the handler has returned, so the warning has to be waited for.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('Failed to sync individual activity read to edge:', expect.any(TypeError)));
  });

  it('sends no read mark for an activity already read', () => {
    const { result } = renderActivities();
    // The feed is empty here: the `isRead` flag of the activity passed in decides whether a mark
    // is sent, not the list.
    act(() => result.current.store.handleSelectActivity(activity('a', { isRead: true })));
    expect(server.sent).toHaveLength(0);
  });
});

describe('handleMarkAllAsRead', () => {
  it('marks everything read and sends the mark without a body', () => {
    server.on('POST', '/api/activities/mark-read', json({ success: true }));
    const { result } = renderActivities();
    // Mixes an unread and a read entry, so the check covers one that changes and one that already
    // has its final value.
    act(() => result.current.store.applyActivitiesSnapshot({ activities: [activity('a'), activity('b', { isRead: true })], unreadCount: 1 }, 's1'));
    act(() => result.current.store.handleMarkAllAsRead());
    expect(result.current.store.activities.every((entry) => entry.isRead)).toBe(true);
    expect(result.current.store.unreadCount).toBe(0);
    expect(server.sent[0]).toMatchObject({ method: 'POST', url: '/api/activities/mark-read', body: undefined });
    // `apiJson` would set this header even without a body; its absence shows that the request goes
    // straight through `apiFetch`.
    expect(server.sent[0]!.headers.has('Content-Type')).toBe(false);
  });
});
