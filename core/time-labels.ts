/*
 * Turns server timestamps into short labels in English or Indonesian, either as a clock time with
 * a calendar day or as an elapsed time. Both formatters parse the timestamp the same way and take
 * `now` as a parameter, so a caller can fix the moment of comparison. Input that can't be parsed
 * gets a present-time label instead of an error.
 */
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

function shortDate(date: Date, lang: LanguageCode): string {
  return date.toLocaleDateString(LOCALE[lang], { month: 'short', day: 'numeric' });
}

/** Clock time and day label of a moment, in the current language. */
export function formatMomentTime(timestamp: string | null | undefined, now: Date = new Date()): TimeLabels {
  const lang = getLanguage();
  const empty = { timeLabel: '', dateLabel: TODAY[lang] };
  try {
    const date = parse(timestamp);
    if (!date) return empty;
    // The clock follows the device's own locale, whatever the app's language.
    const timeLabel = date.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });
    const today = dayStart(now);
    const day = dayStart(date);
    // Steps back by calendar day, not by 24 hours, which would miss midnight after a clock change.
    // On 1 March the day becomes 0, which `Date` resolves to the last day of February.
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
    // A timestamp ahead of the device clock counts as zero seconds old.
    const seconds = Math.max(0, Math.floor((now.getTime() - date.getTime()) / 1000));
    const minutes = Math.floor(seconds / 60);
    const hours = Math.floor(minutes / 60);
    const days = Math.floor(hours / 24);
    if (seconds < 45) return en ? 'just now' : 'baru saja';
    if (minutes < 60) return en ? `${minutes}m ago` : `${minutes}m lalu`;
    if (hours < 24) return en ? `${hours}h ago` : `${hours}j lalu`;
    if (days === 1) return YESTERDAY[lang];
    // In Indonesian `h` means days and `j` hours, so 5 days reads "5h lalu".
    if (days < 7) return en ? `${days}d ago` : `${days}h lalu`;
    return shortDate(date, lang);
  } catch {
    return en ? 'recently' : 'baru-baru ini';
  }
}
