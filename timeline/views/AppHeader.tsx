import type { User } from '../../core/records';

export interface AppHeaderProps {
  user: User;
  isAuthenticated: boolean;
  isPreviewMode: boolean;
  onExitPreview: () => void;
  unreadCount: number;
  hasUpdate: boolean;
  onOpenMenu: () => void;
  onPreloadMenu: () => void;
  onOpenActivity: () => void;
  onOpenFriends: () => void;
  onOpenProfile: (idOrHandle: string) => void;
  onOpenEditProfile: () => void;
  onOpenAuth: () => void;
}

// Not built yet.
export function AppHeader(_props: AppHeaderProps) {
  return null;
}
