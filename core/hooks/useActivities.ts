/*
 * Keeps the activity feed and its unread count in React state, together with the actions that
 * change them. Feeds enter through `applyActivitiesSnapshot`, which `fetchActivities` also uses; a
 * snapshot tagged with a session id other than the current one is dropped, so a late reply cannot
 * land in another session. Read marks change the state at once and go to the server in the
 * background, where a failure is logged and not rolled back. Callbacks reach the options through
 * `optionsRef` when they run, so changed options do not recreate them.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import { getSessionId, readJson } from '../api';
import { requestActivities, sendActivityRead, sendAllActivitiesRead, sendFriendResponse } from '../activities-api';
import type { Activity, Moment, User } from '../records';
import { writeUserCache } from '../session';
import { readStored, STORAGE_KEYS } from '../storage';
import { parseUserCache } from '../logic/session-rules';
import {
  markActivityRead,
  markAllActivitiesRead,
  readActivitySnapshot,
  userWithCounts,
  type ActivitySnapshot,
} from '../logic/activities';
import { useLatest } from './useLatest';

/** The feed is fetched again this long after a friend request is answered. */
export const ACTIVITIES_REFETCH_AFTER_RESPOND_MS = 2_500;

export interface ActivitiesOptions {
  currentUserId: string;
  /**
   * Searched by id when an activity is selected; one that is not in this list opens no comments.
   */
  moments: Moment[];
  setCurrentUser: Dispatch<SetStateAction<User>>;
  loadMomentsFromEdge: (silent?: boolean) => Promise<void>;
  setIsActivityOpen: (open: boolean) => void;
  setActiveCommentsMoment: (moment: Moment | null) => void;
}

export interface ActivitiesStore {
  activities: Activity[];
  unreadCount: number;
  /**
   * `sessionId` is the id held when the snapshot was requested, not when it arrived.
   */
  applyActivitiesSnapshot: (snapshot: ActivitySnapshot, sessionId: string) => void;
  fetchActivities: () => Promise<void>;
  /** Resolves true when the server accepted the answer. */
  handleRespondFriendRequest: (senderId: string, action: 'accept' | 'decline') => Promise<boolean>;
  handleSelectActivity: (activity: Activity) => void;
  handleMarkAllAsRead: () => void;
}

