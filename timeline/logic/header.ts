import type { TranslationTable } from '../../core/i18n/table';
import type { User } from '../../core/records';

export type ActivityBadge = { kind: 'count'; text: string } | { kind: 'update' } | null;

/** Unread activities win over a known update; above nine reads "9+". */
export function activityBadge(unreadCount: number, hasUpdate: boolean): ActivityBadge {
  if (unreadCount > 0) return { kind: 'count', text: unreadCount > 9 ? '9+' : String(unreadCount) };
  if (hasUpdate) return { kind: 'update' };
  return null;
}

const countOf = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** "18 Friends · 5 Inner Circle" in the current language. */
export function friendPillText(
  user: Pick<User, 'friendsCount' | 'innerCircleCount'>,
  t: Pick<TranslationTable, 'friendsCountSuffix' | 'innerCircleUnit'>,
): string {
  const friends = countOf(user.friendsCount);
  const inner = countOf(user.innerCircleCount);
  return `${friends} ${t.friendsCountSuffix(friends)} · ${inner} ${t.innerCircleUnit}`;
}

/** Past this many pixels of scroll the cover's "Customize" button steps aside. */
export const COVER_BUTTON_SCROLL_PX = 25;
