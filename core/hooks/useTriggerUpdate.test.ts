/*
 * Checks where the update button leads: the shell's bridge, a new window, a hard refresh or, when
 * opening fails, the page's own address. Each case sets up a platform and an optional bridge,
 * renders the hook and calls the returned callback once. Reload and platform are mocked, while the
 * bridge lookup and the choice of download address run for real.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NO_PLATFORM } from '../logic/platform-detect';

const { forceReload, getPlatform } = vi.hoisted(() => ({ forceReload: vi.fn(), getPlatform: vi.fn() }));
vi.mock('../reload', () => ({ forceReload }));
vi.mock('../platform', () => ({ getPlatform }));

const { useTriggerUpdate } = await import('./useTriggerUpdate');

const APK = 'https://downloads.example/kindrel.apk';
type Bridge = { openExternalUrl?: (url: string) => void } | undefined;

function trigger(url: string, hasApkUpdate: boolean) {
  renderHook(() => useTriggerUpdate(url, hasApkUpdate)).result.current();
}

describe('onTriggerUpdate', () => {
  let open: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    forceReload.mockClear();
    getPlatform.mockReturnValue({ ...NO_PLATFORM });
    open = vi.fn();
    vi.stubGlobal('open', open);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    // The bridge is assigned directly rather than through stubGlobal, so unstubAllGlobals would
    // leave it in place for the next test.
    delete (window as { AndroidBridge?: Bridge }).AndroidBridge;
  });

  it.each<[string, boolean, Bridge, string, boolean, 'bridge' | 'window' | 'reload']>([
    [
      'the shell’s bridge opens a newer package outside the web view',
      false,
      { openExternalUrl: vi.fn() },
      APK,
      true,
      'bridge',
    ],
    ['the native platform without that call opens a "_system" window', true, undefined, APK, true, 'window'],
    ['a bridge without the call opens a "_system" window', false, {}, APK, true, 'window'],
    ['no newer package: a hard refresh', true, { openExternalUrl: vi.fn() }, APK, false, 'reload'],
    ['a browser tab: a hard refresh', false, undefined, APK, true, 'reload'],
    [
      'an address that is not https: a hard refresh',
      false,
      { openExternalUrl: vi.fn() },
      'http://downloads.example/k.apk',
      true,
      'reload',
    ],
  ])('%s', (_label, isNative, bridge, url, hasApkUpdate, outcome) => {
    // Set before the trigger, because the callback reads the platform and the bridge when it is
    // called, not when it is rendered.
    getPlatform.mockReturnValue({ ...NO_PLATFORM, isNative });
    if (bridge) (window as { AndroidBridge?: Bridge }).AndroidBridge = bridge;
    trigger(url, hasApkUpdate);
    expect(forceReload).toHaveBeenCalledTimes(outcome === 'reload' ? 1 : 0);
    if (outcome === 'bridge') expect(bridge!.openExternalUrl).toHaveBeenCalledWith(url);
    // The else branch also covers the bridge outcome, proving that a package is not opened twice.
    if (outcome === 'window') expect(open).toHaveBeenCalledWith(url, '_system');
    else expect(open).not.toHaveBeenCalled();
  });

  it('navigates the page itself when opening outside fails', () => {
    getPlatform.mockReturnValue({ ...NO_PLATFORM, isNative: true });
    open.mockImplementation(() => {
      throw new Error('blocked');
    });
    // A plain object stands in for the location, so the assigned address can be read back without
    // a real navigation.
    const location = { href: 'http://localhost/' };
    vi.stubGlobal('location', location);
    trigger(APK, true);
    expect(location.href).toBe(APK);
  });
});
