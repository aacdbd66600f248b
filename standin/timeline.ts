import type { Moment } from '../core/records';
import { failure, json } from './http';
import type { Route } from './routes';
import { timeOf, type Store, type StoredMoment } from './store';

const MINUTE = 60_000;
// Offsets of real zones lie between UTC−12 and UTC+14.
const MIN_OFFSET = -12 * 60;
const MAX_OFFSET = 14 * 60;

/** Records the session's member as having seen a moment; the author's own views do not count. */
export function markSeen(moment: StoredMoment, memberId: string): void {
  if (moment.userId === memberId || moment.seenBy.includes(memberId)) return;
  moment.seenBy.push(memberId);
}

interface LocalDay {
  year: number;
  month: number;
  day: number;
}

/** The calendar day of a time in a zone `offset` minutes east of UTC. */
export function localDay(time: number, offset: number): LocalDay {
  const shifted = new Date(time + offset * MINUTE);
  return { year: shifted.getUTCFullYear(), month: shifted.getUTCMonth(), day: shifted.getUTCDate() };
}

export interface OnThisDayView {
  hasMemories: boolean;
  moments: Moment[];
  milestone?: string;
  milestoneType?: 'month' | 'anniversary';
  yearsAgo?: number;
  isMultiYear?: boolean;
}

/**
 * The viewer's memories of this local month and day: from earlier years when
 * there are any, else from the same day of last month.
 */
export function onThisDay(store: Store, viewerId: string, offset: number, now = Date.now()): OnThisDayView {
  const today = localDay(now, offset);
  const lastMonth = today.month === 0 ? { year: today.year - 1, month: 11 } : { year: today.year, month: today.month - 1 };
  const anniversaries: Array<{ moment: StoredMoment; yearsAgo: number }> = [];
  const monthAgo: StoredMoment[] = [];
  for (const moment of store.timeline(viewerId)) {
    const time = timeOf(moment.timestamp);
    if (!Number.isFinite(time)) continue;
    const day = localDay(time, offset);
    if (day.day !== today.day) continue;
    if (day.month === today.month && day.year < today.year) anniversaries.push({ moment, yearsAgo: today.year - day.year });
    else if (day.month === lastMonth.month && day.year === lastMonth.year) monthAgo.push(moment);
  }
  if (anniversaries.length > 0) {
    const years = [...new Set(anniversaries.map((entry) => entry.yearsAgo))].sort((a, b) => a - b);
    const isMultiYear = years.length > 1;
    return {
      hasMemories: true,
      moments: anniversaries.map((entry) => store.momentFor(entry.moment, viewerId)),
      milestone: isMultiYear ? `Memories from ${years.length} years` : '',
      milestoneType: 'anniversary',
      yearsAgo: years[0]!,
      isMultiYear,
    };
  }
  if (monthAgo.length > 0) {
    return {
      hasMemories: true,
      moments: monthAgo.map((moment) => store.momentFor(moment, viewerId)),
      milestoneType: 'month',
      yearsAgo: 0,
      isMultiYear: false,
    };
  }
  return { hasMemories: false, moments: [] };
}

/** Minutes east of UTC, or null when the text is not a real zone's offset. */
export function readOffset(text: string | null): number | null {
  if (text === null || text === '') return 0;
  if (!/^[+-]?\d{1,4}$/.test(text.trim())) return null;
  const value = Number(text.trim());
  return value >= MIN_OFFSET && value <= MAX_OFFSET ? value : null;
}

export const timelineRoutes: Route[] = [
  {
    method: 'POST',
    path: /^\/api\/moments\/([^/]+)\/seen$/,
    access: 'member',
    handle: ({ params, store, memberId }) => {
      const id = params[0];
      const moment = id ? store.moments.get(id) : undefined;
      if (!moment || !store.canSee(memberId, moment)) return failure(404, 'Moment not found');
      markSeen(moment, memberId);
      const view = store.momentFor(moment, memberId);
      return json(200, { success: true, seenCount: view.seenCount, seenAvatars: view.seenAvatars });
    },
  },
  {
    method: 'GET',
    path: '/api/moments/on-this-day',
    access: 'member',
    handle: ({ query, store, memberId }) => {
      const offset = readOffset(query.get('tzOffset'));
      if (offset === null) return failure(400, 'tzOffset must be whole minutes between -720 and 840');
      return json(200, onThisDay(store, memberId, offset));
    },
  },
];
