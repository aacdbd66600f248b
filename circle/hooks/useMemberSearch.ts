import { useCallback, useEffect, useRef, useState } from 'react';
import { useLatest } from '../../core/hooks/useLatest';
import { searchMembers } from '../api';
import type { UserSearchResult } from '../logic/friends';

const PAUSE_MS = 200;
const MIN_QUERY = 2;

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

/**
 * The member search: runs once typing has paused for 200 ms, sends nothing for
 * a trimmed query under two characters (the results are emptied instead), and
 * lets only the newest query's reply through: each new query aborts the one
 * before and a reply that still arrives for it is dropped.
 */
export function useMemberSearch(userId: string, onResults: (results: UserSearchResult[]) => void) {
  const [searching, setSearching] = useState(false);
  const latestRef = useLatest({ userId, onResults });
  const timerRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  const controllerRef = useRef<AbortController | null>(null);
  const turnRef = useRef(0);

  const drop = useCallback(() => {
    if (timerRef.current !== null) clearTimeout(timerRef.current);
    timerRef.current = null;
    controllerRef.current?.abort();
    controllerRef.current = null;
    turnRef.current += 1;
  }, []);

  const run = useCallback(
    (text: string, turn: number) => {
      const query = text.trim();
      if (query.length < MIN_QUERY) {
        latestRef.current.onResults([]);
        setSearching(false);
        return;
      }
      const controller = new AbortController();
      controllerRef.current = controller;
      setSearching(true);
      const current = () => turnRef.current === turn;
      searchMembers(query, latestRef.current.userId, controller.signal)
        .then((results) => {
          if (current() && results) latestRef.current.onResults(results);
        })
        .catch((error: unknown) => {
          if (current() && !isAbort(error)) console.error('User search error:', error);
        })
        .finally(() => {
          if (!current()) return;
          controllerRef.current = null;
          setSearching(false);
        });
    },
    [latestRef],
  );

  /** Searches `text` once it has stood unchanged for the pause. */
  const schedule = useCallback(
    (text: string) => {
      drop();
      setSearching(false);
      const turn = turnRef.current;
      timerRef.current = setTimeout(() => {
        timerRef.current = null;
        run(text, turn);
      }, PAUSE_MS);
    },
    [drop, run],
  );

  /** Searches at once (the clear button, with the empty text). */
  const now = useCallback(
    (text: string) => {
      drop();
      run(text, turnRef.current);
    },
    [drop, run],
  );

  useEffect(() => drop, [drop]);

  return { searching, schedule, now };
}
