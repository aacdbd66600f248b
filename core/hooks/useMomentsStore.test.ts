/*
 * Drives the moments store through a rendered hook, with local storage as its cache and a fake
 * server behind its requests. A test usually seeds the cache, renders, calls one of the returned
 * functions inside act, and then compares the list, the active moment, the cache and what was
 * sent. Deferred replies hold a request open, so that an edit, a snapshot or another session can
 * come in between. The session id in local storage is the state most of this hangs on: lists,
 * snapshots and replies count for the session they belong to.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCachedRecap, setCachedRecap } from '../keepsake-caches';
import type { Moment, User } from '../records';
import { STORAGE_KEYS } from '../storage';
import { formatMomentTime } from '../time-labels';
import { deferred, fakeServer, json } from '../testing/test-server';
import { useMomentsStore } from './useMomentsStore';
import { sampleMoment } from '../testing/test-moments';

/**
 * The id 'u1' comes back as `userId` in the request bodies below and in the key of the cached
 * recap.
 */
const member = { id: 'u1', name: 'Ana', handle: '@ana', avatar: '', coverUrl: '', bio: '', friendsCount: 0, innerCircleCount: 0 } as User;

/**
 * The hour sets the order: moment('b', 8) is stamped 2026-03-01T08:00:00Z and is older than
 * moment('a', 9). Hours run from 0 to 23, and the padding keeps the stamp valid ISO for hours
 * below 10.
 */
function moment(id: string, hour: number, extra: Partial<Moment> = {}): Moment {
  return sampleMoment(id, `2026-03-01T${String(hour).padStart(2, '0')}:00:00Z`, extra);
}
const ids = (list: Moment[]) => list.map((item) => item.id);
/**
 * A missing key reads as null here, where parsing an empty string would throw.
 */
const cached = (): Moment[] => JSON.parse(localStorage.getItem(STORAGE_KEYS.moments) ?? 'null') as Moment[];

/**
 * The default is evaluated on every call, so each render without an argument gets a fresh mock
 * with no calls counted.
 */
function renderStore(onSyncActivities = vi.fn()) {
  const rendered = renderHook(() => useMomentsStore({ currentUser: member, onSyncActivities }));
  return { ...rendered, onSyncActivities };
}

let server: ReturnType<typeof fakeServer>;
beforeEach(() => {
  // Stored before any render, since a store that starts without a session removes the cached list.
  localStorage.setItem(STORAGE_KEYS.sessionId, 's1');
  server = fakeServer();
  // Adding a moment scrolls the page; the stub records the call and moves nothing.
  vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the local cache', () => {
  it('starts from the cache less moments carrying a script tag', () => {
    localStorage.setItem(STORAGE_KEYS.moments, JSON.stringify([moment('a', 9), moment('x', 8, { content: 'a <script>b' })]));
    const { result } = renderStore();
    // The moment with the tag is left out as a whole; its text is not repaired.
    expect(ids(result.current.moments)).toEqual(['a']);
    // A cached list says nothing about where the feed ends, so the store starts out assuming there
    // is more to load.
    expect(result.current.hasMoreMoments).toBe(true);
    expect(result.current.isLoadingMoments).toBe(false);
  });

  it('without a stored session starts empty and removes the key', () => {
    localStorage.removeItem(STORAGE_KEYS.sessionId);
    localStorage.setItem(STORAGE_KEYS.moments, JSON.stringify([moment('a', 9)]));
    const { result } = renderStore();
    expect(result.current.moments).toEqual([]);
    // useMomentsCache removes the key as soon as it runs without a session, so the list does not
    // stay behind for whoever signs in next.
    expect(localStorage.getItem(STORAGE_KEYS.moments)).toBeNull();
  });

  it('rewrites the whole list after every change', () => {
    const { result } = renderStore();
    // The starting list is exempt from being written only when it has entries; an empty one is
    // stored right away as '[]'.
    expect(localStorage.getItem(STORAGE_KEYS.moments)).toBe('[]');
    act(() => result.current.setMoments([moment('a', 9)]));
    expect(ids(cached())).toEqual(['a']);
  });

  it('does not write back the list it has just read from the cache', () => {
    localStorage.setItem(STORAGE_KEYS.moments, JSON.stringify([moment('a', 9)]));
    // Installed after the seeding above, so that write is not counted, and before the render, so
    // that a write during the start would be.
    const write = vi.spyOn(Storage.prototype, 'setItem');
    const { result } = renderStore();
    expect(write.mock.calls.filter(([key]) => key === STORAGE_KEYS.moments)).toEqual([]);
    // The first real change makes a new array, which ends the exemption: the whole list is
    // written, the untouched 'a' included.
    act(() => result.current.setMoments((list) => [moment('b', 10), ...list]));
    expect(ids(cached())).toEqual(['b', 'a']);
    write.mockRestore();
  });
});

