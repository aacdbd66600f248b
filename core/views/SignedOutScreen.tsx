/*
 * Picks one of two signed-out pages from its props alone. An invite handle comes first; once it is
 * dismissed and forgotten, the next render falls through to the welcome page, which can carry the
 * legal sheet.
 */
import { Suspense } from 'react';
import type { LegalTab } from '../app-types';
import type { User } from '../records';
import { WelcomeGate } from '../../welcome/views/WelcomeGate';
import { InviteLanding, LegalModal } from './lazy-views';

export interface SignedOutScreenProps {
  inviteHandle: string | null;
  legalTab: LegalTab | null;
  onAuthSuccess: (user: User) => void;
  /** Forgets the invite handle; the address has already become "/". */
  onDismissInvite: () => void;
  onOpenLegal: (tab: LegalTab) => void;
  onCloseLegal: () => void;
  onExplorePreview: () => void;
}

/** Signed out and not previewing: the invite landing when the address names one, else the welcome page. */
export function SignedOutScreen(props: SignedOutScreenProps) {
  // Replacing the entry, not pushing one, means Back does not return to the invite address. The
  // existing history state is kept.
  const dismissInvite = () => {
    window.history.replaceState(window.history.state, '', '/');
    props.onDismissInvite();
  };
  // An empty handle counts as none. The legal tab is not looked at on this branch.
  if (props.inviteHandle) {
    return (
      <div data-screen="invite">
        <Suspense fallback={null}>
          <InviteLanding
            handle={props.inviteHandle}
            onAuthSuccess={props.onAuthSuccess}
            onDismiss={dismissInvite}
          />
        </Suspense>
      </div>
    );
  }
  return (
    <div data-screen="welcome">
      <WelcomeGate
        onAuthSuccess={props.onAuthSuccess}
        onOpenLegal={props.onOpenLegal}
        onExplorePreview={props.onExplorePreview}
      />
      {props.legalTab && (
        <Suspense fallback={null}>
          <LegalModal isOpen initialTab={props.legalTab} onClose={props.onCloseLegal} />
        </Suspense>
      )}
    </div>
  );
}
