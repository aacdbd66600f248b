/*
 * Turns an unchecked reply into the data of a memories card and works out what the card says and
 * where it stands. readMemories comes first and settles defaults, so the title and badge functions
 * can rely on its field types without checking again. The remaining functions are independent
 * helpers: two describe the device's day and zone, two turn a scroll position or a wanted index
 * into a usable one. No state is kept between calls.
 */
import { isFields as isRecord } from '../../core/logic/json-fields';
import { readMoments } from '../../core/logic/record-readers';
import type { Moment } from '../../core/records';
import { normalizeServerTimestamp } from '../../core/records';
import type { TranslationTable } from '../../core/i18n/table';

export type MilestoneType = 'month' | 'anniversary';

export interface OnThisDayReply {
  hasMemories: boolean;
  moments: Moment[];
  milestone?: string;
  milestoneType?: MilestoneType;
  yearsAgo?: number;
  isMultiYear?: boolean;
}

/**
 * As readMemories builds it, `moments` holds at least one entry, a missing text is '' and a
 * missing or unknown type is null.
 */
export interface Memories {
  moments: Moment[];
  milestone: string;
  milestoneType: MilestoneType | null;
  yearsAgo: number;
  isMultiYear: boolean;
}


/** The memories a reply carries, or null when the card has nothing to show. */
export function readMemories(reply: unknown): Memories | null {
  // The flag must be the boolean true; a 1 or the text 'true' counts as no memories.
  if (!isRecord(reply) || reply.hasMemories !== true || !Array.isArray(reply.moments)) return null;
  const moments = readMoments(reply.moments);
  // Tested after reading, because malformed entries may have dropped out and left a list that was
  // not empty at first.
  if (moments.length === 0) return null;
  const type = reply.milestoneType;
  // NaN and infinities become 0, but negative numbers and fractions pass through.
  const years = typeof reply.yearsAgo === 'number' && Number.isFinite(reply.yearsAgo) ? reply.yearsAgo : 0;
  return {
    moments,
    milestone: typeof reply.milestone === 'string' ? reply.milestone : '',
    milestoneType: type === 'month' || type === 'anniversary' ? type : null,
    yearsAgo: years,
    isMultiYear: reply.isMultiYear === true,
  };
}

type TitleTexts = Pick<TranslationTable, 'oneMonthAgoMilestone' | 'oneYearAgoMilestone' | 'yearsAgoMilestone' | 'onThisDayTitle'>;

/**
 * Picks the title by precedence: month, then a single-year anniversary, then the reply's own text,
 * then the general title. An anniversary spanning several years skips the counted title, since one
 * number would not fit its moments.
 */
export function milestoneTitle(memories: Omit<Memories, 'moments'>, t: TitleTexts): string {
  if (memories.milestoneType === 'month') return t.oneMonthAgoMilestone;
  if (memories.milestoneType === 'anniversary' && !memories.isMultiYear) {
    return memories.yearsAgo <= 1 ? t.oneYearAgoMilestone : t.yearsAgoMilestone(memories.yearsAgo);
  }
  if (memories.milestone) return memories.milestone;
  return t.onThisDayTitle;
}

/** The badge over one memory: only for anniversaries and a readable year. */
export function yearBadge(
  memories: Pick<Memories, 'milestoneType'>,
  timestamp: string | undefined,
  yearAtCreation: number,
  t: Pick<TranslationTable, 'memoryYearBadge'>,
): string | null {
  if (memories.milestoneType !== 'anniversary' || !timestamp) return null;
  const time = new Date(normalizeServerTimestamp(timestamp));
  // This is the year in the device's zone. An unreadable time gives NaN, which the next line turns
  // into no badge.
  const year = time.getFullYear();
  if (!Number.isFinite(year)) return null;
  // With 2026 and a moment from 2024 the count is 2; the same year or a later one still shows 1.
  return t.memoryYearBadge(year, Math.max(1, yearAtCreation - year));
}

/** Today's local date as yyyy-mm-dd. */
export function getLocalDateKey(now: Date = new Date()): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** The device's offset from UTC in minutes, positive east of Greenwich. */
export function tzOffsetMinutes(now: Date = new Date()): number {
  // The platform counts minutes west of UTC as positive, so the sign is turned: -420 becomes 420.
  const offset = -now.getTimezoneOffset();
  // Negating 0 gives -0, which a strict identity check tells apart from 0, so plain 0 is returned.
  return offset === 0 ? 0 : offset;
}

/** The memory whose left edge lies nearest the scroll position; the first of equals. */
export function nearestIndex(lefts: readonly number[], scrollLeft: number): number {
  let best = 0;
  let bestDistance = Number.POSITIVE_INFINITY;
  // The strict comparison keeps the earlier index on a tie, and an empty list leaves the answer at
  // 0.
  lefts.forEach((left, index) => {
    const distance = Math.abs(left - scrollLeft);
    if (distance < bestDistance) {
      bestDistance = distance;
      best = index;
    }
  });
  return best;
}

export function clampIndex(index: number, count: number): number {
  // The lower bound is applied last, so a count of 0, whose upper bound is -1, still gives 0.
  return Math.max(0, Math.min(index, count - 1));
}
