/*
 * Loads earlier moments page by page: the last moment held supplies the timestamp to ask from, the
 * reply is read and cleaned, and the result goes to the caller's list updater. The "has more" flag
 * exists both as state for rendering and as a ref for the guard, so it must be changed through the
 * shared setter to keep the two in step. A session change while the request runs discards the
 * reply.
 */
import { useCallback, useRef, useState, type RefObject } from 'react';
import { getSessionId } from '../api';
import { requestOlderPage } from '../moments-api';
import type { Moment } from '../records';
import { formatMomentTime } from '../time-labels';
import { appendOlder, cleanMoments, readOlderPage } from '../logic/moments-snapshot';

export interface OlderPages {
  hasMoreMoments: boolean;
  setHasMore: (value: boolean) => void;
  isLoadingMore: boolean;
  handleLoadMoreMoments: () => Promise<void>;
}

/**
 * Paging into older moments, one request at a time. The in-flight mark and the
 * flags are read from refs, so two calls in the same frame cannot both start.
 */
export function useOlderPages(
  momentsRef: RefObject<Moment[]>,
  updateList: (sessionId: string, update: (list: Moment[]) => Moment[]) => void,
): OlderPages {
  const [hasMoreMoments, setHasMoreState] = useState(true);
  const [isLoadingMore, setIsLoadingMore] = useState(false);
  const hasMoreRef = useRef(true);
  const inFlightRef = useRef(false);

  const setHasMore = useCallback((value: boolean) => {
    hasMoreRef.current = value;
    setHasMoreState(value);
  }, []);

  const handleLoadMoreMoments = useCallback(async () => {
    if (inFlightRef.current || !hasMoreRef.current) return;
    const held = momentsRef.current;
    const last = held[held.length - 1];
    const sessionId = getSessionId();
    // Leaving here happens before the in-flight mark is set, so there is nothing to undo.
    if (!last || !sessionId || !last.timestamp) return;
    inFlightRef.current = true;
    setIsLoadingMore(true);
    try {
      const response = await requestOlderPage(last.timestamp);
      // A refused reply leaves the "has more" flag as it was, so a later call can ask again from
      // the same timestamp.
      if (!response.ok || getSessionId() !== sessionId) return;
      const reply: unknown = await response.json();
      // Reading the body is a second wait, during which the session can change again.
      if (getSessionId() !== sessionId) return;
      const page = readOlderPage(reply);
      const older = cleanMoments(page.moments, formatMomentTime, false);
      updateList(sessionId, (list) => appendOlder(list, older));
      // A page that brings nothing new would be asked for again and again.
      const known = new Set(held.map((moment) => moment.id));
      // Compared with the list held before the request, since the updated one would already
      // contain the new ids. With a and b held, a page of b alone stops the paging even if it
      // claims more, while b and c lets it go on.
      setHasMore(page.hasMore && older.some((moment) => !known.has(moment.id)));
    } catch (error) {
      console.warn('Failed to load earlier moments:', error);
    } finally {
      inFlightRef.current = false;
      setIsLoadingMore(false);
    }
  }, [momentsRef, setHasMore, updateList]);

  return { hasMoreMoments, setHasMore, isLoadingMore, handleLoadMoreMoments };
}