describe('when another tab stores another session', () => {
  // Kept as the raw string, so that the comparisons below notice any rewrite, even one with the
  // same moments.
  const theirs = JSON.stringify([moment('theirs', 9)]);

  it('leaves the other session’s cache alone when the list changes', () => {
    localStorage.setItem(STORAGE_KEYS.moments, JSON.stringify([moment('a', 9, { circleTier: 'inner' })]));
    const { result } = renderStore();
    // From here on the stored session is s2 while the list in memory still belongs to s1;
    // useMomentsCache compares the two and returns before it writes.
    localStorage.setItem(STORAGE_KEYS.sessionId, 's2');
    localStorage.setItem(STORAGE_KEYS.moments, theirs);
    act(() => result.current.setMoments((list) => list.map((item) => ({ ...item, commentsCount: 1 }))));
    expect(localStorage.getItem(STORAGE_KEYS.moments)).toBe(theirs);
  });

  it('a snapshot of the new session keeps nothing of the old one, also with hasMore', () => {
    // 'old' is older than everything in the snapshot below. Within one session `hasMore` would
    // keep it as an earlier page, so its absence shows that the change of session decides.
    localStorage.setItem(STORAGE_KEYS.moments, JSON.stringify([moment('a', 9), moment('old', 2, { circleTier: 'inner' })]));
    const { result } = renderStore();
    localStorage.setItem(STORAGE_KEYS.sessionId, 's2');
    act(() => result.current.applyMomentsSnapshot([moment('n', 10), moment('m', 8)], true, 's2'));
    expect(ids(result.current.moments)).toEqual(['n', 'm']);
    expect(ids(cached())).toEqual(['n', 'm']);
  });

  it('the discarded list of a session that changed mid-update is not written over the new one', () => {
    localStorage.setItem(STORAGE_KEYS.moments, JSON.stringify([moment('a', 9)]));
    const { result } = renderStore();
    act(() => {
      // Makes a render pending first, so that the list update is worked out after the storage
      // changes at the end of this callback.
      result.current.setIsLoadingMoments(true);
      result.current.applyMomentsSnapshot([moment('z', 11)], false, 's1');
      localStorage.setItem(STORAGE_KEYS.sessionId, 's2');
      localStorage.setItem(STORAGE_KEYS.moments, theirs);
    });
    expect(result.current.moments).toEqual([]);
    // The emptied list is a change too, but it must not reach storage, where it would wipe what
    // the other session has just cached.
    expect(localStorage.getItem(STORAGE_KEYS.moments)).toBe(theirs);
  });
});

