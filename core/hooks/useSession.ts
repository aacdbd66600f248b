import { useCallback, useEffect, useState, type Dispatch, type SetStateAction } from 'react';
import { apiFetch, clearStoredSession, getSessionId, readJson, storeSessionId } from '../api';
import { guestUser, type User } from '../records';
import { readUser } from '../logic/record-readers';
import { canReadStorage, readStored, writeStored, STORAGE_KEYS } from '../storage';
import {
  initialSession,
  judgeSessionReply,
  parseUserCache,
  readInviteHandle,
  strippedAddress,
  type SessionCheckReply,
} from '../logic/session-rules';
import { useLatest } from './useLatest';
import { heldPageSession, holdPageSession, readStoredSession, readUrlSessionParams, writeUserCache } from '../session';

export interface SessionState {
  currentUser: User;
  setCurrentUser: Dispatch<SetStateAction<User>>;
  isAuthenticated: boolean;
  setIsAuthenticated: Dispatch<SetStateAction<boolean>>;
  isCheckingAuth: boolean;
  inviteHandle: string | null;
  setInviteHandle: Dispatch<SetStateAction<string | null>>;
  handleUserUpdated: (patch: Partial<User>) => void;
  handleAuthSuccess: (user: User) => void;
}

interface Start {
  currentUser: User;
  isAuthenticated: boolean;
  isCheckingAuth: boolean;
  hasOAuthRedirect: boolean;
  inviteHandle: string | null;
}

function computeStart(): Start {
  const params = readUrlSessionParams();
  const stored = readStoredSession();
  const start = initialSession(stored, params);
  // The page's caches are those of the session stored now.
  holdPageSession(stored?.sessionId ? stored.sessionId : null);
  let inviteHandle: string | null = null;
  try {
    inviteHandle = readInviteHandle(window.location.search, window.location.pathname);
  } catch {
    inviteHandle = null;
  }
  return { ...start, hasOAuthRedirect: params.hasOAuthRedirect, inviteHandle };
}

