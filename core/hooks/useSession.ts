import { useCallback, useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import { apiFetch, clearStoredSession, getSessionId, readJson } from '../api';
import { guestUser, type User } from '../records';
import { canReadStorage, readStored, writeStored, STORAGE_KEYS } from '../storage';
import {
  initialSession,
  judgeSessionReply,
  parseUserCache,
  readInviteHandle,
  strippedAddress,
  type SessionCheckReply,
} from '../logic/session-rules';
import { readStoredSession, readUrlSessionParams, writeUserCache } from '../session';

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
  const start = initialSession(readStoredSession(), params);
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
  const startRef = useRef<Start | null>(null);
  if (startRef.current === null) startRef.current = computeStart();
  const start = startRef.current;

  const [currentUser, setCurrentUser] = useState<User>(start.currentUser);
  const [isAuthenticated, setIsAuthenticated] = useState(start.isAuthenticated);
  const [isCheckingAuth, setIsCheckingAuth] = useState(start.isCheckingAuth);
  const [inviteHandle, setInviteHandle] = useState<string | null>(start.inviteHandle);
  const pendingUpdateRef = useRef(hasPendingUpdate);
  pendingUpdateRef.current = hasPendingUpdate;

  const localSignOut = useCallback(() => {
    clearStoredSession();
    setCurrentUser(guestUser);
    setIsAuthenticated(false);
  }, []);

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
      try {
        const response = await apiFetch('/api/auth/me', { cache: 'no-store' });
        const body = response.ok ? await readJson<SessionCheckReply>(response) : null;
        const verdict = judgeSessionReply(idBefore, getSessionId(), response.status, body);
        if (verdict.kind === 'sign-out') localSignOut();
        else if (verdict.kind === 'sign-in') {
          if (verdict.sessionId) writeStored(STORAGE_KEYS.sessionId, verdict.sessionId);
          writeUserCache(verdict.user);
          setCurrentUser(verdict.user);
          setIsAuthenticated(true);
        }
      } catch (error) {
        console.warn('Auth session check failed:', error);
      } finally {
        setIsCheckingAuth(false);
      }
    },
    [localSignOut],
  );

  useEffect(() => {
    try {
      const next = strippedAddress(window.location.pathname, window.location.search, window.location.hash);
      if (next !== null) window.history.replaceState(window.history.state, '', next);
    } catch {
      // an address we cannot rewrite keeps its parameters
    }
    void checkSession(start.hasOAuthRedirect);

    const signOutWhenGone = () => {
      if (!canReadStorage()) return;
      if (getSessionId() === null) localSignOut();
    };
    const onPageShow = (event: PageTransitionEvent) => {
      if (!canReadStorage()) return;
      if (getSessionId() === null) localSignOut();
      else if (event.persisted) void checkSession(false);
    };
    const onVisibility = () => {
      if (document.visibilityState === 'visible') signOutWhenGone();
    };
    const onStorage = (event: StorageEvent) => {
      if (!canReadStorage()) return;
      if (event.key === STORAGE_KEYS.sessionId && event.newValue === null) localSignOut();
      // a cleared storage area reports a null key
      else if (event.key === null && getSessionId() === null) localSignOut();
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

  const handleAuthSuccess = useCallback((user: User) => {
    const reloaded = readStored(STORAGE_KEYS.authReloaded, 'session') !== null;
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
  }, []);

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
