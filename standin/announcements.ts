/*
 * Serves one fixed announcement from a single GET route; the handler ignores its context, so the
 * reply does not depend on who asks.
 */
import { json } from './http';
import type { Route } from './routes';

// One announcement is active; it is the same for everyone and needs no session.

export const ACTIVE_ANNOUNCEMENT = {
  id: 'ann_circle_notes_2026',
  badge: 'New',
  title: 'Live thoughts are here',
  summary:
    'Open a moment’s thoughts and replies from your circle appear as they are written, with no need to refresh the page.',
  highlights: [
    'New thoughts arrive while the sheet is open',
    'Delete a thought you left, or any on your own moments',
    'Pull the timeline down to fetch the latest at once',
  ],
  actionLabel: 'Invite a friend',
  actionType: 'friends',
} as const;

/**
 * Public access makes dispatch in app.ts skip its member checks, so a signed-out visitor gets 200
 * and not 401.
 */
export const announcementRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/announcement/active',
    access: 'public',
    handle: () => json(200, { active: true, announcement: ACTIVE_ANNOUNCEMENT }),
  },
];
