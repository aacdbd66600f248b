import { normalizeServerTimestamp } from './records';
import { getLanguage, type LanguageCode } from './i18n/language';

export interface TimeLabels {
  timeLabel: string;
  dateLabel: string;
}

const TODAY: Record<LanguageCode, string> = { en: 'Today', id: 'Hari Ini' };
const YESTERDAY: Record<LanguageCode, string> = { en: 'Yesterday', id: 'Kemarin' };
const LOCALE: Record<LanguageCode, string> = { en: 'en-US', id: 'id-ID' };

/**
 * Gives null for missing and unparsable input alike, so callers have one case to handle.
 */
function parse(timestamp: string | null | undefined): Date | null {
  if (!timestamp) return null;
  const date = new Date(normalizeServerTimestamp(timestamp));
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * Local midnight, so two times on the same device day compare equal.
 */
function dayStart(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

// A formatter is costly to make and cheap to use: a start with a thousand cached
// moments labels each of them, so each formatter is made once, and again only when
// the device moves to another zone (a formatter keeps the zone it was made in).
let formatsZone: number | null = null;
let clockFormat: Intl.DateTimeFormat | null = null;
const shortDateFormats = new Map<LanguageCode, Intl.DateTimeFormat>();

function keepFormatsFor(now: Date): void {
  const zone = now.getTimezoneOffset();
  if (zone === formatsZone) return;
  formatsZone = zone;
  clockFormat = null;
  shortDateFormats.clear();
}

function clockTime(date: Date): string {
  clockFormat ??= new Intl.DateTimeFormat(undefined, { hour: '2-digit', minute: '2-digit' });
  return clockFormat.format(date);
}

function shortDate(date: Date, lang: LanguageCode): string {
  let format = shortDateFormats.get(lang);
  if (!format) {
    format = new Intl.DateTimeFormat(LOCALE[lang], { month: 'short', day: 'numeric' });
    shortDateFormats.set(lang, format);
  }
  return format.format(date);
}

/** Clock time and day label of a moment, in the current language. */
export function formatMomentTime(timestamp: string | null | undefined, now: Date = new Date()): TimeLabels {
  const lang = getLanguage();
  const empty = { timeLabel: '', dateLabel: TODAY[lang] };
  try {
    const date = parse(timestamp);
    if (!date) return empty;
    // The clock follows the device's own locale, whatever the app's language.
    keepFormatsFor(now);
    const timeLabel = clockTime(date);
    const today = dayStart(now);
    const day = dayStart(date);
    const yesterday = dayStart(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1));
    let dateLabel: string;
    if (day === today) dateLabel = TODAY[lang];
    else if (day === yesterday) dateLabel = YESTERDAY[lang];
    else dateLabel = shortDate(date, lang);
    return { timeLabel, dateLabel };
  } catch {
    return empty;
  }
}

/** "just now", "5m ago", "Yesterday", "3d ago" or a short date. */
export function formatRelativeTime(timestamp: string | null | undefined, now: Date = new Date()): string {
  const lang = getLanguage();
  const en = lang === 'en';
  try {
    const date = parse(timestamp);
    if (!date) return en ? 'just now' : 'baru saja';
    const seconds = Math.max(0, Math.floor((now.getTime() - date.getTime()) / 1000));
    const minutes = Math.floor(seconds / 60);
    const hours = Math.floor(minutes / 60);
    const days = Math.floor(hours / 24);
    if (seconds < 45) return en ? 'just now' : 'baru saja';
    if (minutes < 60) return en ? `${minutes}m ago` : `${minutes}m lalu`;
    if (hours < 24) return en ? `${hours}h ago` : `${hours}j lalu`;
    if (days === 1) return YESTERDAY[lang];
    if (days < 7) return en ? `${days}d ago` : `${days}h lalu`;
    keepFormatsFor(now);
    return shortDate(date, lang);
  } catch {
    return en ? 'recently' : 'baru-baru ini';
  }
}
