import { useEffect } from 'react';

export interface OrvanelTourModalProps {
  isOpen: boolean;
  isAuthenticated: boolean;
  onClose: () => void;
  onOpenPersonalization: () => void;
  onOpenAuth: () => void;
}

// Not built yet. Until it is, the slot is handed back at once (without marking
// the tour seen), so that nothing waits behind a tour nobody can see or close.
export function OrvanelTourModal({ isOpen, onClose }: OrvanelTourModalProps) {
  useEffect(() => {
    if (isOpen) onClose();
  }, [isOpen, onClose]);
  return null;
}
