/**
 * Turns an untyped reply into a checked announcement and decides what its action does.
 * readActiveAnnouncement keeps a field only if it has a usable type, and gives null when nothing
 * is active or the id is missing. announcementAction looks at the action type first and otherwise
 * passes the address through safeActionUrl, so a navigation carries an absolute address that met
 * its rules. The functions keep no state; the caller supplies the site's origin.
 */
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

const optionalText = (value: unknown): string | undefined =>
  typeof value === 'string' && value ? value : undefined;

/** The active announcement of a reply, or null when none is active or it lacks an id. */
export function readActiveAnnouncement(reply: unknown): Announcement | null {
  if (typeof reply !== 'object' || reply === null) return null;
  const { active, announcement } = reply as { active?: unknown; announcement?: unknown };
  if (active !== true || typeof announcement !== 'object' || announcement === null) return null;
  const record = announcement as Record<string, unknown>;
  // Numeric ids become text, so 0 turns into "0" and passes the check below.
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

/**
 * Where the action may lead: an https: address, or a path on this site. Any
 * other scheme (javascript:, data:, http:) or a scheme-relative `//host` is ignored.
 */
export function safeActionUrl(url: string | undefined, origin: string): string | null {
  if (!url) return null;
  const trimmed = url.trim();
  // The URL parser reads a backslash like a slash in web addresses, so both excluded forms would
  // name another host.
  if (trimmed.startsWith('/') && !trimmed.startsWith('//') && !trimmed.startsWith('/\\')) {
    try {
      const resolved = new URL(trimmed, origin);
      // Compared again after resolving, because the parser drops tabs and line breaks inside the
      // text, which can turn a path into a host.
      return resolved.origin === new URL(origin).origin ? resolved.href : null;
    } catch {
      return null;
    }
  }
  try {
    // No base is given, so text without a scheme throws and ends as null.
    const parsed = new URL(trimmed);
    return parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}

export type AnnouncementAction = { kind: 'friends' } | { kind: 'navigate'; url: string } | { kind: 'none' };

/** What the note's action button does after dismissing. */
export function announcementAction(
  announcement: Pick<Announcement, 'actionType' | 'actionUrl'>,
  origin: string,
): AnnouncementAction {
  // Decided before the address is looked at, so a friends action ignores it.
  if (announcement.actionType === 'friends') return { kind: 'friends' };
  const url = safeActionUrl(announcement.actionUrl, origin);
  return url ? { kind: 'navigate', url } : { kind: 'none' };
}
