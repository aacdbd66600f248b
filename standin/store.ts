/*
 * Keeps members, circles, requests, moments and activities in memory and shapes them into the
 * records a viewer receives. The constructor calls reset, which fills all of it from the seed
 * function, and a later reset returns to that seed. Visibility rests on directed circle entries:
 * areFriends needs both directions, canSee builds on it, and timeline filters by canSee before
 * sorting. momentFor shapes a moment without checking visibility, so its caller must have settled
 * that first.
 */
import { randomBytes } from 'node:crypto';
import { DEFAULT_MAX_FRIENDS, DEFAULT_MAX_INNER_CIRCLE, REACTION_TYPES } from '../core/contract';
import type {
  Activity,
  CircleTier,
  Location,
  Moment,
  MomentAuthor,
  MomentType,
  ReactionCounts,
  ReactionType,
  Song,
  User,
} from '../core/records';


export interface Member {
  id: string;
  name: string;
  handle: string;
  avatar: string;
  coverUrl: string;
  bio: string;
  patronTheme: string;
}

export interface StoredMoment {
  id: string;
  userId: string;
  type: MomentType;
  circleTier: CircleTier;
  /** As served; a few seeded ones carry no zone. */
  timestamp: string;
  content?: string;
  /**
   * When mediaUrls has entries this is the cover; otherwise it is the only file.
   */
  mediaUrl?: string;
  mediaUrls?: string[];
  song?: Song;
  location?: Location;
  sleepDuration?: string;
  /** One reaction per member, by member id. */
  reactions: Map<string, ReactionType>;
  commentsCount: number;
  /**
   * Member ids; those without a known member or an avatar are left out of the seen count.
   */
  seenBy: string[];
  /** The id the author's device gave it before sharing; one moment per client id and author. */
  clientId?: string;
}

export interface StoredActivity {
  id: string;
  /**
   * The member who receives the entry; actorId is the one who caused it.
   */
  forUserId: string;
  type: string;
  actorId: string;
  content?: string;
  momentId?: string;
  isRead: boolean;
  createdAt: string;
  friendshipStatus?: string;
}

export interface PendingRequest {
  fromId: string;
  toId: string;
  createdAt: string;
}

/** A circle entry: `owner` keeps `friend` in `tier`. A friendship is two entries. */
export type CircleEntry = [owner: string, friend: string, tier: CircleTier];

export interface SeedData {
  mainMemberId: string;
  members: Member[];
  circles: CircleEntry[];
  requests: PendingRequest[];
  moments: StoredMoment[];
  activities: StoredActivity[];
}

export function newId(prefix: string): string {
  // Nine bytes encode to exactly 12 base64url characters, with no padding.
  return `${prefix}_${randomBytes(9).toString('base64url')}`;
}

/** Milliseconds of a server time; times without a zone are UTC. NaN when unreadable. */
export function timeOf(text: string): number {
  const trimmed = text.trim();
  if (!trimmed) return Number.NaN;
  const iso = trimmed.replace(' ', 'T');
  // A bare date is already read as UTC by Date.parse, so it needs no suffix.
  if (!iso.includes('T')) return Date.parse(iso);
  // Tested from the T onward, so the hyphens of the date cannot pass for an offset.
  const zoned = /(?:[zZ]|[+-]\d{2}:?\d{2})$/.test(iso.slice(iso.indexOf('T')));
  // Without the Z, Date.parse would read a zoneless date-time in the machine's own zone.
  // "2026-03-01 10:00:00" is parsed as 2026-03-01T10:00:00Z.
  return Date.parse(zoned ? iso : `${iso}Z`);
}

/** Newest first; equal times fall back to the id so pages never shuffle. */
export function newestFirst<T extends { id: string }>(items: T[], time: (item: T) => string): T[] {
  // Sorts a copy, leaving the caller's array in its order. On equal times the greater id comes
  // first.
  return [...items].sort((a, b) => {
    const diff = timeOf(time(b)) - timeOf(time(a));
    if (diff !== 0) return diff;
    return a.id < b.id ? 1 : a.id > b.id ? -1 : 0;
  });
}

