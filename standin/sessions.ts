import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { parseCookies } from './http';

export const SESSION_COOKIE = 'kindrel_session';

export interface Session {
  id: string;
  userId: string;
  createdAt: number;
}

export class Sessions {
  private readonly byId = new Map<string, Session>();

  create(userId: string): Session {
    // 192 random bits, well past guessing.
    const session = { id: randomBytes(24).toString('base64url'), userId, createdAt: Date.now() };
    this.byId.set(session.id, session);
    return session;
  }

  get(id: string | undefined): Session | undefined {
    return id ? this.byId.get(id) : undefined;
  }

  end(id: string | undefined): void {
    if (id) this.byId.delete(id);
  }

  /** Ends every session of one member, as an account deletion does. */
  endFor(userId: string): void {
    for (const [id, session] of this.byId) if (session.userId === userId) this.byId.delete(id);
  }

  clear(): void {
    this.byId.clear();
  }
}

export interface PresentedSession {
  bearer?: string;
  cookie?: string;
}

export function presentedSession(req: IncomingMessage): PresentedSession {
  const header = req.headers.authorization ?? '';
  // The scheme matches in any letter case and trailing spaces are allowed. A token with a space
  // inside does not match, which leaves `bearer` undefined.
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return { bearer: match?.[1], cookie: parseCookies(req.headers.cookie).get(SESSION_COOKIE) };
}

/** The bearer names the session when it is a live one; otherwise the cookie may. */
export function resolveSession(sessions: Sessions, presented: PresentedSession): Session | undefined {
  return sessions.get(presented.bearer) ?? sessions.get(presented.cookie);
}
