/*
 * Lets a wrapped action run if the member is signed in at the time of the call, and opens the
 * sign-in modal otherwise.
 */
import { useCallback } from 'react';
import { useLatest } from './useLatest';

export interface MemberGate {
  openAuth: () => void;
  /** Wraps a member-only action: signed out, it opens the sign-in modal instead. */
  whenSignedIn: <A extends unknown[]>(action: (...args: A) => void) => (...args: A) => void;
}

export function useMemberGate(isAuthenticated: boolean, setIsAuthOpen: (open: boolean) => void): MemberGate {
  const signedInRef = useLatest(isAuthenticated);
  const openAuth = useCallback(() => setIsAuthOpen(true), [setIsAuthOpen]);
  // Reading the ref inside the inner function keeps wrapped actions valid after sign-in, without
  // wrapping them again.
  const whenSignedIn = useCallback(
    <A extends unknown[]>(action: (...args: A) => void) =>
      (...args: A) => {
        if (signedInRef.current) action(...args);
        else setIsAuthOpen(true);
      },
    [signedInRef, setIsAuthOpen],
  );
  return { openAuth, whenSignedIn };
}
