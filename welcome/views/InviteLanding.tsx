/*
 * Renders nothing for now and calls neither callback, whatever handle it receives.
 */
import type { User } from '../../core/records';

export interface InviteLandingProps {
  handle: string;
  onAuthSuccess: (user: User) => void;
  onDismiss: () => void;
}

// Not built yet.
export function InviteLanding(_props: InviteLandingProps) {
  return null;
}