describe('applyMomentsSnapshot', () => {
  it('keeps the list and its objects when nothing changed', () => {
    const { result } = renderStore();
    act(() => result.current.applyMomentsSnapshot([moment('a', 9), moment('b', 8)], true, 's1'));
    const before = result.current.moments;
    // Only 'b' differs, in its comment count, so 'a' keeps its object and 'b' gets a new one.
    // Views that compare by identity then redraw just what changed.
    act(() => result.current.applyMomentsSnapshot([moment('a', 9), moment('b', 8, { commentsCount: 2 })], true, 's1'));
    expect(result.current.moments[0]).toBe(before[0]);
    expect(result.current.moments[1]).not.toBe(before[1]);
    const after = result.current.moments;
    act(() => result.current.applyMomentsSnapshot([moment('a', 9), moment('b', 8, { commentsCount: 2 })], true, 's1'));
    // With nothing changed even the array is the same one, so effects that depend on the list,
    // such as the cache write, do not run again.
    expect(result.current.moments).toBe(after);
  });

  it('drops entries without a string id', () => {
    const { result } = renderStore();
    // One entry has no id and one has the number 4; both are dropped without losing the valid
    // moment between them.
    act(() => result.current.applyMomentsSnapshot([{ content: 'x' }, moment('a', 9), { id: 4 }] as unknown as Moment[], false, 's1'));
    expect(ids(result.current.moments)).toEqual(['a']);
  });

  it('relabels, keeps older held pages on hasMore and follows the active moment', () => {
    localStorage.setItem(STORAGE_KEYS.moments, JSON.stringify([moment('a', 9), moment('b', 8), moment('old', 2)]));
    const { result } = renderStore();
    act(() => result.current.setActiveMoment(moment('a', 9)));
    const fresh = moment('a', 9, { commentsCount: 5, timeLabel: 'stale' });
    act(() => result.current.applyMomentsSnapshot([moment('n', 10), fresh, moment('c', 7)], true, 's1'));
    // The snapshot covers the hours 10 down to 7. The held 'b' at 8 falls inside that range and is
    // not listed, so it is gone; 'old' at 2 lies beyond the end and stays as a page loaded
    // earlier.
    expect(ids(result.current.moments)).toEqual(['n', 'a', 'c', 'old']);
    // The label that came with the snapshot is replaced by one worked out from the timestamp.
    expect(result.current.moments[1]!.timeLabel).toBe(formatMomentTime(fresh.timestamp).timeLabel);
    expect(result.current.activeMoment).toMatchObject({ id: 'a', commentsCount: 5 });
    expect(ids(cached())).toEqual(['n', 'a', 'c', 'old']);
    // Without more to come the snapshot is the complete list: what it lacks is dropped, 'old'
    // included, and the active moment goes with its entry.
    act(() => result.current.applyMomentsSnapshot([moment('z', 11)], false, 's1'));
    expect(ids(result.current.moments)).toEqual(['z']);
    expect(result.current.activeMoment).toBeNull();
    expect(result.current.hasMoreMoments).toBe(false);
  });

  it('ignores a snapshot sent under another session', () => {
    localStorage.setItem(STORAGE_KEYS.moments, JSON.stringify([moment('a', 9)]));
    const { result } = renderStore();
    act(() => result.current.applyMomentsSnapshot([moment('z', 11)], false, 'other'));
    expect(ids(result.current.moments)).toEqual(['a']);
    // The snapshot said there was no more, so the flag still being true shows that it was ignored
    // as a whole and not just its list.
    expect(result.current.hasMoreMoments).toBe(true);
  });

  it('empties the list when the session changes right after the update, whenever the view runs the updater', () => {
    localStorage.setItem(STORAGE_KEYS.moments, JSON.stringify([moment('a', 9)]));
    const { result } = renderStore();
    act(() => {
      // Nothing is pending, so the update may be computed at once, before the change below.
      result.current.applyMomentsSnapshot([moment('z', 11)], false, 's1');
      localStorage.setItem(STORAGE_KEYS.sessionId, 's2');
    });
    // Neither list may stay: 'a' and 'z' both belong to s1, and the stored session is now s2.
    expect(result.current.moments).toEqual([]);
  });

  it('empties the list when the session changes between the check and the list update', () => {
    localStorage.setItem(STORAGE_KEYS.moments, JSON.stringify([moment('a', 9)]));
    const { result } = renderStore();
    act(() => {
      // A render is already pending, so React runs the list update while rendering, after the change below.
      result.current.setIsLoadingMoments(true);
      result.current.applyMomentsSnapshot([moment('z', 11)], false, 's1');
      localStorage.setItem(STORAGE_KEYS.sessionId, 's2');
    });
    expect(result.current.moments).toEqual([]);
  });
});

describe('loadMomentsFromEdge', () => {
  // Moments run backwards from hour 23, newest first, so a page of 15 ends with m14 at hour 9. A
  // count above 24 would run out of hours.
  const page = (count: number) => Array.from({ length: count }, (_, index) => moment(`m${index}`, 23 - index));

  // A bare array carries no `hasMore`, so its length decides: 15 moments fill the requested limit
  // of 15 and suggest another page, 14 do not.
  it.each([
    { count: 15, hasMore: true },
    { count: 14, hasMore: false },
  ])('a bare first page of $count sets hasMoreMoments to $hasMore', async ({ count, hasMore }) => {
    server.on('GET', '/api/moments?paginate=1&limit=15', json(page(count)));
    const { result } = renderStore();
    let load!: Promise<void>;
    act(() => {
      // The promise is carried out of act unawaited, so the loading flag can be seen before the
      // reply is handled.
      load = result.current.loadMomentsFromEdge();
    });
    expect(result.current.isLoadingMoments).toBe(true);
    await act(() => load);
    expect(result.current.moments).toHaveLength(count);
    expect(result.current.hasMoreMoments).toBe(hasMore);
    expect(result.current.isLoadingMoments).toBe(false);
  });

  it('discards a reply that arrives after the session changed, and a silent load leaves the loader alone', async () => {
    localStorage.setItem(STORAGE_KEYS.moments, JSON.stringify([moment('a', 9)]));
    const reply = deferred<Response>();
    server.on('GET', '/api/moments', () => reply.promise);
    const { result } = renderStore();
    let load!: Promise<void>;
    act(() => {
      // The argument makes the load silent, so the loading flag stays false even with the request
      // under way.
      load = result.current.loadMomentsFromEdge(true);
    });
    expect(result.current.isLoadingMoments).toBe(false);
    localStorage.setItem(STORAGE_KEYS.sessionId, 's2');
    reply.resolve(json({ moments: [moment('z', 11)], hasMore: false }));
    await act(() => load);
    // The request went out with the token of s1, so its reply is for s1 and may not enter a page
    // whose stored session is s2.
    expect(ids(result.current.moments)).toEqual(['a']);
    expect(server.sent[0]!.headers.get('Authorization')).toBe('Bearer s1');
  });

  it('keeps the cached moments when the request fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    localStorage.setItem(STORAGE_KEYS.moments, JSON.stringify([moment('a', 9)]));
    // A TypeError is what fetch rejects with when the network fails, as opposed to an answer with
    // an error status.
    server.on('GET', '/api/moments', new TypeError('offline'));
    const { result } = renderStore();
    await act(() => result.current.loadMomentsFromEdge());
    expect(ids(result.current.moments)).toEqual(['a']);
    expect(result.current.isLoadingMoments).toBe(false);
    expect(warn).toHaveBeenCalledWith('Edge API fetch failed, utilizing cached moments:', expect.any(TypeError));
  });
});