export class Store {
  readonly members = new Map<string, Member>();
  /**
   * Owner id to friend id to tier, one direction per entry.
   */
  readonly circles = new Map<string, Map<string, CircleTier>>();
  /**
   * reset replaces this array and activities, but clears the maps in place, so do not hold on to
   * either array across a reset.
   */
  requests: PendingRequest[] = [];
  readonly moments = new Map<string, StoredMoment>();
  activities: StoredActivity[] = [];
  mainMemberId = '';
  /** The inner circle's size limit; tests may lower it to reach it quickly. */
  maxInnerCircle = DEFAULT_MAX_INNER_CIRCLE;

  /**
   * The seed is a function so that each reset can get new objects. Members and moments are stored
   * uncopied: a seed that returns the same objects again brings back any changes made to them.
   */
  constructor(private readonly seed: () => SeedData) {
    this.reset();
  }

  reset(): void {
    const data = this.seed();
    this.mainMemberId = data.mainMemberId;
    this.members.clear();
    for (const member of data.members) this.members.set(member.id, member);
    this.circles.clear();
    // Going through setTier builds the inner maps; if a pair appears twice, the last tier wins.
    for (const [owner, friend, tier] of data.circles) this.setTier(owner, friend, tier);
    // Copied so that adding or removing requests does not alter the seed's own array.
    this.requests = [...data.requests];
    this.moments.clear();
    for (const moment of data.moments) this.moments.set(moment.id, moment);
    this.activities = [...data.activities];
    this.maxInnerCircle = DEFAULT_MAX_INNER_CIRCLE;
  }

  member(id: string): Member | undefined {
    return this.members.get(id);
  }

  tier(owner: string, friend: string): CircleTier | undefined {
    return this.circles.get(owner)?.get(friend);
  }

  /**
   * Writes one direction, replacing any earlier tier, and does not consult maxInnerCircle. A
   * friendship takes a second call with the ids swapped.
   */
  setTier(owner: string, friend: string, tier: CircleTier): void {
    let circle = this.circles.get(owner);
    if (!circle) {
      circle = new Map();
      this.circles.set(owner, circle);
    }
    circle.set(friend, tier);
  }

  areFriends(a: string, b: string): boolean {
    return this.tier(a, b) !== undefined && this.tier(b, a) !== undefined;
  }

  /**
   * Counts the entries this member keeps, whether or not they are returned. Inner friends are in
   * both numbers: three entries, one of them inner, give 3 and 1. An unknown id gives zeros.
   */
  counts(id: string): { friendsCount: number; innerCircleCount: number } {
    const circle = this.circles.get(id);
    let inner = 0;
    for (const tier of circle?.values() ?? []) if (tier === 'inner') inner += 1;
    return { friendsCount: circle?.size ?? 0, innerCircleCount: inner };
  }

  user(id: string): User | undefined {
    const member = this.members.get(id);
    if (!member) return undefined;
    // Reports the store's current inner circle limit, so a lowered one shows here too.
    return { ...member, ...this.counts(id), maxFriends: DEFAULT_MAX_FRIENDS, maxInnerCircle: this.maxInnerCircle };
  }

  author(id: string): MomentAuthor | undefined {
    const member = this.members.get(id);
    if (!member) return undefined;
    const { name, handle, avatar, coverUrl, bio, patronTheme } = member;
    return { id, name, handle, avatar, coverUrl, bio, patronTheme, ...this.counts(id) };
  }

