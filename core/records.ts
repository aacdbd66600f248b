import { settings } from './settings';

export type MomentType = 'thought' | 'photo' | 'music' | 'place' | 'sleep' | 'wake';

export type CircleTier = 'network' | 'inner';

export type ReactionType = 'love' | 'laugh' | 'smile' | 'gasp' | 'frown';

/** A missing key reads as 0. */
export type ReactionCounts = Partial<Record<ReactionType, number>>;

export interface Song {
  title: string;
  artist: string;
  albumArt: string;
  previewUrl?: string;
  id?: string;
}

export interface Location {
  name: string;
  city: string;
  weather?: string;
}

export type ThemeId = 'default' | 'sage' | 'midnight' | 'umber' | 'blush';

export interface User {
  id: string;
  name: string;
  handle: string;
  avatar: string;
  coverUrl: string;
  bio: string;
  friendsCount: number;
  innerCircleCount: number;
  patronTheme?: ThemeId | string;
  maxFriends?: number;
  maxInnerCircle?: number;
  [extra: string]: unknown;
}

export type MomentAuthor = Pick<User, 'id' | 'name' | 'handle' | 'avatar'> & Partial<User>;

export interface Moment {
  id: string;
  userId: string;
  user?: MomentAuthor;
  type: MomentType;
  circleTier?: CircleTier;
  timestamp: string;
  timeLabel?: string;
  dateLabel?: string;
  content?: string;
  mediaUrl?: string;
  mediaUrls?: string[];
  song?: Song;
  location?: Location;
  sleepDuration?: string;
  reactions: ReactionCounts;
  userReactions: ReactionType[];
  commentsCount: number;
  seenCount: number;
  seenAvatars: string[];
  /** On the server's copy: the id this device gave the moment when it sent it. */
  clientId?: string;
  [extra: string]: unknown;
}

export type ActivityType = 'reaction' | 'comment' | 'wake' | 'sleep' | 'friend_request' | 'friend_joined';

export interface Activity {
  id: string;
  type: ActivityType | string;
  actorId: string;
  actor: { name: string; avatar: string };
  content?: string;
  momentId?: string;
  isRead: boolean;
  createdAt: string;
  friendshipStatus?: 'pending' | 'accepted' | string;
  [extra: string]: unknown;
}

export const guestUser: User = Object.freeze({
  id: 'guest',
  name: 'Kindrel',
  handle: '@kindrel',
  bio: 'An intimate orvanel for close friends.',
  friendsCount: 0,
  innerCircleCount: 0,
  avatar: settings.sampleImages.P1,
  coverUrl: settings.sampleImages.L1,
}) as User;

/** True for a parsed user cache that can stand for the signed-in member. */
export function isUserRecord(value: unknown): value is User {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { id?: unknown }).id === 'string' &&
    (value as { id: string }).id !== ''
  );
}

// Server times come as UTC, sometimes without a zone designator. A time that
// already names its zone ("Z", "z", "+hh:mm" or "-hh:mm") keeps it.
const ZONE_SUFFIX = /(?:[zZ]|[+-]\d{2}(?::?\d{2})?)$/;

export function normalizeServerTimestamp(text: string | null | undefined): string {
  // Replies are not typed at runtime: anything but a text counts as missing.
  const trimmed = typeof text === 'string' ? text.trim() : '';
  if (!trimmed) return new Date().toISOString();
  if (trimmed.includes('+') || /[zZ]$/.test(trimmed)) return trimmed;
  const separator = trimmed.search(/[T ]/);
  if (separator < 0) {
    // A bare date reads as that day's UTC midnight.
    return /^\d{4}-\d{2}-\d{2}$/.test(trimmed) ? `${trimmed}T00:00:00Z` : trimmed;
  }
  const iso = trimmed.charAt(separator) === 'T' ? trimmed : `${trimmed.slice(0, separator)}T${trimmed.slice(separator + 1)}`;
  return ZONE_SUFFIX.test(iso.slice(separator + 1)) ? iso : `${iso}Z`;
}