/** The activity feed, its unread count and the feed's actions. */
export function useActivities(options: ActivitiesOptions): ActivitiesStore {
  const [activities, setActivities] = useState<Activity[]>([]);
  const [unreadCount, setUnreadCount] = useState(0);
  const optionsRef = useLatest(options);
  // A set, because several requests can be answered within 2.5 seconds, each with its own pending
  // refetch.
  const timersRef = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    // The set is changed in place and never replaced, so the cleanup also sees timers added after
    // this line ran.
    const timers = timersRef.current;
    return () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }, []);

  const applyActivitiesSnapshot = useCallback((snapshot: ActivitySnapshot, sessionId: string) => {
    if (getSessionId() !== sessionId) return;
    // Without an array, both the feed and the unread count stay as they are; with one, a missing
    // count means 0.
    if (Array.isArray(snapshot.activities)) {
      setActivities(snapshot.activities);
      setUnreadCount(typeof snapshot.unreadCount === 'number' ? snapshot.unreadCount : 0);
    }
    // `friendsCount` is the gate for both counts: a snapshot with `innerCircleCount` alone changes
    // neither.
    if (typeof snapshot.friendsCount !== 'number') return;
    // The session is checked again inside the updater because React may run it later, when another
    // session could be in place.
    optionsRef.current.setCurrentUser((user) => (getSessionId() === sessionId ? userWithCounts(user, snapshot) : user));
    // The cached record takes the same counts here, in the event, so the updater stays pure.
    const cached = parseUserCache(readStored(STORAGE_KEYS.userCache));
    if (!cached) return;
    const next = userWithCounts(cached, snapshot);
    // `userWithCounts` returns the same object when nothing changed, so comparing identity avoids
    // a needless write.
    if (next !== cached) writeUserCache(next);
  }, [optionsRef]);

  const fetchActivities = useCallback(async () => {
    // Read before the request; after the `await`, the current id could already belong to another
    // session.
    const sessionId = getSessionId();
    if (!sessionId) return;
    try {
      const response = await requestActivities();
      if (!response.ok) return;
      const reply: unknown = await response.json();
      applyActivitiesSnapshot(readActivitySnapshot(reply), sessionId);
    } catch (error) {
      console.warn('Activity feed edge fetch error:', error);
    }
  }, [applyActivitiesSnapshot]);

  const handleRespondFriendRequest = useCallback(
    async (senderId: string, action: 'accept' | 'decline') => {
      const sessionId = getSessionId();
      if (!sessionId) return false;
      try {
        const response = await sendFriendResponse(optionsRef.current.currentUserId, senderId, action);
        if (!response.ok) return false;
        // A body that does not parse gives null and passes the next check, so an OK status without
        // readable JSON counts as accepted, with the counts unchanged.
        const reply = await readJson<{ success?: unknown; friendsCount?: unknown; innerCircleCount?: unknown }>(response);
        // A reply that reports its outcome may refuse the answer with an OK status.
        if (reply?.success === false) return false;
        // The session may have ended or changed during the two awaits; the old answer must not
        // alter the new user's counts or schedule a refetch.
        if (getSessionId() !== sessionId) return false;
        const { friendsCount, innerCircleCount } = reply ?? {};
        if (typeof friendsCount === 'number') {
          optionsRef.current.setCurrentUser((user) => ({
            ...user,
            friendsCount,
            innerCircleCount: typeof innerCircleCount === 'number' ? innerCircleCount : user.innerCircleCount,
          }));
        }
        // Not awaited, so the caller gets its result without waiting for the timeline.
        void optionsRef.current.loadMomentsFromEdge(false);
        const timer = setTimeout(() => {
          // A fired timer removes itself, which leaves only pending ones for the unmount cleanup.
          timersRef.current.delete(timer);
          void fetchActivities();
        }, ACTIVITIES_REFETCH_AFTER_RESPOND_MS);
        timersRef.current.add(timer);
        return true;
      } catch (error) {
        console.warn('Friend request respond error:', error);
        return false;
      }
    },
    [fetchActivities, optionsRef],
  );

  const handleSelectActivity = useCallback((activity: Activity) => {
    setActivities((list) => markActivityRead(list, activity.id));
    if (!activity.isRead) {
      // Clamped because the count comes from the server and may be lower than the unread entries
      // held: 0 stays 0.
      setUnreadCount((count) => Math.max(0, count - 1));
      // The drawer closes at once; the read mark reaches the server when it can.
      sendActivityRead(activity.id).catch((error: unknown) => {
        console.warn('Failed to sync individual activity read to edge:', error);
      });
    }
    const { setIsActivityOpen, setActiveCommentsMoment, moments } = optionsRef.current;
    // Comes before the `momentId` check, so an activity without a moment closes the drawer too.
    setIsActivityOpen(false);
    if (!activity.momentId) return;
    const moment = moments.find((held) => held.id === activity.momentId);
    if (moment) setActiveCommentsMoment(moment);
  }, [optionsRef]);

  const handleMarkAllAsRead = useCallback(() => {
    setActivities(markAllActivitiesRead);
    setUnreadCount(0);
    sendAllActivitiesRead().catch((error: unknown) => {
      console.warn('Failed to sync mark read to edge:', error);
    });
  }, []);

  return useMemo(
    () => ({
      activities,
      unreadCount,
      applyActivitiesSnapshot,
      fetchActivities,
      handleRespondFriendRequest,
      handleSelectActivity,
      handleMarkAllAsRead,
    }),
    [activities, unreadCount, applyActivitiesSnapshot, fetchActivities, handleRespondFriendRequest, handleSelectActivity, handleMarkAllAsRead],
  );
}
