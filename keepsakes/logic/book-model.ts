/*
 * Turns a list of archive entries into a page-by-page description of a book, with the height of
 * each block settled before anything is drawn. buildBookModel drives the work: computeGlance
 * gathers totals and month counts, buildBlocks turns entries into chapters, features and ledgers,
 * and paginateBlocks spreads those between the cover and glance pages and the colophon. Entries
 * are taken in the order given, so they should arrive sorted by date. pickHighlights and
 * splitIntoVolumes cut a large archive down beforehand and are not called by buildBookModel. Text
 * is wrapped on a canvas context when there is one and cut by character count otherwise.
 */
import type { LanguageCode } from '../../core/i18n/language';
import { getThemeById, type Theme } from '../../core/logic/themes';
import { SANS_STACK, SERIF_STACK, wrapCanvasText, type Ctx2D } from './canvas-kit';
import type { ArchiveEntry, ArchiveMediaItem } from './archive-records';

// Page grid, in canvas pixels; the painters use the same numbers.
export const PAGE_WIDTH = 1240;
export const PAGE_HEIGHT = 1754;
export const COLUMN_LEFT = 92;
export const COLUMN_WIDTH = 1056;
export const FIRST_BLOCK_TOP = 152;
/**
 * Blocks may fill the span from 152 to 1644, which leaves 1492 pixels per page.
 */
export const PAGE_BOTTOM_LIMIT = 1644;
export const BLOCK_GAP = 26;

export const HEAVY_ARCHIVE_LIMIT = 75;
/**
 * Below VOLUME_SIZE, so a pick of the default size fits in one volume.
 */
export const HIGHLIGHTS_TARGET = 72;
export const VOLUME_SIZE = 75;
export const FIRST_GRID_YEAR = 2020;
/**
 * Both bounds are inclusive: a duration under ten minutes or over 24 hours is dropped before it
 * can skew the average.
 */
const MIN_SLEEP_MINUTES = 10;
const MAX_SLEEP_MINUTES = 1440;

export type EntryCategory = 'photo' | 'video' | 'music' | 'place' | 'rest' | 'thought';

export interface BookVolume {
  volumeIndex: number;
  totalVolumes: number;
  items: ArchiveEntry[];
}

export interface TopSong {
  title: string;
  artist: string;
  albumArt: string;
  count: number;
}

export interface TopPlace {
  name: string;
  city: string;
  count: number;
}

/**
 * activeDates holds distinct days in ascending order. avgSleepLabel is null when no usable sleep
 * duration was found.
 */
export interface GlanceStats {
  activeDates: string[];
  gridYear: number;
  topSongs: TopSong[];
  topPlaces: TopPlace[];
  avgSleepLabel: string | null;
  sleepLogCount: number;
  totalMoments: number;
  totalPhotos: number;
  totalVideos: number;
  heroPhotoUrl: string | null;
}

export interface CaptionMeasure {
  lines: string[];
  metaLine: string | null;
  extraH: number;
}

/**
 * The height of a block excludes the gap below it; paginateBlocks adds BLOCK_GAP itself. Captions
 * are stored already wrapped, so height and lines belong together and must be changed together.
 */
export type BookBlock =
  | { kind: 'chapter'; height: number; title: string; count: number }
  | {
      kind: 'photoFeature';
      height: number;
      item: ArchiveEntry;
      photoUrls: string[];
      extraPhotosCount: number;
      captionLines: string[];
      metaLine: string | null;
    }
  | {
      kind: 'videoFeature';
      height: number;
      item: ArchiveEntry;
      videoMedia: ArchiveMediaItem;
      badgeLabel: string;
      captionLines: string[];
      metaLine: string | null;
    }
  | { kind: 'musicFeature'; height: number; item: ArchiveEntry; captionLines: string[] }
  | { kind: 'placeFeature'; height: number; item: ArchiveEntry; captionLines: string[] }
  | { kind: 'thoughtQuote'; height: number; item: ArchiveEntry; lines: string[]; metaLine: string | null }
  | { kind: 'dailyLedger'; height: number; items: ArchiveEntry[] };

