/*
 * Turns an untyped server reply into a `YearRecap`, then derives which posters it can fill and
 * which years can be stepped through. `readYearRecap` is the entry for raw data: it hands nested
 * parts to small readers, which share helpers that replace a value of the wrong type with an empty
 * string, a zero or an empty list. Media addresses pass through `safeMediaAddress` on the way. The
 * later functions take the finished recap, or null, and do not check types again.
 */
import { safeMediaAddress } from '../../core/logic/addresses';
import { isFields, type Fields } from '../../core/logic/json-fields';

// The year's statistics as the server sends them, read once at the boundary
// so the posters and the sheet can rely on every list and number being there.

export type RecapCardKind = 'summary' | 'rhythm' | 'culture' | 'contactSheet';
export type MediaKind = 'photo' | 'video';

export interface RecapTopSong {
  title: string;
  artist: string;
  albumArt: string;
  count: number;
}

export interface RecapTopPlace {
  name: string;
  city: string;
  count: number;
}

export interface RecapHighlight {
  imageUrl: string;
  createdAtLocal: string;
  createdAt: string;
  content: string;
  songTitle: string;
  songArtist: string;
  locationName: string;
  locationCity: string;
}

export interface RecapGalleryItem {
  kind: MediaKind;
  url: string;
  downloadUrl: string;
  /**
   * Handed to the video capture as the requested time of the still; a missing or negative start
   * reads as 0.
   */
  clipStart: number;
  localDate: string;
}

export interface RecapBreakdown {
  photo: number;
  video: number;
  thought: number;
  music: number;
  place: number;
  sleep: number;
  wake: number;
}

export interface YearRecap {
  year: number;
  /**
   * Absent unless the server sent a finite number; `recapYearRange` then uses its own bound.
   */
  minYear?: number;
  maxYear?: number;
  user: { name: string; handle: string; avatarUrl: string };
  friendsCount: number;
  totalMoments: number;
  activeDaysCount: number;
  longestStreakDays: number;
  mostActiveMonth: { month: number; count: number } | null;
  totalPhotosCount: number;
  totalVideosCount: number;
  avgSleepLabel: string | null;
  sleepLogCount: number;
  activeDates: string[];
  /**
   * Null means unknown, which is kept apart from 0, a real hour.
   */
  peakHour: number | null;
  breakdown: RecapBreakdown;
  topSong: RecapTopSong | null;
  topSongs: RecapTopSong[];
  topPlaces: RecapTopPlace[];
  highlightMoment: RecapHighlight | null;
  galleryHighlights: RecapGalleryItem[];
  patronTheme?: string;
}

export const RECAP_FIRST_YEAR = 2026;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * Negative, non-finite and non-number values all read as 0, so -3 and '5' both give 0. Fractions
 * are kept.
 */
const count = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? Math.max(0, value) : 0;
/**
 * Keeps "not sent" apart from zero and lets negative numbers through, unlike `count`.
 */
const optionalNumber = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/**
 * The title is what makes a song: without one the entry is dropped, even if it has an artist or a
 * count.
 */
function readSong(value: unknown): RecapTopSong | null {
  if (!isFields(value)) return null;
  const title = text(value.title);
  if (!title) return null;
  return {
    title,
    artist: text(value.artist),
    albumArt: safeMediaAddress(value.albumArt),
    count: count(value.count),
  };
}

/**
 * A place needs a name; its city may be empty.
 */
function readPlace(value: unknown): RecapTopPlace | null {
  if (!isFields(value) || !text(value.name)) return null;
  return { name: text(value.name), city: text(value.city), count: count(value.count) };
}

/**
 * Any object gives a highlight, even one whose fields are all empty, so a non-null result does not
 * promise a picture or a text.
 */
function readHighlight(value: unknown): RecapHighlight | null {
  if (!isFields(value)) return null;
  return {
    imageUrl: safeMediaAddress(value.imageUrl),
    createdAtLocal: text(value.createdAtLocal),
    createdAt: text(value.createdAt),
    content: text(value.content),
    songTitle: text(value.songTitle),
    songArtist: text(value.songArtist),
    locationName: text(value.locationName),
    locationCity: text(value.locationCity),
  };
}

/**
 * An unknown kind drops the item instead of passing as a photo, because the poster renderer
 * chooses between loading a picture and capturing a video frame by this field.
 */
function readGalleryItem(value: unknown): RecapGalleryItem | null {
  if (!isFields(value)) return null;
  const kind = value.kind === 'video' ? 'video' : value.kind === 'photo' ? 'photo' : null;
  if (!kind) return null;
  return {
    kind,
    url: safeMediaAddress(value.url),
    downloadUrl: safeMediaAddress(value.downloadUrl),
    clipStart: count(value.clipStart),
    localDate: text(value.localDate),
  };
}

/**
 * Never null: a missing breakdown reads as zeros, so its fields can be used without a check.
 */
