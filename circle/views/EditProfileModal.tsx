/*
 * Renders null whatever `isOpen` says, so no callback in its props is called from here.
 */
import type { User } from '../../core/records';

export interface EditProfileModalProps {
  isOpen: boolean;
  currentUser: User;
  onClose: () => void;
  onAccountDeleted: () => void;
  onProfileUpdated: (patch: Partial<User>) => void;
}

// Not built yet.
export function EditProfileModal(_props: EditProfileModalProps) {
  return null;
}
