import { lazy, type ComponentType } from 'react';
import { sharedLoader } from '../shared-loader';

// Every sheet and modal is fetched on first use, each in a chunk of its own.

/** A lazily loaded view taken from one named export of its module. */
// React's own `lazy` accepts a component of any props; each view keeps its own.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function namedLazy<K extends string, C extends ComponentType<any>>(
  load: () => Promise<{ [name in NoInfer<K>]: C }>,
  name: K,
): C {
  // A failed load that the preload handler took over resolves to nothing while
  // the page reloads: stay pending instead of failing a second way.
  return lazy(() =>
    load().then((module): { default: C } | Promise<{ default: C }> =>
      module ? { default: module[name] } : new Promise<{ default: C }>(() => {}),
    ),
  ) as C;
}

// Warmed ahead of use: the side menu when the page is idle or its button is
// hovered, the composer when the radial menu opens.
export const preloadOrvanelDrawer = sharedLoader(() => import('../../circle/views/OrvanelDrawer'));
export const preloadComposer = sharedLoader(() => import('../../timeline/views/ComposerModal'));

// The banner shows nothing until the server names an announcement, so it need
// not hold up the first paint either.
export const AnnouncementBanner = namedLazy(
  () => import('../../timeline/views/AnnouncementBanner'),
  'AnnouncementBanner',
);

export const OrvanelDrawer = namedLazy(preloadOrvanelDrawer, 'OrvanelDrawer');
export const ComposerModal = namedLazy(preloadComposer, 'ComposerModal');
export const CommentsSheet = namedLazy(() => import('../../timeline/views/CommentsSheet'), 'CommentsSheet');
export const ActivityDrawer = namedLazy(
  () => import('../../timeline/views/ActivityDrawer'),
  'ActivityDrawer',
);
export const EditMomentModal = namedLazy(
  () => import('../../timeline/views/EditMomentModal'),
  'EditMomentModal',
);
export const OrvanelLightbox = namedLazy(
  () => import('../../timeline/views/OrvanelLightbox'),
  'OrvanelLightbox',
);
export const InviteLanding = namedLazy(() => import('../../welcome/views/InviteLanding'), 'InviteLanding');
export const LegalModal = namedLazy(() => import('../../welcome/views/LegalModal'), 'LegalModal');
export const AuthModal = namedLazy(() => import('../../welcome/views/AuthModal'), 'AuthModal');
export const OrvanelTourModal = namedLazy(
  () => import('../../welcome/views/OrvanelTourModal'),
  'OrvanelTourModal',
);
export const FriendsSheet = namedLazy(() => import('../../circle/views/FriendsSheet'), 'FriendsSheet');
export const UserProfileModal = namedLazy(
  () => import('../../circle/views/UserProfileModal'),
  'UserProfileModal',
);
export const EditProfileModal = namedLazy(
  () => import('../../circle/views/EditProfileModal'),
  'EditProfileModal',
);
export const ShareMomentModal = namedLazy(
  () => import('../../keepsakes/views/ShareMomentModal'),
  'ShareMomentModal',
);
export const YearRecapModal = namedLazy(
  () => import('../../keepsakes/views/YearRecapModal'),
  'YearRecapModal',
);
export const MemoryVaultModal = namedLazy(
  () => import('../../keepsakes/views/MemoryVaultModal'),
  'MemoryVaultModal',
);
export const UpdatePrompt = namedLazy(() => import('./UpdatePrompt'), 'UpdatePrompt');

/** Starts the fetch without waiting; a failure is left for the opening to retry. */
export function warm(preload: () => Promise<unknown>): void {
  preload().catch(() => {});
}

// The install guides, opened from the banner, the welcome and invite pages and the side menu.
export const AndroidInstallSheet = namedLazy(
  () => import('../../welcome/views/AndroidInstallSheet'),
  'AndroidInstallSheet',
);
export const IosInstallSheet = namedLazy(
  () => import('../../welcome/views/IosInstallSheet'),
  'IosInstallSheet',
);