describe('handleLoadMoreMoments', () => {
  // The server's word that there is more is not enough by itself. The next page is asked for by
  // the timestamp of the last held moment, so a page that adds nothing would leave that point
  // where it is and the same request would repeat without end.
  it.each([
    ['brings a new moment', [moment('b', 8), moment('c', 7)], true],
    ['brings only held moments', [moment('a', 9), moment('b', 8)], false],
    ['is empty', [], false],
  ])('a page that says there is more and %s keeps paging: %s', async (_label, page, more) => {
    localStorage.setItem(STORAGE_KEYS.moments, JSON.stringify([moment('a', 9), moment('b', 8)]));
    server.on('GET', '/api/moments', () => json({ moments: page, hasMore: true }));
    const { result } = renderStore();
    await act(() => result.current.handleLoadMoreMoments());
    expect(result.current.hasMoreMoments).toBe(more);
  });

  it('asks once before the last held moment and appends what is new', async () => {
    localStorage.setItem(STORAGE_KEYS.moments, JSON.stringify([moment('a', 9), moment('b', 8)]));
    const reply = deferred<Response>();
    server.on('GET', '/api/moments', () => reply.promise);
    const { result } = renderStore();
    let first!: Promise<void>;
    act(() => {
      first = result.current.handleLoadMoreMoments();
      // Called in the same act, before a render can show that loading has begun; the single
      // request proves that the guard does not wait for one.
      void result.current.handleLoadMoreMoments();
    });
    expect(server.sent).toHaveLength(1);
    // The point to continue from is the timestamp of 'b', the oldest held moment, escaped because
    // of its colons.
    expect(server.sent[0]!.url).toBe(`/api/moments?paginate=1&limit=15&before=${encodeURIComponent('2026-03-01T08:00:00Z')}`);
    expect(result.current.isLoadingMore).toBe(true);
    // The page overlaps the held list by 'b' and does not say that more follows, so just 'c' is
    // appended and paging ends.
    reply.resolve(json({ moments: [moment('b', 8), moment('c', 7)] }));
    await act(() => first);
    expect(ids(result.current.moments)).toEqual(['a', 'b', 'c']);
    expect(result.current.hasMoreMoments).toBe(false);
    expect(result.current.isLoadingMore).toBe(false);
    // Once the end is reached, a further call returns without a request.
    await act(() => result.current.handleLoadMoreMoments());
    expect(server.sent).toHaveLength(1);
  });
});

