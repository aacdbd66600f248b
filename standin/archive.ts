/*
 * Serves a member's own moments as a paged manifest, oldest first, dated in the time zone offset
 * the client sends. Each request checks its query, rebuilds the sorted list from the store and
 * cuts one page out of it, with a cursor that encodes the position to continue from. The test
 * controls reach the same path from the other side: one adds a year full of moments to the store,
 * the other sets a flag that makes each page claim a successor. That flag is held per state object
 * and lasts until a reset.
 */
import type { ArchiveEntry, ArchiveManifest, ArchiveMediaItem } from '../keepsakes/logic/archive-records';
import type { MomentType } from '../core/records';
import { failure, isRecord, json, type Reply } from './http';
import type { Route, StandinState } from './routes';
import { SAMPLE_CLIP } from './sample-media';
import { newId, timeOf, type Store, type StoredMoment } from './store';
import { localDay, readOffset } from './timeline';

const MINUTE = 60_000;
const DEFAULT_LIMIT = 250;
const MAX_LIMIT = 500;
/**
 * The extension must be followed by a fragment or the end of the address, so clip.mp4#t=0,4 counts
 * as video.
 */
const VIDEO_PATH = /\.(mp4|m4v|mov|webm)(#|$)/i;

interface ArchiveSettings {
  /** Every page claims more follows, so tests can see the client stop by itself. */
  alwaysHasMore: boolean;
}

const settings = new WeakMap<StandinState, ArchiveSettings>();

function settingsOf(state: StandinState): ArchiveSettings {
  let found = settings.get(state);
  if (!found) {
    found = { alwaysHasMore: false };
    settings.set(state, found);
  }
  return found;
}

/**
 * Deleting is enough: the next read creates a new entry with the flag off.
 */
export function resetArchive(state: StandinState): void {
  settings.delete(state);
}

const pad = (n: number, size = 2) => String(n).padStart(size, '0');

function mediaItem(address: string, index: number): ArchiveMediaItem {
  const [path = '', fragment = ''] = address.split('#');
  if (!VIDEO_PATH.test(address)) {
    return { kind: 'photo', url: path, index, downloadUrl: path, clipStart: null, clipEnd: null };
  }
  // A fragment of t=0,4 gives start 0 and end 4, and t=2.5 gives start 2.5 and no end. Any other
  // fragment leaves both null.
  const clip = /^t=([\d.]+)(?:,([\d.]+))?$/.exec(fragment);
  return {
    kind: 'video',
    url: path,
    index,
    downloadUrl: path,
    clipStart: clip ? Number(clip[1]) : null,
    clipEnd: clip?.[2] ? Number(clip[2]) : null,
  };
}

/** One moment as the book reads it, dated in the member's zone `offset` minutes east of UTC. */
export function archiveEntryOf(moment: StoredMoment, offset: number): ArchiveEntry {
  const time = timeOf(moment.timestamp);
  // The time is shifted by the offset and then read with the UTC getters, so the zone of the
  // machine plays no part. With an offset of 120, 23:30 UTC reads as 01:30 on the next day.
  const local = new Date(time + offset * MINUTE);
  const day = localDay(time, offset);
  // The month from localDay counts from zero, hence the added one.
  const localDate = `${day.year}-${pad(day.month + 1)}-${pad(day.day)}`;
  // The list takes precedence, even when it is empty; the single address is used only when there
  // is no list.
  const media = moment.mediaUrls ?? (moment.mediaUrl ? [moment.mediaUrl] : []);
  return {
    id: moment.id,
    type: moment.type,
    content: moment.content ?? null,
    localDate,
    createdAtLocal: `${localDate}T${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}:${pad(local.getUTCSeconds())}`,
    createdAtUtc: new Date(time).toISOString(),
    mediaItems: media.map(mediaItem),
    song: moment.song ? { title: moment.song.title, artist: moment.song.artist, albumArt: moment.song.albumArt ?? '' } : null,
    location: moment.location ? { name: moment.location.name, city: moment.location.city ?? '' } : null,
    sleepDuration: moment.sleepDuration ?? null,
    reactionsCount: moment.reactions.size,
    commentsCount: moment.commentsCount,
  };
}

/** The member's own moments in scope, oldest first; equal times by id so pages never shuffle. */
function archiveOf(store: Store, memberId: string, offset: number, year: number | null): ArchiveEntry[] {
  // Moments without a readable time are left out, because toISOString would throw on them and the
  // sort could not place them.
  const own = [...store.moments.values()].filter((moment) => moment.userId === memberId && Number.isFinite(timeOf(moment.timestamp)));
  own.sort((a, b) => timeOf(a.timestamp) - timeOf(b.timestamp) || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  const entries = own.map((moment) => archiveEntryOf(moment, offset));
  // The year is compared after dating, so it is the member's local year: 20:00 UTC on 31 December
  // with an offset of 840 belongs to the following year.
  return year === null ? entries : entries.filter((entry) => entry.localDate.startsWith(`${year}-`));
}

// The cursor is opaque to the client; it carries characters a query must escape.
function cursorFor(position: number): string {
  // The second number is a check on the first. Position 40 gives 316760, whose remainder by 997 is
  // 711, so the cursor reads after=40&k=711+/.
  return `after=${position}&k=${(position * 7919) % 997}+/`;
}

/**
 * No cursor means the start, 0, while null means a refused one, so callers must compare with null
 * and not test for falsiness. Changing 40 to 41 in the cursor above fails, as 41 needs 654.
 */
function readCursor(text: string | null): number | null {
  if (text === null) return 0;
  const match = /^after=(\d+)&k=(\d+)\+\/$/.exec(text);
  if (!match) return null;
  const position = Number(match[1]);
  return Number(match[2]) === (position * 7919) % 997 ? position : null;
}

/**
 * The checks run in a fixed order and the first failure is the one reported, which the tests rely
 * on for their messages.
 */
function manifest(store: Store, state: StandinState, memberId: string, query: URLSearchParams): Reply {
  const scope = query.get('scope');
  if (scope !== 'year' && scope !== 'all') return failure(400, 'scope must be year or all');
  const offset = readOffset(query.get('tzOffset'));
  if (offset === null) return failure(400, 'tzOffset must be whole minutes between -720 and 840');
  const limitText = query.get('limit');
  // Number turns an empty limit into 0 and a word into NaN; the range and integer tests below
  // refuse both.
  const limit = limitText === null ? DEFAULT_LIMIT : Number(limitText);
  if (!Number.isInteger(limit) || limit < 1 || limit > MAX_LIMIT) return failure(400, `limit must be between 1 and ${MAX_LIMIT}`);
  let year: number | null = null;
  if (scope === 'year') {
    year = Number(query.get('year'));
    // The pattern decides, not the number above it: 1e3 converts to 1000 but is not four digits.
    // With scope all, a year in the query is ignored.
    if (!/^\d{4}$/.test(query.get('year') ?? '')) return failure(400, 'year must be four digits');
  }
  const start = readCursor(query.get('cursor'));
  if (start === null) return failure(400, 'cursor is not one this server gave');

  // The route has member access, so dispatch has already found this member in the store.
  const member = store.member(memberId)!;
  const all = archiveOf(store, memberId, offset, year);
  // A start past the end gives an empty page that reports nothing more, unless the flag is set.
  const items = all.slice(start, start + limit);
  const end = start + items.length;
  const hasMore = settingsOf(state).alwaysHasMore || end < all.length;
  // These two counts cover just this page, while totalCount covers the whole scope.
  const videos = items.reduce((sum, item) => sum + item.mediaItems.filter((m) => m.kind === 'video').length, 0);
  const photos = items.reduce((sum, item) => sum + item.mediaItems.filter((m) => m.kind === 'photo').length, 0);
  // For scope all there is no requested year, so the current year at the member's offset fills the
  // field.
  const reply: ArchiveManifest = {
    scope,
    year: year ?? new Date(Date.now() + offset * MINUTE).getUTCFullYear(),
    author: { name: member.name, handle: member.handle },
    totalCount: all.length,
    pageCounts: { moments: items.length, photos, videos },
    hasMore,
    nextCursor: hasMore ? cursorFor(end) : null,
    items,
  };
  if (member.patronTheme) reply.patronTheme = member.patronTheme as ArchiveManifest['patronTheme'];
  return json(200, reply);
}

export const archiveRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/archive/manifest',
    access: 'member',
    handle: ({ query, store, state, memberId }) => manifest(store, state, memberId, query),
  },
];

