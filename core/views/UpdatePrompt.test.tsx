/*
 * Checks the update prompt through what a user sees: the toast that reloads, the dismissal that is
 * remembered per build, and the mandatory card that hands a package address to the Android bridge.
 * The reload is mocked, so the page stays alive after a click and the busy label can be read.
 * Session storage and the bridge are shared globals, so they are reset after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { packageAddress, UpdatePrompt, type UpdatePromptProps } from './UpdatePrompt';
import { DEFAULT_APK_ADDRESS } from '../app-version';

/**
 * Created through `vi.hoisted` because `vi.mock` runs before ordinary constants of the module are
 * set.
 */
const { forceReload } = vi.hoisted(() => ({ forceReload: vi.fn(async () => {}) }));
vi.mock('../reload', () => ({ forceReload }));

/**
 * A web build is waiting and no package; each test changes only what it is about.
 */
const base: UpdatePromptProps = {
  hasUpdate: true,
  hasApkUpdate: false,
  isMandatory: false,
  latestVersion: '1.2.3',
  latestBuildId: 'b2',
  apkDownloadUrl: DEFAULT_APK_ADDRESS,
  apkSize: '4.86 MB',
  releaseNotes: '',
};

// A stored dismissal would hide the toast in the next test, and a leftover bridge could switch it
// to the download flow.
afterEach(() => {
  sessionStorage.clear();
  delete (window as { AndroidBridge?: unknown }).AndroidBridge;
});

describe('UpdatePrompt', () => {
  it('a new build in a tab: a toast that refreshes', () => {
    render(<UpdatePrompt {...base} />);
    expect(screen.getByText('Tap to refresh with latest fixes')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    expect(forceReload).toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Updating...' })).toBeTruthy();
  });

  it('a dismissal holds for that build until a newer one arrives', () => {
    const view = render(<UpdatePrompt {...base} />);
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss update notification' }));
    expect(screen.queryByText('Update ready')).toBeNull();
    // The key joins version and build, here 1.2.3 and b2.
    expect(sessionStorage.getItem('kindrel_dismissed_update_1.2.3_b2')).toBe('true');
    // The same build again gives the same key, so the toast stays hidden; b3 below gives a new key
    // with nothing stored, and it returns.
    view.rerender(<UpdatePrompt {...base} />);
    expect(screen.queryByText('Update ready')).toBeNull();
    view.rerender(<UpdatePrompt {...base} latestBuildId="b3" />);
    expect(screen.getByText('Update ready')).toBeTruthy();
  });

  it('a mandatory update blocks and names the running version', async () => {
    // Set before rendering, because the prompt looks for the bridge while it renders and asks for
    // the running version once, on mounting.
    (window as { AndroidBridge?: unknown }).AndroidBridge = { getAppVersion: () => '0.9', openExternalUrl: vi.fn() };
    render(<UpdatePrompt {...base} hasApkUpdate isMandatory releaseNotes="Fixes." />);
    expect(screen.getByRole('alertdialog', { name: 'Critical Update Required' })).toBeTruthy();
    // Awaited because the running version arrives through a promise; the first render still shows
    // the web version.
    expect(await screen.findByText(/Your current version \(v0\.9\) is no longer supported/)).toBeTruthy();
    expect(screen.getByText('Release Notes:')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Dismiss update notification' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Download v1.2.3 (4.86 MB)' }));
    const bridge = (window as unknown as { AndroidBridge: { openExternalUrl: ReturnType<typeof vi.fn> } }).AndroidBridge;
    expect(bridge.openExternalUrl).toHaveBeenCalledWith(DEFAULT_APK_ADDRESS);
  });

  // Only the absolute https address is kept; plain http, a script address and a relative path all
  // give way to the default.
  it.each([
    ['https://cdn.kindrel.app/k.apk', 'https://cdn.kindrel.app/k.apk'],
    ['http://cdn.kindrel.app/k.apk', DEFAULT_APK_ADDRESS],
    ['javascript:alert(1)', DEFAULT_APK_ADDRESS],
    ['/releases/k.apk', DEFAULT_APK_ADDRESS],
  ])('opens the package at %s as %s', (given, opened) => {
    expect(packageAddress(given)).toBe(opened);
  });
});
