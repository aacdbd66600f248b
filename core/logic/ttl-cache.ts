export interface TtlCacheOptions {
  ttlMs: number;
  maxEntries: number;
  /** Milliseconds since the epoch; injectable for tests. */
  now?: () => number;
}

export interface TtlCache<V> {
  /** The live value under `key`; an expired entry is dropped and reads as nothing. */
  get(key: string): V | undefined;
  /**
   * Stores `value` as the newest entry and evicts the oldest beyond the limit.
   * With `generation` (read when the value's request began) a value from
   * before the last `clear` is dropped; returns whether it was stored.
   */
  set(key: string, value: V, generation?: number): boolean;
  /** Empties the cache and starts a new generation. */
  clear(): void;
  /** Counts the clears, so a late reply can tell it belongs to an emptied cache. */
  readonly generation: number;
  readonly size: number;
}

/** A small in-memory cache whose entries expire after `ttlMs` and where the oldest entry goes first. */
export function createTtlCache<V>({ ttlMs, maxEntries, now = () => Date.now() }: TtlCacheOptions): TtlCache<V> {
  // A Map keeps insertion order, so its first key is always the oldest entry.
  const entries = new Map<string, { value: V; storedAt: number }>();
  let generation = 0;

  const dropExpired = (at: number) => {
    for (const [key, entry] of entries) {
      if (at - entry.storedAt < ttlMs) break;
      entries.delete(key);
    }
  };

  return {
    get(key) {
      const entry = entries.get(key);
      if (!entry) return undefined;
      if (now() - entry.storedAt >= ttlMs) {
        entries.delete(key);
        return undefined;
      }
      return entry.value;
    },
    set(key, value, startedIn) {
      if (startedIn !== undefined && startedIn !== generation) return false;
      const at = now();
      entries.delete(key);
      entries.set(key, { value, storedAt: at });
      dropExpired(at);
      while (entries.size > maxEntries) {
        const oldest = entries.keys().next();
        if (oldest.done) break;
        entries.delete(oldest.value);
      }
      return true;
    },
    clear() {
      entries.clear();
      generation += 1;
    },
    get generation() {
      return generation;
    },
    get size() {
      return entries.size;
    },
  };
}
