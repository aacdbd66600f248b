import { clearStoredSession, storeSessionId } from '../core/api';
import { writeUserCache } from '../core/session';
import type { AuthReply } from './logic/email-otp';

/**
 * Stores a sign-in the server accepted. Storage that refuses never stops the
 * hand-over: the member stays signed in for this page. A stored id the reply
 * does not confirm belongs to someone else and must not sit beside this
 * member's cached record.
 */
export function storeSignedInSession(reply: Pick<AuthReply, 'sessionId' | 'user'>): void {
  const id = typeof reply.sessionId === 'string' ? reply.sessionId : '';
  // Without an id of its own the reply confirms no stored one: whatever is
  // stored belongs to someone else.
  if (id) storeSessionId(id);
  else clearStoredSession();
  writeUserCache(reply.user);
}
