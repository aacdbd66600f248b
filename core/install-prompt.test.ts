/*
 * Drives the held install offer with made-up window events and checks what listeners and callers
 * see. The module under test keeps the offer and its listeners at module level, so the cases share
 * one state: the offer that survives the failing case is still held when the last case starts, and
 * its new event replaces it.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureInstallPrompt, isInstallPromptAvailable, promptInstall, subscribeInstallPrompt } from './install-prompt';

function offer(outcome: 'accepted' | 'dismissed', fails = false) {
  // Without `cancelable`, `preventDefault` would do nothing and `defaultPrevented` would stay
  // false.
  const event = new Event('beforeinstallprompt', { cancelable: true }) as Event & Record<string, unknown>;
  event.prompt = fails ? () => Promise.reject(new Error('no')) : () => Promise.resolve();
  event.userChoice = Promise.resolve({ outcome });
  // Dispatching is synchronous, so listeners have already been told when this helper returns.
  window.dispatchEvent(event);
  return event;
}

describe('the install-prompt service', () => {
  captureInstallPrompt();

  it('holds the offer, tells listeners, and forgets it once used', async () => {
    const heard = vi.fn();
    const stop = subscribeInstallPrompt(heard);
    expect(heard).toHaveBeenLastCalledWith(false);
    const event = offer('dismissed');
    expect(event.defaultPrevented).toBe(true);
    expect(heard).toHaveBeenLastCalledWith(true);
    expect(await promptInstall()).toBe('dismissed');
    expect(heard).toHaveBeenLastCalledWith(false);
    expect(await promptInstall()).toBe('unavailable');
    stop();
  });

  it('keeps the offer when showing it fails', async () => {
    offer('accepted', true);
    expect(await promptInstall()).toBe('unavailable');
    expect(isInstallPromptAvailable()).toBe(true);
  });

  it('forgets the offer once the app is installed', async () => {
    offer('accepted');
    window.dispatchEvent(new Event('appinstalled'));
    expect(isInstallPromptAvailable()).toBe(false);
    expect(await promptInstall()).toBe('unavailable');
  });
});
