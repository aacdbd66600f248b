/*
 * Fixes the props of the share dialog, while its component ignores them and renders nothing.
 */
import type { Moment, User } from '../../core/records';

export interface ShareMomentModalProps {
  moment: Moment;
  currentUser: User;
  onClose: () => void;
}

// Not built yet.
export function ShareMomentModal(_props: ShareMomentModalProps) {
  return null;
}
