import { guestUser, type User } from '../records';
import { readUser } from './record-readers';

export interface UrlSessionParams {
  hasUrlSession: boolean;
  hasOAuthRedirect: boolean;
}

export interface SessionCheckReply {
  authenticated?: boolean;
  user?: User;
  sessionId?: string;
}

export interface InitialSession {
  currentUser: User;
  isAuthenticated: boolean;
  isCheckingAuth: boolean;
}

/** Parses the user cache; anything that is not a record with an id is nothing. */
export function parseUserCache(text: string | null): User | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return readUser(value);
  } catch {
    return null;
  }
}

export function initialSession(
  stored: { sessionId: string | null; userCache: string | null } | null,
  params: UrlSessionParams,
): InitialSession {
  if (!stored) return { currentUser: guestUser, isAuthenticated: false, isCheckingAuth: false };
  const cached = stored.sessionId && stored.userCache ? parseUserCache(stored.userCache) : null;
  const bothPresent = Boolean(stored.sessionId && stored.userCache);
  return {
    currentUser: cached ?? guestUser,
    isAuthenticated: cached !== null,
    isCheckingAuth: bothPresent
      ? false
      : Boolean(stored.sessionId) || params.hasUrlSession || params.hasOAuthRedirect,
  };
}

/** The invite handle of `?invite=` or `/invite/<handle>`; not URL-decoded. */
export function readInviteHandle(search: string, pathname: string): string | null {
  const fromQuery = new URLSearchParams(search).get('invite');
  if (fromQuery !== null && fromQuery.trim() !== '') return fromQuery.trim();
  if (!pathname.startsWith('/invite/')) return null;
  let rest = pathname.slice('/invite/'.length);
  if (rest.endsWith('/')) rest = rest.slice(0, -1);
  rest = rest.trim();
  return rest === '' ? null : rest;
}

const HAND_OVER_PARAMS = ['session', 'auth', 'auth_error'];

/** The address without the hand-over parameters, or null when it has none. */
export function strippedAddress(pathname: string, search: string, hash: string): string | null {
  const params = new URLSearchParams(search);
  if (!HAND_OVER_PARAMS.some((name) => params.has(name))) return null;
  for (const name of HAND_OVER_PARAMS) params.delete(name);
  const query = params.toString();
  return `${pathname}${query ? `?${query}` : ''}${hash}`;
}

export type SessionVerdict =
  | { kind: 'sign-out' }
  | { kind: 'ignore' }
  | { kind: 'sign-in'; user: User; sessionId: string | null };

/**
 * Judges the reply of the session check. `idBefore` is the id read before the
 * request, `idAfter` the one stored when the reply came.
 */
export function judgeSessionReply(
  idBefore: string | null,
  idAfter: string | null,
  status: number,
  body: SessionCheckReply | null,
): SessionVerdict {
  if (idBefore !== null && idAfter !== idBefore) {
    // Another tab signed in meanwhile: its session must survive this reply.
    return idAfter === null ? { kind: 'sign-out' } : { kind: 'ignore' };
  }
  if (status < 200 || status > 299) {
    return status === 401 || status === 403 ? { kind: 'sign-out' } : { kind: 'ignore' };
  }
  const user = body?.authenticated === true ? readUser(body.user) : null;
  if (user) {
    return { kind: 'sign-in', user, sessionId: typeof body?.sessionId === 'string' && body.sessionId ? body.sessionId : null };
  }
  return { kind: 'sign-out' };
}
