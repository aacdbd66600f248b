import type { Moment, MomentType, User } from '../../core/records';

export interface ComposerModalProps {
  isOpen: boolean;
  type: MomentType;
  currentUser: User;
  onClose: () => void;
  onSubmit: (moment: Moment) => void;
}

// Not built yet.
export function ComposerModal(_props: ComposerModalProps) {
  return null;
}
