/*
 * Answers a recap request by checking its year and offset and reducing the store's moments to one
 * summary object. computeRecap shifts the member's moments into local time, sorts them and narrows
 * them to the requested year. One pass then fills the tallies, gallery and sleep list, while
 * streak, top lists and highlight are derived from the same sorted list. That sort is what makes
 * the gallery, the active dates and the highlight start from the earliest moment. The store is
 * only read, and the summary is built anew for each request.
 */
import type { YearRecap, RecapGalleryItem, RecapTopPlace, RecapTopSong } from '../keepsakes/logic/year-recap';
import { failure, json } from './http';
import type { Route } from './routes';
import { parseClipRange } from '../timeline/logic/clip';
import { timeOf, type Store, type StoredMoment } from './store';
import { localDay, readOffset } from './timeline';

// The year in numbers, computed from the member's own moments as the
// member's clock reads them (tzOffset, minutes east of UTC).

const VIDEO_PATH = /\.(mp4|mov|webm|m4v)(?:$|[?#])/i;
/**
 * Counts files, not moments, so the gallery may stop partway through one moment's media.
 */
const GALLERY_LIMIT = 12;
const TOP_LIMIT = 3;

interface Local {
  moment: StoredMoment;
  /** The moment's time shifted into the member's zone, read with UTC getters. */
  local: Date;
  /**
   * Zero-padded YYYY-MM-DD, the form longestStreak parses back into a day.
   */
  dateKey: string;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Returns null for an unreadable timestamp, which computeRecap filters out before sorting. With
 * offset 60, 2026-03-01T23:30Z becomes 00:30 on 2 March and the key 2026-03-02.
 */
function localOf(moment: StoredMoment, offsetMinutes: number): Local | null {
  const time = timeOf(moment.timestamp);
  if (Number.isNaN(time)) return null;
  const local = new Date(time + offsetMinutes * 60_000);
  const day = localDay(time, offsetMinutes);
  const dateKey = `${day.year}-${pad(day.month + 1)}-${pad(day.day)}`;
  return { moment, local, dateKey };
}

/**
 * The date is already shifted, so its ISO text shows local time with a wrong Z; the slice drops
 * milliseconds and Z, and the real offset is appended. The sign is split off first because
 * flooring a negative would round the hours away from zero: -210 gives -03:30.
 */
function localText(local: Date, offsetMinutes: number): string {
  const sign = offsetMinutes < 0 ? '-' : '+';
  const abs = Math.abs(offsetMinutes);
  return `${local.toISOString().slice(0, 19)}${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}

/**
 * A non-empty list wins over the single address. The stored array itself is returned, so callers
 * must not change it.
 */
function mediaOf(moment: StoredMoment): string[] {
  if (moment.mediaUrls && moment.mediaUrls.length > 0) return moment.mediaUrls;
  return moment.mediaUrl ? [moment.mediaUrl] : [];
}

/** Minutes of a sleep text such as "7h 30m"; null when unreadable. */
export function sleepMinutes(text: string | undefined): number | null {
  if (!text) return null;
  // Hours and minutes are searched for separately, so either may be absent: "45m" is 0 * 60 + 45,
  // and "7h 30m" is 450.
  const hours = /(\d+)\s*h/i.exec(text);
  const minutes = /(\d+)\s*m/i.exec(text);
  if (!hours && !minutes) return null;
  return Number(hours?.[1] ?? 0) * 60 + Number(minutes?.[1] ?? 0);
}

/**
 * Parsing each key as UTC midnight and dividing by a day's milliseconds gives whole day numbers,
 * so neighbours differ by exactly 1 even across a month end, as 28 February and 1 March 2026 do.
 * Returns 0 for no dates.
 */
function longestStreak(dateKeys: string[]): number {
  const days = [...new Set(dateKeys)]
    .map((key) => Date.parse(`${key}T00:00:00Z`) / 86_400_000)
    .sort((a, b) => a - b);
  let best = 0;
  let run = 0;
  days.forEach((day, i) => {
    run = i > 0 && day - days[i - 1]! === 1 ? run + 1 : 1;
    best = Math.max(best, run);
  });
  return best;
}

/**
 * Groups items by key and skips those whose key is null or empty. The Map keeps insertion order
 * and the sort is stable, so on equal counts the key seen first leads; each entry also keeps its
 * first item.
 */
function topBy<T>(items: T[], key: (item: T) => string | null): Array<{ item: T; count: number }> {
  const counts = new Map<string, { item: T; count: number }>();
  for (const item of items) {
    const k = key(item);
    if (!k) continue;
    const entry = counts.get(k);
    if (entry) entry.count += 1;
    else counts.set(k, { item, count: 1 });
  }
  return [...counts.values()].sort((a, b) => b.count - a.count).slice(0, TOP_LIMIT);
}

export function computeRecap(
  store: Store,
  memberId: string,
  year: number,
  offsetMinutes: number,
  now = new Date(),
): YearRecap {
  const member = store.member(memberId);
  // Covers all years, because minYear and maxYear need them; inYear below inherits the order.
  const own = [...store.moments.values()]
    .filter((moment) => moment.userId === memberId)
    .map((moment) => localOf(moment, offsetMinutes))
    .filter((entry): entry is Local => entry !== null)
    .sort((a, b) => a.local.getTime() - b.local.getTime());
  const years = own.map((entry) => entry.local.getUTCFullYear());
  const inYear = own.filter((entry) => entry.local.getUTCFullYear() === year);

  const breakdown = { photo: 0, video: 0, thought: 0, music: 0, place: 0, sleep: 0, wake: 0 };
  let photos = 0;
  let videos = 0;
  const gallery: RecapGalleryItem[] = [];
  const months = new Array<number>(12).fill(0);
  const hours = new Array<number>(24).fill(0);
  const sleeps: number[] = [];
  for (const { moment, local, dateKey } of inYear) {
    months[local.getUTCMonth()]! += 1;
    hours[local.getUTCHours()]! += 1;
    const media = mediaOf(moment);
    if (moment.type === 'photo') {
      // One video file makes the whole moment a video. Videos are counted per moment and photos
      // per file, so stills beside a video reach the gallery but not the photo total.
      const isVideo = media.some((url) => VIDEO_PATH.test(url));
      if (isVideo) {
        breakdown.video += 1;
        videos += 1;
      } else {
        breakdown.photo += 1;
        photos += media.length;
      }
      for (const url of media) {
        // Ends the loop over this moment's files only; the tallies go on for the moments that
        // follow.
        if (gallery.length >= GALLERY_LIMIT) break;
        if (VIDEO_PATH.test(url)) {
          gallery.push({
            kind: 'video',
            url: '',
            downloadUrl: url.split('#')[0]!,
            clipStart: parseClipRange(url).start,
            localDate: dateKey,
          });
        } else {
          gallery.push({ kind: 'photo', url, downloadUrl: '', clipStart: 0, localDate: dateKey });
        }
      }
    } else {
      breakdown[moment.type] += 1;
    }
    if (moment.type === 'wake') {
      // An unreadable duration is left out, so sleepLogCount covers just the nights that enter the
      // average.
      const slept = sleepMinutes(moment.sleepDuration);
      if (slept !== null) sleeps.push(slept);
    }
  }

  const dateKeys = [...new Set(inYear.map((entry) => entry.dateKey))];
  // The strict comparison keeps the earlier month on a tie. All zeros yield index 0, which is why
  // the result is used only when inYear has entries; peakHour works the same way.
  const peakMonth = months.reduce((best, n, i) => (n > months[best]! ? i : best), 0);
  const peakHour = hours.reduce((best, n, i) => (n > hours[best]! ? i : best), 0);
  const songs = topBy(inYear, ({ moment }) =>
    moment.song ? `${moment.song.title}|${moment.song.artist}` : null,
  );
  // The assertions hold because topBy skipped moments without a song. Album art comes from the
  // earliest moment with that song.
  const topSongs: RecapTopSong[] = songs.map(({ item, count }) => ({
    title: item.moment.song!.title,
    artist: item.moment.song!.artist,
    albumArt: item.moment.song!.albumArt ?? '',
    count,
  }));
  // The name alone is the key, so the city shown is that of the earliest moment there.
  const places = topBy(inYear, ({ moment }) => (moment.location?.name ? moment.location.name : null));
  const topPlaces: RecapTopPlace[] = places.map(({ item, count }) => ({
    name: item.moment.location!.name,
    city: item.moment.location!.city ?? '',
    count,
  }));
  // Prefers the earliest photo moment without a video, then the earliest moment of any type with
  // non-blank text; if neither exists the highlight is null.
  const highlight =
    inYear.find(
      ({ moment }) => moment.type === 'photo' && !mediaOf(moment).some((url) => VIDEO_PATH.test(url)),
    ) ?? inYear.find(({ moment }) => (moment.content ?? '').trim() !== '');
  // Rounding comes before the split into hours and minutes, so 419.6 reads 7h 00m and not 6h 60m.
  const average = sleeps.length > 0 ? Math.round(sleeps.reduce((a, b) => a + b, 0) / sleeps.length) : null;

  // minYear needs its guard because Math.min of nothing is Infinity; maxYear has the current UTC
  // year as its floor.
  return {
    year,
    minYear: years.length > 0 ? Math.min(...years) : year,
    maxYear: Math.max(now.getUTCFullYear(), ...years),
    user: { name: member?.name ?? '', handle: member?.handle ?? '', avatarUrl: member?.avatar ?? '' },
    friendsCount: store.counts(memberId).friendsCount,
    totalMoments: inYear.length,
    activeDaysCount: dateKeys.length,
    longestStreakDays: longestStreak(dateKeys),
    mostActiveMonth: inYear.length > 0 ? { month: peakMonth + 1, count: months[peakMonth]! } : null,
    totalPhotosCount: photos,
    totalVideosCount: videos,
    avgSleepLabel: average === null ? null : `${Math.floor(average / 60)}h ${pad(average % 60)}m`,
    sleepLogCount: sleeps.length,
    activeDates: dateKeys,
    peakHour: inYear.length > 0 ? peakHour : null,
    breakdown,
    topSong: topSongs[0] ?? null,
    topSongs,
    topPlaces,
    highlightMoment: highlight
      ? {
          imageUrl: mediaOf(highlight.moment).find((url) => !VIDEO_PATH.test(url)) ?? '',
          createdAtLocal: localText(highlight.local, offsetMinutes),
          createdAt: new Date(timeOf(highlight.moment.timestamp)).toISOString(),
          content: highlight.moment.content ?? '',
          songTitle: highlight.moment.song?.title ?? '',
          songArtist: highlight.moment.song?.artist ?? '',
          locationName: highlight.moment.location?.name ?? '',
          locationCity: highlight.moment.location?.city ?? '',
        }
      : null,
    galleryHighlights: gallery,
    patronTheme: member?.patronTheme || 'default',
  };
}

export const recapRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/moments/recap',
    access: 'member',
    handle: ({ query, store, memberId }) => {
      const year = Number(query.get('year'));
      // A missing year becomes 0 and text becomes NaN, so both are refused here.
      if (!Number.isInteger(year) || year < 1970 || year > 9999)
        return failure(400, 'year must be a whole year');
      const offset = readOffset(query.get('tzOffset'));
      if (offset === null) return failure(400, 'tzOffset must be whole minutes east of UTC of a real zone');
      return json(200, computeRecap(store, memberId, year, offset));
    },
  },
];
