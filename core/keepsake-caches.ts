import { createTtlCache } from './logic/ttl-cache';

export const KEEPSAKE_CACHE_TTL_MS = 10 * 60 * 1000;
export const RECAP_CACHE_LIMIT = 6;
export const ARCHIVE_CACHE_LIMIT = 4;

// The keepsake records belong to the keepsakes feature, which core does not
// import; the sheets that fill these caches read back what they stored.
export const recapCache = createTtlCache<unknown>({ ttlMs: KEEPSAKE_CACHE_TTL_MS, maxEntries: RECAP_CACHE_LIMIT });

export interface CachedArchive<M = unknown, E = unknown> {
  manifest: M;
  items: E[];
}

export const archiveCache = createTtlCache<CachedArchive>({
  ttlMs: KEEPSAKE_CACHE_TTL_MS,
  maxEntries: ARCHIVE_CACHE_LIMIT,
});

/** "<user id>:<year>:<tzOffset>" */
export function recapCacheKey(userId: string, year: number, tzOffset: number): string {
  return `${userId}:${year}:${tzOffset}`;
}

/** "<userId>:<scope>:<year>:<tzOffset>"; the year is there even for the all-time scope. */
export function archiveCacheKey(userId: string, scope: 'year' | 'all', year: number, tzOffset: number): string {
  return `${userId}:${scope}:${year}:${tzOffset}`;
}

export function getCachedRecap<R>(key: string): R | undefined {
  return recapCache.get(key) as R | undefined;
}

/**
 * Pass `recapCache.generation` as read when the request began: a reply that
 * lands after `clearKeepsakeCaches` is then not stored.
 */
export function setCachedRecap<R>(key: string, recap: R, generation?: number): boolean {
  return recapCache.set(key, recap, generation);
}

export function getCachedArchive<M, E>(key: string): CachedArchive<M, E> | undefined {
  return archiveCache.get(key) as CachedArchive<M, E> | undefined;
}

/** Pass `archiveCache.generation` as read when the request began, as for recaps. */
export function setCachedArchive<M, E>(key: string, manifest: M, items: E[], generation?: number): boolean {
  return archiveCache.set(key, { manifest, items }, generation);
}

/** Run whenever a moment is added, edited or deleted, and at sign-out. */
export function clearKeepsakeCaches(): void {
  recapCache.clear();
  archiveCache.clear();
}