export type BookPage =
  | { kind: 'cover'; heroPhotoUrl: string | null }
  | ({ kind: 'glance' } & Pick<
      GlanceStats,
      'activeDates' | 'gridYear' | 'topSongs' | 'topPlaces' | 'avgSleepLabel' | 'sleepLogCount'
    >)
  | { kind: 'entries'; blocks: BookBlock[] }
  | { kind: 'colophon' };

export type GlanceBookPage = Extract<BookPage, { kind: 'glance' }>;
export type EntriesBookPage = Extract<BookPage, { kind: 'entries' }>;

export interface BookModel {
  authorName: string;
  authorHandle: string;
  theme: Theme;
  scopeLabel: string;
  volumeIndex: number;
  totalVolumes: number;
  totalMoments: number;
  totalPhotos: number;
  totalVideos: number;
  lang: LanguageCode;
  pages: BookPage[];
}

/**
 * glanceOverride replaces the cover photo, the glance page and the totals, but chapter counts
 * still come from items. A measureCtx that is passed in stays the caller's to clean up, and its
 * font is changed during measuring.
 */
export interface BookModelOptions {
  items: readonly ArchiveEntry[];
  authorName: string;
  authorHandle: string;
  themeId?: string | null;
  scopeLabel: string;
  volumeIndex?: number;
  totalVolumes?: number;
  lang: LanguageCode;
  measureCtx?: Ctx2D | null;
  glanceOverride?: GlanceStats | null;
}

const isVideo = (item: ArchiveMediaItem) => item.kind === 'video';
const trimmed = (value: string | null | undefined) => (value ?? '').trim();

function photoItems(entry: ArchiveEntry): ArchiveMediaItem[] {
  return entry.mediaItems.filter((item) => !isVideo(item));
}

function hasSongTitle(entry: ArchiveEntry): boolean {
  return trimmed(entry.song?.title) !== '';
}

function hasPlaceName(entry: ArchiveEntry): boolean {
  return trimmed(entry.location?.name) !== '';
}

/**
 * Media weighs most, then reactions and comments add up without a cap. Two photos, three reactions
 * and one comment give 9 + 5 + 45 + 16 = 75.
 */
export function scoreArchiveEntry(entry: ArchiveEntry): number {
  let score = 3 * entry.reactionsCount + 5 * entry.commentsCount;
  const photos = photoItems(entry).length;
  // The photo bonus stops growing at four photos, so it runs from 53 to 77.
  if (photos > 0) score += 45 + 8 * Math.min(4, photos);
  if (entry.mediaItems.some(isVideo)) score += 42;
  if (entry.type === 'music' && hasSongTitle(entry)) score += 32;
  if (entry.type === 'place' && hasPlaceName(entry)) score += 28;
  if (entry.type === 'thought') {
    const length = trimmed(entry.content).length;
    // Longer thoughts earn more up to a ceiling: 80 characters give 20 points, and 200 or more
    // give 35.
    if (length > 0) score += Math.min(35, 10 + Math.floor(length / 8));
  }
  if (entry.type === 'sleep' || entry.type === 'wake') score += 4;
  return score;
}

/**
 * Media decides before the entry type does, so a music entry with a photo counts as a photo. Types
 * not named here fall through to thought.
 */
export function entryCategory(entry: ArchiveEntry): EntryCategory {
  if (entry.mediaItems.some((item) => !isVideo(item))) return 'photo';
  if (entry.mediaItems.some(isVideo)) return 'video';
  if (entry.type === 'music') return 'music';
  if (entry.type === 'place') return 'place';
  if (entry.type === 'sleep' || entry.type === 'wake') return 'rest';
  return 'thought';
}

/**
 * Uses || rather than ?? so that an empty date string also moves on to the next source. Entries
 * with no date at all share the key "other".
 */
function monthKey(entry: ArchiveEntry): string {
  return (entry.localDate || entry.createdAtLocal || 'other').slice(0, 7) || 'other';
}

