import { PURGE_LIMIT_MS, RELOAD_STAMP_KEY, reloadAllowedByStamp } from './logic/load-failure';

type StampStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

function tabStorage(): StampStore | null {
  try {
    return typeof window === 'undefined' ? null : window.sessionStorage;
  } catch {
    return null;
  }
}

function browserOnline(): boolean {
  try {
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  } catch {
    return true;
  }
}

export function canAutoReload(
  now: number = Date.now(),
  storage: Pick<Storage, 'getItem'> | null = tabStorage(),
  online: boolean = browserOnline(),
): boolean {
  if (!online || !storage) return false;
  try {
    return reloadAllowedByStamp(storage.getItem(RELOAD_STAMP_KEY), now);
  } catch {
    return false;
  }
}

export function clearReloadStamp(): void {
  try {
    tabStorage()?.removeItem(RELOAD_STAMP_KEY);
  } catch {
    // nothing to clear in a tab without storage
  }
}

function settleWithin(work: Promise<unknown>[], limitMs: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, limitMs);
    void Promise.allSettled(work).then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

async function deleteCaches(): Promise<void> {
  if (typeof caches === 'undefined') return;
  const names = await caches.keys();
  await Promise.allSettled(names.map((name) => caches.delete(name)));
}

async function updateWorkers(): Promise<void> {
  const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!container?.getRegistrations) return;
  const registrations = await container.getRegistrations();
  await Promise.allSettled(registrations.map((registration) => registration.update()));
}

/** Empties the cache storage and asks every worker to update; never takes longer than the limit. */
export function purgeCachesAndUpdateWorker(): Promise<void> {
  const work = [deleteCaches(), updateWorkers()].map((task) => task.catch(() => {}));
  return settleWithin(work, PURGE_LIMIT_MS);
}

function reloadPage(): void {
  window.location.reload();
}

export function tryAutoReload(): boolean {
  if (!canAutoReload()) return false;
  const storage = tabStorage();
  try {
    if (!storage) return false;
    storage.setItem(RELOAD_STAMP_KEY, String(Date.now()));
  } catch {
    // Without a stamp the next failure would reload again: never start a loop.
    return false;
  }
  void purgeCachesAndUpdateWorker().finally(reloadPage);
  return true;
}

/** The hard refresh the refresh card and the update prompt offer. */
export async function forceReload(): Promise<void> {
  clearReloadStamp();
  const refetch = fetch(window.location.pathname + window.location.search, {
    cache: 'reload',
    credentials: 'same-origin',
  }).catch(() => {});
  await settleWithin([refetch, purgeCachesAndUpdateWorker()], PURGE_LIMIT_MS);
  reloadPage();
}

/** The module loader's preload failures recover the same way as a failed view. */
export function installPreloadErrorHandler(): () => void {
  if (typeof window === 'undefined') return () => {};
  const onPreloadError = (event: Event) => {
    if (tryAutoReload()) event.preventDefault();
  };
  window.addEventListener('vite:preloadError', onPreloadError);
  return () => window.removeEventListener('vite:preloadError', onPreloadError);
}
