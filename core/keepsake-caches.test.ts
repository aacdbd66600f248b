/*
 * Checks the recap and archive caches through their exported helpers: key format, size limits,
 * lifetime, late replies and clearing. Both caches are module-level objects shared by the tests,
 * so the hook after each test empties them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  archiveCache,
  archiveCacheKey,
  clearKeepsakeCaches,
  getCachedArchive,
  getCachedRecap,
  recapCache,
  recapCacheKey,
  setCachedArchive,
  setCachedRecap,
} from './keepsake-caches';

// Real timers come back here even if the expiry test fails halfway, so a fake clock cannot leak
// into the next test.
afterEach(() => {
  clearKeepsakeCaches();
  vi.useRealTimers();
});

describe('keepsake caches', () => {
  it('key recaps and archives by member, scope, year and offset', () => {
    expect(recapCacheKey('u1', 2026, 420)).toBe('u1:2026:420');
    expect(archiveCacheKey('u1', 'all', 2026, -300)).toBe('u1:all:2026:-300');
  });

  it('hold at most 6 recaps and 4 archives, dropping the oldest', () => {
    // Stores seven years, 2020 to 2026, against a limit of 6, so exactly one entry, 2020, has to
    // go.
    for (let year = 2020; year < 2027; year += 1) setCachedRecap(recapCacheKey('u1', year, 0), { year });
    expect(getCachedRecap(recapCacheKey('u1', 2020, 0))).toBeUndefined();
    expect(getCachedRecap(recapCacheKey('u1', 2021, 0))).toEqual({ year: 2021 });
    // Five archives against a limit of 4, so again only 2020 drops out.
    for (let year = 2020; year < 2025; year += 1) setCachedArchive(archiveCacheKey('u1', 'year', year, 0), { year }, [year]);
    expect(getCachedArchive(archiveCacheKey('u1', 'year', 2020, 0))).toBeUndefined();
    expect(getCachedArchive(archiveCacheKey('u1', 'year', 2021, 0))).toEqual({ manifest: { year: 2021 }, items: [2021] });
  });

  it('forget entries after 10 minutes', () => {
    // Faked before the entry is stored, so its age counts from the clock the test moves.
    vi.useFakeTimers();
    setCachedRecap('k', 1);
    vi.advanceTimersByTime(10 * 60 * 1000 - 1);
    expect(getCachedRecap('k')).toBe(1);
    // Reaches exactly 600,000 ms: an entry is already gone at its full lifetime, not just after
    // it.
    vi.advanceTimersByTime(1);
    expect(getCachedRecap('k')).toBeUndefined();
  });

  it('a reply to a request that began before clearKeepsakeCaches is not stored', () => {
    // Read before the clear, as a request would do when it starts. The clear has to change the
    // generation for the late writes to be refused.
    const recapStarted = recapCache.generation;
    const archiveStarted = archiveCache.generation;
    clearKeepsakeCaches();
    setCachedRecap('r', { late: true }, recapStarted);
    setCachedArchive('a', { late: true }, [], archiveStarted);
    expect([getCachedRecap('r'), getCachedArchive('a')]).toEqual([undefined, undefined]);
    setCachedRecap('r', { fresh: true }, recapCache.generation);
    expect(getCachedRecap('r')).toEqual({ fresh: true });
  });

  it('clearKeepsakeCaches empties both', () => {
    setCachedRecap('r', 1);
    setCachedArchive('a', {}, []);
    clearKeepsakeCaches();
    expect([getCachedRecap('r'), getCachedArchive('a')]).toEqual([undefined, undefined]);
  });
});
