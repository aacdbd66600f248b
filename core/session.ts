import { canReadStorage, readStored, removeStored, writeStored, STORAGE_KEYS } from './storage';
import type { UrlSessionParams } from './logic/session-rules';

export type { UrlSessionParams } from './logic/session-rules';

/**
 * Takes over a session handed back in the address. Runs once, while the first
 * render is computed and before any stored key is read.
 */
export function readUrlSessionParams(search: string = window.location.search): UrlSessionParams {
  const none = { hasUrlSession: false, hasOAuthRedirect: false };
  try {
    if (!canReadStorage()) return none;
    const params = new URLSearchParams(search);
    const isGoogle = params.get('auth') === 'google';
    const handed = params.get('session');
    if (handed) {
      const before = readStored(STORAGE_KEYS.sessionId);
      if (!writeStored(STORAGE_KEYS.sessionId, handed)) return none;
      if (before !== handed) {
        removeStored(STORAGE_KEYS.userCache);
        removeStored(STORAGE_KEYS.moments);
      }
      return { hasUrlSession: true, hasOAuthRedirect: isGoogle };
    }
    if (isGoogle) {
      removeStored(STORAGE_KEYS.sessionId);
      removeStored(STORAGE_KEYS.userCache);
      removeStored(STORAGE_KEYS.moments);
      return { hasUrlSession: false, hasOAuthRedirect: true };
    }
    return none;
  } catch {
    return none;
  }
}

/** The stored id and user cache, or null when storage cannot be read. */
export function readStoredSession(): { sessionId: string | null; userCache: string | null } | null {
  if (!canReadStorage()) return null;
  return { sessionId: readStored(STORAGE_KEYS.sessionId), userCache: readStored(STORAGE_KEYS.userCache) };
}

// The session this page's member belongs to: the one stored when the page
// started, or the one a sign-in in this page took over; null while nobody is
// signed in here. Once another tab stores another id, this page must not write
// its member into that session's caches.
let pageSessionId: string | null = null;

export function holdPageSession(sessionId: string | null): void {
  pageSessionId = sessionId;
}

export function heldPageSession(): string | null {
  return pageSessionId;
}

/** False while this page holds a session that is no longer the stored one. */
export function isPageSessionCurrent(): boolean {
  if (pageSessionId === null) return true;
  return readStored(STORAGE_KEYS.sessionId) === pageSessionId;
}

/**
 * Caches the signed-in member; a refused write or a record that cannot be
 * serialised is skipped, and so is a write from a page whose session another
 * tab replaced.
 */
export function writeUserCache(user: unknown): void {
  if (!isPageSessionCurrent()) return;
  try {
    writeStored(STORAGE_KEYS.userCache, JSON.stringify(user));
  } catch {
    // not cached, still shown
  }
}
