import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NO_PLATFORM, type PlatformInfo } from '../../core/logic/platform-detect';

const { platform } = vi.hoisted(() => ({ platform: { current: null as PlatformInfo | null } }));
vi.mock('../../core/platform', async (load) => ({
  ...(await load<typeof import('../../core/platform')>()),
  getPlatform: () => platform.current,
}));

const { InstallBanner, BANNER_DISMISSED_KEY, BANNER_ROOM_VARIABLE } = await import('./InstallBanner');
const { captureInstallPrompt } = await import('../../core/install-prompt');
captureInstallPrompt();

const android = { ...NO_PLATFORM, isAndroid: true, isMobile: true };
const iphone = { ...NO_PLATFORM, isIOS: true, isMobile: true };

function offerPrompt(outcome: 'accepted' | 'dismissed') {
  const event = new Event('beforeinstallprompt', { cancelable: true }) as Event & Record<string, unknown>;
  event.prompt = vi.fn(async () => {});
  event.userChoice = Promise.resolve({ outcome });
  window.dispatchEvent(event);
  return event;
}

beforeEach(() => {
  platform.current = { ...NO_PLATFORM };
});
afterEach(() => {
  localStorage.clear();
  window.dispatchEvent(new Event('appinstalled'));
});

describe('InstallBanner', () => {
  it.each([
    ['an installed app', { ...NO_PLATFORM, isStandalone: true }],
    ['the Android app', { ...android, isNative: true, isStandalone: true }],
  ])('stays away in %s', (_what, where) => {
    platform.current = where;
    render(<InstallBanner />);
    expect(screen.queryByText('Install Kindrel')).toBeNull();
  });

  it('stays away once dismissed, and gives back the room it kept above itself', () => {
    const room = () => document.documentElement.style.getPropertyValue(BANNER_ROOM_VARIABLE);
    const first = render(<InstallBanner />);
    expect(room()).toMatch(/^calc\(5rem \+ \d+px \+ 0\.5rem\)$/);
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss banner' }));
    expect(screen.queryByText('Install Kindrel')).toBeNull();
    expect(room()).toBe('');
    expect(localStorage.getItem(BANNER_DISMISSED_KEY)).toBe('true');
    first.unmount();
    render(<InstallBanner />);
    expect(screen.queryByText('Install Kindrel')).toBeNull();
  });

  it('on Android reads Options, then Install once the browser offers its prompt', async () => {
    platform.current = android;
    render(<InstallBanner />);
    expect(screen.getByText('Native haptics & app')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Options' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Options' }));
    expect(await screen.findByRole('button', { name: 'Add to Home Screen' })).toBeTruthy();
    offerPrompt('dismissed');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Install via Chrome' })).toBeTruthy());
    expect(screen.getByRole('button', { name: 'Install' })).toBeTruthy();
  });

  it('on Android, a dismissed system prompt opens the Android sheet', async () => {
    platform.current = android;
    const event = offerPrompt('dismissed');
    render(<InstallBanner />);
    fireEvent.click(screen.getByRole('button', { name: 'Install' }));
    expect(await screen.findByRole('dialog', { name: 'Install Kindrel for Android' })).toBeTruthy();
    expect(event.prompt).toHaveBeenCalled();
    const link = screen.getByRole('link', { name: /Download Direct APK \(v1\.2\.3\)/ });
    expect(link.getAttribute('href')).toBe('/releases/kindrel-v1.2.3.apk');
    expect(link.getAttribute('download')).toBe('Kindrel-v1.2.3.apk');
  });

  it('on an iPhone opens the guide', async () => {
    platform.current = iphone;
    render(<InstallBanner />);
    fireEvent.click(screen.getByRole('button', { name: 'How' }));
    expect(await screen.findByRole('dialog', { name: 'Install Kindrel Orvanel' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Got it' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('on a desktop browser with a held prompt, shows it and nothing more', async () => {
    const event = offerPrompt('dismissed');
    render(<InstallBanner />);
    fireEvent.click(screen.getByRole('button', { name: 'How' }));
    await waitFor(() => expect(event.prompt).toHaveBeenCalled());
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