/** Highest score first; Array.prototype.sort is stable, so equal scores keep archive order. */
function byScore(entries: readonly ArchiveEntry[]): ArchiveEntry[] {
  // Scores are worked out once per entry up front, not again at each comparison. The list is
  // copied before sorting, so the caller's order is left alone.
  const scores = new Map(entries.map((entry) => [entry, scoreArchiveEntry(entry)]));
  return [...entries].sort((a, b) => scores.get(b)! - scores.get(a)!);
}

const PASS_ORDER: readonly EntryCategory[] = ['photo', 'video', 'thought', 'music', 'place', 'rest'];
const MAX_PASSES = 8;

/**
 * A book-sized pick of a heavy archive: every month gets a quota filled across
 * categories by rank, so one busy month or one kind of moment cannot crowd out
 * the rest; what the quotas leave open goes to the best scores overall.
 */
export function pickHighlights(entries: readonly ArchiveEntry[], target = HIGHLIGHTS_TARGET): ArchiveEntry[] {
  // Targets below 12 are raised to 12. A list that already fits comes back as a copy in its given
  // order, without the final sort by time.
  const wanted = Math.max(12, Math.floor(target));
  if (entries.length <= wanted) return [...entries];

  const months = new Map<string, ArchiveEntry[]>();
  for (const entry of entries) {
    const key = monthKey(entry);
    const list = months.get(key);
    if (list) list.push(entry);
    else months.set(key, [entry]);
  }
  // Year-month keys sort correctly as plain text, and "other" lands after them because letters
  // follow digits.
  const keys = [...months.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  // A target of 72 over 12 months gives 6 per month. With many months the minimum of 2 can add up
  // to more than the target, which is why the loop below also checks the running total.
  const quota = Math.max(2, Math.floor(wanted / keys.length));

  const result: ArchiveEntry[] = [];
  const chosen = new Set<string>();
  for (const key of keys) {
    if (result.length >= wanted) break;
    const monthEntries = months.get(key)!;
    const byCategory = new Map<EntryCategory, ArchiveEntry[]>();
    for (const entry of monthEntries) {
      const category = entryCategory(entry);
      const list = byCategory.get(category);
      if (list) list.push(entry);
      else byCategory.set(category, [entry]);
    }
    for (const [category, list] of byCategory) byCategory.set(category, byScore(list));

    // Limited by what the month has, by its quota and by the places left in the whole pick.
    const allowance = Math.min(monthEntries.length, quota, wanted - result.length);
    let taken = 0;
    // Pass n takes the n-th best entry of each category in PASS_ORDER. For a month of three photos
    // and one thought with an allowance of 3, the first pass takes the best photo and the thought,
    // and the second pass takes the next photo.
    for (let pass = 0; pass < MAX_PASSES && taken < allowance; pass += 1) {
      let tookInPass = 0;
      for (const category of PASS_ORDER) {
        // Sleep and wake entries get at most one place per month here; more can still come in
        // through the top-up by score.
        if (category === 'rest' && pass > 0) continue;
        const entry = byCategory.get(category)?.[pass];
        // A category may have run out at this depth, and the id check keeps an entry that appears
        // twice in the input from being picked twice.
        if (!entry || chosen.has(entry.id)) continue;
        result.push(entry);
        chosen.add(entry.id);
        taken += 1;
        tookInPass += 1;
        if (taken >= allowance) break;
      }
      // A pass that adds nothing ends the month early, even when its allowance is not used up.
      if (tookInPass === 0) break;
    }
  }

  // Small months leave places open. With months of 5 and 100 entries and a target of 72, the quota
  // is 36, so at least 31 places are filled here by score alone.
  if (result.length < wanted) {
    const rest = byScore(entries.filter((entry) => !chosen.has(entry.id)));
    for (const entry of rest) {
      if (result.length >= wanted) break;
      result.push(entry);
      chosen.add(entry.id);
    }
  }

  // Puts the pick back into time order, which buildBlocks needs to group by month. The id settles
  // equal timestamps, so the result does not depend on the order of picking.
  return result.sort((a, b) => a.createdAtUtc.localeCompare(b.createdAtUtc) || a.id.localeCompare(b.id));
}

/**
 * Cuts consecutive runs and numbers them from 1: 160 entries at 75 per volume give volumes of 75,
 * 75 and 10. An empty archive gives no volumes, and a size below 1 is raised to 1 to avoid
 * dividing by zero.
 */
export function splitIntoVolumes(entries: readonly ArchiveEntry[], size = VOLUME_SIZE): BookVolume[] {
  const perVolume = Math.max(1, Math.floor(size));
  if (entries.length === 0) return [];
  const totalVolumes = Math.ceil(entries.length / perVolume);
  return Array.from({ length: totalVolumes }, (_, i) => ({
    volumeIndex: i + 1,
    totalVolumes,
    items: entries.slice(i * perVolume, (i + 1) * perVolume),
  }));
}

/**
 * Hours and minutes are searched for separately, so either may be missing: "7h 30m" gives 450 and
 * "45m" gives 45. A number without a unit gives null, as does a total outside the allowed range.
 */
export function parseSleepMinutes(value: string | null | undefined): number | null {
  if (!value) return null;
  const lower = value.toLowerCase();
  const hours = /(\d+)\s*h/.exec(lower);
  const minutes = /(\d+)\s*m/.exec(lower);
  if (!hours && !minutes) return null;
  const total = (hours ? Number(hours[1]) : 0) * 60 + (minutes ? Number(minutes[1]) : 0);
  return total >= MIN_SLEEP_MINUTES && total <= MAX_SLEEP_MINUTES ? total : null;
}

/** Whole minutes as "7h 30m", or "8h" on the hour. */
export function formatSleepAverage(minutes: number): string {
  const rest = minutes % 60;
  return `${Math.floor(minutes / 60)}h${rest > 0 ? ` ${rest}m` : ''}`;
}

/**
 * Month counts sit beside the stats rather than inside them, because chapters need them even when
 * the stats are overridden.
 */
export interface GlanceResult {
  glance: GlanceStats;
  monthEntryCounts: Record<string, number>;
}

/**
 * Collects everything in a single pass over the entries. The now argument matters only when no
 * entry supplies a usable year for the grid.
 */
export function computeGlance(entries: readonly ArchiveEntry[], now: Date = new Date()): GlanceResult {
  const activeDates = new Set<string>();
  const monthEntryCounts: Record<string, number> = {};
  const yearCounts = new Map<number, number>();
  const songs = new Map<string, TopSong>();
  const places = new Map<string, TopPlace>();
  const sleepMinutes: number[] = [];
  let totalPhotos = 0;
  let totalVideos = 0;
  let heroPhotoUrl: string | null = null;
  let heroWeight = -Infinity;

  for (const entry of entries) {
    if (entry.localDate) {
      activeDates.add(entry.localDate);
      const month = entry.localDate.slice(0, 7);
      monthEntryCounts[month] = (monthEntryCounts[month] ?? 0) + 1;
      // A date that does not start with four digits becomes NaN, which fails the comparison below
      // and so adds no year. Years before FIRST_GRID_YEAR are left out of the vote too, though
      // their dates remain in activeDates.
      const year = /^\d{4}/.test(entry.localDate) ? Number(entry.localDate.slice(0, 4)) : NaN;
      if (year >= FIRST_GRID_YEAR) yearCounts.set(year, (yearCounts.get(year) ?? 0) + 1);
    }
    const weight = entry.reactionsCount + 2 * entry.commentsCount;
    for (const item of entry.mediaItems) {
      if (isVideo(item)) {
        totalVideos += 1;
        continue;
      }
      totalPhotos += 1;
      // The strict comparison keeps the earlier photo on a tie, so the hero is the first photo of
      // the first entry with the highest weight.
      if (heroPhotoUrl === null || weight > heroWeight) {
        heroPhotoUrl = item.url;
        heroWeight = weight;
      }
    }
    if (entry.song && hasSongTitle(entry)) {
      // Title and artist are compared without regard to case, so "Luna" and "LUNA" by one artist
      // count as one song. The spelling shown is the one met first.
      const key = `${entry.song.title.toLowerCase()}|${(entry.song.artist ?? '').toLowerCase()}`;
      const known = songs.get(key);
      if (known) {
        known.count += 1;
        // A later entry can supply the cover art that the first one lacked.
        if (!known.albumArt && entry.song.albumArt) known.albumArt = entry.song.albumArt;
      } else {
        songs.set(key, { title: entry.song.title, artist: entry.song.artist, albumArt: entry.song.albumArt, count: 1 });
      }
    }
    if (entry.location && hasPlaceName(entry)) {
      const key = `${entry.location.name.toLowerCase()}|${(entry.location.city ?? '').toLowerCase()}`;
      const known = places.get(key);
      if (known) known.count += 1;
      else places.set(key, { name: entry.location.name, city: entry.location.city, count: 1 });
    }
    // Durations are read from wake entries alone; one attached to a sleep entry does not affect
    // the average.
    if (entry.type === 'wake') {
      const minutes = parseSleepMinutes(entry.sleepDuration);
      if (minutes !== null) sleepMinutes.push(minutes);
    }
  }

  let gridYear = now.getFullYear();
  let best = 0;
  for (const [year, yearCount] of yearCounts) {
    // A tie keeps the year that was met first among the entries.
    if (yearCount > best) {
      gridYear = year;
      best = yearCount;
    }
  }

  let avgSleepLabel: string | null = null;
  if (sleepMinutes.length > 0) {
    // Half minutes round up: 450 and 455 average 452.5, which becomes 453 and reads "7h 33m".
    const mean = sleepMinutes.reduce((sum, value) => sum + value, 0) / sleepMinutes.length;
    avgSleepLabel = formatSleepAverage(Math.floor(mean + 0.5));
  }

  // Equal counts keep the order of first appearance, because the sort is stable and a Map lists
  // its keys in insertion order.
  const byCount = <T extends { count: number }>(list: T[]) => [...list].sort((a, b) => b.count - a.count);
  return {
    glance: {
      activeDates: [...activeDates].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)),
      gridYear,
      topSongs: byCount([...songs.values()]).slice(0, 3),
      topPlaces: byCount([...places.values()]).slice(0, 4),
      avgSleepLabel,
      sleepLogCount: sleepMinutes.length,
      totalMoments: entries.length,
      totalPhotos,
      totalVideos,
      heroPhotoUrl,
    },
    monthEntryCounts,
  };
}

