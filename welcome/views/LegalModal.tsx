import type { LegalTab } from '../../core/app-types';

export interface LegalModalProps {
  isOpen: boolean;
  initialTab: LegalTab;
  onClose: () => void;
}

// Not built yet.
export function LegalModal(_props: LegalModalProps) {
  return null;
}
