/*
 * Handles moments from reading a request body to storing, listing, editing, reacting and deleting.
 * Input goes through the read functions first, which hand back either usable values or a refusal,
 * and only then is the store changed. Routes that name one moment look it up through the same
 * visibility check before testing authorship. Stored moments are changed in place, and what a
 * viewer receives is built by the store's momentFor. Activities that refer to a moment are kept in
 * step when a reaction changes or the moment is deleted.
 */
import type { Location, Moment, ReactionType, Song } from '../core/records';
import { failure, isRecord, json } from './http';
import type { Route } from './routes';
import { MAX_MOMENT_TEXT_LENGTH, MOMENT_TYPES, REACTION_TYPES } from '../core/contract';
import { newId, timeOf, type Store, type StoredMoment } from './store';

export const DEFAULT_PAGE_SIZE = 15;
const MAX_PAGE_SIZE = 50;

/**
 * Bad input falls back to the default instead of failing: null, "abc", "0" and "-3" give 15, while
 * "500" is capped at 50. parseInt reads leading digits, so "20abc" counts as 20.
 */
export function pageSize(text: string | null): number {
  const value = Number.parseInt(text ?? '', 10);
  if (!Number.isFinite(value) || value < 1) return DEFAULT_PAGE_SIZE;
  return Math.min(value, MAX_PAGE_SIZE);
}

/** The viewer's timeline, newest first, strictly older than `before` when given. */
export function momentsPage(
  store: Store,
  viewerId: string,
  limit: number,
  before?: number,
): { moments: Moment[]; hasMore: boolean } {
  const timeline = store.timeline(viewerId);
  // The comparison is strict so that a client passing the time of its last moment does not get
  // that moment again.
  const candidates =
    before === undefined ? timeline : timeline.filter((moment) => timeOf(moment.timestamp) < before);
  // hasMore looks at the count before the cut: with a limit of 15, 16 candidates give true and
  // exactly 15 give false.
  return {
    moments: candidates.slice(0, limit).map((moment) => store.momentFor(moment, viewerId)),
    hasMore: candidates.length > limit,
  };
}

/**
 * The part of a stored moment that a client may supply. Id, author, time, reactions and the rest
 * are set in addMoment.
 */
type Fields = Pick<
  StoredMoment,
  'type' | 'circleTier' | 'content' | 'mediaUrl' | 'mediaUrls' | 'song' | 'location' | 'sleepDuration'
>;

export const MAX_CONTENT_LENGTH = MAX_MOMENT_TEXT_LENGTH;
const MAX_CLIENT_ID_LENGTH = 100;

/**
 * Null is accepted like a missing value, so clients may send either for a field they leave empty.
 */
const optionalText = (value: unknown): value is string | undefined | null =>
  value === undefined || value === null || typeof value === 'string';

/** Counted in characters as a person sees them, so an emoji is one. */
export const tooLong = (text: string): boolean => [...text].length > MAX_CONTENT_LENGTH;

/**
 * Addresses a member's moment may point the app at: http(s) anywhere, or a
 * path on this origin. Anything else (javascript:, data:, a scheme-relative
 * `//host`) could make a card load or run what the member never chose.
 */
export function isAcceptableMediaUrl(url: string): boolean {
  // This test must come before the path test. URL parsers read a backslash as a slash and drop
  // tabs and line breaks, so "/\host" would pass as a local path and still lead to another host.
  if (/[\\\s]/.test(url)) return false;
  // A single leading slash stays on this origin; two would name a host.
  if (url.startsWith('/')) return !url.startsWith('//');
  try {
    // Without a base address, new URL throws on relative text such as "photo.jpg", which the catch
    // turns into a refusal.
    const parsed = new URL(url);
    return (parsed.protocol === 'https:' || parsed.protocol === 'http:') && parsed.host !== '';
  } catch {
    return false;
  }
}

/**
 * Has three outcomes: undefined when no song was sent, 'invalid' when one was sent but is
 * malformed, and otherwise a new object holding only the known fields. Callers must test for
 * 'invalid' before using the result as a song.
 */
