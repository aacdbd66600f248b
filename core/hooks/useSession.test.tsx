/*
 * Exercises the session hook from its first render through the server check, later sign-ins and
 * changes made by other tabs. Storage, the address and a stubbed `fetch` set the scene; the hook
 * then mounts, and the cases compare its state with what is left in storage. Two ids matter
 * throughout: the one stored now and the one this page holds from its start or last sign-in. Cases
 * with another tab make the two differ by writing storage after the hook has mounted.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { guestUser } from '../records';
import { clearStoredSession, getSessionId } from '../api';
import { writeUserCache } from '../session';
import { useSession } from './useSession';

const user = { id: 'u1', name: 'Nadia', handle: '@nadia', avatar: '', coverUrl: '', bio: '', friendsCount: 1, innerCircleCount: 0 };

function reply(status: number, body: unknown) {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

describe('useSession', () => {
  let fetchMock: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
    // The hook reads the address in its first render, so parameters from an earlier case must be
    // gone before mounting.
    window.history.replaceState(null, '', '/');
  });
  afterEach(() => vi.unstubAllGlobals());

  // Columns after the label: the reply, whether the member is still signed in afterwards, and the
  // session id left in storage. A 500 says nothing about the session, so the member and 'stored'
  // both survive, while 401 and 403 clear them.
  it.each([
    ['401 signs out locally', () => reply(401, {}), false, null],
    ['403 signs out locally', () => reply(403, {}), false, null],
    ['500 keeps the cached member and the id', () => reply(500, {}), true, 'stored'],
    ['an unauthenticated OK signs out', () => reply(200, { authenticated: false }), false, null],
    ['a confirmed OK stores its session id', () => reply(200, { authenticated: true, user: { ...user, name: 'New' }, sessionId: 'fresh' }), true, 'fresh'],
  ])('with a cached member, %s', async (_label, answer, signedIn, storedId) => {
    localStorage.setItem('kindrel_session_id', 'stored');
    localStorage.setItem('kindrel_user_cache', JSON.stringify(user));
    // Builds a new `Response` per call, because a response body can be read just once.
    fetchMock.mockImplementation(async () => answer());
    const { result } = renderHook(() => useSession({ hasPendingUpdate: false }));
    // With an id and a cached member stored, the first render is already signed in and shows no
    // checking state; the reply can only correct that later.
    expect(result.current.isAuthenticated).toBe(true);
    expect(result.current.isCheckingAuth).toBe(false);
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(result.current.isAuthenticated).toBe(signedIn));
    expect(localStorage.getItem('kindrel_session_id')).toBe(storedId);
    // Signing out sets the shared guest object itself, hence identity and not equality.
    if (!signedIn) expect(result.current.currentUser).toBe(guestUser);
  });

  it('a network failure logs and keeps everything', async () => {
    // An id without a cached member: there is nobody to show yet, so the hook starts in the
    // checking state.
    localStorage.setItem('kindrel_session_id', 'stored');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    fetchMock.mockRejectedValue(new TypeError('offline'));
    const { result } = renderHook(() => useSession({ hasPendingUpdate: false }));
    expect(result.current.isCheckingAuth).toBe(true);
    // The flag is cleared in `finally`, so a rejected request ends the checking state too.
    await waitFor(() => expect(result.current.isCheckingAuth).toBe(false));
    expect(warn).toHaveBeenCalledWith('Auth session check failed:', expect.any(TypeError));
    expect(localStorage.getItem('kindrel_session_id')).toBe('stored');
  });

  it('sends nothing when no session is stored and no Google mark is present', async () => {
    const { result } = renderHook(() => useSession({ hasPendingUpdate: false }));
    await waitFor(() => expect(result.current.isCheckingAuth).toBe(false));
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('asks with cookies only after a Google redirect and strips the address', async () => {
    localStorage.setItem('kindrel_session_id', 'old');
    // Carries the redirect mark plus an unrelated parameter, which must outlive the clean-up of
    // the address.
    window.history.replaceState(null, '', '/?auth=google&lang=id');
    fetchMock.mockResolvedValue(reply(200, { authenticated: true, user }));
    const { result } = renderHook(() => useSession({ hasPendingUpdate: false }));
    expect(result.current.isCheckingAuth).toBe(true);
    await waitFor(() => expect(result.current.isAuthenticated).toBe(true));
    const [, init] = fetchMock.mock.calls[0]!;
    // No header means the request did not go out under the old id; the cookie alone identifies the
    // member.
    expect(new Headers(init.headers).has('Authorization')).toBe(false);
    expect(init.credentials).toBe('include');
    expect(window.location.search).toBe('?lang=id');
    // confirmed without an id: nothing stored, so the next focus signs out locally
    expect(localStorage.getItem('kindrel_session_id')).toBeNull();
    // Focus compares storage with the page: the id reads as null, so the hook signs out without
    // asking the server.
    act(() => {
      window.dispatchEvent(new Event('focus'));
    });
    expect(result.current.isAuthenticated).toBe(false);
  });

  it('keeps a confirmed id for the page where storage refuses it, so focus does not sign out', async () => {
    window.history.replaceState(null, '', '/?auth=google');
    fetchMock.mockResolvedValue(reply(200, { authenticated: true, user, sessionId: 'from-cookie' }));
    const setItem = Storage.prototype.setItem;
    const refuse = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key, value) {
      // Refuses the session id key alone. Other keys reach the real method, called with the
      // original `this`, so the user cache can still be written.
      if (key === 'kindrel_session_id') throw new DOMException('full', 'QuotaExceededError');
      setItem.call(this, key, value);
    });
    try {
      const { result } = renderHook(() => useSession({ hasPendingUpdate: false }));
      await waitFor(() => expect(result.current.isAuthenticated).toBe(true));
      act(() => {
        window.dispatchEvent(new Event('focus'));
      });
      expect(result.current.isAuthenticated).toBe(true);
      // Storage threw on this id, so it can only come from memory. It equals the id the page
      // holds, which is why the focus above changed nothing.
      expect(getSessionId()).toBe('from-cookie');
    } finally {
      refuse.mockRestore();
      // The id kept in memory outlives the unmounted hook and would leak into later cases.
      clearStoredSession();
    }
  });

  it('signs out locally when another tab removes the session id', async () => {
    localStorage.setItem('kindrel_session_id', 'stored');
    localStorage.setItem('kindrel_user_cache', JSON.stringify(user));
    fetchMock.mockResolvedValue(reply(200, { authenticated: true, user }));
    const { result } = renderHook(() => useSession({ hasPendingUpdate: false }));
    await waitFor(() => expect(fetchMock).toHaveBeenCalled());
    // Removed before the event is sent, because the listener uses the event's key as a filter and
    // then reads the id from storage, not from `newValue`.
    localStorage.removeItem('kindrel_session_id');
    act(() => {
      // Browsers send `storage` events to other documents, not to the one that made the change, so
      // the case has to dispatch its own.
      window.dispatchEvent(new StorageEvent('storage', { key: 'kindrel_session_id', newValue: null }));
    });
    expect(result.current.isAuthenticated).toBe(false);
  });

  describe('when another tab stores another session', () => {
    const other = { ...user, id: 'u2', name: 'Budi' };
    // Order matters: mounting first makes the page hold 'stored', and only then does storage
    // switch to 'other'. No event is sent, so each case decides how the page finds out.
    function signedInPage() {
      localStorage.setItem('kindrel_session_id', 'stored');
      localStorage.setItem('kindrel_user_cache', JSON.stringify(user));
      // A 500 leaves the state alone, so whatever changes in these cases comes from the switched
      // session.
      fetchMock.mockResolvedValue(reply(500, {}));
      const replace = vi.fn();
      // A spied `replace` records the navigation without leaving the test page.
      vi.stubGlobal('location', { ...window.location, replace, pathname: '/', search: '', hash: '' });
      const rendered = renderHook(() => useSession({ hasPendingUpdate: false }));
      // the other tab's hand-over for another account
      localStorage.setItem('kindrel_session_id', 'other');
      localStorage.setItem('kindrel_user_cache', JSON.stringify(other));
      return { ...rendered, replace };
    }
    // Unlike a local sign-out, leaving for another session must not clear the stored keys, or the
    // other tab would lose its member.
    const expectLeft = (result: { current: ReturnType<typeof useSession> }, replace: ReturnType<typeof vi.fn>) => {
      expect(result.current.isAuthenticated).toBe(false);
      expect(result.current.currentUser).toBe(guestUser);
      expect(replace).toHaveBeenCalledWith('/');
      // the keys belong to the other session now
      expect(localStorage.getItem('kindrel_session_id')).toBe('other');
      expect(JSON.parse(localStorage.getItem('kindrel_user_cache')!)).toEqual(other);
    };

    it('leaves this member and starts the page again, keeping the other session', async () => {
      const { result, replace } = signedInPage();
      await waitFor(() => expect(fetchMock).toHaveBeenCalled());
      act(() => {
        window.dispatchEvent(new StorageEvent('storage', { key: 'kindrel_session_id', oldValue: 'stored', newValue: 'other' }));
      });
      expectLeft(result, replace);
    });

    it.each([
      ['focus', () => window.dispatchEvent(new Event('focus'))],
      ['page show', () => window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true }))],
    ])('a change made while hidden is noticed at the next %s', async (_label, notice) => {
      const { result, replace } = signedInPage();
      await waitFor(() => expect(result.current.isCheckingAuth).toBe(false));
      act(notice);
      expectLeft(result, replace);
      // no check of the old member is sent under the new id
      expect(fetchMock).toHaveBeenCalledTimes(1);
    });

    it('no longer writes its member into the other session’s user cache', async () => {
      const { result } = signedInPage();
      await waitFor(() => expect(result.current.isCheckingAuth).toBe(false));
      // The page holds 'stored' while storage says 'other', so this write has to be dropped even
      // though the page has not noticed the change yet.
      writeUserCache({ ...user, bio: 'late write' });
      expect(JSON.parse(localStorage.getItem('kindrel_user_cache')!)).toEqual(other);
    });

    it('a sign-in in this page takes the new session over', () => {
      fetchMock.mockResolvedValue(reply(500, {}));
      localStorage.setItem('kindrel_session_id', 'stored');
      const { result } = renderHook(() => useSession({ hasPendingUpdate: false }));
      // The new id is stored before the handler runs, as the handler takes the page's id from
      // storage and then writes the cache. In the reverse order the page would still hold 'stored'
      // and the cache write would be dropped.
      localStorage.setItem('kindrel_session_id', 'fresh');
      act(() => result.current.handleAuthSuccess(other));
      expect(result.current.isAuthenticated).toBe(true);
      expect(JSON.parse(localStorage.getItem('kindrel_user_cache')!)).toEqual(other);
      writeUserCache({ ...other, bio: 'edited' });
      expect(JSON.parse(localStorage.getItem('kindrel_user_cache')!)).toMatchObject({ bio: 'edited' });
    });
  });

  it('merges a user patch only when something changed', () => {
    localStorage.setItem('kindrel_session_id', 'stored');
    localStorage.setItem('kindrel_user_cache', JSON.stringify(user));
    fetchMock.mockResolvedValue(reply(500, {}));
    const { result } = renderHook(() => useSession({ hasPendingUpdate: false }));
    const before = result.current.currentUser;
    // The cached count is already 1, so no key differs and the updater returns the same object; a
    // 2 then produces a merged copy.
    act(() => result.current.handleUserUpdated({ friendsCount: 1 }));
    expect(result.current.currentUser).toBe(before);
    act(() => result.current.handleUserUpdated({ friendsCount: 2 }));
    expect(result.current.currentUser.friendsCount).toBe(2);
  });

  it('a sign-in with an update pending reloads once per tab', async () => {
    const replace = vi.fn();
    vi.stubGlobal('location', { ...window.location, replace, pathname: '/', search: '', hash: '' });
    const { result, rerender } = renderHook((props: { pending: boolean }) => useSession({ hasPendingUpdate: props.pending }), {
      initialProps: { pending: true },
    });
    act(() => result.current.handleAuthSuccess(user));
    expect(replace).toHaveBeenCalledWith('/');
    // Session storage belongs to one tab and survives a reload, so this mark stops a second reload
    // after the next sign-in.
    expect(sessionStorage.getItem('kindrel_auth_reloaded')).toBe('1');
    // The handler returns right after asking for the reload, leaving the state untouched; the
    // member is in the cache for the page that follows.
    expect(result.current.isAuthenticated).toBe(false);
    rerender({ pending: true });
    // The update is still pending, but the mark is now set, so this sign-in goes through without
    // navigating.
    act(() => result.current.handleAuthSuccess(user));
    expect(replace).toHaveBeenCalledTimes(1);
    expect(result.current.isAuthenticated).toBe(true);
    expect(JSON.parse(localStorage.getItem('kindrel_user_cache')!)).toEqual(user);
  });
});
