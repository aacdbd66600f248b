/*
 * Maps a tapped menu entry to a list of steps, given as data for the caller to run in order, so
 * nothing here touches the menu itself. The account gate comes first and sends signed-out members
 * to sign-in; past it, each entry has one fixed list, except the main button, which depends on the
 * sign-in state. A separate function picks the install card.
 */
import type { HapticLevel } from '../../core/haptics';

export type MenuEntry =
  | 'memberCard'
  | 'filter'
  | 'friends'
  | 'invite'
  | 'recap'
  | 'vault'
  | 'customize'
  | 'tour'
  | 'language'
  | 'install'
  | 'legal'
  | 'mainButton';

/** What a tap does, in order: a haptic, closing the menu, and the callback it reaches. */
export type MenuStep =
  | { haptic: HapticLevel }
  | 'close'
  | 'openProfile'
  | 'openAuth'
  | 'selectFilter'
  | 'openFriends'
  | 'shareInvite'
  | 'openRecap'
  | 'openVault'
  | 'openEditProfile'
  | 'openTour'
  | 'setLanguage'
  | 'openInstallGuide'
  | 'openLegal'
  | 'logout';

/** Entries that need an account lead to sign-in while signed out. */
const NEEDS_ACCOUNT = new Set<MenuEntry>(['memberCard', 'friends', 'invite', 'recap', 'vault', 'customize']);

/**
 * The main button isn't in the set although it acts on the account, because menuSteps handles both
 * of its states itself.
 */
export function needsAccount(entry: MenuEntry): boolean {
  return NEEDS_ACCOUNT.has(entry);
}

export function menuSteps(entry: MenuEntry, isAuthenticated: boolean): MenuStep[] {
  if (!isAuthenticated && needsAccount(entry)) {
    // Recap and vault give the same selection haptic signed out as signed in; the other gated
    // entries go to sign-in without one, even invite, which has a light haptic when signed in.
    const keepsake = entry === 'recap' || entry === 'vault';
    return keepsake ? [{ haptic: 'selection' }, 'close', 'openAuth'] : ['close', 'openAuth'];
  }
  switch (entry) {
    case 'memberCard':
      return ['close', 'openProfile'];
    case 'filter':
      // The filter is chosen before the menu closes, the reverse of the entries that open another
      // view.
      return [{ haptic: 'selection' }, 'selectFilter', 'close'];
    case 'friends':
      return ['close', 'openFriends'];
    case 'invite':
      // No 'close' step here, nor for language and install, so these lists leave the menu open.
      return [{ haptic: 'light' }, 'shareInvite'];
    case 'recap':
      return [{ haptic: 'selection' }, 'close', 'openRecap'];
    case 'vault':
      return [{ haptic: 'selection' }, 'close', 'openVault'];
    case 'customize':
      return ['close', 'openEditProfile'];
    case 'tour':
      return ['close', 'openTour'];
    case 'language':
      return [{ haptic: 'selection' }, 'setLanguage'];
    case 'install':
      return [{ haptic: 'medium' }, 'openInstallGuide'];
    case 'legal':
      return [{ haptic: 'light' }, 'close', 'openLegal'];
    case 'mainButton':
      return isAuthenticated ? [{ haptic: 'medium' }, 'close', 'logout'] : [{ haptic: 'selection' }, 'close', 'openAuth'];
  }
}

/** The install card by platform: none once installed, Android's on Android, else the iPhone one. */
export function installCardKind(platform: { isStandalone: boolean; isAndroid: boolean }): 'android' | 'ios' | null {
  // Tested before the platform, so an installed Android app gets null and not 'android'.
  if (platform.isStandalone) return null;
  return platform.isAndroid ? 'android' : 'ios';
}