function readSong(value: unknown): Song | undefined | 'invalid' {
  if (value === undefined || value === null) return undefined;
  if (!isRecord(value)) return 'invalid';
  const { title, artist, albumArt, previewUrl, id } = value;
  if (typeof title !== 'string' || typeof artist !== 'string' || !optionalText(albumArt)) return 'invalid';
  // The id may be a number or text here; it is stored as text below.
  if (!optionalText(previewUrl) || !(optionalText(id) || typeof id === 'number')) return 'invalid';
  if (previewUrl && !isAcceptableMediaUrl(previewUrl)) return 'invalid';
  const song: Song = { title, artist, albumArt: albumArt ?? '' };
  if (previewUrl) song.previewUrl = previewUrl;
  // Compared with '' instead of tested for truth, so a numeric id of 0 is kept, as "0".
  if (id !== undefined && id !== null && id !== '') song.id = String(id);
  return song;
}

/**
 * Follows the same three outcomes as readSong. The edit route uses it too, where undefined means
 * the place is left as it is.
 */
export function readLocation(value: unknown): Location | undefined | 'invalid' {
  if (value === undefined || value === null) return undefined;
  if (!isRecord(value)) return 'invalid';
  const { name, city, weather } = value;
  if (typeof name !== 'string' || !optionalText(city) || !optionalText(weather)) return 'invalid';
  const location: Location = { name, city: city ?? '' };
  if (weather) location.weather = weather;
  return location;
}

/** The fields of a new moment, or the reason they cannot make one. */
export function readMomentFields(body: Record<string, unknown>): Fields | string {
  // A string result is the refusal text and an object is the accepted fields, so callers tell them
  // apart with typeof. The checks run in order and the first failure is the one reported.
  const { type, circleTier, content, mediaUrl, mediaUrls, sleepDuration } = body;
  if (typeof type !== 'string' || !(MOMENT_TYPES as readonly string[]).includes(type))
    return 'Unknown moment type';
  // A missing or null tier is allowed here and becomes "network" when the fields are built.
  if (circleTier !== undefined && circleTier !== null && circleTier !== 'network' && circleTier !== 'inner') {
    return 'circleTier must be "network" or "inner"';
  }
  if (!optionalText(content) || !optionalText(mediaUrl) || !optionalText(sleepDuration))
    return 'Malformed moment';
  if (content && tooLong(content)) return `Text is longer than ${MAX_CONTENT_LENGTH} characters`;
  if (
    mediaUrls !== undefined &&
    mediaUrls !== null &&
    !(Array.isArray(mediaUrls) && mediaUrls.every((url) => typeof url === 'string'))
  ) {
    return 'Malformed media list';
  }
  // Empty entries are dropped before the address check, so ['', '/a.jpg'] counts as one photo and
  // [''] as none.
  const urls = (mediaUrls as string[] | null | undefined)?.filter(Boolean) ?? [];
  // The single address and the list are checked together, so one bad entry refuses the whole
  // moment.
  if ([...urls, ...(mediaUrl ? [mediaUrl] : [])].some((url) => !isAcceptableMediaUrl(url))) {
    return 'Media addresses must be http(s) or paths on this site';
  }
  // Song and place are checked whatever the type is, so a malformed song also refuses a photo
  // moment.
  const song = readSong(body.song);
  if (song === 'invalid') return 'Malformed song (title, artist and an http(s) preview expected)';
  const location = readLocation(body.location);
  if (location === 'invalid') return 'Malformed place';
  if (type === 'music' && !song) return 'A music moment needs a song';
  if (type === 'place' && !location) return 'A place moment needs a location';
  if (type === 'photo' && urls.length === 0 && !mediaUrl) return 'A photo moment needs a photo or video';
  // Built field by field instead of copied from the body, because addMoment spreads this object
  // into the stored record and unknown keys would end up there.
  const fields: Fields = {
    type: type as Fields['type'],
    circleTier: circleTier === 'inner' ? 'inner' : 'network',
  };
  if (content) fields.content = content;
  // A list also fills the single address: ['/a.jpg', '/b.jpg'] without a mediaUrl stores '/a.jpg'
  // there, while a mediaUrl that was sent is kept.
  if (urls.length > 0) {
    fields.mediaUrls = urls;
    fields.mediaUrl = mediaUrl || urls[0];
  } else if (mediaUrl) {
    fields.mediaUrl = mediaUrl;
  }
  if (song) fields.song = song;
  if (location) fields.location = location;
  if (sleepDuration) fields.sleepDuration = sleepDuration;
  return fields;
}