/**
 * Taken in turn by index. Photo and thought appear twice, so each makes up about a quarter of a
 * long run.
 */
const HEAVY_KINDS: MomentType[] = ['photo', 'thought', 'music', 'place', 'wake', 'photo', 'sleep', 'thought'];

/** `count` moments spread over the months of `year`, of every kind, for a member. */
function addHeavyYear(store: Store, memberId: string, year: number, count: number): number {
  const photos = [...store.moments.values()].flatMap((moment) => moment.mediaUrls ?? []).filter((url) => !VIDEO_PATH.test(url));
  // Math.max avoids a remainder by zero, which would be NaN. With no sample photos the lookup
  // finds nothing and the fixed picture is used.
  const photo = (i: number) => photos[i % Math.max(1, photos.length)] ?? '/samples/l2.svg';
  for (let i = 0; i < count; i += 1) {
    // Spreads the run evenly over the months: with a count of 90, indexes 0 to 7 fall in January,
    // 8 starts February and 89 lands in December.
    const month = Math.floor((i * 12) / count);
    // Days run from 1 to 27, which exist in every month, so no date rolls over into the next one.
    const day = 1 + (i % 27);
    const time = Date.UTC(year, month, day, 9 + (i % 12), (i * 7) % 60);
    const type = HEAVY_KINDS[i % HEAVY_KINDS.length]!;
    const moment: StoredMoment = {
      id: newId('mo'),
      userId: memberId,
      type,
      circleTier: 'network',
      timestamp: new Date(time).toISOString(),
      reactions: new Map(),
      commentsCount: i % 5,
      seenBy: [],
    };
    if (type === 'photo') {
      // Index 0 and each sixteenth after it gets the clip. Other photo moments get one picture at
      // an even index, such as 8, and two at an odd one, such as 5.
      moment.mediaUrls = i % 16 === 0 ? [`${SAMPLE_CLIP}#t=0,4`] : [photo(i), photo(i + 1)].slice(0, 1 + (i % 2));
      moment.mediaUrl = moment.mediaUrls[0];
      moment.content = `Day ${i + 1} in pictures`;
    } else if (type === 'thought') {
      moment.content = i % 3 === 0 ? `A longer note for day ${i + 1}: the light on the water, the walk home, and the quiet that followed it all evening.` : `Note ${i + 1}`;
    } else if (type === 'music') {
      moment.song = { id: `s${i}`, title: `Song ${i % 4}`, artist: 'The Samples', albumArt: '' };
    } else if (type === 'place') {
      moment.location = { name: `Cafe ${i % 3}`, city: 'Ubud' };
    } else if (type === 'wake') {
      moment.sleepDuration = `${6 + (i % 3)}h ${(i * 5) % 60}m`;
    }
    store.moments.set(moment.id, moment);
  }
  return count;
}

