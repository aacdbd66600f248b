/*
 * Turns the parent's open value into the matching install sheet, with nothing on screen for null
 * or while the sheet's code is still loading.
 */
import { Suspense } from 'react';
import { AndroidInstallSheet, IosInstallSheet } from '../../core/views/lazy-views';

export interface InstallGuidesProps {
  open: 'android' | 'ios' | null;
  onClose: () => void;
}

/** The two install guides, fetched when one first opens. */
export function InstallGuides({ open, onClose }: InstallGuidesProps) {
  if (!open) return null;
  return (
    <Suspense fallback={null}>
      {open === 'android' ? <AndroidInstallSheet isOpen onClose={onClose} /> : <IosInstallSheet isOpen onClose={onClose} />}
    </Suspense>
  );
}
