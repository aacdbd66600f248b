/*
 * Fixes the props of the memory vault dialog, while its component renders nothing even when isOpen
 * is true.
 */
import type { User } from '../../core/records';

export interface MemoryVaultModalProps {
  isOpen: boolean;
  initialYear: number;
  currentUser: User;
  themeId: string;
  onClose: () => void;
}

// Not built yet.
export function MemoryVaultModal(_props: MemoryVaultModalProps) {
  return null;
}
