import { normalizeServerTimestamp, type Moment } from '../../core/records';

export interface DayGroup {
  /** The local calendar date (yyyy-mm-dd), or the label of a moment without a readable time. */
  key: string;
  /** Shown as the group's pill: the label of its first moment. */
  label: string;
  moments: Moment[];
}

/** The device's local calendar date of a server time, or null when it does not read. */
export function localDayKey(timestamp: string | undefined): string | null {
  if (!timestamp) return null;
  const date = new Date(normalizeServerTimestamp(timestamp));
  if (Number.isNaN(date.getTime())) return null;
  return dateKey(date);
}

/** yyyy-mm-dd of a date in the device's own zone. */
export function dateKey(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * Moments in groups by local calendar date, in the order each date first
 * occurs, each group's moments in list order. Keying by the date rather than
 * the label keeps a day of last year apart from this year's day of the same
 * month and day, which share a label.
 */
export function groupByDay(moments: readonly Moment[]): DayGroup[] {
  const groups = new Map<string, DayGroup>();
  for (const moment of moments) {
    const day = localDayKey(moment.timestamp);
    const key = day ?? `label:${moment.dateLabel ?? ''}`;
    let group = groups.get(key);
    if (!group) {
      group = { key, label: moment.dateLabel ?? '', moments: [] };
      groups.set(key, group);
    }
    group.moments.push(moment);
  }
  return [...groups.values()];
}
