/*
 * Fixes the props of the year recap dialog, including a callback that takes a year; its component
 * renders nothing.
 */
import type { User } from '../../core/records';

export interface YearRecapModalProps {
  isOpen: boolean;
  initialYear: number;
  currentUser: User;
  themeId: string;
  onClose: () => void;
  onOpenVault: (year: number) => void;
}

// Not built yet.
export function YearRecapModal(_props: YearRecapModalProps) {
  return null;
}
