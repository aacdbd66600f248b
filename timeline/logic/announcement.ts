/*
 * Turns an untyped server reply into an announcement, then decides what its action button does.
 * Reading comes first and yields null or a record whose id is never empty; the action step needs
 * just the type and address of that record, plus the page origin.
 */
import { safeActionUrl } from '../../core/logic/addresses';
export interface Announcement {
  id: string;
  badge?: string;
  title: string;
  summary: string;
  highlights?: string[];
  actionLabel?: string;
  actionType?: string;
  actionUrl?: string;
}

export const SEEN_ANNOUNCEMENT_PREFIX = 'kindrel_seen_ann_';

export function dismissalKey(id: string): string {
  return `${SEEN_ANNOUNCEMENT_PREFIX}${id}`;
}

/**
 * Folds an empty string into undefined, so callers have a single absent case to test.
 */
const optionalText = (value: unknown): string | undefined =>
  typeof value === 'string' && value ? value : undefined;

/** The active announcement of a reply, or null when none is active or it lacks an id. */
export function readActiveAnnouncement(reply: unknown): Announcement | null {
  if (typeof reply !== 'object' || reply === null) return null;
  const { active, announcement } = reply as { active?: unknown; announcement?: unknown };
  // The flag must be the boolean true; 1 or "true" counts as inactive.
  if (active !== true || typeof announcement !== 'object' || announcement === null) return null;
  const record = announcement as Record<string, unknown>;
  // A numeric id becomes text before the emptiness test, so 0 is kept as "0".
  const id = typeof record.id === 'string' || typeof record.id === 'number' ? String(record.id) : '';
  if (!id) return null;
  return {
    id,
    badge: optionalText(record.badge),
    title: typeof record.title === 'string' ? record.title : '',
    summary: typeof record.summary === 'string' ? record.summary : '',
    highlights: Array.isArray(record.highlights)
      ? record.highlights.filter((item): item is string => typeof item === 'string' && item !== '')
      : undefined,
    actionLabel: optionalText(record.actionLabel),
    actionType: optionalText(record.actionType),
    actionUrl: optionalText(record.actionUrl),
  };
}


export type AnnouncementAction = { kind: 'friends' } | { kind: 'navigate'; url: string } | { kind: 'none' };

/** What the note's action button does after dismissing. */
export function announcementAction(
  announcement: Pick<Announcement, 'actionType' | 'actionUrl'>,
  origin: string,
): AnnouncementAction {
  // Tested before the address, so a friends action works even with an unusable or missing address.
  if (announcement.actionType === 'friends') return { kind: 'friends' };
  const url = safeActionUrl(announcement.actionUrl, origin);
  return url ? { kind: 'navigate', url } : { kind: 'none' };
}
