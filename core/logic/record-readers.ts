import {
  MOMENT_TYPES,
  REACTION_TYPES,
  type Activity,
  type CircleTier,
  type Moment,
  type MomentAuthor,
  type MomentType,
  type ReactionCounts,
  type ReactionType,
} from '../records';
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
    avatar: text(source.avatar),
  };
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
    seenAvatars: texts(value.seenAvatars),
    mediaUrls: texts(value.mediaUrls),
  };
  const fields = moment as Fields;
  for (const key of ['timeLabel', 'dateLabel', 'content', 'mediaUrl', 'sleepDuration', 'clientId']) {
    optionalText(fields, key, value[key]);
  }
  if (value.circleTier === 'inner' || value.circleTier === 'network') moment.circleTier = value.circleTier as CircleTier;
  else delete moment.circleTier;
  if (!isFields(value.song)) delete moment.song;
  if (!isFields(value.location)) delete moment.location;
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
    actor: { ...actor, name: text(actor.name), avatar: text(actor.avatar) },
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
