import { useCallback, useEffect, useMemo, useState } from 'react';
import { getCachedRecap, recapCache, recapCacheKey, setCachedRecap } from '../../core/keepsake-caches';
import { fetchYearRecap } from '../api';
import { deviceTzOffset, type YearRecap } from '../logic/year-recap';

export interface YearRecapLoad {
  recap: YearRecap | null;
  loading: boolean;
  failed: boolean;
  /** Loads the shown year again, under a fresh abort signal. */
  retry: () => void;
}

interface Attempt {
  key: string;
  round: number;
}

/**
 * The recap of the shown year, from `recapCache` while it holds a live entry.
 * Every change of year or retry aborts the running request; a reply counts
 * only for the year and attempt that sent it.
 */
export function useYearRecap(userId: string, year: number): YearRecapLoad {
  const [round, setRound] = useState(0);
  const [result, setResult] = useState<{ attempt: Attempt; recap: YearRecap | null } | null>(null);
  const key = recapCacheKey(userId, year, deviceTzOffset());
  const attempt = useMemo<Attempt>(() => ({ key, round }), [key, round]);
  // a live cache entry answers without a request
  const cached = useMemo(() => getCachedRecap<YearRecap>(attempt.key), [attempt]);
  const settled = result && result.attempt === attempt ? result : null;

  useEffect(() => {
    if (cached) return;
    const controller = new AbortController();
    const generation = recapCache.generation;
    fetchYearRecap(year, deviceTzOffset(), controller.signal).then(
      (reply) => {
        if (controller.signal.aborted) return;
        setCachedRecap(attempt.key, reply, generation);
        setResult({ attempt, recap: reply });
      },
      () => {
        if (controller.signal.aborted) return;
        setResult({ attempt, recap: null });
      },
    );
    return () => controller.abort();
  }, [attempt, cached, year]);

  const retry = useCallback(() => setRound((n) => n + 1), []);
  if (cached) return { recap: cached, loading: false, failed: false, retry };
  return { recap: settled?.recap ?? null, loading: !settled, failed: !!settled && !settled.recap, retry };
}
