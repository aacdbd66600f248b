import { act, render, waitFor } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NO_PLATFORM, type PlatformInfo } from '../../core/logic/platform-detect';

const { platform } = vi.hoisted(() => ({ platform: { current: null as PlatformInfo | null } }));
vi.mock('../../core/platform', async (load) => ({
  ...(await load<typeof import('../../core/platform')>()),
  getPlatform: () => platform.current,
}));
const { useGoogleWebSignIn } = await import('./useGoogleWebSignIn');

type Config = Record<string, unknown> & { callback?: (response: { credential?: string }) => void };
let configs: Config[];
let rendered: number;
let fetchMock: ReturnType<typeof vi.fn>;

function installLibrary() {
  (window as unknown as { google: unknown }).google = {
    accounts: {
      id: {
        initialize: (config: Config) => configs.push(config),
        renderButton: () => (rendered += 1),
      },
    },
  };
}

function Screen(props: { handle?: string; onAuthError?: (message: string | null) => void; onAuthEnd?: () => void }) {
  const slot = useRef<HTMLDivElement>(null);
  useGoogleWebSignIn({
    containerRef: slot,
    invitedByHandle: props.handle,
    defaultErrorMessage: 'Default message.',
    onAuthSuccess: () => {},
    onAuthError: props.onAuthError,
    onAuthEnd: props.onAuthEnd,
  });
  return <div ref={slot} />;
}

beforeEach(() => {
  configs = [];
  rendered = 0;
  platform.current = { ...NO_PLATFORM };
  fetchMock = vi.fn(async () => new Response('<html>oops', { status: 502 }));
  vi.stubGlobal('fetch', fetchMock);
  vi.stubGlobal('navigator', { ...navigator, sendBeacon: () => true });
  document.cookie = 'kindrel_invite=; Max-Age=0; Path=/';
});
afterEach(() => {
  vi.unstubAllGlobals();
  delete (window as { google?: unknown }).google;
  delete (window as { AndroidBridge?: unknown }).AndroidBridge;
  vi.useRealTimers();
});

describe('useGoogleWebSignIn', () => {
  it('sets up nothing when the Android host signs in itself', () => {
    installLibrary();
    (window as { AndroidBridge?: unknown }).AndroidBridge = { signInWithGoogle: () => {} };
    render(<Screen />);
    expect(configs).toEqual([]);
  });

  it('on a desktop browser posts the popup credential with the handle, reporting the default on an unreadable failure', async () => {
    installLibrary();
    const errors: Array<string | null> = [];
    const onAuthEnd = vi.fn();
    render(<Screen handle="@nadiawrs" onAuthError={(message) => errors.push(message)} onAuthEnd={onAuthEnd} />);
    expect(configs[0]).toMatchObject({ ux_mode: 'popup', auto_select: false, cancel_on_tap_outside: true });
    expect(rendered).toBe(1);
    act(() => configs[0]!.callback!({ credential: 'cred-1' }));
    await waitFor(() => expect(onAuthEnd).toHaveBeenCalled());
    const [path, init] = fetchMock.mock.calls.find(([url]) => String(url) === '/api/auth/google')!;
    expect(path).toBe('/api/auth/google');
    expect(JSON.parse(String((init as RequestInit).body))).toEqual({ credential: 'cred-1', invitedByHandle: 'nadiawrs' });
    expect(errors).toEqual([null, 'Default message.']);
    expect(onAuthEnd).toHaveBeenCalled();
  });

  it.each([
    ['with a handle', '@nadiawrs', 'kindrel_invite=nadiawrs'],
    ['without one', undefined, null],
  ])('on a phone redirects %s', (_what, handle, cookie) => {
    installLibrary();
    platform.current = { ...NO_PLATFORM, isAndroid: true, isMobile: true };
    render(<Screen handle={handle} />);
    expect(configs[0]).toMatchObject({ ux_mode: 'redirect', login_uri: `${window.location.origin}/api/auth/callback/google` });
    expect(configs[0]!.callback).toBeUndefined();
    if (cookie) expect(document.cookie).toContain(cookie);
    else expect(document.cookie).not.toContain('kindrel_invite=');
  });

  it('waits for the library, trying every 100 ms, at most 100 times', () => {
    vi.useFakeTimers();
    const errors: Array<string | null> = [];
    render(<Screen onAuthError={(message) => errors.push(message)} />);
    act(() => void vi.advanceTimersByTime(500));
    installLibrary();
    act(() => void vi.advanceTimersByTime(100));
    expect(configs).toHaveLength(1);
    act(() => void vi.advanceTimersByTime(1000));
    expect(configs).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it('gives up quietly when the library never arrives', () => {
    vi.useFakeTimers();
    const errors: Array<string | null> = [];
    render(<Screen onAuthError={(message) => errors.push(message)} />);
    act(() => void vi.advanceTimersByTime(10_000));
    installLibrary();
    act(() => void vi.advanceTimersByTime(1_000));
    expect(configs).toEqual([]);
    expect(errors).toEqual([]);
  });
});