/**
 * Decides between a compact ledger row and a block of its own. Sleep and wake entries qualify with
 * empty text or up to 140 characters; a thought needs 1 to 85. Media, a song title or a place name
 * rules an entry out whatever its type.
 */
export function isLedgerEntry(entry: ArchiveEntry): boolean {
  if (entry.mediaItems.length > 0 || hasSongTitle(entry) || hasPlaceName(entry)) return false;
  const length = trimmed(entry.content).length;
  if (entry.type === 'sleep' || entry.type === 'wake') return length <= 140;
  if (entry.type === 'thought') return length >= 1 && length <= 85;
  return false;
}

const MONTHS: Record<LanguageCode, readonly string[]> = {
  en: ['JANUARY', 'FEBRUARY', 'MARCH', 'APRIL', 'MAY', 'JUNE', 'JULY', 'AUGUST', 'SEPTEMBER', 'OCTOBER', 'NOVEMBER', 'DECEMBER'],
  id: ['JANUARI', 'FEBRUARI', 'MARET', 'APRIL', 'MEI', 'JUNI', 'JULI', 'AGUSTUS', 'SEPTEMBER', 'OKTOBER', 'NOVEMBER', 'DESEMBER'],
};

/**
 * "2026-03-14" in English becomes "MARCH 2026". Month numbers are clamped to the table, so 00
 * reads as January and 13 as December. Text that does not start with a year and month is returned
 * unchanged.
 */
