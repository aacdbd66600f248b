import { useCallback, useEffect, useRef } from 'react';
import type { Moment } from '../records';
import type { ActivitySnapshot } from '../logic/activities';
import { useLatest } from './useLatest';
import { startSyncScheduler, syncFromEdge, type SyncOptions, type SyncTagHolder } from '../sync';

export interface EdgeSyncOptions {
  isAuthenticated: boolean;
  userId: string;
  applyMomentsSnapshot: (list: Moment[], hasMore: boolean, sessionId: string) => void;
  setIsLoadingMoments: (on: boolean) => void;
  applyActivitiesSnapshot: (snapshot: ActivitySnapshot, sessionId: string) => void;
}

/** Holds the sync tag and runs the sync scheduler while the member is signed in. */
/** `syncFromEdge` resolves true when the sync succeeded (a 304 included), false when it failed. */
export function useEdgeSync(options: EdgeSyncOptions): { syncFromEdge: (o?: SyncOptions) => Promise<boolean> } {
  const { isAuthenticated, userId } = options;
  const tagRef = useRef<string | null>(null);
  const optionsRef = useLatest(options);

  // The tag belongs to one signed-in member.
  useEffect(() => {
    tagRef.current = null;
  }, [isAuthenticated, userId]);

  const sync = useCallback((o?: SyncOptions) => {
    const tag: SyncTagHolder = {
      get: () => tagRef.current,
      set: (next) => {
        tagRef.current = next;
      },
    };
    const { applyMomentsSnapshot, setIsLoadingMoments, applyActivitiesSnapshot } = optionsRef.current;
    return syncFromEdge({ tag, applyMomentsSnapshot, setIsLoadingMoments, applyActivitiesSnapshot }, o);
  }, [optionsRef]);

  useEffect(() => {
    if (!isAuthenticated) return;
    return startSyncScheduler(sync);
  }, [isAuthenticated, sync]);

  return { syncFromEdge: sync };
}
