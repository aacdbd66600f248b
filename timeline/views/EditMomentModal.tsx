import type { Moment } from '../../core/records';

export interface EditMomentModalProps {
  isOpen: boolean;
  moment: Moment;
  onClose: () => void;
  onSave: (moment: Moment) => void;
}

// Not built yet.
export function EditMomentModal(_props: EditMomentModalProps) {
  return null;
}