export function formatChapterTitle(dateText: string, lang: LanguageCode): string {
  const match = /^(\d{4})-(\d{2})/.exec(dateText);
  if (!match) return dateText;
  const month = Math.min(11, Math.max(0, Number(match[2]) - 1));
  const names = MONTHS[lang] ?? MONTHS.en;
  return `${names[month]} ${Number(match[1])}`;
}

/**
 * Rounds to whole seconds: a clip from 3.2 to 68 lasts 64.8, rounds to 65 and reads "1:05".
 * Writing the test as a negated "greater than" also sends NaN to the plain label.
 */
export function formatClipBadge(clipStart: number | null | undefined, clipEnd: number | null | undefined): string {
  if (typeof clipStart !== 'number' || typeof clipEnd !== 'number' || !(clipEnd > clipStart)) return 'CLIP';
  const length = Math.floor(clipEnd - clipStart + 0.5);
  const rest = length % 60;
  return `${Math.floor(length / 60)}:${rest < 10 ? '0' : ''}${rest}`;
}

function placeMeta(entry: ArchiveEntry): string | null {
  const name = trimmed(entry.location?.name);
  if (!name) return null;
  const city = trimmed(entry.location?.city);
  return city ? `${entry.location!.name}, ${entry.location!.city}` : entry.location!.name;
}

