/*
 * Turns the server's profile reply into typed records and derives from them what the profile sheet
 * shows: card media and labels, reaction chips, lightbox data and the owner's theme. Raw values
 * enter through readProfileReply, which hands the owner and each moment to their own readers;
 * text, numbers and media addresses are cleaned there, so later functions can rely on present,
 * typed fields. Older pages and the member's own edits are merged by building new objects, and the
 * same profile object comes back when there is nothing to merge.
 */
import { safeMediaAddress } from '../../core/logic/addresses';
import { isFields } from '../../core/logic/json-fields';
import { readReactionCounts } from '../../core/logic/record-readers';
import { isThemeId } from '../../core/logic/themes';
import { MOMENT_TYPES, REACTION_TYPES } from '../../core/contract';
import type { CircleTier, MomentType, ReactionCounts, ThemeId } from '../../core/records';
import type { LightboxData } from '../../core/app-types';
import type { User } from '../../core/records';
import { isVideoUrl } from '../../timeline/logic/clip';
import { numberOr, text, tierOf } from './readers';

/** The member fields a profile shows, read from the server's user record. */
export type ProfileUser = Pick<
  User,
  | 'id'
  | 'name'
  | 'handle'
  | 'avatar'
  | 'coverUrl'
  | 'bio'
  | 'friendsCount'
  | 'innerCircleCount'
  | 'patronTheme'
>;

/**
 * A moment after reading. Missing text is an empty string and missing counts are 0, so code using
 * it tests for emptiness, not undefined.
 */
export interface ProfileMoment {
  id: string;
  type: MomentType;
  content: string;
  createdAt: string;
  circleTier: CircleTier;
  mediaUrl: string;
  mediaUrls: string[];
  songTitle: string;
  songArtist: string;
  songAlbumArt: string;
  songPreviewUrl: string;
  locationName: string;
  locationCity: string;
  locationWeather: string;
  sleepDuration: string;
  reactionsSummary: ReactionCounts;
  commentsCount: number;
  seenCount: number;
}

/**
 * A whole reply after reading. The flags are plain booleans, while circleTier is null when the
 * server sent no known tier. Paging needs hasMore and nextCursor from the latest page that carried
 * a moments list.
 */
export interface ProfileReply {
  user: ProfileUser;
  isSelf: boolean;
  isConnected: boolean;
  hasIncomingRequest: boolean;
  isPending: boolean;
  circleTier: CircleTier | null;
  isPrivate: boolean;
  privacyNotice?: string;
  recentMoments: ProfileMoment[];
  hasMore: boolean;
  nextCursor: string | null;
  /** Whether the reply held a moments list at all (an older page without one changes nothing). */
  hasMomentsList: boolean;
}

/**
 * Typed as a set of strings so that unchecked server text can be looked up before it is cast to
 * MomentType.
 */
const TYPE_SET = new Set<string>(MOMENT_TYPES);

/**
 * Only a missing id discards the moment, since appendOlderPage tells moments apart by id.
 * Everything else falls back: an unknown type reads as 'thought' and an unknown tier as 'network'.
 */
export function readProfileMoment(value: unknown): ProfileMoment | null {
  if (!isFields(value)) return null;
  const id = text(value.id);
  if (!id) return null;
  const type = text(value.type);
  // Refused addresses come back empty and are removed here, because cardMediaOf decides on a grid
  // by the length of this list. ['/a.jpg', 'vbscript:y'] ends as one entry and so makes no grid.
  const urls = Array.isArray(value.mediaUrls)
    ? value.mediaUrls.map((url) => safeMediaAddress(url)).filter((url) => url !== '')
    : [];
  // Counts must arrive as numbers and are held at zero or above: -2 becomes 0, and so does the
  // string '5', as numberOr doesn't convert text.
  return {
    id,
    type: TYPE_SET.has(type) ? (type as MomentType) : 'thought',
    content: text(value.content),
    createdAt: text(value.createdAt),
    circleTier: tierOf(value.circleTier) ?? 'network',
    mediaUrl: safeMediaAddress(value.mediaUrl),
    mediaUrls: urls,
    songTitle: text(value.songTitle),
    songArtist: text(value.songArtist),
    songAlbumArt: safeMediaAddress(value.songAlbumArt),
    songPreviewUrl: safeMediaAddress(value.songPreviewUrl),
    locationName: text(value.locationName),
    locationCity: text(value.locationCity),
    locationWeather: text(value.locationWeather),
    sleepDuration: text(value.sleepDuration),
    reactionsSummary: readReactionCounts(value.reactionsSummary),
    commentsCount: Math.max(0, numberOr(value.commentsCount, 0)),
    seenCount: Math.max(0, numberOr(value.seenCount, 0)),
  };
}

