// Sandboxed web views may refuse storage outright; every access goes through
// these helpers, which never throw. A refused read counts as nothing stored.

type Area = 'local' | 'session';

function area(kind: Area): Storage | null {
  try {
    if (typeof window === 'undefined') return null;
    return kind === 'local' ? window.localStorage : window.sessionStorage;
  } catch {
    return null;
  }
}

export function readStored(key: string, kind: Area = 'local'): string | null {
  try {
    return area(kind)?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/** Returns false when the write was refused. */
export function writeStored(key: string, value: string, kind: Area = 'local'): boolean {
  try {
    const store = area(kind);
    if (!store) return false;
    store.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

export function removeStored(key: string, kind: Area = 'local'): void {
  try {
    area(kind)?.removeItem(key);
  } catch {
    // ignored: nothing we can do about a refused removal
  }
}

export function clearStoredArea(kind: Area): void {
  try {
    area(kind)?.clear();
  } catch {
    // ignored
  }
}

/** True when storage of this kind can be read at all. */
export function canReadStorage(kind: Area = 'local'): boolean {
  try {
    const store = area(kind);
    if (!store) return false;
    void store.length;
    return true;
  } catch {
    return false;
  }
}

export const STORAGE_KEYS = {
  sessionId: 'kindrel_session_id',
  userCache: 'kindrel_user_cache',
  moments: 'kindrel_moments_v3',
  legacyMoments: ['kindrel_moments_v2', 'kindrel_moments'],
  language: 'kindrel_user_lang',
  theme: 'kindrel_patron_theme',
  tourSeen: 'kindrel_tour_seen',
  authReloaded: 'kindrel_auth_reloaded',
  sleepTime: 'kindrel_sleep_time',
} as const;