/**
 * Blank parts are dropped so that no separator is left dangling. An empty result is null, which
 * callers test to decide whether to reserve height for the line.
 */
function joinMeta(parts: Array<string | null | undefined>): string | null {
  const kept = parts.filter((part): part is string => !!part && part.trim() !== '');
  return kept.length > 0 ? kept.join(' · ') : null;
}

export function measureCaption(
  ctx: Ctx2D,
  entry: ArchiveEntry,
  maxWidth: number,
  font: string,
  lineHeight: number,
  maxLines: number,
): CaptionMeasure {
  // The font has to be set before wrapping, since text widths depend on it. It stays set on the
  // context afterwards.
  ctx.font = font;
  const content = trimmed(entry.content);
  const lines = content ? wrapCanvasText(ctx, content, maxWidth, maxLines) : [];
  const metaLine = joinMeta([placeMeta(entry), entry.sleepDuration]);
  // Two lines at 34 with a meta line need 68 + 12 + 28 = 108. The 12 pixels of padding apply only
  // when there is text.
  const extraH = (lines.length > 0 ? lines.length * lineHeight + 12 : 0) + (metaLine ? 28 : 0);
  return { lines, metaLine, extraH };
}

/** Without a drawing surface: the text cut into equal runs of characters. */
export function cutByCharacters(value: string | null | undefined, perLine: number, maxLines: number): string[] {
  let rest = trimmed(value);
  const lines: string[] = [];
  while (rest && lines.length < maxLines) {
    lines.push(rest.slice(0, perLine));
    // Spaces at the cut are removed so the next line does not start with one: "Luna park" at four
    // per line gives "Luna" and "park". Text past maxLines is dropped.
    rest = rest.slice(perLine).replace(/^\s+/, '');
  }
  return lines;
}

/**
 * Line breaks are worked out with these fonts, so text drawn in another face or size could overrun
 * the measured width.
 */
const FONT = {
  photo: `400 24px ${SANS_STACK}`,
  video: `400 24px ${SANS_STACK}`,
  music: `400 22px ${SANS_STACK}`,
  place: `400 23px ${SANS_STACK}`,
  thought: `italic 500 31px ${SERIF_STACK}`,
};

/**
 * Indexed by the number of photos shown, 1 to 4. The leading 0 keeps index and count aligned.
 */
const COLLAGE_HEIGHT = [0, 520, 380, 490, 490];

/**
 * The pixel width applies when there is a context, and perLine takes its place when there is none.
 */
function wrapped(ctx: Ctx2D | null, entry: ArchiveEntry, font: string, width: number, maxLines: number, perLine: number) {
  const content = trimmed(entry.content);
  if (!content) return [];
  if (!ctx) return cutByCharacters(content, perLine, maxLines);
  ctx.font = font;
  return wrapCanvasText(ctx, content, width, maxLines);
}

/**
 * The first match wins: photos, then a video, then a titled song, then a named place. Everything
 * else becomes a quote, including a music entry without a title.
 */