describe('handleReact', () => {
  it('toggles at once, sends the tapped type and then refreshes the activities', async () => {
    // The slash in the id is deliberate: it must be escaped in the request path, or the server
    // would read it as two path segments.
    localStorage.setItem(STORAGE_KEYS.moments, JSON.stringify([moment('a/1', 9, { reactions: { love: 1 }, userReactions: ['love'] })]));
    const reply = deferred<Response>();
    server.on('POST', '/api/moments/', () => reply.promise);
    const { result, onSyncActivities } = renderStore();
    let react!: Promise<void>;
    act(() => {
      react = result.current.handleReact('a/1', 'laugh');
    });
    // A member holds one reaction at a time, so tapping 'laugh' takes 'love' from 1 to 0 and
    // raises 'laugh' to 1, before any reply.
    expect(result.current.moments[0]).toMatchObject({ reactions: { love: 0, laugh: 1 }, userReactions: ['laugh'] });
    expect(server.sent[0]).toMatchObject({ url: '/api/moments/a%2F1/react', body: { reaction: 'laugh', userId: 'u1' } });
    expect(onSyncActivities).not.toHaveBeenCalled();
    // Even an error status is followed by the refresh of the activities; a request that gets no
    // answer, as in the next test, is not.
    reply.resolve(json({ error: 'nope' }, 500));
    await act(() => react);
    expect(onSyncActivities).toHaveBeenCalledTimes(1);
  });

  it('logs a network failure and leaves the optimistic change', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    localStorage.setItem(STORAGE_KEYS.moments, JSON.stringify([moment('a', 9)]));
    server.on('POST', '/api/moments/', new TypeError('offline'));
    const { result, onSyncActivities } = renderStore();
    await act(() => result.current.handleReact('a', 'love'));
    // The failed request takes nothing back: 'love' stays counted on this device.
    expect(result.current.moments[0]!.reactions).toEqual({ love: 1, laugh: 0, smile: 0, gasp: 0, frown: 0 });
    expect(warn).toHaveBeenCalledWith('Reaction edge sync error:', expect.any(TypeError));
    expect(onSyncActivities).not.toHaveBeenCalled();
  });
});

