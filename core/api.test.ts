/*
 * Checks how apiFetch signs a request and which 401 replies end the session, then how a session id
 * behaves when storage refuses it. A mock takes the place of fetch, while the session lives in
 * localStorage entries that the tests write and read directly. The end of a session is observed in
 * two ways: the stored entries disappear, and a listener on the window counts the unauthorized
 * event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiFetch, UNAUTHORIZED_EVENT } from './api';

/**
 * Writes the three entries that clearStoredSession removes, so a partial clearing shows up. The
 * keys are spelled out instead of being taken from STORAGE_KEYS, so a changed key makes these
 * tests fail.
 */
function seedSession() {
  localStorage.setItem('kindrel_session_id', 'sess-1');
  localStorage.setItem('kindrel_user_cache', '{"id":"u1"}');
  localStorage.setItem('kindrel_moments_v3', '[]');
}

describe('apiFetch', () => {
  let fetchMock: ReturnType<typeof vi.fn>;
  // Kept outside the hooks because removeEventListener needs the very function that was added.
  let unauthorized: ReturnType<typeof vi.fn<() => void>>;

  beforeEach(() => {
    fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
    unauthorized = vi.fn<() => void>();
    window.addEventListener(UNAUTHORIZED_EVENT, unauthorized);
  });
  afterEach(() => {
    window.removeEventListener(UNAUTHORIZED_EVENT, unauthorized);
    vi.unstubAllGlobals();
  });

  it('signs requests with the stored id and sends cookies', async () => {
    seedSession();
    fetchMock.mockResolvedValue(new Response('{}'));
    await apiFetch('/api/moments', { headers: { 'X-Extra': '1' } });
    const [, init] = fetchMock.mock.calls[0]!;
    // Wrapping in Headers makes the lookups independent of the form in which apiFetch passes them
    // and of letter case.
    const headers = new Headers(init.headers);
    expect(headers.get('Authorization')).toBe('Bearer sess-1');
    expect(headers.get('X-Extra')).toBe('1');
    expect(init.credentials).toBe('include');
  });

  it('keeps a caller-set Authorization and credentials choice', async () => {
    seedSession();
    fetchMock.mockResolvedValue(new Response('{}'));
    // A header that is already present stops the bearer for sess-1 from being set, and 'omit' is
    // not nullish, so the 'include' default doesn't apply.
    await apiFetch('/api/x', { headers: { Authorization: 'Bearer other' }, credentials: 'omit' });
    const [, init] = fetchMock.mock.calls[0]!;
    expect(new Headers(init.headers).get('Authorization')).toBe('Bearer other');
    expect(init.credentials).toBe('omit');
  });

  it('sends no bearer without a stored session', async () => {
    fetchMock.mockResolvedValue(new Response('{}'));
    await apiFetch('/api/version');
    expect(new Headers(fetchMock.mock.calls[0]![1].headers).has('Authorization')).toBe(false);
  });

  // Covers text, URL and Request inputs, because each yields its path in a different way. All are
  // reduced to a pathname before the test for '/api/auth/': '/api/auth/verify-otp' contains it and
  // keeps the session, '/api/moments/new' does not and ends it.
  it.each([
    ['a text path', '/api/sync?limit=15', true],
    ['an absolute text address', 'http://localhost/api/moments', true],
    ['a URL object', new URL('http://localhost/api/activities'), true],
    ['a request object', new Request('http://localhost/api/moments/new', { method: 'POST' }), true],
    ['an auth path', '/api/auth/me', false],
    ['an auth URL object', new URL('http://localhost/api/auth/verify-otp'), false],
    ['an auth request object', new Request('http://localhost/api/auth/google'), false],
  ])('a 401 for %s ends the session: %s', async (_label, input, ends) => {
    seedSession();
    fetchMock.mockResolvedValue(new Response('{}', { status: 401 }));
    const response = await apiFetch(input as RequestInfo | URL);
    expect(response.status).toBe(401);
    // Comparing each entry with the expected flag covers both directions: everything goes when the
    // session ends, and nothing goes after a 401 from an auth path.
    expect(localStorage.getItem('kindrel_session_id') === null).toBe(ends);
    expect(localStorage.getItem('kindrel_user_cache') === null).toBe(ends);
    expect(localStorage.getItem('kindrel_moments_v3') === null).toBe(ends);
    expect(unauthorized).toHaveBeenCalledTimes(ends ? 1 : 0);
  });

  it.each([
    ['another member signed in meanwhile', 'sess-2', 'sess-2'],
    ['the member signed out meanwhile', null, null],
  ])('a late 401 changes nothing when %s', async (_label, storedLater, kept) => {
    seedSession();
    // The promise below runs its executor at once and puts its resolve function here, so the test
    // decides when the reply arrives.
    let answer: (response: Response) => void = () => {};
    fetchMock.mockReturnValue(new Promise<Response>((resolve) => (answer = resolve)));
    // Not awaited yet. apiFetch reads the id and calls fetch before its first await, so the
    // request already carries sess-1 when the stored id changes on the next lines.
    const request = apiFetch('/api/sync');
    if (storedLater) localStorage.setItem('kindrel_session_id', storedLater);
    else localStorage.removeItem('kindrel_session_id');
    answer(new Response('{}', { status: 401 }));
    await request;
    expect(localStorage.getItem('kindrel_session_id')).toBe(kept);
    expect(localStorage.getItem('kindrel_user_cache')).toBe('{"id":"u1"}');
    expect(unauthorized).not.toHaveBeenCalled();
  });

  // With no stored id the request goes out with null, and null is still the current id when the
  // reply comes. The two match, so the event is sent.
  it('a 401 for a request sent with cookies only still ends that session', async () => {
    fetchMock.mockResolvedValue(new Response('{}', { status: 401 }));
    await apiFetch('/api/sync');
    expect(unauthorized).toHaveBeenCalledTimes(1);
  });

  it.each([403, 500, 200])('a %s keeps the session', async (status) => {
    seedSession();
    fetchMock.mockResolvedValue(new Response('{}', { status }));
    await apiFetch('/api/sync');
    expect(localStorage.getItem('kindrel_session_id')).toBe('sess-1');
    expect(unauthorized).not.toHaveBeenCalled();
  });

  // apiFetch catches nothing, so its callers have to handle a failed connection themselves.
  it('rejects on a network failure', async () => {
    fetchMock.mockRejectedValue(new TypeError('offline'));
    await expect(apiFetch('/api/sync')).rejects.toThrow('offline');
  });
});

describe('a session that storage refuses to keep', () => {
  it('lives for the page, replaces an older stored id, and goes at sign-out', async () => {
    const { storeSessionId, getSessionId, clearStoredSession } = await import('./api');
    localStorage.setItem('kindrel_session_id', 'someone-else');
    // The spy sits on the prototype because that is where localStorage gets setItem from. The
    // older id has to be stored before this line.
    const refuse = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    storeSessionId('fresh');
    refuse.mockRestore();
    // The entry is gone while getSessionId still answers 'fresh', so the id can only come from the
    // variable in the module.
    expect(localStorage.getItem('kindrel_session_id')).toBeNull();
    expect(getSessionId()).toBe('fresh');
    // Has to reset that variable too, since getSessionId prefers it to anything in storage.
    clearStoredSession();
    expect(getSessionId()).toBeNull();
  });

  it('is stored as usual where storage takes it', async () => {
    const { storeSessionId, getSessionId } = await import('./api');
    storeSessionId('kept');
    expect(localStorage.getItem('kindrel_session_id')).toBe('kept');
    expect(getSessionId()).toBe('kept');
  });
});
