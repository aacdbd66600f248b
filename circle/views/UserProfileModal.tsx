/*
 * Types a profile view whose subject, `userIdOrHandle`, is given separately from `currentUser`.
 * The component renders null and calls none of its callbacks, whatever `isOpen` holds.
 */
import type { User } from '../../core/records';
import type { LightboxData } from '../../core/app-types';

export interface UserProfileModalProps {
  isOpen: boolean;
  userIdOrHandle: string;
  currentUser: User;
  onClose: () => void;
  onFriendUpdated: () => void;
  onOpenEditProfile: () => void;
  onLogout: () => void;
  onOpenPhoto: (data: LightboxData) => void;
  onOpenRecap: (year: number) => void;
  onOpenVault: (year: number) => void;
}

// Not built yet.
export function UserProfileModal(_props: UserProfileModalProps) {
  return null;
}