describe('handleAddMoment', () => {
  it('empties the keepsake caches, shows the moment first and takes the server id', async () => {
    // Filled beforehand, so that reading undefined after the add shows the cache was emptied.
    setCachedRecap('u1:2026:0', { year: 2026 });
    localStorage.setItem(STORAGE_KEYS.moments, JSON.stringify([moment('a', 9)]));
    const reply = deferred<Response>();
    server.on('POST', '/api/moments/new', () => reply.promise);
    const { result } = renderStore();
    let add!: Promise<boolean>;
    act(() => {
      add = result.current.handleAddMoment(moment('m-1', 12));
    });
    expect(getCachedRecap('u1:2026:0')).toBeUndefined();
    expect(ids(result.current.moments)).toEqual(['m-1', 'a']);
    expect(result.current.activeMoment?.id).toBe('m-1');
    expect(window.scrollTo).toHaveBeenCalledWith({ top: 300, behavior: 'smooth' });
    // The comparison is exact, so it also fixes what is left out: the timestamp, for example, is
    // not sent.
    expect(server.sent[0]!.body).toEqual({ id: 'm-1', userId: 'u1', type: 'thought', circleTier: 'network', content: 'moment m-1' });
    reply.resolve(json({ success: true, momentId: 'srv-1' }));
    await act(async () => {
      await expect(add).resolves.toBe(true);
    });
    expect(ids(result.current.moments)).toEqual(['srv-1', 'a']);
    // The helper derives the text from the id, so the expected moment must name the old text: the
    // id becomes 'srv-1', the content stays 'moment m-1'. The exact match also rules out a
    // leftover sharing mark.
    expect(result.current.activeMoment).toEqual(moment('srv-1', 12, { content: 'moment m-1' }));
    expect(cached()[0]).toEqual(moment('srv-1', 12, { content: 'moment m-1' }));
  });

  // A rejected request and an error status end alike: the add resolves to false without throwing,
  // and the moment stays in the list marked as failed.
  it.each([
    { name: 'a network failure', reply: new TypeError('offline') },
    { name: 'a status that is not OK', reply: json({ error: 'busy' }, 503) },
  ])('after $name keeps the moment, marked, through snapshots, and a retry shares it', async ({ reply }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    server.once('POST', '/api/moments/new', reply);
    const { result } = renderStore();
    let confirmed: boolean | undefined;
    await act(async () => {
      confirmed = await result.current.handleAddMoment(moment('m-1', 12));
    });
    expect(confirmed).toBe(false);
    expect(result.current.moments[0]).toMatchObject({ id: 'm-1', pendingShare: 'failed' });
    // The mark is cached too, so a reload still knows that this moment has to be shared again.
    expect(cached()[0]).toMatchObject({ id: 'm-1', pendingShare: 'failed' });

    // This snapshot claims to be complete and lacks 'm-1', which would normally remove it. A
    // moment that failed to send is unknown to the server, so its absence says nothing and it
    // stays, ahead of the older 'x'.
    act(() => result.current.applyMomentsSnapshot([moment('x', 11)], false, 's1'));
    expect(ids(result.current.moments)).toEqual(['m-1', 'x']);
    expect(result.current.activeMoment?.id).toBe('m-1');

    server.once('POST', '/api/moments/new', json({ momentId: 'srv-1' }));
    await act(async () => {
      confirmed = await result.current.handleRetryMoment('m-1');
    });
    expect(confirmed).toBe(true);
    // The exact match shows that the retry removed the mark as well as replacing the id.
    expect(result.current.moments[0]).toEqual(moment('srv-1', 12, { content: 'moment m-1' }));
    expect(server.requests('POST', '/api/moments/new')).toHaveLength(2);
  });

  it('a moment that failed is edited and removed on this device only; a retry carries the edit', async () => {
    server.once('POST', '/api/moments/new', json({}, 500));
    const { result } = renderStore();
    await act(() => result.current.handleAddMoment(moment('m-1', 12)));
    // The edited copy passed in carries no mark, yet the moment must keep it, or it would look
    // shared and could no longer be retried.
    await act(() => result.current.handleSaveEditedMoment(moment('m-1', 12, { content: 'edited' })));
    expect(result.current.moments[0]).toMatchObject({ content: 'edited', pendingShare: 'failed' });
    server.once('POST', '/api/moments/new', json({ momentId: 'srv-1' }));
    await act(() => result.current.handleRetryMoment('m-1'));
    // The retry sends the moment as it stands now, under the same client id as the first attempt.
    expect(server.requests('POST', '/api/moments/new')[1]!.body).toMatchObject({ id: 'm-1', content: 'edited' });

    server.once('POST', '/api/moments/new', json({}, 500));
    await act(() => result.current.handleAddMoment(moment('m-2', 13)));
    // A moment the server never confirmed has no server id to delete, so removing it from the list
    // is all that happens.
    await act(() => result.current.handleDeleteMoment('m-2'));
    expect(ids(result.current.moments)).toEqual(['srv-1']);
    expect(server.requests('PUT', '/api/moments/')).toHaveLength(0);
    expect(server.requests('DELETE', '/api/moments/')).toHaveLength(0);
  });

  it('an edit or a delete while the moment is being sent follows once the server id is known', async () => {
    const first = deferred<Response>();
    const second = deferred<Response>();
    // Registered in reverse, because the reply added last is used first: 'm-1' is sent first and
    // has to get `first`.
    server.once('POST', '/api/moments/new', () => second.promise);
    server.once('POST', '/api/moments/new', () => first.promise);
    server.on('PUT', '/api/moments/', json({ success: true }));
    server.on('DELETE', '/api/moments/', json({ success: true }));
    const { result } = renderStore();
    let addFirst!: Promise<boolean>;
    let addSecond!: Promise<boolean>;
    act(() => {
      addFirst = result.current.handleAddMoment(moment('m-1', 12));
    });
    act(() => {
      addSecond = result.current.handleAddMoment(moment('m-2', 13));
    });
    // This await ends although the send is still open: the edit shows at once and is held back,
    // since no server id exists to address it to.
    await act(() => result.current.handleSaveEditedMoment(moment('m-1', 12, { content: 'edited', location: { name: 'Cafe', city: 'Bandung' } })));
    await act(() => result.current.handleDeleteMoment('m-2'));
    expect(server.requests('PUT', '/api/moments/')).toHaveLength(0);
    expect(server.requests('DELETE', '/api/moments/')).toHaveLength(0);
    // The deleted moment leaves the list right away, while its request to the server still has to
    // wait.
    expect(ids(result.current.moments)).toEqual(['m-1']);

    first.resolve(json({ momentId: 'srv-1' }));
    second.resolve(json({ momentId: 'srv-2' }));
    await act(async () => {
      await addFirst;
      await addSecond;
    });
    // The held edit goes out as one request to the id the server gave, with the location as well
    // as the text.
    expect(server.requests('PUT', '/api/moments/')).toEqual([
      expect.objectContaining({ url: '/api/moments/srv-1', body: { userId: 'u1', content: 'edited', location: { name: 'Cafe', city: 'Bandung' } } }),
    ]);
    // The share of 'm-2' could not be called back, so the copy it created is deleted as soon as
    // its id is known.
    expect(server.requests('DELETE', '/api/moments/')).toEqual([
      expect.objectContaining({ url: '/api/moments/srv-2', body: { userId: 'u1' } }),
    ]);
    expect(result.current.moments).toEqual([moment('srv-1', 12, { content: 'edited', location: { name: 'Cafe', city: 'Bandung' } })]);

    // A view still holding the client id reaches the shared moment.
    await act(() => result.current.handleSaveEditedMoment(moment('m-1', 12, { content: 'again' })));
    expect(server.requests('PUT', '/api/moments/').at(-1)).toMatchObject({ url: '/api/moments/srv-1', body: { content: 'again' } });
    // The edit was passed with the id 'm-1', but it must not bring the client id back into the
    // list.
    expect(result.current.moments[0]).toMatchObject({ id: 'srv-1', content: 'again' });
  });

  it('a reply that arrives after the session changed is discarded', async () => {
    const reply = deferred<Response>();
    server.once('POST', '/api/moments/new', () => reply.promise);
    const { result } = renderStore();
    let add!: Promise<boolean>;
    act(() => {
      add = result.current.handleAddMoment(moment('m-1', 12));
    });
    localStorage.setItem(STORAGE_KEYS.sessionId, 's2');
    reply.resolve(json({ momentId: 'srv-1' }));
    await act(() => add);
    // The id in the reply belongs to a send made under s1, so the moment keeps its client id.
    expect(ids(result.current.moments)).toEqual(['m-1']);
  });
});

