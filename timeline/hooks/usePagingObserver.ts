import { useEffect, type RefObject } from 'react';

const PAGING_MARGIN = '300px';

/**
 * Asks for the next older page whenever the sentinel comes within 300 px of the
 * viewport. The observer is made anew for every page, and a new observer
 * reports at once, so pages follow one another while the sentinel stays near.
 */
export function usePagingObserver(
  sentinelRef: RefObject<HTMLElement | null>,
  enabled: boolean,
  onLoadMore: (() => void) | undefined,
): void {
  useEffect(() => {
    const sentinel = sentinelRef.current;
    if (!enabled || !onLoadMore || !sentinel || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) onLoadMore();
      },
      { rootMargin: PAGING_MARGIN },
    );
    observer.observe(sentinel);
    return () => observer.disconnect();
  }, [sentinelRef, enabled, onLoadMore]);
}
