import type { MomentType } from '../../core/records';

export interface RadialMenuProps {
  onSelectMomentType: (type: MomentType) => void;
}

// Not built yet.
export function RadialMenu(_props: RadialMenuProps) {
  return null;
}