/**
 * Null without an id, which in turn makes readProfileReply reject the whole reply.
 */
export function readProfileUser(value: unknown): ProfileUser | null {
  if (!isFields(value)) return null;
  const id = text(value.id);
  if (!id) return null;
  const user: ProfileUser = {
    id,
    name: text(value.name),
    handle: text(value.handle),
    avatar: safeMediaAddress(value.avatar),
    coverUrl: safeMediaAddress(value.coverUrl),
    bio: text(value.bio),
    friendsCount: Math.max(0, numberOr(value.friendsCount, 0)),
    innerCircleCount: Math.max(0, numberOr(value.innerCircleCount, 0)),
  };
  // Any string is kept, even an unknown theme name; ownerThemeOf checks it when the look is
  // chosen. Without a string the key stays absent.
  if (typeof value.patronTheme === 'string') user.patronTheme = value.patronTheme;
  return user;
}

/** Null when the reply names no owner. */
export function readProfileReply(value: unknown): ProfileReply | null {
  if (!isFields(value)) return null;
  const user = readProfileUser(value.user);
  if (!user) return null;
  const moments: ProfileMoment[] = [];
  // An unreadable entry is left out on its own and the rest of the list survives, in reply order.
  if (Array.isArray(value.recentMoments)) {
    for (const item of value.recentMoments) {
      const moment = readProfileMoment(item);
      if (moment) moments.push(moment);
    }
  }
  // Flags count only as the boolean true, so 1 or 'yes' reads as false. An empty cursor becomes
  // null, leaving one value that means there is no cursor. hasMomentsList keeps apart an empty
  // list and a missing one, which both give an empty recentMoments.
  const reply: ProfileReply = {
    user,
    isSelf: value.isSelf === true,
    isConnected: value.isConnected === true,
    hasIncomingRequest: value.hasIncomingRequest === true,
    isPending: value.isPending === true,
    circleTier: tierOf(value.circleTier),
    isPrivate: value.isPrivate === true,
    recentMoments: moments,
    hasMore: value.hasMore === true,
    nextCursor: typeof value.nextCursor === 'string' && value.nextCursor !== '' ? value.nextCursor : null,
    hasMomentsList: Array.isArray(value.recentMoments),
  };
  if (typeof value.privacyNotice === 'string' && value.privacyNotice !== '') reply.privacyNotice = value.privacyNotice;
  return reply;
}

/** An older page appended: only moments whose ids are new, in reply order. */
export function appendOlderPage(profile: ProfileReply, page: ProfileReply): ProfileReply {
  // Returns before the paging fields are touched, so a page without a list can't overwrite hasMore
  // or the cursor.
  if (!page.hasMomentsList) return profile;
  // The set grows while filtering, which also catches repeats inside the page: m1, m2 followed by
  // m2, m3, m3 gives m1, m2, m3.
  const seen = new Set(profile.recentMoments.map((moment) => moment.id));
  const fresh = page.recentMoments.filter((moment) => {
    if (seen.has(moment.id)) return false;
    seen.add(moment.id);
    return true;
  });
  // The owner, flags and notice stay those of the profile already shown. The cursor is replaced
  // even by null, since the old one points at a page that has now been read.
  return {
    ...profile,
    recentMoments: [...profile.recentMoments, ...fresh],
    hasMore: page.hasMore,
    nextCursor: page.nextCursor,
  };
}

/** The owner's own look, or null when the sheet keeps the page's theme. */
export function ownerThemeOf(patronTheme: string | undefined): ThemeId | null {
  // 'default' counts as no look of its own, the same as a missing or unknown theme.
  return isThemeId(patronTheme) && patronTheme !== 'default' ? patronTheme : null;
}

export type CardMedia =
  | { kind: 'grid'; urls: string[] }
  | { kind: 'video'; url: string }
  | { kind: 'photo'; url: string }
  | { kind: 'none' };

