import { useEffect, useState, type RefObject } from 'react';
import { getSessionId } from '../api';
import type { Moment } from '../records';
import { removeStored, STORAGE_KEYS, writeStored } from '../storage';
import { serializeMoments } from '../logic/moments-snapshot';

/**
 * Mirrors every change of the list into local storage. Without a session
 * nothing is kept, and the cache of a session the list does not belong to
 * (`ownerRef`) is left alone.
 */
export function useMomentsCache(moments: readonly Moment[], ownerRef: RefObject<string | null>): void {
  // A list it starts with came from the cache just now; writing it back would only slow the start.
  const [first] = useState(moments);
  useEffect(() => {
    const stored = getSessionId();
    if (!stored) {
      removeStored(STORAGE_KEYS.moments);
      return;
    }
    if (stored !== ownerRef.current || (moments === first && first.length > 0)) return;
    try {
      if (!writeStored(STORAGE_KEYS.moments, serializeMoments(moments))) {
        console.warn('Unable to persist moments locally:', 'storage refused the write');
      }
    } catch (error) {
      console.warn('Unable to persist moments locally:', error);
    }
  }, [moments, ownerRef, first]);
}