/** The client's own id of a new moment: absent, or a short text. */
export function readClientId(value: unknown): string | undefined | 'invalid' {
  // An empty id counts as absent, so such moments are never matched as resends of each other.
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value !== 'string' || value.length > MAX_CLIENT_ID_LENGTH) return 'invalid';
  return value;
}

/** The member's moment made from this client id, so a resent share finds its first copy. */
export function momentByClientId(store: Store, authorId: string, clientId: string): StoredMoment | undefined {
  for (const moment of store.moments.values()) {
    // The author has to match as well, since two members' clients may choose the same id.
    if (moment.userId === authorId && moment.clientId === clientId) return moment;
  }
  return undefined;
}

export function addMoment(
  store: Store,
  authorId: string,
  fields: Fields,
  at = new Date(),
  clientId?: string,
): StoredMoment {
  // The server's own values come after the spread and so win over anything of the same name in
  // fields. The client's id is kept apart as clientId and never becomes the moment's id.
  const moment: StoredMoment = {
    ...fields,
    ...(clientId ? { clientId } : {}),
    id: newId('mo'),
    userId: authorId,
    timestamp: at.toISOString(),
    reactions: new Map(),
    commentsCount: 0,
    seenBy: [],
  };
  store.moments.set(moment.id, moment);
  return moment;
}

/** Same reaction again removes it, another replaces it; the author hears of a friend's reaction. */
export function toggleReaction(
  store: Store,
  moment: StoredMoment,
  memberId: string,
  reaction: ReactionType,
): void {
  // Read before the map changes, because the later steps need to know whether this call removed
  // the reaction. Each member holds at most one reaction per moment.
  const previous = moment.reactions.get(memberId);
  if (previous === reaction) moment.reactions.delete(memberId);
  else moment.reactions.set(memberId, reaction);
  // Reacting to one's own moment changes the reaction but creates no activity.
  if (moment.userId === memberId) return;
  // One entry per friend and moment, so toggling does not flood the feed.
  store.activities = store.activities.filter(
    (activity) =>
      !(
        activity.type === 'reaction' &&
        activity.forUserId === moment.userId &&
        activity.actorId === memberId &&
        activity.momentId === moment.id
      ),
  );
  // A removed reaction stops here, after the filter has already taken its old entry out. A
  // replaced one goes on and gets a fresh, unread entry.
  if (previous === reaction) return;
  store.activities.push({
    id: newId('ac'),
    forUserId: moment.userId,
    type: 'reaction',
    actorId: memberId,
    content: reaction,
    momentId: moment.id,
    isRead: false,
    createdAt: new Date().toISOString(),
  });
}

const NOT_FOUND = 'Moment not found';

/** The moment when the member may see it; a moment out of sight is as good as absent. */
function visibleMoment(store: Store, id: string | undefined, memberId: string): StoredMoment | undefined {
  // Routes answer 404 for a hidden moment exactly as for a missing one. The 403 for a non-author
  // is reached only by someone who can see the moment.
  const moment = id ? store.moments.get(id) : undefined;
  return moment && store.canSee(memberId, moment) ? moment : undefined;
}

