/*
 * Tells a caller which member its session belongs to, and signs sessions out. Both routes are
 * public, so a request without a session still reaches the handler, which gives its own signed-out
 * answer in place of a general refusal.
 */
import { json } from './http';
import type { Route } from './routes';
import { presentedSession, SESSION_COOKIE } from './sessions';

const EXPIRED_COOKIE = `${SESSION_COOKIE}=; Path=/; Max-Age=0; HttpOnly; SameSite=Lax`;

export const authRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/auth/me',
    access: 'public',
    handle: ({ session, store }) => {
      // A session whose member is no longer in the store gets the same 401 as no session.
      const user = session ? store.user(session.userId) : undefined;
      if (!session || !user) return json(401, { authenticated: false });
      return json(200, { authenticated: true, user, sessionId: session.id });
    },
  },
  {
    method: 'POST',
    path: '/api/auth/logout',
    access: 'public',
    handle: ({ req, sessions }) => {
      const presented = presentedSession(req);
      // Bearer and cookie may name different sessions, so both are ended, whichever of them is
      // present.
      sessions.end(presented.bearer);
      sessions.end(presented.cookie);
      return json(200, { success: true }, { 'Set-Cookie': EXPIRED_COOKIE });
    },
  },
];