function featureBlock(entry: ArchiveEntry, ctx: Ctx2D | null): BookBlock {
  const photos = entry.mediaItems.filter((item) => item.kind === 'photo');
  if (photos.length > 0) {
    // At most four pictures are laid out and the others are only counted: six photos give four
    // addresses and an extra count of 2.
    const photoUrls = photos.slice(0, 4).map((item) => item.url);
    const caption = ctx
      ? measureCaption(ctx, entry, 1032, FONT.photo, 34, 5)
      : {
          lines: cutByCharacters(entry.content, 64, 5),
          metaLine: hasPlaceName(entry) ? entry.location!.name : null,
          extraH: trimmed(entry.content) ? 72 : 0,
        };
    return {
      kind: 'photoFeature',
      height: 56 + COLLAGE_HEIGHT[photoUrls.length]! + 18 + caption.extraH + 16,
      item: entry,
      photoUrls,
      extraPhotosCount: Math.max(0, photos.length - 4),
      captionLines: caption.lines,
      metaLine: caption.metaLine,
    };
  }
  const video = entry.mediaItems.find(isVideo);
  if (video) {
    const caption = ctx
      ? measureCaption(ctx, entry, 516, FONT.video, 34, 6)
      : { lines: cutByCharacters(entry.content, 30, 6), metaLine: hasPlaceName(entry) ? entry.location!.name : null, extraH: 64 };
    // The minimum of 356 covers shorter captions; six measured lines plus a meta line come to 74 +
    // 244 + 40 = 358 and just exceed it.
    return {
      kind: 'videoFeature',
      height: Math.max(356, 74 + caption.extraH + 40),
      item: entry,
      videoMedia: video,
      badgeLabel: formatClipBadge(video.clipStart, video.clipEnd),
      captionLines: caption.lines,
      metaLine: caption.metaLine,
    };
  }
  if (entry.type === 'music' && hasSongTitle(entry)) {
    const captionLines = wrapped(ctx, entry, FONT.music, 816, 3, 48);
    // With up to one caption line the minimum of 214 applies; two lines give 150 + 64 + 24 = 238.
    return { kind: 'musicFeature', height: Math.max(214, 150 + captionLines.length * 32 + 24), item: entry, captionLines };
  }
  if (entry.type === 'place' && hasPlaceName(entry)) {
    const captionLines = wrapped(ctx, entry, FONT.place, 766, 4, 42);
    return { kind: 'placeFeature', height: Math.max(198, 96 + captionLines.length * 32 + 24), item: entry, captionLines };
  }
  const lines = wrapped(ctx, entry, FONT.thought, 946, 8, 44);
  const metaLine = joinMeta([hasPlaceName(entry) ? entry.location!.name : null, entry.sleepDuration]);
  return {
    kind: 'thoughtQuote',
    height: Math.max(150, 74 + lines.length * 44 + (metaLine ? 34 : 0) + 28),
    item: entry,
    lines,
    metaLine,
  };
}

/**
 * A heading of 46, then 56 per row, then 16 at the foot: a full group of four takes 286.
 */
export function ledgerHeight(count: number): number {
  return 46 + count * 56 + 16;
}

/**
 * Walks the entries once, opening a chapter whenever the month changes and holding short entries
 * back in a ledger until something interrupts them.
 */
export function buildBlocks(
  items: readonly ArchiveEntry[],
  ctx: Ctx2D | null,
  lang: LanguageCode,
  monthCounts: Record<string, number>,
): BookBlock[] {
  const blocks: BookBlock[] = [];
  let currentMonth = '';
  let ledger: ArchiveEntry[] = [];
  // Ledgers are cut into groups of four, so six rows become blocks of four and two that can land
  // on different pages. Pending rows must be flushed before any other block is added, or they
  // would appear after entries that follow them.
  const flush = () => {
    for (let i = 0; i < ledger.length; i += 4) {
      const group = ledger.slice(i, i + 4);
      blocks.push({ kind: 'dailyLedger', height: ledgerHeight(group.length), items: group });
    }
    ledger = [];
  };
  for (const entry of items) {
    const month = (entry.localDate ?? '').slice(0, 7);
    // An entry without a date stays in the chapter that is already open. A month that comes back
    // later in unsorted input would get a second chapter.
    if (month && month !== currentMonth) {
      flush();
      currentMonth = month;
      blocks.push({ kind: 'chapter', height: 92, title: formatChapterTitle(entry.localDate, lang), count: monthCounts[month] ?? 0 });
    }
    if (isLedgerEntry(entry)) {
      ledger.push(entry);
      continue;
    }
    flush();
    blocks.push(featureBlock(entry, ctx));
  }
  // Writes out rows still waiting when the list ends on ledger entries.
  flush();
  return blocks;
}