function readBreakdown(value: unknown): RecapBreakdown {
  const fields: Fields = isFields(value) ? value : {};
  return {
    photo: count(fields.photo),
    video: count(fields.video),
    thought: count(fields.thought),
    music: count(fields.music),
    place: count(fields.place),
    sleep: count(fields.sleep),
    wake: count(fields.wake),
  };
}

/**
 * Removes the entries a reader rejected and keeps the rest in server order.
 */
function present<T>(items: Array<T | null>): T[] {
  return items.filter((item): item is T => item !== null);
}

/** Null when the reply is not a recap at all; missing lists read as empty ones. */
export function readYearRecap(value: unknown): YearRecap | null {
  // The year is the one required field. A year sent as the string '2026' rejects the whole reply,
  // while other bad fields only fall back.
  if (!isFields(value) || typeof value.year !== 'number' || !Number.isFinite(value.year)) return null;
  const user: Fields = isFields(value.user) ? value.user : {};
  const month = isFields(value.mostActiveMonth) ? value.mostActiveMonth : null;
  // A month without a usable number makes `mostActiveMonth` null as a whole, whatever its count
  // says.
  const monthNumber = month ? optionalNumber(month.month) : undefined;
  const peak = optionalNumber(value.peakHour);
  const recap: YearRecap = {
    year: value.year,
    user: { name: text(user.name), handle: text(user.handle), avatarUrl: safeMediaAddress(user.avatarUrl) },
    friendsCount: count(value.friendsCount),
    totalMoments: count(value.totalMoments),
    activeDaysCount: count(value.activeDaysCount),
    longestStreakDays: count(value.longestStreakDays),
    mostActiveMonth:
      month && monthNumber !== undefined ? { month: monthNumber, count: count(month.count) } : null,
    totalPhotosCount: count(value.totalPhotosCount),
    totalVideosCount: count(value.totalVideosCount),
    avgSleepLabel: text(value.avgSleepLabel) || null,
    sleepLogCount: count(value.sleepLogCount),
    activeDates: list(value.activeDates).filter((item): item is string => typeof item === 'string'),
    peakHour: peak ?? null,
    breakdown: readBreakdown(value.breakdown),
    topSong: readSong(value.topSong),
    topSongs: present(list(value.topSongs).map(readSong)),
    topPlaces: present(list(value.topPlaces).map(readPlace)),
    highlightMoment: readHighlight(value.highlightMoment),
    galleryHighlights: present(list(value.galleryHighlights).map(readGalleryItem)),
  };
  const minYear = optionalNumber(value.minYear);
  const maxYear = optionalNumber(value.maxYear);
  // These keys are added only when there is a value, so a bound that was not sent leaves no key
  // behind.
  if (minYear !== undefined) recap.minYear = minYear;
  if (maxYear !== undefined) recap.maxYear = maxYear;
  if (typeof value.patronTheme === 'string' && value.patronTheme) recap.patronTheme = value.patronTheme;
  return recap;
}

/** The posters a recap has, in order. */
export function recapCardKinds(recap: YearRecap | null | undefined): RecapCardKind[] {
  // A year with zero moments gets no posters, even if songs or gallery items came along.
  if (!recap || recap.totalMoments === 0) return [];
  const kinds: RecapCardKind[] = ['summary', 'rhythm'];
  // `topSong` and `topSongs` are read separately and either can be present alone, so both are
  // tested. One song, one place or a sleep label is enough for this poster.
  if (recap.topSong || recap.topSongs.length > 0 || recap.topPlaces.length > 0 || recap.avgSleepLabel) {
    kinds.push('culture');
  }
  // Counted after unusable items were dropped: two sent items of which one has an unknown kind
  // leave one, and no contact sheet.
  if (recap.galleryHighlights.length >= 2) kinds.push('contactSheet');
  return kinds;
}

/** The years a member may step through. */
export function recapYearRange(
  recap: YearRecap | null | undefined,
  baseYear: number,
): { min: number; max: number } {
  // The server can only widen the range. With a base year of 2026, a `minYear` of 2027 still gives
  // min 2026 and a `maxYear` of 2025 still gives max 2026.
  return {
    min: Math.min(RECAP_FIRST_YEAR, recap?.minYear ?? RECAP_FIRST_YEAR),
    max: Math.max(baseYear, recap?.maxYear ?? baseYear),
  };
}

/**
 * Uses the device's local year, raised to 2026 when the clock is behind it.
 */
export function recapBaseYear(now: Date = new Date()): number {
  return Math.max(RECAP_FIRST_YEAR, now.getFullYear());
}

/** Minutes east of UTC, as the recap request wants it. */
export function deviceTzOffset(now: Date = new Date()): number {
  // `getTimezoneOffset` is positive west of UTC, so the sign is turned: UTC+7 reports -420 and
  // gives 420. At UTC the negation yields -0, which `|| 0` makes a plain 0.
  return -now.getTimezoneOffset() || 0;
}
