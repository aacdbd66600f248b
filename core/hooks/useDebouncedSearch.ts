import { useCallback, useEffect, useRef, useState } from 'react';
import { useLatest } from './useLatest';

export interface DebouncedSearchOptions<T> {
  pauseMs: number;
  search: (query: string, signal: AbortSignal) => Promise<T | null>;
  /** A reply to the latest query; never called for a query that was changed or cleared since. */
  onReply: (value: T) => void;
  logPrefix: string;
}

export interface DebouncedSearch {
  searching: boolean;
  /** Searches `query` once it has stood unchanged for the pause. */
  schedule: (query: string) => void;
  /** Drops a waiting or running search. */
  cancel: () => void;
}

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

/**
 * A search that waits for typing to pause. Every new query or cancel makes any
 * earlier request stale: it is aborted and its reply, should one still come,
 * is dropped.
 */
export function useDebouncedSearch<T>(options: DebouncedSearchOptions<T>): DebouncedSearch {
  const [searching, setSearching] = useState(false);
  const optionsRef = useLatest(options);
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

  const cancel = useCallback(() => {
    drop();
    setSearching(false);
  }, [drop]);

  const schedule = useCallback(
    (query: string) => {
      drop();
      setSearching(false);
      const turn = turnRef.current;
      timerRef.current = setTimeout(() => {
        timerRef.current = null;
        const controller = new AbortController();
        controllerRef.current = controller;
        setSearching(true);
        const current = () => turnRef.current === turn;
        optionsRef.current
          .search(query, controller.signal)
          .then((value) => {
            if (current() && value !== null) optionsRef.current.onReply(value);
          })
          .catch((error: unknown) => {
            if (current() && !isAbort(error)) console.warn(optionsRef.current.logPrefix, error);
          })
          .finally(() => {
            if (!current()) return;
            controllerRef.current = null;
            setSearching(false);
          });
      }, optionsRef.current.pauseMs);
    },
    [drop, optionsRef],
  );

  useEffect(() => drop, [drop]);

  return { searching, schedule, cancel };
}