/** Blocks onto pages; a chapter travels with its first block, and a page may end exactly at the limit. */
export function paginateBlocks(blocks: readonly BookBlock[]): EntriesBookPage[] {
  const pages: EntriesBookPage[] = [];
  let current: BookBlock[] = [];
  let y = FIRST_BLOCK_TOP;
  blocks.forEach((block, i) => {
    const next = blocks[i + 1];
    // A chapter asks for room for the block after it too. At y = 900 a chapter of 92 before a
    // block of 660 needs 778 and would reach 1678, so both move to a new page although the heading
    // alone would fit.
    const need = block.kind === 'chapter' && next ? block.height + BLOCK_GAP + next.height : block.height;
    // The length check stops an empty page from being pushed when a single block is taller than a
    // page; such a block is placed anyway.
    if (current.length > 0 && y + need > PAGE_BOTTOM_LIMIT) {
      pages.push({ kind: 'entries', blocks: current });
      current = [];
      y = FIRST_BLOCK_TOP;
    }
    current.push(block);
    y += block.height + BLOCK_GAP;
  });
  if (current.length > 0) pages.push({ kind: 'entries', blocks: current });
  return pages;
}

/**
 * Gives a context for measuring text, or null outside a browser. The canvas can be tiny because
 * text widths do not depend on its size.
 */
function scratchContext(): { ctx: Ctx2D | null; release: () => void } {
  if (typeof document === 'undefined') return { ctx: null, release: () => {} };
  const canvas = document.createElement('canvas');
  canvas.width = 16;
  canvas.height = 16;
  let ctx: Ctx2D | null = null;
  try {
    ctx = canvas.getContext('2d');
  } catch {
    ctx = null;
  }
  return {
    ctx,
    // Setting the size to zero lets the browser free the pixel memory without waiting for garbage
    // collection.
    release: () => {
      canvas.width = 0;
      canvas.height = 0;
    },
  };
}

export function buildBookModel(options: BookModelOptions): BookModel {
  const theme = getThemeById(options.themeId || 'default');
  const scratch = options.measureCtx ? null : scratchContext();
  const ctx = options.measureCtx ?? scratch?.ctx ?? null;
  try {
    // Runs even when an override is given, because the chapter counts come from here.
    const computed = computeGlance(options.items);
    const glance = options.glanceOverride ?? computed.glance;
    const blocks = buildBlocks(options.items, ctx, options.lang, computed.monthEntryCounts);
    // The order is fixed: cover at index 0, glance at 1, entries from 2, colophon last. With no
    // items the book still has three pages.
    const pages: BookPage[] = [
      { kind: 'cover', heroPhotoUrl: glance.heroPhotoUrl },
      {
        kind: 'glance',
        activeDates: glance.activeDates,
        gridYear: glance.gridYear,
        topSongs: glance.topSongs,
        topPlaces: glance.topPlaces,
        avgSleepLabel: glance.avgSleepLabel,
        sleepLogCount: glance.sleepLogCount,
      },
      ...paginateBlocks(blocks),
      { kind: 'colophon' },
    ];
    return {
      authorName: options.authorName,
      authorHandle: options.authorHandle,
      theme,
      scopeLabel: options.scopeLabel,
      volumeIndex: options.volumeIndex ?? 1,
      totalVolumes: options.totalVolumes ?? 1,
      totalMoments: glance.totalMoments,
      totalPhotos: glance.totalPhotos,
      totalVideos: glance.totalVideos,
      lang: options.lang,
      pages,
    };
  } finally {
    // Runs when layout throws as well, so the temporary canvas does not linger.
    scratch?.release();
  }
}
