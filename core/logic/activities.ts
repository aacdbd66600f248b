import type { Activity, User } from '../records';
import { readActivities } from './record-readers';

/** What `applyActivitiesSnapshot` takes, and what the feed endpoint answers. */
export interface ActivitySnapshot {
  activities?: Activity[];
  unreadCount?: number;
  friendsCount?: number;
  innerCircleCount?: number;
}

/**
 * The user with the counts of a snapshot, or the same object when nothing
 * changes. Without a numeric `friendsCount` the counts are left alone.
 */
export function userWithCounts(user: User, snapshot: Pick<ActivitySnapshot, 'friendsCount' | 'innerCircleCount'>): User {
  const { friendsCount, innerCircleCount } = snapshot;
  if (typeof friendsCount !== 'number') return user;
  const inner = typeof innerCircleCount === 'number' ? innerCircleCount : user.innerCircleCount;
  if (user.friendsCount === friendsCount && user.innerCircleCount === inner) return user;
  return { ...user, friendsCount, innerCircleCount: inner };
}

export function markActivityRead(list: Activity[], activityId: string): Activity[] {
  let changed = false;
  const next = list.map((activity) => {
    if (activity.id !== activityId || activity.isRead) return activity;
    changed = true;
    return { ...activity, isRead: true };
  });
  return changed ? next : list;
}

export function markAllActivitiesRead(list: Activity[]): Activity[] {
  return list.some((activity) => !activity.isRead)
    ? list.map((activity) => (activity.isRead ? activity : { ...activity, isRead: true }))
    : list;
}

/**
 * Reads a sync or feed reply into a snapshot; fields of the wrong kind count
 * as absent, and feed entries that do not read as activities are dropped.
 */
export function readActivitySnapshot(reply: unknown): ActivitySnapshot {
  if (typeof reply !== 'object' || reply === null) return {};
  const record = reply as Record<string, unknown>;
  const snapshot: ActivitySnapshot = {};
  if (Array.isArray(record.activities)) snapshot.activities = readActivities(record.activities);
  snapshot.unreadCount = typeof record.unreadCount === 'number' ? record.unreadCount : 0;
  if (typeof record.friendsCount === 'number') snapshot.friendsCount = record.friendsCount;
  if (typeof record.innerCircleCount === 'number') snapshot.innerCircleCount = record.innerCircleCount;
  return snapshot;
}
