import { MOMENT_TYPES, REACTION_TYPES } from '../contract';
import {
  type Activity,
  type CircleTier,
  type Moment,
  type MomentAuthor,
  type MomentType,
  type Location,
  type ReactionCounts,
  type ReactionType,
  type Song,
  type User,
} from '../records';
import { safeMediaAddress } from './addresses';
import { isFields, type Fields } from './json-fields';

// Server lists, older pages and the cache are read through these, so that one
// malformed entry is dropped or mended here instead of breaking a list later.

function text(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

/** Sets `key` when `value` is a string and removes it otherwise. */
function optionalText(record: Fields, key: string, value: unknown): void {
  if (typeof value === 'string') record[key] = value;
  else delete record[key];
}

/** Sets `key` when `value` passes the media rule and removes it otherwise. */
function optionalAddress(record: Fields, key: string, value: unknown): void {
  const address = safeMediaAddress(value);
  if (address) record[key] = address;
  else delete record[key];
}

function addresses(value: unknown): string[] {
  return texts(value)
    .map((item) => safeMediaAddress(item))
    .filter(Boolean);
}

const REACTION_SET = new Set<string>(REACTION_TYPES);
const MOMENT_TYPE_SET = new Set<string>(MOMENT_TYPES);

/** One count of at least 0 for each reaction type; anything else reads as 0. */
export function readReactionCounts(value: unknown): ReactionCounts {
  const source = isFields(value) ? value : {};
  const counts: ReactionCounts = {};
  for (const type of REACTION_TYPES) counts[type] = count(source[type]);
  return counts;
}

function readAuthor(value: unknown, userId: string): MomentAuthor {
  const source = isFields(value) ? value : {};
  return {
    ...source,
    id: text(source.id, userId) || userId,
    name: text(source.name),
    handle: text(source.handle),
    avatar: safeMediaAddress(source.avatar),
  };
}

/** A song with text fields, or null without a title: a card cannot show less. */
export function readSong(value: unknown): Song | null {
  if (!isFields(value) || typeof value.title !== 'string' || value.title === '') return null;
  const song: Song = {
    ...value,
    title: value.title,
    artist: text(value.artist),
    albumArt: safeMediaAddress(value.albumArt),
  };
  optionalAddress(song as unknown as Fields, 'previewUrl', value.previewUrl);
  optionalText(song as unknown as Fields, 'id', value.id);
  return song;
}

/** A place with text fields, or null without a name. */
export function readLocation(value: unknown): Location | null {
  if (!isFields(value) || typeof value.name !== 'string' || value.name === '') return null;
  const location: Location = { ...value, name: value.name, city: text(value.city) };
  optionalText(location as unknown as Fields, 'weather', value.weather);
  return location;
}

function optionalCount(record: Fields, key: string, value: unknown): void {
  if (typeof value === 'number' && Number.isFinite(value) && value >= 0) record[key] = value;
  else delete record[key];
}

/** A member record (signed-in member, profile), or null without a string id. */
export function readUser(value: unknown): User | null {
  if (!isFields(value) || typeof value.id !== 'string' || value.id === '') return null;
  const user: User = {
    ...value,
    id: value.id,
    name: text(value.name),
    handle: text(value.handle),
    avatar: safeMediaAddress(value.avatar),
    coverUrl: safeMediaAddress(value.coverUrl),
    bio: text(value.bio),
    friendsCount: count(value.friendsCount),
    innerCircleCount: count(value.innerCircleCount),
  };
  optionalText(user, 'patronTheme', value.patronTheme);
  optionalCount(user, 'maxFriends', value.maxFriends);
  optionalCount(user, 'maxInnerCircle', value.maxInnerCircle);
  return user;
}

/**
 * A moment in shape, or null when the entry has no string id. Fields the
 * client does not know are kept, so that the cache holds what the server sent.
 */
export function readMoment(value: unknown): Moment | null {
  if (!isFields(value)) return null;
  const { id } = value;
  if (typeof id !== 'string' || id === '') return null;
  const author = isFields(value.user) ? value.user : null;
  const userId = text(value.userId) || text(author?.id);
  const type = text(value.type);
  const moment: Moment = {
    ...value,
    id,
    userId,
    user: readAuthor(author, userId),
    type: MOMENT_TYPE_SET.has(type) ? (type as MomentType) : 'thought',
    timestamp: text(value.timestamp),
    reactions: readReactionCounts(value.reactions),
    userReactions: texts(value.userReactions).filter((item): item is ReactionType => REACTION_SET.has(item)),
    commentsCount: count(value.commentsCount),
    seenCount: count(value.seenCount),
    seenAvatars: addresses(value.seenAvatars),
    mediaUrls: addresses(value.mediaUrls),
  };
  const fields = moment as Fields;
  for (const key of ['timeLabel', 'dateLabel', 'content', 'sleepDuration', 'clientId']) {
    optionalText(fields, key, value[key]);
  }
  optionalAddress(fields, 'mediaUrl', value.mediaUrl);
  if (value.circleTier === 'inner' || value.circleTier === 'network')
    moment.circleTier = value.circleTier as CircleTier;
  else delete moment.circleTier;
  const song = readSong(value.song);
  if (song) moment.song = song;
  else delete moment.song;
  const location = readLocation(value.location);
  if (location) moment.location = location;
  else delete moment.location;
  return moment;
}

/** An activity in shape, or null when the entry has no string id. */
export function readActivity(value: unknown): Activity | null {
  if (!isFields(value)) return null;
  const { id } = value;
  if (typeof id !== 'string' || id === '') return null;
  const actor = isFields(value.actor) ? value.actor : {};
  const activity: Activity = {
    ...value,
    id,
    type: text(value.type),
    actorId: text(value.actorId),
    actor: { ...actor, name: text(actor.name), avatar: safeMediaAddress(actor.avatar) },
    isRead: value.isRead === true,
    createdAt: text(value.createdAt),
  };
  const fields = activity as Fields;
  for (const key of ['content', 'momentId', 'friendshipStatus']) optionalText(fields, key, value[key]);
  return activity;
}

/** The entries of a list that read as moments; anything but a list reads as none. */
export function readMoments(list: unknown): Moment[] {
  if (!Array.isArray(list)) return [];
  const out: Moment[] = [];
  for (const item of list) {
    const moment = readMoment(item);
    if (moment) out.push(moment);
  }
  return out;
}

export function readActivities(list: unknown): Activity[] {
  if (!Array.isArray(list)) return [];
  const out: Activity[] = [];
  for (const item of list) {
    const activity = readActivity(item);
    if (activity) out.push(activity);
  }
  return out;
}
