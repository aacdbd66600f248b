/*
 * Serves a member's moments by calendar day: a count per day over a year, and the full moments of
 * one day. Both routes take the owner from the userId query value, pass through the same
 * permission check, and sort moments into days with the same UTC key. A day counted in the heatmap
 * therefore opens to the same moments for the same viewer.
 */
import { failure, json } from './http';
import type { Route } from './routes';
import { newestFirst, timeOf, type Store, type StoredMoment } from './store';

/** The UTC day of a server time as YYYY-MM-DD; no zone is ever sent, so days are UTC days. */
export function dayKeyOf(timestamp: string): string | null {
  // An unreadable time gives null here, since toISOString would throw on an invalid date.
  const ms = timeOf(timestamp);
  return Number.isFinite(ms) ? new Date(ms).toISOString().slice(0, 10) : null;
}

/** The owner's moments the viewer may see, or a refusal when they are neither the owner nor a friend. */
function journalMoments(store: Store, ownerId: string, viewerId: string): StoredMoment[] | null {
  // Null means refused and becomes a 403 in both routes; an empty array means allowed, with
  // nothing to show. An unknown owner is refused in the same way as a stranger's journal.
  if (!store.member(ownerId)) return null;
  if (ownerId !== viewerId && !store.areFriends(ownerId, viewerId)) return null;
  return [...store.moments.values()].filter((moment) => moment.userId === ownerId && store.canSee(viewerId, moment));
}

export const journalRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/moments/heatmap',
    access: 'member',
    userIdNamesOwner: true,
    handle: ({ query, store, memberId }) => {
      const year = query.get('year') ?? '';
      if (!/^\d{4}$/.test(year)) return failure(400, 'Give a four-digit year');
      const moments = journalMoments(store, query.get('userId') ?? '', memberId);
      if (!moments) return failure(403, 'Only the owner and their circle may open this journal');
      const counts: Record<string, number> = {};
      let totalMoments = 0;
      for (const moment of moments) {
        const key = dayKeyOf(moment.timestamp);
        // For 2024 the prefix is "2024-". A null key fails this test too, so moments without a
        // readable day are not counted.
        if (!key?.startsWith(`${year}-`)) continue;
        counts[key] = (counts[key] ?? 0) + 1;
        totalMoments += 1;
      }
      return json(200, { counts, totalMoments });
    },
  },
  {
    method: 'GET',
    path: '/api/moments/by-date',
    access: 'member',
    userIdNamesOwner: true,
    handle: ({ query, store, memberId }) => {
      const date = query.get('date') ?? '';
      // Only the shape is checked: 2024-02-31 passes, matches no moment and returns an empty list.
      if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return failure(400, 'Give the day as YYYY-MM-DD');
      const moments = journalMoments(store, query.get('userId') ?? '', memberId);
      if (!moments) return failure(403, 'Only the owner and their circle may open this journal');
      const day = moments.filter((moment) => dayKeyOf(moment.timestamp) === date);
      return json(200, {
        moments: newestFirst(day, (moment) => moment.timestamp).map((moment) => store.momentFor(moment, memberId)),
      });
    },
  },
];
