/*
 * Sets the contract between a drawer and its parent: the parent holds the open flag, the user and
 * the circle filter, and takes changes through callbacks. The component renders null, so none of
 * them fires from here.
 */
import type { User } from '../../core/records';
import type { CircleFilter, LegalTab } from '../../core/app-types';

export interface OrvanelDrawerProps {
  isOpen: boolean;
  user: User;
  isAuthenticated: boolean;
  isPreviewMode: boolean;
  circleFilter: CircleFilter;
  onSelectCircleFilter: (filter: CircleFilter) => void;
  onOpenFriends: () => void;
  onOpenRecap: () => void;
  onOpenVault: () => void;
  onOpenAuth: () => void;
  onLogout: () => void;
  onClose: () => void;
  onOpenProfile: (idOrHandle: string) => void;
  onOpenEditProfile: () => void;
  onOpenTour: () => void;
  onOpenLegal: (tab: LegalTab) => void;
}

// Not built yet.
export function OrvanelDrawer(_props: OrvanelDrawerProps) {
  return null;
}
