import { removeStored, writeStored, STORAGE_KEYS } from '../core/storage';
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
  if (!id || !writeStored(STORAGE_KEYS.sessionId, id)) removeStored(STORAGE_KEYS.sessionId);
  writeUserCache(reply.user);
}
