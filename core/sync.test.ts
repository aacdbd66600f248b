/*
 * Covers the sync request and the scheduler separately. The syncFromEdge cases go through the real
 * apiFetch with a stubbed global fetch, and check the tag, the snapshots handed to the
 * collaborators and the boolean result. The scheduler cases replace the sync with a mock and move
 * a fake clock, so they check only when a sync starts and with which options. Both halves share
 * localStorage, where a session id is put before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STORAGE_KEYS } from './storage';
import { startSyncScheduler, syncFromEdge, type SyncCollaborators } from './sync';

/**
 * An absent body becomes null, not an empty string, because the Response constructor rejects any
 * body for a 304.
 */
function reply(status: number, body?: unknown, headers: Record<string, string> = {}): Response {
  return new Response(body === undefined ? null : JSON.stringify(body), { status, headers });
}

/**
 * The tag lives in this closure: syncFromEdge changes it through parts.tag, and the returned tag
 * function reads the current value afterwards.
 */
function collaborators(initialTag: string | null = null) {
  let tag = initialTag;
  const parts = {
    tag: { get: () => tag, set: (next: string | null) => void (tag = next) },
    applyMomentsSnapshot: vi.fn(),
    setIsLoadingMoments: vi.fn(),
    applyActivitiesSnapshot: vi.fn(),
  } satisfies SyncCollaborators;
  return { parts, tag: () => tag };
}

/**
 * Replies are used up in order. An Error rejects like a network failure, and a function runs only
 * when the request is made, so it can change storage while the sync is waiting. A request too many
 * rejects as well, but syncFromEdge turns that into false, so a case that expects no request must
 * check the mock itself.
 */