  /** Own moments, and a friend's when the friend keeps the viewer in the moment's audience. */
  canSee(viewerId: string, moment: StoredMoment): boolean {
    // Must come first, since a member needs no circle entry for themselves.
    if (moment.userId === viewerId) return true;
    const tierForViewer = this.tier(moment.userId, viewerId);
    if (!tierForViewer || !this.areFriends(moment.userId, viewerId)) return false;
    // The author's tier for the viewer decides, not the reverse: a viewer the author keeps as
    // inner sees inner moments whatever tier the viewer gave the author.
    return moment.circleTier !== 'inner' || tierForViewer === 'inner';
  }

  timeline(viewerId: string): StoredMoment[] {
    const visible = [...this.moments.values()].filter((moment) => this.canSee(viewerId, moment));
    return newestFirst(visible, (moment) => moment.timestamp);
  }

  reactionCounts(moment: StoredMoment): ReactionCounts {
    const counts: ReactionCounts = {};
    // Starting from zero keeps every known type in the reply, even for a moment without reactions.
    for (const type of REACTION_TYPES) counts[type] = 0;
    for (const type of moment.reactions.values()) counts[type] = (counts[type] ?? 0) + 1;
    return counts;
  }

  /**
   * Builds a new record for one viewer: userReactions holds that viewer's own reaction or is
   * empty. Song, location and the media list are copied, so changing those in the view does not
   * reach the store.
   */
  momentFor(moment: StoredMoment, viewerId: string): Moment {
    const own = moment.reactions.get(viewerId);
    // seenCount is the length of this filtered list, so three ids of which one has no avatar count
    // as 2.
    const seenAvatars = moment.seenBy
      .map((id) => this.members.get(id)?.avatar)
      .filter((avatar): avatar is string => Boolean(avatar));
    const view: Moment = {
      id: moment.id,
      userId: moment.userId,
      user: this.author(moment.userId),
      type: moment.type,
      circleTier: moment.circleTier,
      timestamp: moment.timestamp,
      reactions: this.reactionCounts(moment),
      userReactions: own ? [own] : [],
      commentsCount: moment.commentsCount,
      seenCount: seenAvatars.length,
      seenAvatars,
    };
    // Optional fields are set only when present, so an absent one is a missing key and not an
    // undefined value.
    if (moment.clientId !== undefined) view.clientId = moment.clientId;
    if (moment.content !== undefined) view.content = moment.content;
    if (moment.mediaUrls && moment.mediaUrls.length > 0) {
      view.mediaUrls = [...moment.mediaUrls];
      // The stored cover wins; without one the first file takes its place.
      view.mediaUrl = moment.mediaUrl ?? moment.mediaUrls[0];
    } else if (moment.mediaUrl) {
      view.mediaUrl = moment.mediaUrl;
    }
    if (moment.song) view.song = { ...moment.song };
    if (moment.location) view.location = { ...moment.location };
    if (moment.sleepDuration) view.sleepDuration = moment.sleepDuration;
    return view;
  }

  activitiesFor(id: string): StoredActivity[] {
    return newestFirst(
      this.activities.filter((activity) => activity.forUserId === id),
      (activity) => activity.createdAt,
    );
  }

  activityView(activity: StoredActivity): Activity {
    // The actor may no longer be a member, so the name and avatar have fallbacks and the entry
    // still shows.
    const actor = this.members.get(activity.actorId);
    const view: Activity = {
      id: activity.id,
      type: activity.type,
      actorId: activity.actorId,
      actor: { name: actor?.name ?? 'Kindrel member', avatar: actor?.avatar ?? '' },
      isRead: activity.isRead,
      createdAt: activity.createdAt,
    };
    if (activity.content !== undefined) view.content = activity.content;
    if (activity.momentId !== undefined) view.momentId = activity.momentId;
    if (activity.friendshipStatus !== undefined) view.friendshipStatus = activity.friendshipStatus;
    return view;
  }

  /**
   * Matches one direction: a request from a to b is not found when asked for b to a.
   */
  pendingRequest(fromId: string, toId: string): PendingRequest | undefined {
    return this.requests.find((request) => request.fromId === fromId && request.toId === toId);
  }
}
