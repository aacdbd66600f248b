/*
 * Answers a member's activity feed and marks its entries as read. Both routes take the member from
 * the session, never from the request, and marking sets isRead on the records in the store's own
 * list, so there is no second copy to update.
 */
import type { Activity } from '../core/records';
import { failure, isRecord, json } from './http';
import type { Route } from './routes';
import type { Store } from './store';

/** The feed holds the newest entries; the unread count covers them all. */
export const FEED_LENGTH = 50;

export interface ActivitySnapshot {
  activities: Activity[];
  unreadCount: number;
  friendsCount: number;
  innerCircleCount: number;
}

export function activitySnapshot(store: Store, memberId: string): ActivitySnapshot {
  const all = store.activitiesFor(memberId);
  // With 60 entries of which 55 are unread, this gives 50 views but an unread count of 55, because
  // the count is taken before the cut.
  return {
    activities: all.slice(0, FEED_LENGTH).map((activity) => store.activityView(activity)),
    unreadCount: all.filter((activity) => !activity.isRead).length,
    ...store.counts(memberId),
  };
}

export const activityRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/activities',
    access: 'member',
    handle: ({ store, memberId }) => json(200, activitySnapshot(store, memberId)),
  },
  {
    method: 'POST',
    path: '/api/activities/mark-read',
    access: 'member',
    handle: ({ body, store, memberId }) => {
      const activityId = isRecord(body) ? body.activityId : undefined;
      if (activityId !== undefined && typeof activityId !== 'string')
        return failure(400, 'Malformed activity id');
      // Without this check a body that is not a record would pass as "no id given" and mark the
      // whole feed as read.
      if (body !== undefined && !isRecord(body)) return failure(400, 'Malformed request');
      const own = store.activities.filter((activity) => activity.forUserId === memberId);
      if (activityId === undefined) {
        for (const activity of own) activity.isRead = true;
      } else {
        const activity = own.find((entry) => entry.id === activityId);
        // The search covers the member's own entries only, so another member's id gets the same
        // 404 as an unknown one.
        if (!activity) return failure(404, 'Activity not found');
        activity.isRead = true;
      }
      return json(200, { success: true, unreadCount: own.filter((activity) => !activity.isRead).length });
    },
  },
];