describe('a reply to sharing that never came', () => {
  it('the server’s copy in a snapshot replaces the failed one, and no retry sends it again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // A lost reply looks the same as a failed send, although the server may have stored the
    // moment. The tests here cover that uncertainty.
    server.once('POST', '/api/moments/new', new TypeError('reply lost'));
    const { result } = renderStore();
    let confirmed: boolean | undefined;
    await act(async () => {
      confirmed = await result.current.handleAddMoment(moment('m-1', 12));
    });
    expect(confirmed).toBe(false);
    // `clientId` ties the server's copy to the local one. Without that match the failed 'm-1'
    // would stay beside 'srv-1' and the same moment would show twice.
    act(() => result.current.applyMomentsSnapshot([moment('srv-1', 12, { clientId: 'm-1' }), moment('a', 9)], false, 's1'));
    expect(ids(result.current.moments)).toEqual(['srv-1', 'a']);
    expect(result.current.activeMoment?.id).toBe('srv-1');
    await act(async () => {
      confirmed = await result.current.handleRetryMoment('m-1');
    });
    // False here means there was nothing left to retry; the single request below shows that no
    // second copy was sent to the server.
    expect(confirmed).toBe(false);
    expect(server.requests('POST', '/api/moments/new')).toHaveLength(1);
    // a view still holding the client id reaches the server's copy
    server.on('PUT', '/api/moments/', json({ success: true }));
    await act(() => result.current.handleSaveEditedMoment(moment('m-1', 12, { content: 'edited' })));
    expect(server.requests('PUT', '/api/moments/')[0]!.url).toBe('/api/moments/srv-1');
  });

  it('a send whose reply fails after a snapshot brought the server’s copy counts as stored', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const reply = deferred<Response>();
    server.once('POST', '/api/moments/new', () => reply.promise);
    const { result } = renderStore();
    let add!: Promise<boolean>;
    act(() => {
      add = result.current.handleAddMoment(moment('m-1', 12));
    });
    // The order matters: the snapshot brings the server's copy while the send is still open, and
    // the reply is lost only afterwards.
    act(() => result.current.applyMomentsSnapshot([moment('srv-1', 12, { clientId: 'm-1' })], false, 's1'));
    reply.reject(new TypeError('reply lost'));
    let confirmed: boolean | undefined;
    await act(async () => {
      confirmed = await add;
    });
    // The copy in the list proves that the moment was stored, so the failed reply is overruled and
    // no failure mark is set.
    expect(confirmed).toBe(true);
    expect(result.current.moments).toHaveLength(1);
    expect(result.current.moments[0]).toMatchObject({ id: 'srv-1' });
    expect(result.current.moments[0]).not.toHaveProperty('pendingShare');
  });
});

