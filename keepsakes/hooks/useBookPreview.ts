import { useCallback, useEffect, useState } from 'react';
import type { BookModel } from '../logic/book-model';
import { renderPreviewPage } from '../book-render';

export interface PreviewCache {
  /** Page images by page key, as object URLs kept while the sheet lives. */
  cache: Map<string, string>;
  clearPreviewCache: () => void;
}

export function usePreviewCache(): PreviewCache {
  // One map for the sheet's life; it changes in place and is read during render.
  const [cache] = useState(() => new Map<string, string>());
  const clearPreviewCache = useCallback(() => {
    for (const url of cache.values()) URL.revokeObjectURL(url);
    cache.clear();
  }, [cache]);
  useEffect(() => clearPreviewCache, [clearPreviewCache]);
  return { cache, clearPreviewCache };
}

export interface PreviewState {
  url: string | null;
  loading: boolean;
}

/**
 * The one page on screen, rendered on request and kept by its key; a render
 * in flight is abandoned when the page or the book changes.
 */
export function useBookPreview(
  model: BookModel | null,
  open: boolean,
  pageIndex: number,
  pageKey: string,
  { cache }: PreviewCache,
): PreviewState {
  // The key of the last render that ended, well or not.
  const [settled, setSettled] = useState<string | null>(null);
  const cached = cache.get(pageKey) ?? null;

  useEffect(() => {
    if (!open || !model || cache.has(pageKey)) return;
    const controller = new AbortController();
    renderPreviewPage(model, pageIndex, controller.signal).then(
      (blob) => {
        if (controller.signal.aborted) return;
        cache.set(pageKey, URL.createObjectURL(blob));
        setSettled(pageKey);
      },
      () => {
        if (!controller.signal.aborted) setSettled(pageKey);
      },
    );
    return () => {
      controller.abort();
      setSettled(null);
    };
  }, [model, open, pageIndex, pageKey, cache]);

  return { url: cached, loading: open && !!model && !cached && settled !== pageKey };
}
