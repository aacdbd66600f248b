// Google sign-in rules that depend only on their inputs.

import { isFields } from '../../core/logic/json-fields';
import { isUserRecord, type User } from '../../core/records';

export type GoogleMode = 'popup' | 'redirect';

export const INVITE_COOKIE = 'kindrel_invite';
export const INVITE_COOKIE_MAX_AGE_S = 3600;
export const GOOGLE_CALLBACK_PATH = '/api/auth/callback/google';

/** Popup on a desktop browser; everywhere a popup is unreliable, the page is left instead. */
export function googleMode(platform: {
  isMobile: boolean;
  isInAppBrowser: boolean;
  isNative: boolean;
  isStandalone: boolean;
}): GoogleMode {
  return platform.isMobile || platform.isInAppBrowser || platform.isNative || platform.isStandalone
    ? 'redirect'
    : 'popup';
}

/** The inviter's handle as Google sign-in sends it: trimmed, one leading "@" removed. */
export function cleanInviteHandle(handle: string | undefined | null): string {
  return (handle ?? '').trim().replace(/^@/, '');
}

export function inviteCookie(handle: string, secure: boolean): string | null {
  const clean = cleanInviteHandle(handle);
  if (!clean) return null;
  return `${INVITE_COOKIE}=${encodeURIComponent(clean)}; Path=/; Max-Age=${INVITE_COOKIE_MAX_AGE_S}; SameSite=Lax${
    secure ? '; Secure' : ''
  }`;
}

export function redirectLoginUri(pageOrigin: string | null, publicSiteOrigin: string): string {
  const origin = pageOrigin && pageOrigin !== 'null' ? pageOrigin : publicSiteOrigin;
  return `${origin}${GOOGLE_CALLBACK_PATH}`;
}

export function exchangeBody(credential: string, handle: string | undefined): Record<string, string> {
  const body: Record<string, string> = { credential };
  const clean = cleanInviteHandle(handle);
  if (clean) body.invitedByHandle = clean;
  return body;
}

export type GoogleOutcome =
  | { kind: 'signedIn'; user: User; sessionId?: string }
  | { kind: 'failed'; message: string };

/**
 * Reads the exchange's reply. A reply that is not a sign-in, whatever its
 * status, reports its own `error` or the screen's default message.
 */
export function readGoogleReply(ok: boolean, body: unknown, defaultMessage: string): GoogleOutcome {
  const fields = isFields(body) ? body : {};
  const error = typeof fields.error === 'string' && fields.error ? fields.error : defaultMessage;
  if (!ok) return { kind: 'failed', message: error };
  if (fields.success === true && isUserRecord(fields.user)) {
    const sessionId = typeof fields.sessionId === 'string' && fields.sessionId ? fields.sessionId : undefined;
    return { kind: 'signedIn', user: fields.user, sessionId };
  }
  return { kind: 'failed', message: error };
}
