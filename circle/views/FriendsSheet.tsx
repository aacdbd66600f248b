/*
 * Renders null for any props, so mounting it shows nothing and leaves `onUserUpdated` and
 * `onOpenProfile` uncalled.
 */
import type { User } from '../../core/records';

export interface FriendsSheetProps {
  isOpen: boolean;
  currentUser: User;
  onClose: () => void;
  onUserUpdated: (patch: Partial<User>) => void;
  onOpenProfile: (idOrHandle: string) => void;
}

// Not built yet.
export function FriendsSheet(_props: FriendsSheetProps) {
  return null;
}
