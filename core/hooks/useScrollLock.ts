import { useEffect } from 'react';
import { acquireScrollLock, releaseScrollLock } from '../scroll-lock';

/**
 * Holds the page's scroll lock while `active`. The release lives in the same
 * effect as the acquire, so a holder only ever gives back a lock it took.
 */
export function useScrollLock(active: boolean): void {
  useEffect(() => {
    if (!active) return;
    acquireScrollLock();
    return releaseScrollLock;
  }, [active]);
}
