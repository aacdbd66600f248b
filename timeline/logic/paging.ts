export interface PagingWatch {
  /** `isLoadingMore` as last seen. */
  wasLoading: boolean;
  /** The oldest moment's id when the running page was asked for. */
  tailAtStart: string | null;
  /** The oldest moment's id after a page that added nothing. */
  stalledOn: string | null;
}

export const IDLE_PAGING: PagingWatch = { wasLoading: false, tailAtStart: null, stalledOn: null };

/**
 * Follows the older-page loads. A page that came back without a single new
 * moment leaves the oldest moment where it was; automatic paging then stops,
 * whatever the server says about more, until the oldest moment changes.
 * Returns the same object when nothing changed.
 */
export function watchPaging(watch: PagingWatch, isLoadingMore: boolean, oldestId: string | null): PagingWatch {
  if (isLoadingMore === watch.wasLoading) return watch;
  if (isLoadingMore) return { wasLoading: true, tailAtStart: oldestId, stalledOn: watch.stalledOn };
  return { wasLoading: false, tailAtStart: null, stalledOn: watch.tailAtStart === oldestId ? oldestId : null };
}

export function isPagingStalled(watch: PagingWatch, oldestId: string | null): boolean {
  return watch.stalledOn !== null && watch.stalledOn === oldestId;
}
