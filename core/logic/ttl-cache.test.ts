/*
 * Exercises expiry, eviction order and the generation check of the cache against a hand-moved
 * clock, so no test has to wait. Each test builds its own cache and moves the time between calls.
 */
import { describe, expect, it } from 'vitest';
import { createTtlCache } from './ttl-cache';

function cacheAt(maxEntries = 3, ttlMs = 1000) {
  const clock = { now: 0 };
  // The arrow function reads clock.now at each call, so assigning to it later moves the cache's
  // time.
  const cache = createTtlCache<string>({ ttlMs, maxEntries, now: () => clock.now });
  return { cache, clock };
}

describe('createTtlCache', () => {
  it('gives back a value until its lifetime ends', () => {
    const { cache, clock } = cacheAt();
    cache.set('a', 'A');
    clock.now = 999;
    expect(cache.get('a')).toBe('A');
    clock.now = 1000;
    expect(cache.get('a')).toBeUndefined();
    // The expired read also removed the entry, rather than only hiding it.
    expect(cache.size).toBe(0);
  });

  it('evicts the oldest entry beyond the limit', () => {
    const { cache, clock } = cacheAt(2);
    cache.set('a', 'A');
    clock.now = 1;
    cache.set('b', 'B');
    clock.now = 2;
    cache.set('c', 'C');
    expect([cache.get('a'), cache.get('b'), cache.get('c')]).toEqual([undefined, 'B', 'C']);
  });

  it('storing a key again makes it the newest and restarts its lifetime', () => {
    const { cache, clock } = cacheAt(2);
    cache.set('a', 'A1');
    clock.now = 1;
    cache.set('b', 'B');
    clock.now = 500;
    cache.set('a', 'A2');
    clock.now = 501;
    cache.set('c', 'C');
    // Storing "a" again moved it behind "b", so "b" was the oldest when "c" arrived.
    expect([cache.get('a'), cache.get('b'), cache.get('c')]).toEqual(['A2', undefined, 'C']);
    clock.now = 1400;
    // Age counts from the second store: 1400 - 500 = 900, under 1000.
    expect(cache.get('a')).toBe('A2');
  });

  it('drops expired entries when storing, so they take no room', () => {
    const { cache, clock } = cacheAt(2);
    cache.set('a', 'A');
    cache.set('b', 'B');
    clock.now = 1500;
    cache.set('c', 'C');
    // Both old entries are 1500 ms old, past the 1000 ms lifetime.
    expect(cache.size).toBe(1);
  });

  it('a value whose request began before a clear is not stored after it', () => {
    const { cache } = cacheAt();
    const early = cache.generation;
    cache.clear();
    const late = cache.generation;
    expect(cache.set('a', 'stale', early)).toBe(false);
    expect(cache.get('a')).toBeUndefined();
    expect(cache.set('a', 'fresh', late)).toBe(true);
    expect(cache.get('a')).toBe('fresh');
  });

  it('clear empties it', () => {
    const { cache } = cacheAt();
    cache.set('a', 'A');
    cache.clear();
    expect(cache.get('a')).toBeUndefined();
  });
});
