/*
 * Tests the version polling hook on fake timers, with `checkVersions` mocked so that no version is
 * really fetched. The tests move the clock and change the visibility by hand, then count the calls
 * and read the status. The hook is imported dynamically, once the mock of the module it loads
 * later is in place.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is hoisted above the imports, so its factory can use this mock only because vi.hoisted
 * creates it earlier still.
 */
const { checkVersions } = vi.hoisted(() => ({ checkVersions: vi.fn() }));
vi.mock('../app-version', () => ({ checkVersions }));
const { useAppVersion, CHECK_EVERY_MS, FIRST_CHECK_MS } = await import('./useAppVersion');

let visibility: DocumentVisibilityState = 'visible';

beforeEach(() => {
  vi.useFakeTimers();
  visibility = 'visible';
  // The getter reads the variable at every access, so a test changes visibility by assigning it
  // and dispatching the event itself.
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  checkVersions.mockReset();
  checkVersions.mockResolvedValue({
    info: { version: '1.2.3', minSupportedVersion: '1.0.0', buildId: 'b2' },
    decision: { hasUpdate: true, hasApkUpdate: false, isMandatory: false },
  });
});
afterEach(() => vi.useRealTimers());

/**
 * Moves no time: it lets due timers and settled promises run inside act, so the state they set is
 * rendered.
 */
const flush = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));

describe('useAppVersion', () => {
  it('checks 3 s after mount, then every 300 s, and not while hidden', async () => {
    const { result } = renderHook(() => useAppVersion());
    await act(async () => void (await vi.advanceTimersByTimeAsync(FIRST_CHECK_MS)));
    expect(checkVersions).toHaveBeenCalledTimes(1);
    expect(result.current).toMatchObject({ hasUpdate: true, latestBuildId: 'b2' });

    visibility = 'hidden';
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    // Hiding cleared the interval, so 600 s pass without a second call.
    await act(async () => void (await vi.advanceTimersByTimeAsync(CHECK_EVERY_MS * 2)));
    expect(checkVersions).toHaveBeenCalledTimes(1);

    visibility = 'visible';
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    await flush();
    expect(checkVersions).toHaveBeenCalledTimes(2);
    await act(async () => void (await vi.advanceTimersByTimeAsync(CHECK_EVERY_MS)));
    expect(checkVersions).toHaveBeenCalledTimes(3);
  });

  it('drops a check that starts while one runs, and keeps the last status on failure', async () => {
    let release: (value: unknown) => void = () => {};
    checkVersions.mockImplementationOnce(() => new Promise((done) => (release = done)));
    const { result } = renderHook(() => useAppVersion({ enabled: true }));
    act(() => void result.current.checkForUpdate());
    act(() => void result.current.checkForUpdate());
    await flush();
    expect(checkVersions).toHaveBeenCalledTimes(1);
    // A null result changes no status but ends the running check, so the rejected one below really
    // starts.
    release(null);
    await flush();
    checkVersions.mockRejectedValueOnce(new Error('offline'));
    await act(() => result.current.checkForUpdate());
    expect(result.current.hasUpdate).toBe(false);
  });

  it('does nothing while switched off', async () => {
    renderHook(() => useAppVersion({ enabled: false }));
    await act(async () => void (await vi.advanceTimersByTimeAsync(FIRST_CHECK_MS * 2)));
    expect(checkVersions).not.toHaveBeenCalled();
  });
});
