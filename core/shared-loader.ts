/**
 * A loader that shares one fetch between all callers. A failed fetch is
 * forgotten, so a later call (a retry, or the view being opened) tries again
 * instead of inheriting the old failure.
 */
export function sharedLoader<M>(load: () => Promise<M>): () => Promise<M> {
  let pending: Promise<M> | null = null;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
}
