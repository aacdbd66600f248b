/*
 * Pins down the exact steps, in order, that each menu entry produces for a signed-in or signed-out
 * member, and which install card a platform gets. The order is part of the contract, so whole
 * arrays are compared.
 */
import { describe, expect, it } from 'vitest';
import { installCardKind, menuSteps, type MenuEntry } from './side-menu';

describe('the side menu', () => {
  // Signed out, recap keeps its haptic before leading to sign-in, while friends and invite go
  // there without one. Tour, filter and legal are listed signed out to show that they need no
  // account.
  it.each<[MenuEntry, boolean, unknown[]]>([
    ['memberCard', true, ['close', 'openProfile']],
    ['memberCard', false, ['close', 'openAuth']],
    ['filter', false, [{ haptic: 'selection' }, 'selectFilter', 'close']],
    ['friends', true, ['close', 'openFriends']],
    ['friends', false, ['close', 'openAuth']],
    ['invite', true, [{ haptic: 'light' }, 'shareInvite']],
    ['invite', false, ['close', 'openAuth']],
    ['recap', true, [{ haptic: 'selection' }, 'close', 'openRecap']],
    ['recap', false, [{ haptic: 'selection' }, 'close', 'openAuth']],
    ['vault', false, [{ haptic: 'selection' }, 'close', 'openAuth']],
    ['customize', true, ['close', 'openEditProfile']],
    ['customize', false, ['close', 'openAuth']],
    ['tour', false, ['close', 'openTour']],
    ['language', false, [{ haptic: 'selection' }, 'setLanguage']],
    ['install', false, [{ haptic: 'medium' }, 'openInstallGuide']],
    ['legal', false, [{ haptic: 'light' }, 'close', 'openLegal']],
    ['mainButton', true, [{ haptic: 'medium' }, 'close', 'logout']],
    ['mainButton', false, [{ haptic: 'selection' }, 'close', 'openAuth']],
  ])('%s, signed in %s', (entry, signedIn, steps) => {
    expect(menuSteps(entry, signedIn)).toEqual(steps);
  });

  // The first row is Android as well, yet an installed app gets no card.
  it.each([
    [{ isStandalone: true, isAndroid: true }, null],
    [{ isStandalone: false, isAndroid: true }, 'android'],
    [{ isStandalone: false, isAndroid: false }, 'ios'],
  ])('install card for %j', (platform, kind) => {
    expect(installCardKind(platform)).toBe(kind);
  });
});