/** Test controls under /__standin/archive. */
export function archiveControl(state: StandinState, action: string, body: unknown): Reply | null {
  // The action is the method and the path below the control prefix, joined by a space. Null tells
  // the caller that the action is not handled here.
  switch (action) {
    case 'POST archive': {
      if (!isRecord(body) || typeof body.alwaysHasMore !== 'boolean') return failure(400, 'alwaysHasMore expected');
      settingsOf(state).alwaysHasMore = body.alwaysHasMore;
      return json(200, { success: true });
    }
    case 'POST archive/heavy': {
      if (!isRecord(body)) return failure(400, 'year and count expected');
      const memberId = body.userId ?? state.store.mainMemberId;
      const { year, count } = body;
      if (typeof memberId !== 'string' || !state.store.member(memberId)) return failure(400, 'userId must name a member');
      // Number.isInteger refuses numeric strings such as "2031" but does not narrow the type,
      // hence the casts.
      if (!Number.isInteger(year) || (year as number) < 2000 || (year as number) > 2100) return failure(400, 'year expected');
      if (!Number.isInteger(count) || (count as number) < 1 || (count as number) > 5000) return failure(400, 'count between 1 and 5000 expected');
      return json(200, { added: addHeavyYear(state.store, memberId, year as number, count as number) });
    }
    default:
      return null;
  }
}
