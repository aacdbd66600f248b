/*
 * Checks the automatic reload from its gate to its trigger. A stamp in the tab's session storage
 * limits how soon a reload may follow another, the cache purge before it may delay it only so
 * long, and a preload failure event sets it off. Stamps outlive a call, so storage is emptied
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { canAutoReload, installPreloadErrorHandler, purgeCachesAndUpdateWorker, tryAutoReload } from './reload';
import { RELOAD_STAMP_KEY } from './logic/load-failure';

/**
 * Answers for the stamp key alone, so a read under another key looks like no stamp.
 */
function storage(stamp: string | null) {
  return { getItem: (key: string) => (key === RELOAD_STAMP_KEY ? stamp : null) };
}

afterEach(() => {
  sessionStorage.clear();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('canAutoReload', () => {
  // The first two rows hold the stamps 4,990,000 and 4,969,000, either side of the 30 s wait.
  const now = 5_000_000;
  it.each([
    ['10 s after the last reload', storage(String(now - 10_000)), true, false],
    ['31 s after', storage(String(now - 31_000)), true, true],
    ['a stamp that is not a number', storage('NaN'), true, true],
    ['a stamp in the future', storage(String(now + 5_000)), true, true],
    ['offline', storage(null), false, false],
    ['no session storage', null, true, false],
    [
      'storage that throws on read',
      {
        getItem: () => {
          throw new Error('denied');
        },
      },
      true,
      false,
    ],
  ])('%s', (_what, store, online, allowed) => {
    expect(canAutoReload(now, store, online)).toBe(allowed);
  });
});

describe('tryAutoReload', () => {
  it('refuses without writing a stamp it could not keep', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    expect(tryAutoReload()).toBe(false);
  });

  it('stamps the tab and refuses a second reload within 30 s', () => {
    // The purge hangs on this promise until its limit, so no page reload happens while the
    // assertions run.
    vi.stubGlobal('caches', { keys: () => new Promise(() => {}) });
    expect(tryAutoReload()).toBe(true);
    expect(Number(sessionStorage.getItem(RELOAD_STAMP_KEY))).toBeGreaterThan(0);
    expect(tryAutoReload()).toBe(false);
  });
});

describe('purgeCachesAndUpdateWorker', () => {
  it('deletes every cache and gives up waiting after 1.5 s', async () => {
    vi.useFakeTimers();
    const deleted: string[] = [];
    vi.stubGlobal('caches', {
      keys: async () => ['a', 'b'],
      delete: (name: string) => {
        deleted.push(name);
        // Never settles, so only the time limit can end the wait.
        return new Promise(() => {});
      },
    });
    let done = false;
    void purgeCachesAndUpdateWorker().then(() => (done = true));
    // The async form also runs pending promise callbacks, without which keys() would not resolve
    // and no deletion would be recorded.
    await vi.advanceTimersByTimeAsync(1_499);
    expect(done).toBe(false);
    expect(deleted).toEqual(['a', 'b']);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});

describe('installPreloadErrorHandler', () => {
  it('marks the event handled only when it starts a reload', () => {
    vi.stubGlobal('caches', { keys: () => new Promise(() => {}) });
    const stop = installPreloadErrorHandler();
    const first = new Event('vite:preloadError', { cancelable: true });
    window.dispatchEvent(first);
    // Refused because of the stamp the first event wrote. Both events are cancelable, or
    // preventDefault would leave no trace.
    const second = new Event('vite:preloadError', { cancelable: true });
    window.dispatchEvent(second);
    stop();
    expect(first.defaultPrevented).toBe(true);
    expect(second.defaultPrevented).toBe(false);
  });
});