export const momentRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/moments',
    access: 'member',
    handle: ({ query, store, memberId }) => {
      const beforeText = query.get('before');
      // An absent or empty value means no limit in time. Number.isNaN(undefined) is false, so only
      // a value that was given but cannot be read is refused.
      const before = beforeText ? timeOf(beforeText) : undefined;
      if (Number.isNaN(before)) return failure(400, 'Unreadable before time');
      const page = momentsPage(store, memberId, pageSize(query.get('limit')), before);
      // Any non-empty paginate value, even "0", selects the object with hasMore; without it the
      // reply is a bare array.
      return json(200, query.get('paginate') ? page : page.moments);
    },
  },
  {
    method: 'POST',
    path: '/api/moments/new',
    access: 'member',
    handle: ({ body, store, memberId }) => {
      if (!isRecord(body)) return failure(400, 'Moment expected');
      // The resend check comes before the fields are read, so a repeated share is answered from
      // its first copy and its new contents are ignored. Lookup and insertion run without an await
      // between them, so two copies arriving together cannot both miss.
      const clientId = readClientId(body.id);
      if (clientId === 'invalid')
        return failure(400, `id must be a text of at most ${MAX_CLIENT_ID_LENGTH} characters`);
      // A share resent after a lost reply gets the moment its first attempt made.
      const earlier = clientId ? momentByClientId(store, memberId, clientId) : undefined;
      if (earlier) return json(200, { success: true, momentId: earlier.id });
      const fields = readMomentFields(body);
      if (typeof fields === 'string') return failure(400, fields);
      const moment = addMoment(store, memberId, fields, new Date(), clientId);
      return json(200, { success: true, momentId: moment.id });
    },
  },
  {
    method: 'PUT',
    path: /^\/api\/moments\/([^/]+)$/,
    access: 'member',
    handle: ({ params, body, store, memberId }) => {
      const moment = visibleMoment(store, params[0], memberId);
      if (!moment) return failure(404, NOT_FOUND);
      if (moment.userId !== memberId) return failure(403, 'Only the author can edit this moment');
      if (!isRecord(body) || !optionalText(body.content)) return failure(400, 'Malformed edit');
      const { content } = body;
      if (content && tooLong(content))
        return failure(400, `Text is longer than ${MAX_CONTENT_LENGTH} characters`);
      // Everything is validated before the first assignment, so a refused edit leaves the moment
      // untouched.
      const location = readLocation(body.location);
      if (location === 'invalid') return failure(400, 'Malformed place');
      // Text and place are all an edit may change; a place is never removed by one.
      // Text left out stays as it is; an empty text clears it.
      if (content) moment.content = content;
      else if (content === '') delete moment.content;
      // A missing or null location skips this line and the old place stays.
      if (location) moment.location = location;
      return json(200, { success: true });
    },
  },
  {
    method: 'DELETE',
    path: /^\/api\/moments\/([^/]+)$/,
    access: 'member',
    handle: ({ params, store, memberId }) => {
      const moment = visibleMoment(store, params[0], memberId);
      if (!moment) return failure(404, NOT_FOUND);
      if (moment.userId !== memberId) return failure(403, 'Only the author can delete this moment');
      store.moments.delete(moment.id);
      // Entries about the deleted moment go with it. Those without a momentId, such as friend
      // requests, never equal the id and stay.
      store.activities = store.activities.filter((activity) => activity.momentId !== moment.id);
      return json(200, { success: true });
    },
  },
  {
    method: 'POST',
    path: /^\/api\/moments\/([^/]+)\/react$/,
    access: 'member',
    handle: ({ params, body, store, memberId }) => {
      const moment = visibleMoment(store, params[0], memberId);
      if (!moment) return failure(404, NOT_FOUND);
      const reaction = isRecord(body) ? body.reaction : undefined;
      if (typeof reaction !== 'string' || !(REACTION_TYPES as readonly string[]).includes(reaction)) {
        return failure(400, 'Unknown reaction');
      }
      toggleReaction(store, moment, memberId, reaction as ReactionType);
      // Built after the toggle, so the reply carries the new state and the client need not work it
      // out.
      const view = store.momentFor(moment, memberId);
      return json(200, { success: true, reactions: view.reactions, userReactions: view.userReactions });
    },
  },
];
