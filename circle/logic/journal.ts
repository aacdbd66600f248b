/*
 * Holds the journal's logic apart from any drawing: years, month grids, day labels, shades and the
 * data for a day's lightbox. The heat map reply is reduced to positive finite counts, keyed by
 * strings. The grids build their keys as YYYY-MM-DD through dayKey, the form that dayHeading
 * splits again, so a change of format touches both. Moments are copied or mapped into new objects,
 * leaving the originals as they were.
 */
import { isFields } from '../../core/logic/json-fields';
import type { LightboxData } from '../../core/app-types';
import { safeMediaAddress } from '../../core/logic/addresses';
import type { Moment } from '../../core/records';

export const FIRST_JOURNAL_YEAR = 2026;

export interface HeatmapReply {
  counts: Record<string, number>;
  totalMoments: number;
}

export function readHeatmap(value: unknown): HeatmapReply {
  // Anything that is not an object of fields reads as an empty reply, so the result has both
  // members whatever came in.
  const source = isFields(value) ? value : {};
  const counts: Record<string, number> = {};
  if (isFields(source.counts)) {
    for (const [key, count] of Object.entries(source.counts)) {
      if (typeof count === 'number' && Number.isFinite(count) && count > 0) counts[key] = count;
    }
  }
  const total = source.totalMoments;
  return { counts, totalMoments: typeof total === 'number' && Number.isFinite(total) && total > 0 ? total : 0 };
}

/** 2026 up to the device's year; 2026 alone on a clock set earlier. */
export function journalYears(currentYear: number): number[] {
  // A clock set to 2024 gives a last year of 2026, so the loop runs once and the list is not
  // empty.
  const last = Math.max(FIRST_JOURNAL_YEAR, currentYear);
  const years: number[] = [];
  for (let year = FIRST_JOURNAL_YEAR; year <= last; year += 1) years.push(year);
  return years;
}

export function startYear(currentYear: number): number {
  return Math.max(FIRST_JOURNAL_YEAR, currentYear);
}

/** month 1-12 */
export function daysInMonth(year: number, month: number): number {
  // Date.UTC counts months from 0, so a 1-12 month points at the following one, and day 0 steps
  // back to the last day of the month meant. For 2028 and 2 that is day 0 of March, February 29.
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

export function dayKey(year: number, month: number, day: number): string {
  // Padding keeps the keys at one width, so 2026-03-06 matches a reply written that way and keys
  // sort as dates do.
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** Twelve months, each with its day keys in order; day 1 always opens the grid. */
export function monthGrids(year: number): Array<{ month: number; days: string[] }> {
  return Array.from({ length: 12 }, (_, index) => {
    const month = index + 1;
    return { month, days: Array.from({ length: daysInMonth(year, month) }, (_, d) => dayKey(year, month, d + 1)) };
  });
}

export type Shade = 0 | 1 | 2 | 3;

export function shadeOf(count: number | undefined): Shade {
  // A day missing from the counts arrives as undefined and gets shade 0, like a count of zero.
  if (!count || count <= 0) return 0;
  return count >= 3 ? 3 : (count as 1 | 2);
}

export const MONTH_NAMES = {
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  id: ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'],
} as const;

export function dayTitle(key: string, count: number, lang: 'en' | 'id'): string {
  // Indonesian uses the same word for one and for many; only English needs the plural.
  const word = lang === 'id' ? 'cerita' : count === 1 ? 'moment' : 'moments';
  return `${key}: ${count} ${word}`;
}

/** The day at noon UTC, written in UTC, so every zone reads the same date. */
export function dayHeading(key: string, lang: 'en' | 'id'): string {
  const [year, month, day] = key.split('-').map(Number);
  // The key's month counts from 1 and Date.UTC's from 0, hence the subtraction.
  const date = new Date(Date.UTC(year ?? 1970, (month ?? 1) - 1, day ?? 1, 12));
  return date.toLocaleDateString(lang === 'id' ? 'id-ID' : 'en-US', {
    weekday: 'long',
    month: 'long',
    day: 'numeric',
    year: 'numeric',
    timeZone: 'UTC',
  });
}

export function dayLightbox(moment: Moment, index: number | undefined): LightboxData {
  const list = Array.isArray(moment.mediaUrls) ? moment.mediaUrls.filter(Boolean) : [];
  // The single address serves only when the list has no usable entry, so a moment carrying both
  // does not show its photo twice.
  const photos = list.length > 0 ? list : moment.mediaUrl ? [moment.mediaUrl] : [];
  const data: LightboxData = { photos, initialIndex: index ?? 0 };
  // Optional parts are assigned one at a time, so those the moment lacks stay off the object
  // instead of being present as undefined.
  if (moment.user) data.author = { id: moment.user.id, name: moment.user.name, handle: moment.user.handle, avatar: moment.user.avatar };
  if (moment.timeLabel !== undefined) data.timeLabel = moment.timeLabel;
  if (moment.content !== undefined) data.content = moment.content;
  if (moment.location) data.location = { name: moment.location.name, city: moment.location.city };
  if (moment.circleTier) data.circleTier = moment.circleTier;
  return data;
}

/** A day's moment with every picture address through the core rule. */
export function safeDayMoment(moment: Moment): Moment {
  // The spread copies only the top level, which is why user and song get copies of their own below
  // before an address is replaced. Addresses that come back empty are dropped, and a missing list
  // becomes an empty one.
  const next: Moment = { ...moment, mediaUrls: (moment.mediaUrls ?? []).map((url) => safeMediaAddress(url)).filter(Boolean) };
  if (moment.mediaUrl !== undefined) next.mediaUrl = safeMediaAddress(moment.mediaUrl);
  if (moment.user) next.user = { ...moment.user, avatar: safeMediaAddress(moment.user.avatar) };
  if (moment.song) next.song = { ...moment.song, albumArt: safeMediaAddress(moment.song.albumArt) };
  return next;
}
