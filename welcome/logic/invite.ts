/*
 * Turns an untyped invite look-up reply into a card that is ready to show, and builds the path for
 * that look-up.
 */
import { isFields } from '../../core/logic/json-fields';
import { safeMediaAddress } from '../../core/logic/addresses';

export interface InviterCard {
  name: string;
  handle: string;
  avatar: string;
  coverUrl: string;
  bio: string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The inviter of a look-up reply, or null: a reply without one counts as not found. */
export function readInviteReply(body: unknown): InviterCard | null {
  if (!isFields(body) || !isFields(body.inviter)) return null;
  const inviter = body.inviter;
  const name = text(inviter.name);
  // The name is the one required field; the other text fields fall back to an empty string when
  // missing or of another type.
  if (!name) return null;
  return {
    name,
    handle: text(inviter.handle),
    avatar: safeMediaAddress(inviter.avatar),
    coverUrl: safeMediaAddress(inviter.coverUrl),
    bio: text(inviter.bio).trim(),
  };
}

export function invitePath(handle: string): string {
  // Encoding keeps the handle in one path segment: "a/b" becomes "a%2Fb".
  return `/api/invites/${encodeURIComponent(handle)}`;
}
