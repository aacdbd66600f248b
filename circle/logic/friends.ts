import { DEFAULT_MAX_FRIENDS, DEFAULT_MAX_INNER_CIRCLE } from '../../core/contract';
import type { CircleTier, User } from '../../core/records';

export interface Friend {
  id: string;
  name: string;
  handle: string;
  avatar: string;
  circleTier: CircleTier;
}

export interface FriendRequest {
  id: string;
  name: string;
  handle: string;
  avatar: string;
  bio: string;
}

export interface UserSearchResult extends FriendRequest {
  isConnected: boolean;
  circleTier: CircleTier | null;
  hasIncomingRequest: boolean;
  isPending: boolean;
}

/** Lists are present only when the reply held an array; counts only when they were numbers. */
export interface FriendsReply {
  friends?: Friend[];
  requests?: FriendRequest[];
  friendsCount?: number;
  innerCircleCount?: number;
}

export type FriendshipState = 'self' | 'connected' | 'incoming' | 'outgoing' | 'none';

export interface RelationFlags {
  isSelf?: boolean;
  isConnected: boolean;
  hasIncomingRequest: boolean;
  isPending: boolean;
}

/** The first flag that holds decides, always in this order. */
export function friendshipState(flags: RelationFlags): FriendshipState {
  if (flags.isSelf) return 'self';
  if (flags.isConnected) return 'connected';
  if (flags.hasIncomingRequest) return 'incoming';
  if (flags.isPending) return 'outgoing';
  return 'none';
}

function positive(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback;
}

export function circleCapacity(user: Pick<User, 'maxFriends' | 'maxInnerCircle'>): { friends: number; inner: number } {
  return {
    friends: positive(user.maxFriends, DEFAULT_MAX_FRIENDS),
    inner: positive(user.maxInnerCircle, DEFAULT_MAX_INNER_CIRCLE),
  };
}

/** Counted from the list itself, never from the member's stored counts. */
export function tabCounts(friends: readonly Friend[]): { inner: number; circle: number } {
  return { inner: friends.filter((friend) => friend.circleTier === 'inner').length, circle: friends.length };
}

export function otherTier(tier: CircleTier | null | undefined): CircleTier {
  return tier === 'inner' ? 'network' : 'inner';
}

/** A friend put first; an older entry for the same member gives way. */
export function prependFriend(friends: readonly Friend[], friend: Friend): Friend[] {
  return [friend, ...friends.filter((entry) => entry.id !== friend.id)];
}

export function withFriendTier(friends: readonly Friend[], id: string, tier: CircleTier): Friend[] {
  return friends.map((friend) => (friend.id === id && friend.circleTier !== tier ? { ...friend, circleTier: tier } : friend));
}

export function patchResult(
  results: readonly UserSearchResult[],
  id: string,
  patch: Partial<UserSearchResult>,
): UserSearchResult[] {
  return results.map((result) => (result.id === id ? { ...result, ...patch } : result));
}

/**
 * The counts a reply may hand to the member: only those that are numbers, so
 * a reply lacking one never writes an absent count into the member. Null when none is.
 */
export function countsPatch(
  friendsCount: unknown,
  innerCircleCount: unknown,
): Partial<Pick<User, 'friendsCount' | 'innerCircleCount'>> | null {
  const patch: Partial<Pick<User, 'friendsCount' | 'innerCircleCount'>> = {};
  if (typeof friendsCount === 'number' && Number.isFinite(friendsCount)) patch.friendsCount = friendsCount;
  if (typeof innerCircleCount === 'number' && Number.isFinite(innerCircleCount)) patch.innerCircleCount = innerCircleCount;
  return Object.keys(patch).length > 0 ? patch : null;
}

/** "@nadia" → "nadia": one leading "@" dropped, as the invitation notice writes it. */
export function handleWithoutAt(handle: string): string {
  return handle.startsWith('@') ? handle.slice(1) : handle;
}

export type AddOutcome =
  | { kind: 'refused'; error: string | null }
  | { kind: 'accepted'; friend: Friend }
  | { kind: 'pending'; message: string | null };

export type TierOutcome = { kind: 'refused'; error: string | null } | { kind: 'done'; innerCircleCount: number | null };

export type RemoveOutcome =
  | { kind: 'refused' }
  | { kind: 'done'; patch: ReturnType<typeof countsPatch> };
