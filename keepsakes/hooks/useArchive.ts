import { useCallback, useEffect, useRef, useState } from 'react';
import { useLatest } from '../../core/hooks/useLatest';
import { archiveCache, archiveCacheKey, getCachedArchive, setCachedArchive } from '../../core/keepsake-caches';
import { deviceTzOffset, fetchArchive } from '../api';
import type { ArchiveEntry, ArchiveManifestInfo, ArchiveScope } from '../logic/archive-records';
import { isAbortError } from '../book-render';

export interface ArchiveState {
  manifest: ArchiveManifestInfo | null;
  items: ArchiveEntry[];
  loading: boolean;
  loadError: boolean;
  /** Runs the load again for the current scope and year, under a fresh abort signal. */
  retry: () => void;
}

/**
 * The member's archive of a scope and year: from `archiveCache` when it is
 * there, else page by page from the server. A newer load aborts the one
 * before it, so a late reply never lands under another year's label.
 */
export function useArchive(
  userId: string,
  scope: ArchiveScope,
  year: number,
  lang: string,
  onLoadStart: () => void,
): ArchiveState {
  const [manifest, setManifest] = useState<ArchiveManifestInfo | null>(null);
  const [items, setItems] = useState<ArchiveEntry[]>([]);
  const [loading, setLoading] = useState(false);
  const [loadError, setLoadError] = useState(false);
  const onLoadStartRef = useLatest(onLoadStart);
  const controllerRef = useRef<AbortController | null>(null);

  const loadArchive = useCallback(
    async (loadScope: ArchiveScope, loadYear: number, signal: AbortSignal) => {
      const tzOffset = deviceTzOffset();
      const key = archiveCacheKey(userId, loadScope, loadYear, tzOffset);
      onLoadStartRef.current();
      const cached = getCachedArchive<ArchiveManifestInfo, ArchiveEntry>(key);
      if (cached) {
        setManifest(cached.manifest);
        setItems(cached.items);
        setLoading(false);
        setLoadError(false);
        return;
      }
      setLoading(true);
      setLoadError(false);
      const generation = archiveCache.generation;
      try {
        const loaded = await fetchArchive(loadScope, loadYear, tzOffset, signal);
        if (signal.aborted) return;
        setManifest(loaded.manifest);
        setItems(loaded.items);
        if (loaded.replies > 0) setCachedArchive(key, loaded.manifest, loaded.items, generation);
      } catch (error) {
        if (signal.aborted || isAbortError(error)) return;
        setLoadError(true);
        setManifest(null);
        setItems([]);
      }
      if (!signal.aborted) setLoading(false);
    },
    [userId, onLoadStartRef],
  );

  const run = useCallback(() => {
    controllerRef.current?.abort();
    const controller = new AbortController();
    controllerRef.current = controller;
    // Started from a task of its own, so an effect that asks for a load does not set state while React commits.
    queueMicrotask(() => {
      if (!controller.signal.aborted) void loadArchive(scope, year, controller.signal);
    });
  }, [loadArchive, scope, year]);

  useEffect(() => {
    run();
    return () => controllerRef.current?.abort();
  }, [run, lang]);

  return { manifest, items, loading, loadError, retry: run };
}