function stubFetch(...replies: Array<Response | Error | (() => Response)>) {
  const fetchMock = vi.fn(async () => {
    const next = replies.shift();
    if (!next) throw new Error('unexpected request');
    if (next instanceof Error) throw next;
    return typeof next === 'function' ? next() : next;
  });
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

/**
 * Wrapping in Headers makes the lookup independent of letter case and of the form in which the
 * headers were passed.
 */
function sentHeaders(fetchMock: ReturnType<typeof stubFetch>, call = 0): Headers {
  const init = (fetchMock.mock.calls[call] as unknown as [string, RequestInit])[1];
  return new Headers(init.headers);
}

beforeEach(() => {
  localStorage.setItem(STORAGE_KEYS.sessionId, 's1');
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('syncFromEdge', () => {
  it('does nothing without a stored session', async () => {
    localStorage.removeItem(STORAGE_KEYS.sessionId);
    const fetchMock = stubFetch();
    await syncFromEdge(collaborators().parts);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // The reply leaves out hasMore, unreadCount and isRead, so the expected false, 0 and false are
  // defaults. syncFromEdge sets only If-None-Match itself; the bearer header is expected from
  // apiFetch.
  it('applies moments and activities with their defaults and stores the tag', async () => {
    const moments = [{ id: 'a' }];
    const activities = [{ id: 'x' }];
    const fetchMock = stubFetch(reply(200, { syncTag: 't2', moments, activities, friendsCount: 3 }));
    const { parts, tag } = collaborators('t1');
    await syncFromEdge(parts);
    expect(fetchMock).toHaveBeenCalledWith('/api/sync?limit=15', expect.objectContaining({ cache: 'no-store' }));
    expect(sentHeaders(fetchMock).get('If-None-Match')).toBe('t1');
    expect(sentHeaders(fetchMock).get('Authorization')).toBe('Bearer s1');
    expect(parts.applyMomentsSnapshot).toHaveBeenCalledWith(moments, false, 's1');
    expect(parts.applyActivitiesSnapshot).toHaveBeenCalledWith(
      { activities: [expect.objectContaining({ id: 'x', isRead: false })], unreadCount: 0, friendsCount: 3 },
      's1',
    );
    expect(tag()).toBe('t2');
  });

  it('a 304 changes nothing and keeps the tag', async () => {
    stubFetch(reply(304));
    const { parts, tag } = collaborators('t1');
    await syncFromEdge(parts);
    expect(parts.applyMomentsSnapshot).not.toHaveBeenCalled();
    expect(parts.applyActivitiesSnapshot).not.toHaveBeenCalled();
    expect(tag()).toBe('t1');
  });

  // The order is syncTag, then the etag header, then the old tag. The header value is kept with
  // its quotes, because it is sent back unchanged as If-None-Match.
  it.each<{ name: string; headers: Record<string, string>; body: unknown; expected: string }>([
    { name: 'the etag header stands in for an absent syncTag', headers: { etag: '"e7"' }, body: { moments: [] }, expected: '"e7"' },
    { name: 'without both the old tag stays', headers: {}, body: { moments: [] }, expected: 't1' },
    { name: 'syncTag wins over the header', headers: { etag: '"e7"' }, body: { syncTag: 's9' }, expected: 's9' },
  ])('$name', async ({ headers, body, expected }) => {
    stubFetch(reply(200, body, headers));
    const { parts, tag } = collaborators('t1');
    await syncFromEdge(parts);
    expect(tag()).toBe(expected);
  });

  // The tag is cleared before the request goes out, so it stays null even though the server
  // answers 500, and the next sync is unconditional too.
  it('a forced sync forgets the tag and sends none', async () => {
    const fetchMock = stubFetch(reply(500));
    const { parts, tag } = collaborators('t1');
    await syncFromEdge(parts, { forceFresh: true });
    expect(sentHeaders(fetchMock).has('If-None-Match')).toBe(false);
    expect(tag()).toBeNull();
  });

  // The id switches from s1 to s2 while the request is under way. The check after parsing comes
  // before the tag is stored, so t2 is dropped along with the lists.
  it('discards a reply that arrives after the session changed', async () => {
    stubFetch(() => {
      localStorage.setItem(STORAGE_KEYS.sessionId, 's2');
      return reply(200, { syncTag: 't2', moments: [], activities: [] });
    });
    const { parts, tag } = collaborators('t1');
    await syncFromEdge(parts);
    expect(parts.applyMomentsSnapshot).not.toHaveBeenCalled();
    expect(parts.applyActivitiesSnapshot).not.toHaveBeenCalled();
    expect(tag()).toBe('t1');
  });

  it('logs a failure, never rejects, and turns the loader off', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    stubFetch(new TypeError('offline'));
    const { parts } = collaborators();
    await expect(syncFromEdge(parts, { showLoader: true })).resolves.toBe(false);
    expect(parts.setIsLoadingMoments.mock.calls).toEqual([[true], [false]]);
    expect(warn).toHaveBeenCalledWith('Unified edge sync notice:', expect.any(TypeError));
  });

  // True means the reply was handled, not that something changed, hence true for a 304. The
  // ready-made Response objects serve one case each, since a body can be read only once.
  it.each<{ name: string; answer: Response | Error | (() => Response); outcome: boolean }>([
    { name: 'an applied reply', answer: reply(200, { moments: [], activities: [] }), outcome: true },
    { name: 'a 304', answer: reply(304), outcome: true },
    { name: 'a server error', answer: reply(503), outcome: false },
    { name: 'a 401', answer: reply(401), outcome: false },
    { name: 'a network failure', answer: new TypeError('offline'), outcome: false },
    { name: 'a body that does not parse', answer: new Response('{', { status: 200 }), outcome: false },
    {
      name: 'a reply for a session that changed meanwhile',
      answer: () => {
        localStorage.setItem(STORAGE_KEYS.sessionId, 's2');
        return reply(200, { moments: [] });
      },
      outcome: false,
    },
  ])('reports $outcome after $name', async ({ answer, outcome }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    stubFetch(answer);
    await expect(syncFromEdge(collaborators('t1').parts)).resolves.toBe(outcome);
  });

  it('reports false without a stored session', async () => {
    localStorage.removeItem(STORAGE_KEYS.sessionId);
    stubFetch();
    await expect(syncFromEdge(collaborators().parts)).resolves.toBe(false);
  });

  // syncFromEdge neither sends this event nor removes the id; it only sees a reply that is not ok.
  // Both effects are expected from apiFetch.
  it('a 401 ends the stored session through the client and applies nothing', async () => {
    const unauthorized = vi.fn();
    window.addEventListener('kindrel:unauthorized', unauthorized);
    stubFetch(reply(401, { error: 'expired' }));
    const { parts } = collaborators();
    await syncFromEdge(parts);
    window.removeEventListener('kindrel:unauthorized', unauthorized);
    expect(unauthorized).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem(STORAGE_KEYS.sessionId)).toBeNull();
    expect(parts.applyMomentsSnapshot).not.toHaveBeenCalled();
  });
});

describe('startSyncScheduler', () => {
  let visibility: DocumentVisibilityState = 'visible';
  beforeEach(() => {
    visibility = 'visible';
    // Shadows the getter with an own property on document; it must be configurable so that the
    // cleanup can delete it.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
    // Starting the clock at 0 lets the logged times read as seconds since the scheduler started.
    vi.useFakeTimers({ now: 0 });
  });
  afterEach(() => {
    // Falls back to the prototype's getter.
    delete (document as { visibilityState?: unknown }).visibilityState;
  });

  // The forced first sync runs inside startSyncScheduler, so clearing the mock leaves only later
  // syncs to be counted. It still counts as the last sync, at 0 s.
  function start() {
    const sync = vi.fn();
    const stop = startSyncScheduler(sync);
    sync.mockClear();
    return { sync, stop };
  }
  /** Advances to the given second and reports the seconds at which syncs started. */
  function runUntil(sync: ReturnType<typeof vi.fn>, seconds: number, log: number[] = []) {
    sync.mockImplementation(() => void log.push(Date.now() / 1000));
    // The target is a time on the clock, not a duration. The mock keeps writing to the same log
    // after this returns, so syncs set off by events dispatched later are recorded too.
    vi.advanceTimersByTime(seconds * 1000 - Date.now());
    return log;
  }
  const setVisible = (state: DocumentVisibilityState) => {
    visibility = state;
    document.dispatchEvent(new Event('visibilitychange'));
  };

  // The cache is compared as text, so only a missing entry or exactly [] brings up the loader.
  it.each([
    { name: 'nothing cached', cache: null, showLoader: true },
    { name: 'an empty list cached', cache: '[]', showLoader: true },
    { name: 'a cached timeline', cache: '[{"id":"a"}]', showLoader: false },
  ])('starts with a forced sync, with the loader for $name', ({ cache, showLoader }) => {
    if (cache !== null) localStorage.setItem(STORAGE_KEYS.moments, cache);
    const sync = vi.fn();
    const stop = startSyncScheduler(sync);
    expect(sync).toHaveBeenCalledWith({ forceFresh: true, showLoader });
    stop();
  });

  // The key at 20 s does not sync by itself but extends the active time. After 50 s the next
  // active sync would be at 75 s, but by then the member is idle, so it waits for 50 + 60 = 110 s.
  // 230 s would follow 170 s but falls in the pause.
  it('syncs every 25 s while active, every 60 s while idle, and pauses beyond 180 s', () => {
    const { sync, stop } = start();
    const log = runUntil(sync, 20);
    window.dispatchEvent(new Event('keydown'));
    // active until 65 s; idle syncs from the last one; paused once idle passes 180 s at 200 s
    runUntil(sync, 400, log);
    expect(log).toEqual([25, 50, 110, 170]);
    expect(sync).toHaveBeenCalledWith({});
    stop();
  });

  // Starting counts as activity: 25 s is active, then 85 and 145 s are idle syncs, and 205 s is
  // past the 180 s limit. At 300 s the last sync is 155 s old, well over 8 s.
  it('the first interaction after a pause syncs at once when the last sync is 8 s old', () => {
    const { sync, stop } = start();
    const log = runUntil(sync, 300);
    expect(log).toEqual([25, 85, 145]);
    window.dispatchEvent(new Event('pointerdown'));
    expect(log).toEqual([25, 85, 145, 300]);
    // Active again: the next one follows 25 s later.
    runUntil(sync, 330, log);
    expect(log).toEqual([25, 85, 145, 300, 325]);
    stop();
  });

  // This event does not bubble, so a window listener sees it only in the capture phase, and only
  // while the sheet is attached to the document.
  it('a scroll inside a sheet counts as an interaction', () => {
    const { sync, stop } = start();
    const log = runUntil(sync, 300);
    const sheet = document.createElement('div');
    document.body.append(sheet);
    sheet.dispatchEvent(new Event('scroll'));
    expect(log.at(-1)).toBe(300);
    sheet.remove();
    stop();
  });

  it('runs no tick while hidden and returns with the 45 s rule', () => {
    const { sync, stop } = start();
    const log = runUntil(sync, 30);
    setVisible('hidden');
    // Hiding clears the interval itself rather than letting ticks run and be ignored.
    expect(vi.getTimerCount()).toBe(0);
    runUntil(sync, 600, log);
    expect(log).toEqual([25]);
    // The last sync was at 25 s, 575 s ago, so returning syncs at once.
    setVisible('visible');
    expect(log).toEqual([25, 600]);
    // The tick is back.
    runUntil(sync, 630, log);
    expect(log).toEqual([25, 600, 625]);
    setVisible('hidden');
    runUntil(sync, 665, log);
    setVisible('visible');
    // 40 s after the last sync: none now, but the tick restarts.
    expect(log).toEqual([25, 600, 625]);
    expect(vi.getTimerCount()).toBe(1);
    stop();
  });

  // At 44 s the last sync is 19 s old, so the focus only renews the activity. At 230 s it is 35 s
  // old: too recent for the focus rule, and because the focus has ended the pause, the tap is no
  // longer the first interaction after one.
  it('focus while visible syncs when the last sync is 45 s old, also after a pause', () => {
    const { sync, stop } = start();
    const log = runUntil(sync, 44);
    window.dispatchEvent(new Event('focus'));
    expect(log).toEqual([25]);
    // Active from 44 s, idle from 89 s, paused from 225 s.
    runUntil(sync, 230, log);
    expect(log).toEqual([25, 50, 75, 135, 195]);
    // 35 s since the last sync: the focus clears the pause without syncing, so a tap does not sync either.
    window.dispatchEvent(new Event('focus'));
    window.dispatchEvent(new Event('pointerdown'));
    expect(log).toEqual([25, 50, 75, 135, 195]);
    // Active again: the first tick 25 s after the last sync syncs.
    runUntil(sync, 240, log);
    expect(log).toEqual([25, 50, 75, 135, 195, 235]);
    stop();
  });

  it('stop removes the tick and the listeners', () => {
    const { sync, stop } = start();
    stop();
    expect(vi.getTimerCount()).toBe(0);
    // By 600 s the last sync is long past, so a listener left behind would sync on the events
    // below.
    runUntil(sync, 600);
    window.dispatchEvent(new Event('pointerdown'));
    window.dispatchEvent(new Event('focus'));
    setVisible('visible');
    expect(sync).not.toHaveBeenCalled();
  });
});
