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

export function setCachedRecap<R>(key: string, recap: R): void {
  recapCache.set(key, recap);
}

export function getCachedArchive<M, E>(key: string): CachedArchive<M, E> | undefined {
  return archiveCache.get(key) as CachedArchive<M, E> | undefined;
}

export function setCachedArchive<M, E>(key: string, manifest: M, items: E[]): void {
  archiveCache.set(key, { manifest, items });
}

/** Run whenever a moment is added, edited or deleted, and at sign-out. */
export function clearKeepsakeCaches(): void {
  recapCache.clear();
  archiveCache.clear();
}
