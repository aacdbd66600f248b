import type { User } from '../../core/records';
import type { LegalTab } from '../../core/app-types';

export interface WelcomeGateProps {
  onAuthSuccess: (user: User) => void;
  onOpenLegal: (tab: LegalTab) => void;
  onExplorePreview: () => void;
}

// Not built yet.
export function WelcomeGate(_props: WelcomeGateProps) {
  return null;
}
