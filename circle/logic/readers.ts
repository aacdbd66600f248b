/*
 * Reads untyped reply bodies into the circle's friends, requests, search rows and action outcomes.
 * Small helpers for text, tiers and numbers sit at the bottom, person builds the fields all people
 * share, and the record readers add their own on top. A record without an id is dropped, while
 * other bad fields fall back to a default. The outcome readers first look for a refusal and only
 * then read the success fields.
 */
import { safeMediaAddress } from '../../core/logic/addresses';
import { isFields, type Fields } from '../../core/logic/json-fields';
import type { CircleTier } from '../../core/records';
import {
  countsPatch,
  type AddOutcome,
  type Friend,
  type FriendRequest,
  type FriendsReply,
  type RemoveOutcome,
  type TierOutcome,
  type UserSearchResult,
} from './friends';

// Replies of the circle's endpoints, read into records at the boundary: every
// picture address has passed the core rule, so views never see raw server text.

export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function tierOf(value: unknown): CircleTier | null {
  return value === 'inner' || value === 'network' ? value : null;
}

/**
 * NaN, infinities and numeric strings give the fallback too. Its type is free, so a caller can
 * pass null to mark an unknown count.
 */
export function numberOr<T>(value: unknown, fallback: T): number | T {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/**
 * The base shared by friends, requests and search rows, and the one place where the id is demanded
 * and the avatar cleaned for all three.
 */
function person(source: Fields): Omit<FriendRequest, 'bio'> | null {
  const id = text(source.id);
  if (!id) return null;
  return { id, name: text(source.name), handle: text(source.handle), avatar: safeMediaAddress(source.avatar) };
}

export function readFriend(value: unknown): Friend | null {
  if (!isFields(value)) return null;
  const base = person(value);
  return base ? { ...base, circleTier: tierOf(value.circleTier) ?? 'network' } : null;
}

export function readFriendRequest(value: unknown): FriendRequest | null {
  if (!isFields(value)) return null;
  const base = person(value);
  return base ? { ...base, bio: text(value.bio) } : null;
}

export function readSearchResult(value: unknown): UserSearchResult | null {
  const base = readFriendRequest(value);
  // A non-null base already means the value was an object; isFields is repeated to narrow the type
  // for the reads below.
  if (!base || !isFields(value)) return null;
  const isConnected = value.isConnected === true;
  return {
    ...base,
    isConnected,
    circleTier: isConnected ? tierOf(value.circleTier) : null,
    hasIncomingRequest: value.hasIncomingRequest === true,
    isPending: value.isPending === true,
  };
}

/**
 * Unreadable items are skipped without failing the list, and anything but an array gives an empty
 * one.
 */
function list<T>(value: unknown, read: (item: unknown) => T | null): T[] {
  const out: T[] = [];
  if (Array.isArray(value)) for (const item of value) {
    const record = read(item);
    if (record) out.push(record);
  }
  return out;
}

/**
 * Only keys the reply really carried are set, so a caller can merge the result without wiping
 * lists or counts the server left out.
 */
export function readFriendsReply(value: unknown): FriendsReply {
  const source = isFields(value) ? value : {};
  const reply: FriendsReply = {};
  if (Array.isArray(source.friends)) reply.friends = list(source.friends, readFriend);
  if (Array.isArray(source.requests)) reply.requests = list(source.requests, readFriendRequest);
  const counts = countsPatch(source.friendsCount, source.innerCircleCount);
  if (counts) Object.assign(reply, counts);
  return reply;
}

/** Null when the reply held no results array: the shown results then stay. */
export function readSearchResults(value: unknown): UserSearchResult[] | null {
  if (!isFields(value) || !Array.isArray(value.results)) return null;
  return list(value.results, readSearchResult);
}

/**
 * Blank text gives null, but text that is kept isn't trimmed.
 */
function errorOf(body: unknown): string | null {
  if (!isFields(body)) return null;
  const error = body.error;
  return typeof error === 'string' && error.trim() !== '' ? error : null;
}

/**
 * Wider than errorOf: an empty string or an object as error still marks a refusal, just one
 * without text to show.
 */
function carriesError(body: unknown): boolean {
  return isFields(body) && body.error !== undefined && body.error !== null && body.error !== false;
}

/**
 * The refusal check comes first, so { status: 'pending', error: 'full' } on a 2xx is refused and
 * not pending.
 */
export function readAddOutcome(ok: boolean, body: unknown): AddOutcome {
  if (!ok || carriesError(body)) return { kind: 'refused', error: errorOf(body) };
  const source = isFields(body) ? body : {};
  const friend = readFriend(source.friend);
  // An accepted status without a readable friend falls through to pending.
  if (source.status === 'accepted' && friend) return { kind: 'accepted', friend };
  const message = text(source.message);
  return { kind: 'pending', message: message || null };
}

export function readTierOutcome(ok: boolean, body: unknown): TierOutcome {
  if (!ok || carriesError(body)) return { kind: 'refused', error: errorOf(body) };
  const source = isFields(body) ? body : {};
  // Null means the change went through but the reply gave no usable count.
  return { kind: 'done', innerCircleCount: numberOr(source.innerCircleCount, null) };
}

/**
 * Stricter than the other two outcomes: a 2xx isn't enough, and a refusal carries no text.
 */
export function readRemoveOutcome(ok: boolean, body: unknown): RemoveOutcome {
  if (!ok || !isFields(body) || body.success !== true) return { kind: 'refused' };
  return { kind: 'done', patch: countsPatch(body.friendsCount, body.innerCircleCount) };
}

export { errorOf as replyError };
