export interface OrvanelTourModalProps {
  isOpen: boolean;
  isAuthenticated: boolean;
  onClose: () => void;
  onOpenPersonalization: () => void;
  onOpenAuth: () => void;
}

// Not built yet.
export function OrvanelTourModal(_props: OrvanelTourModalProps) {
  return null;
}
