import type { User } from '../../core/records';
import type { LegalTab } from '../../core/app-types';

export interface AuthModalProps {
  isOpen: boolean;
  onClose: () => void;
  onAuthSuccess: (user: User) => void;
  onOpenLegal: (tab: LegalTab) => void;
}

// Not built yet.
export function AuthModal(_props: AuthModalProps) {
  return null;
}
