import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const replacePage = vi.fn();
vi.mock('../sign-out', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../sign-out')>();
  return { ...actual, replacePageWithStart: () => replacePage() };
});

const { useSignOut } = await import('./useSignOut');

function deps() {
  return { closeLayers: vi.fn(), resetSession: vi.fn(), emptyMoments: vi.fn() };
}

describe('useSignOut', () => {
  let fetchMock: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    vi.useFakeTimers();
    replacePage.mockReset();
    fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('wipes the device, tells the server with the id stored at the start, and replaces the page', async () => {
    localStorage.setItem('kindrel_session_id', 'sess-9');
    localStorage.setItem('kindrel_user_cache', '{"id":"u"}');
    localStorage.setItem('kindrel_moments_v3', '[]');
    sessionStorage.setItem('kindrel_auth_reloaded', '1');
    const cookies: string[] = [];
    vi.spyOn(document, 'cookie', 'set').mockImplementation((value: string) => void cookies.push(value));
    fetchMock.mockResolvedValue(new Response(null, { status: 200 }));
    const callbacks = deps();
    const { result } = renderHook(() => useSignOut(callbacks));

    await act(async () => {
      await result.current.handleLogout();
    });
    expect(callbacks.closeLayers).toHaveBeenCalledWith('logout');
    expect(callbacks.resetSession).toHaveBeenCalled();
    expect(callbacks.emptyMoments).toHaveBeenCalled();
    expect(localStorage.getItem('kindrel_session_id')).toBeNull();
    expect(localStorage.getItem('kindrel_user_cache')).toBeNull();
    expect(localStorage.getItem('kindrel_moments_v3')).toBeNull();
    expect(localStorage.getItem('kindrel_patron_theme')).toBe('default');
    expect(sessionStorage.length).toBe(0);
    expect(cookies).toEqual([
      'kindrel_session=; Path=/; Max-Age=0; SameSite=Lax; Secure',
      'ostrel_session=; Path=/; Max-Age=0; SameSite=Lax; Secure',
    ]);
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(url).toBe('/api/auth/logout');
    expect(init).toMatchObject({ method: 'POST', credentials: 'include', keepalive: true });
    expect(init.headers.Authorization).toBe('Bearer sess-9');
    expect(replacePage).toHaveBeenCalledTimes(1);
  });

  it('runs once, and waits at most 450 ms for a slow server', async () => {
    fetchMock.mockImplementation(() => new Promise(() => {}));
    const { result } = renderHook(() => useSignOut(deps()));
    let first!: Promise<void>;
    act(() => {
      first = result.current.handleLogout();
      void result.current.handleLogout();
    });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(449);
    });
    expect(replacePage).not.toHaveBeenCalled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
      await first;
    });
    expect(replacePage).toHaveBeenCalledTimes(1);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // without a stored id the server hears only the cookies
    expect(fetchMock.mock.calls[0]![1].headers.Authorization).toBeUndefined();
  });

  it('after an account deletion, a stray logout calls no server', async () => {
    const { result } = renderHook(() => useSignOut(deps()));
    act(() => result.current.handleAccountDeleted());
    await act(async () => {
      await result.current.handleLogout();
    });
    expect(fetchMock).not.toHaveBeenCalled();
    expect(replacePage).toHaveBeenCalledTimes(1);
  });
});