/** Two or more photos make the grid, even when `mediaUrl` is a video; else the single entry. */
export function cardMediaOf(moment: Pick<ProfileMoment, 'type' | 'mediaUrl' | 'mediaUrls'>): CardMedia {
  // Other types show no media here even if their record carries an address.
  if (moment.type !== 'photo') return { kind: 'none' };
  if (moment.mediaUrls.length > 1) return { kind: 'grid', urls: moment.mediaUrls };
  // With at most one list entry, mediaUrl alone decides; an entry found only in mediaUrls isn't
  // shown.
  if (!moment.mediaUrl) return { kind: 'none' };
  return isVideoUrl(moment.mediaUrl) ? { kind: 'video', url: moment.mediaUrl } : { kind: 'photo', url: moment.mediaUrl };
}

export type CardTypeKey =
  | 'radialAwake'
  | 'radialSleep'
  | 'radialVideo'
  | 'radialPhoto'
  | 'radialThought'
  | 'radialMusic'
  | 'radialPlace';

/**
 * Any type without a case of its own takes the place label, so a new moment type needs a case here
 * to avoid it.
 */
export function cardTypeKey(moment: Pick<ProfileMoment, 'type' | 'mediaUrl'>): CardTypeKey {
  switch (moment.type) {
    case 'wake':
      return 'radialAwake';
    case 'sleep':
      return 'radialSleep';
    case 'photo':
      return isVideoUrl(moment.mediaUrl) ? 'radialVideo' : 'radialPhoto';
    case 'thought':
      return 'radialThought';
    case 'music':
      return 'radialMusic';
    default:
      return 'radialPlace';
  }
}

/** The non-zero reactions in display order. */
export function reactionChips(counts: ReactionCounts): Array<{ type: (typeof REACTION_TYPES)[number]; count: number }> {
  // Mapping over REACTION_TYPES, not over the counts, fixes the order and gives a missing count 0,
  // which the filter then drops.
  return REACTION_TYPES.map((type) => ({ type, count: counts[type] ?? 0 })).filter((chip) => chip.count > 0);
}

/**
 * The caller supplies the photos and the starting index, and neither is checked against the other
 * here.
 */
export function momentLightbox(
  owner: Pick<ProfileUser, 'id' | 'name' | 'handle' | 'avatar'>,
  moment: ProfileMoment,
  photos: string[],
  initialIndex: number,
  timeLabel: string,
): LightboxData {
  const data: LightboxData = {
    photos,
    initialIndex,
    author: { id: owner.id, name: owner.name, handle: owner.handle, avatar: owner.avatar },
    timeLabel,
    content: moment.content,
    circleTier: moment.circleTier,
  };
  // The key is left out without a place name, even when a city is known; a named place may still
  // have an empty city.
  if (moment.locationName) data.location = { name: moment.locationName, city: moment.locationCity };
  return data;
}

/** Own edits reach the shown owner at once, without a reload. */
const LIVE_FIELDS = ['name', 'handle', 'avatar', 'coverUrl', 'bio', 'patronTheme'] as const;

/** The member's own profile with their current fields copied in; any other profile as it is. */
export function withOwnEdits(profile: ProfileReply | null, member: Pick<User, (typeof LIVE_FIELDS)[number] | 'id'>): ProfileReply | null {
  // Both tests must hold: the server marked the profile as own, and its id is that of the member
  // passed in, so a profile loaded for another account isn't overwritten.
  if (!profile || !profile.isSelf || profile.user.id !== member.id) return profile;
  let user: ProfileUser | null = null;
  for (const field of LIVE_FIELDS) {
    const raw = member[field];
    // A missing field keeps the shown value. An empty string is still a string, so a cleared bio
    // does come through.
    if (typeof raw !== 'string') continue;
    // Addresses pass the rule again before the comparison, so the shown value and the new one are
    // compared in cleaned form.
    const value = field === 'avatar' || field === 'coverUrl' ? safeMediaAddress(raw, { inline: true }) : raw;
    if (profile.user[field] === value) continue;
    // Copied at the first difference, so the passed-in profile isn't mutated and no copy is made
    // when all fields agree.
    user ??= { ...profile.user };
    user[field] = value;
  }
  return user ? { ...profile, user } : profile;
}
