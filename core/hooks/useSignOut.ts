/*
 * Ends a session on the device and then moves to the start page. A normal sign-out runs the app's
 * callbacks, clears local data, tells the server and replaces the page; an account deletion does a
 * similar cleanup without a server call. Both set one shared flag, which turns later sign-out
 * calls into no-ops.
 */
import { useCallback, useRef } from 'react';
import { getSessionId } from '../api';
import { clearKeepsakeCaches } from '../keepsake-caches';
import { replacePageWithStart, sendLogout, wipeDeviceSession } from '../sign-out';
import { useLatest } from './useLatest';

export interface SignOutDeps {
  /** Closes every menu and sheet the sign-out names and leaves preview. */
  closeLayers: (scope: 'logout' | 'account-deleted') => void;
  resetSession: () => void;
  emptyMoments: () => void;
}

/** `handleLogout` and `handleAccountDeleted`, which together run at most once per page. */
export function useSignOut(deps: SignOutDeps): { handleLogout: () => Promise<void>; handleAccountDeleted: () => void } {
  const doneRef = useRef(false);
  const depsRef = useLatest(deps);

  const handleLogout = useCallback(async () => {
    if (doneRef.current) return;
    doneRef.current = true;
    let sessionId: string | null = null;
    try {
      // Read before wipeDeviceSession removes the stored id, because sendLogout still needs it
      // afterwards.
      sessionId = getSessionId();
    } catch {
      sessionId = null;
    }
    const { closeLayers, resetSession, emptyMoments } = depsRef.current;
    closeLayers('logout');
    resetSession();
    emptyMoments();
    clearKeepsakeCaches();
    wipeDeviceSession();
    await sendLogout(sessionId);
    replacePageWithStart();
  }, [depsRef]);

  const handleAccountDeleted = useCallback(() => {
    // Makes a later handleLogout return before it contacts the server.
    doneRef.current = true;
    wipeDeviceSession();
    const { closeLayers, resetSession, emptyMoments } = depsRef.current;
    resetSession();
    emptyMoments();
    closeLayers('account-deleted');
    replacePageWithStart();
  }, [depsRef]);

  return { handleLogout, handleAccountDeleted };
}
