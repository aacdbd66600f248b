/*
 * Defines the archive's record types and turns untyped JSON into them. `readArchiveManifest` takes
 * the whole reply and passes each item to `readArchiveEntry`, which uses the smaller readers for
 * media, song and place. Damage is contained at the lowest level that can bear it: a bad text or
 * number becomes an empty value, a bad media item or entry is dropped, and only a reply of the
 * wrong overall shape gives null.
 */
import type { MomentType, ThemeId } from '../../core/records';
import { MOMENT_TYPES } from '../../core/contract';
import { isFields, type Fields } from '../../core/logic/json-fields';
import { safeMediaAddress } from '../../core/logic/addresses';
import { isThemeId } from '../../core/logic/themes';

export type ArchiveScope = 'year' | 'all';
export type MediaKind = 'photo' | 'video';

export interface ArchiveMediaItem {
  kind: MediaKind;
  url: string;
  index: number;
  downloadUrl: string;
  clipStart: number | null;
  clipEnd: number | null;
}

export interface ArchiveSong {
  title: string;
  artist: string;
  albumArt: string;
}

export interface ArchivePlace {
  name: string;
  city: string;
}

export interface ArchiveEntry {
  id: string;
  type: MomentType;
  content: string | null;
  localDate: string;
  createdAtLocal: string | null;
  createdAtUtc: string;
  mediaItems: ArchiveMediaItem[];
  song: ArchiveSong | null;
  location: ArchivePlace | null;
  sleepDuration: string | null;
  reactionsCount: number;
  commentsCount: number;
}

export interface ArchiveAuthor {
  name: string;
  handle: string;
}

export interface ArchivePageCounts {
  moments: number;
  photos: number;
  videos: number;
}

/** One page of the archive without its items, as the sheet keeps it. */
export interface ArchiveManifestInfo {
  scope: ArchiveScope;
  year: number;
  author: ArchiveAuthor;
  totalCount: number;
  pageCounts: ArchivePageCounts;
  hasMore: boolean;
  nextCursor: string | null;
  /**
   * Present only when the reply names a known theme; otherwise the key is left off.
   */
  patronTheme?: ThemeId;
}

export interface ArchiveManifest extends ArchiveManifestInfo {
  items: ArchiveEntry[];
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * Whole and never negative: 2.9 gives 2, while 0.5, -3, NaN and the string '4' all give 0.
 */
function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

/**
 * Unlike `count`, this keeps 0 and fractions, since a clip may start at 0; null means no usable
 * time.
 */
function seconds(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * Any kind other than 'video' is read as a photo. `position` is the place in the raw list, so when
 * the first of two items is dropped, the second still falls back to index 1.
 */
function readMediaItem(value: unknown, position: number): ArchiveMediaItem | null {
  if (!isFields(value)) return null;
  const kind: MediaKind = value.kind === 'video' ? 'video' : 'photo';
  const url = safeMediaAddress(value.url);
  // Each address stands in for the other when one comes back empty; the item is dropped only when
  // both do.
  const downloadUrl = safeMediaAddress(value.downloadUrl) || url;
  if (!url && !downloadUrl) return null;
  return {
    kind,
    url: url || downloadUrl,
    index: typeof value.index === 'number' && Number.isFinite(value.index) ? value.index : position,
    downloadUrl,
    clipStart: seconds(value.clipStart),
    clipEnd: seconds(value.clipEnd),
  };
}

/**
 * An object without a usable title still gives a song with empty strings, so callers have to test
 * the title and not just for null.
 */
function readSong(value: unknown): ArchiveSong | null {
  if (!isFields(value)) return null;
  return { title: text(value.title), artist: text(value.artist), albumArt: safeMediaAddress(value.albumArt) };
}

function readPlace(value: unknown): ArchivePlace | null {
  if (!isFields(value)) return null;
  return { name: text(value.name), city: text(value.city) };
}

/**
 * Checks the shape alone: `2026-13-40` passes, so later date code must cope with such months.
 */
const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;

/** One moment of the archive; a record without id, type or dates is dropped. */
export function readArchiveEntry(value: unknown): ArchiveEntry | null {
  if (!isFields(value)) return null;
  const id = text(value.id);
  // The cast proves nothing by itself; the `MOMENT_TYPES` test below is what makes it true.
  const type = value.type as MomentType;
  const localDate = text(value.localDate);
  const createdAtUtc = text(value.createdAtUtc);
  if (!id || !MOMENT_TYPES.includes(type) || !DATE_ONLY.test(localDate) || !createdAtUtc) return null;
  const media = Array.isArray(value.mediaItems) ? value.mediaItems : [];
  return {
    id,
    type,
    content: textOrNull(value.content),
    localDate,
    createdAtLocal: textOrNull(value.createdAtLocal),
    createdAtUtc,
    mediaItems: media.map(readMediaItem).filter((item): item is ArchiveMediaItem => item !== null),
    song: readSong(value.song),
    location: readPlace(value.location),
    sleepDuration: textOrNull(value.sleepDuration),
    reactionsCount: count(value.reactionsCount),
    commentsCount: count(value.commentsCount),
  };
}

function readCounts(value: unknown): ArchivePageCounts {
  const fields: Fields = isFields(value) ? value : {};
  return { moments: count(fields.moments), photos: count(fields.photos), videos: count(fields.videos) };
}

/** The reply of the archive endpoint; null when it is not a manifest at all. */
export function readArchiveManifest(value: unknown): ArchiveManifest | null {
  if (!isFields(value)) return null;
  // A missing list counts as an empty page, but a list of another type rejects the whole reply.
  if (value.items !== undefined && !Array.isArray(value.items)) return null;
  const author: Fields = isFields(value.author) ? value.author : {};
  const items = (Array.isArray(value.items) ? value.items : [])
    .map(readArchiveEntry)
    .filter((entry): entry is ArchiveEntry => entry !== null);
  // `totalCount` and `pageCounts` are taken from the reply, not recounted, so they can exceed the
  // entries that survived the filter.
  const manifest: ArchiveManifest = {
    scope: value.scope === 'all' ? 'all' : 'year',
    year: typeof value.year === 'number' && Number.isFinite(value.year) ? value.year : 0,
    author: { name: text(author.name), handle: text(author.handle) },
    totalCount: count(value.totalCount),
    pageCounts: readCounts(value.pageCounts),
    hasMore: value.hasMore === true,
    nextCursor: typeof value.nextCursor === 'string' && value.nextCursor !== '' ? value.nextCursor : null,
    items,
  };
  if (isThemeId(value.patronTheme)) manifest.patronTheme = value.patronTheme;
  return manifest;
}
