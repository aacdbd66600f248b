/*
 * Wraps the activity and friend-request endpoints and hands back the raw `Response`, so callers
 * check the status and parse the body themselves. Signing and 401 handling come from `apiFetch`,
 * which `apiJson` also goes through.
 */
import { apiFetch, apiJson } from './api';

export function requestActivities(): Promise<Response> {
  return apiFetch('/api/activities', { cache: 'no-store' });
}

export function sendFriendResponse(userId: string, senderId: string, action: 'accept' | 'decline'): Promise<Response> {
  return apiJson('/api/friends/respond', 'POST', { userId, senderId, action });
}

export function sendActivityRead(activityId: string): Promise<Response> {
  return apiJson('/api/activities/mark-read', 'POST', { activityId });
}

/** Marks the whole feed read: no body and no content type. */
export function sendAllActivitiesRead(): Promise<Response> {
  return apiFetch('/api/activities/mark-read', { method: 'POST' });
}