describe('a reaction on a moment still being sent', () => {
  it('waits for the server’s id', async () => {
    const reply = deferred<Response>();
    server.once('POST', '/api/moments/new', () => reply.promise);
    server.on('POST', '/api/moments/srv-1/react', json({ success: true }));
    const { result, onSyncActivities } = renderStore();
    let add!: Promise<boolean>;
    act(() => {
      add = result.current.handleAddMoment(moment('m-1', 12));
    });
    await act(() => result.current.handleReact('m-1', 'love'));
    // The second tap replaces the first on this device: 'love' goes back to 0 and 'laugh' stands
    // at 1.
    await act(() => result.current.handleReact('m-1', 'laugh'));
    expect(result.current.moments[0]).toMatchObject({ userReactions: ['laugh'], reactions: { love: 0, laugh: 1 } });
    // A reaction sent to 'm-1' would name an id the server does not use.
    expect(server.requests('POST', '/api/moments/m-1')).toHaveLength(0);
    reply.resolve(json({ momentId: 'srv-1' }));
    await act(() => add);
    // The final choice is sent, not the taps: two taps end in a single request for 'laugh'.
    expect(server.requests('POST', '/api/moments/srv-1/react').map((request) => request.body)).toEqual([{ reaction: 'laugh', userId: 'u1' }]);
    expect(onSyncActivities).toHaveBeenCalledTimes(1);
  });

  it('sends nothing when the taps cancel out, and a failed moment carries its reaction to the retry', async () => {
    const reply = deferred<Response>();
    server.once('POST', '/api/moments/new', () => reply.promise);
    server.on('POST', '/api/moments/', json({ success: true }));
    const { result } = renderStore();
    let add!: Promise<boolean>;
    act(() => {
      add = result.current.handleAddMoment(moment('m-1', 12));
    });
    await act(() => result.current.handleReact('m-1', 'love'));
    // The second tap undoes the first, so the moment ends as it was sent and there is no reaction
    // to report.
    await act(() => result.current.handleReact('m-1', 'love'));
    reply.resolve(json({ momentId: 'srv-1' }));
    await act(() => add);
    expect(server.requests('POST', '/api/moments/srv-1/react')).toHaveLength(0);

    server.once('POST', '/api/moments/new', json({}, 500));
    await act(() => result.current.handleAddMoment(moment('m-2', 13)));
    // With the send already failed, the reaction stays on the device and waits for a retry to
    // bring an id.
    await act(() => result.current.handleReact('m-2', 'smile'));
    expect(server.requests('POST', '/api/moments/m-2')).toHaveLength(0);
    server.once('POST', '/api/moments/new', json({ momentId: 'srv-2' }));
    let confirmed: boolean | undefined;
    await act(async () => {
      confirmed = await result.current.handleRetryMoment('m-2');
    });
    expect(confirmed).toBe(true);
    // The retry first shares the moment; its reaction follows as a request of its own to 'srv-2'.
    expect(server.requests('POST', '/api/moments/srv-2/react').map((request) => request.body)).toEqual([{ reaction: 'smile', userId: 'u1' }]);
  });
});

describe('handleSaveEditedMoment and handleDeleteMoment', () => {
  it('replace or remove the moment at once and send the change', async () => {
    localStorage.setItem(STORAGE_KEYS.moments, JSON.stringify([moment('a', 9), moment('b', 8)]));
    server.on('PUT', '/api/moments/', json({ success: true }));
    // The delete is made to fail, to show that the moment stays removed and the error is merely
    // logged.
    server.on('DELETE', '/api/moments/', new TypeError('offline'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { result } = renderStore();
    act(() => result.current.setActiveMoment(moment('a', 9)));
    await act(() => result.current.handleSaveEditedMoment(moment('a', 9, { content: 'new' })));
    // The active moment is updated along with the list, so an open detail view does not show the
    // old text.
    expect(result.current.activeMoment?.content).toBe('new');
    expect(server.sent[0]).toMatchObject({ method: 'PUT', url: '/api/moments/a', body: { userId: 'u1', content: 'new' } });
    await act(() => result.current.handleDeleteMoment('a'));
    expect(ids(result.current.moments)).toEqual(['b']);
    expect(ids(cached())).toEqual(['b']);
    // Deleting the active moment clears it, as nothing in the list backs it any more.
    expect(result.current.activeMoment).toBeNull();
    expect(server.sent[1]).toMatchObject({ method: 'DELETE', url: '/api/moments/a', body: { userId: 'u1' } });
    expect(warn).toHaveBeenCalledWith('Delete moment edge sync error:', expect.any(TypeError));
  });
});

describe('stability', () => {
  it('keeps every callback and the active moment object across a snapshot', () => {
    const { result } = renderStore();
    const before = result.current;
    act(() => before.handleActiveMomentChange(moment('a', 9)));
    const active = result.current.activeMoment;
    // The same id with other content is not a change of the active moment, so the object held
    // before is kept.
    act(() => result.current.handleActiveMomentChange(moment('a', 9, { content: 'copy' })));
    expect(result.current.activeMoment).toBe(active);
    act(() => result.current.applyMomentsSnapshot([moment('b', 10)], true, 's1'));
    const after = result.current;
    // Goes through all that the hook returns, so a callback added later is covered without
    // touching this test. A new identity after a snapshot would rerun effects and redraw memoised
    // children that take the callback; the key names the culprit when it fails.
    for (const key of Object.keys(before) as Array<keyof typeof before>) {
      if (typeof before[key] === 'function') expect(after[key], key).toBe(before[key]);
    }
  });

  it('changes the active moment only when its id changes', async () => {
    const { result } = renderStore();
    act(() => result.current.handleActiveMomentChange(null));
    expect(result.current.activeMoment).toBeNull();
    act(() => result.current.handleActiveMomentChange(moment('a', 9)));
    // Waits, so the new active moment may arrive after act has returned.
    await waitFor(() => expect(result.current.activeMoment?.id).toBe('a'));
  });
});
