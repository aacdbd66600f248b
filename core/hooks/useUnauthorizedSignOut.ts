import { useEffect } from 'react';
import { getSessionId, UNAUTHORIZED_EVENT } from '../api';
import { useLatest } from './useLatest';

/** A refused request signs out, when signed in or while a session id is still stored. */
export function useUnauthorizedSignOut(isAuthenticated: boolean, handleLogout: () => Promise<void>): void {
  const signedInRef = useLatest(isAuthenticated);
  useEffect(() => {
    const onUnauthorized = () => {
      if (signedInRef.current || getSessionId() !== null) void handleLogout();
    };
    window.addEventListener(UNAUTHORIZED_EVENT, onUnauthorized);
    return () => window.removeEventListener(UNAUTHORIZED_EVENT, onUnauthorized);
  }, [signedInRef, handleLogout]);
}