export function useSession({ hasPendingUpdate }: { hasPendingUpdate: boolean }): SessionState {
  // Computed once, in the first render, before anything else reads storage.
  const [start] = useState(computeStart);

  const [currentUser, setCurrentUser] = useState<User>(start.currentUser);
  const [isAuthenticated, setIsAuthenticated] = useState(start.isAuthenticated);
  const [isCheckingAuth, setIsCheckingAuth] = useState(start.isCheckingAuth);
  const [inviteHandle, setInviteHandle] = useState<string | null>(start.inviteHandle);
  const pendingUpdateRef = useLatest(hasPendingUpdate);
  const isAuthenticatedRef = useLatest(isAuthenticated);

  const localSignOut = useCallback(() => {
    clearStoredSession();
    holdPageSession(null);
    setCurrentUser(guestUser);
    setIsAuthenticated(false);
  }, []);

  // Another tab stored another member's session: this page leaves its member
  // the way a removal does, but the stored keys now belong to that session and
  // stay, and the page starts again as that member.
  const leaveForOtherSession = useCallback(() => {
    setCurrentUser(guestUser);
    setIsAuthenticated(false);
    window.location.replace('/');
  }, []);

  /** True when a signed-in page finds another id stored than its own. */
  const storedSessionChanged = useCallback(() => {
    const stored = getSessionId();
    return isAuthenticatedRef.current && stored !== null && stored !== heldPageSession();
  }, [isAuthenticatedRef]);

  /** Asks the server about the session read as `idBefore` and judges its reply. */
  const confirmSession = useCallback(
    (idBefore: string | null): Promise<void> =>
      apiFetch('/api/auth/me', { cache: 'no-store' })
        .then(async (response) => {
          const body = response.ok ? await readJson<SessionCheckReply>(response) : null;
          const idAfter = getSessionId();
          const verdict = judgeSessionReply(idBefore, idAfter, response.status, body);
          if (verdict.kind === 'sign-out') localSignOut();
          else if (verdict.kind === 'sign-in') {
            // Where storage refuses the id it lives for the page, as after a sign-in.
            if (verdict.sessionId) {
              storeSessionId(verdict.sessionId);
              holdPageSession(verdict.sessionId);
            }
            // A confirmation without an id belongs to the id read before the request.
            if (verdict.sessionId || idAfter === idBefore) writeUserCache(verdict.user);
            setCurrentUser(verdict.user);
            setIsAuthenticated(true);
          }
        })
        .catch((error: unknown) => {
          console.warn('Auth session check failed:', error);
        })
        .finally(() => {
          setIsCheckingAuth(false);
        }),
    [localSignOut],
  );

  const checkSession = useCallback(
    async (withRedirectMark: boolean) => {
      let idBefore: string | null = null;
      try {
        idBefore = getSessionId();
        const cached = idBefore ? parseUserCache(readStored(STORAGE_KEYS.userCache)) : null;
        if (cached) {
          setCurrentUser(cached);
          setIsAuthenticated(true);
        }
      } catch {
        // a storage or parse failure does not stop the check
      }
      if (idBefore === null && !withRedirectMark) {
        localSignOut();
        setIsCheckingAuth(false);
        return;
      }
      await confirmSession(idBefore);
    },
    [confirmSession, localSignOut],
  );

  useEffect(() => {
    try {
      const next = strippedAddress(window.location.pathname, window.location.search, window.location.hash);
      if (next !== null) window.history.replaceState(window.history.state, '', next);
    } catch {
      // an address we cannot rewrite keeps its parameters
    }
    // The first render already holds what the cached keys say, so at mount
    // only the server's answer can change the state.
    const idAtMount = getSessionId();
    if (idAtMount === null && !start.hasOAuthRedirect) clearStoredSession();
    else void confirmSession(idAtMount);

    // A change made while the page was hidden or in the back-forward cache is
    // noticed at the next focus, visibility change or page show.
    const signOutWhenGone = () => {
      if (!canReadStorage()) return;
      if (getSessionId() === null) localSignOut();
      else if (storedSessionChanged()) leaveForOtherSession();
    };
    const onPageShow = (event: PageTransitionEvent) => {
      if (!canReadStorage()) return;
      if (getSessionId() === null) localSignOut();
      else if (storedSessionChanged()) leaveForOtherSession();
      else if (event.persisted) void checkSession(false);
    };
    const onVisibility = () => {
      if (document.visibilityState === 'visible') signOutWhenGone();
    };
    const onStorage = (event: StorageEvent) => {
      if (!canReadStorage()) return;
      // a cleared storage area reports a null key
      if (event.key !== STORAGE_KEYS.sessionId && event.key !== null) return;
      if (getSessionId() === null) localSignOut();
      else if (storedSessionChanged()) leaveForOtherSession();
    };
    window.addEventListener('pageshow', onPageShow);
    window.addEventListener('focus', signOutWhenGone);
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('storage', onStorage);
    return () => {
      window.removeEventListener('pageshow', onPageShow);
      window.removeEventListener('focus', signOutWhenGone);
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('storage', onStorage);
    };
    // The check and listeners belong to the page's mount only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const handleAuthSuccess = useCallback((reply: User) => {
    // Every sign-in view hands over a server record; read it like any other.
    const user = readUser(reply) ?? reply;
    const reloaded = readStored(STORAGE_KEYS.authReloaded, 'session') !== null;
    // The sign-in views stored the session this page now belongs to.
    holdPageSession(getSessionId());
    writeUserCache(user);
    if (pendingUpdateRef.current && !reloaded) {
      writeStored(STORAGE_KEYS.authReloaded, '1', 'session');
      try {
        void navigator.serviceWorker
          ?.getRegistrations()
          .then((registrations) => registrations.forEach((registration) => void registration.update().catch(() => {})))
          .catch(() => {});
      } catch {
        // no service worker here
      }
      window.location.replace('/');
      return;
    }
    setCurrentUser(user);
    setIsAuthenticated(true);
    setInviteHandle(null);
  }, [pendingUpdateRef]);

  const handleUserUpdated = useCallback((patch: Partial<User>) => {
    setCurrentUser((current) => {
      const changed = (Object.keys(patch) as (keyof User)[]).some((key) => patch[key] !== current[key]);
      return changed ? { ...current, ...patch } : current;
    });
  }, []);

  return {
    currentUser,
    setCurrentUser,
    isAuthenticated,
    setIsAuthenticated,
    isCheckingAuth,
    inviteHandle,
    setInviteHandle,
    handleUserUpdated,
    handleAuthSuccess,
  };
}
