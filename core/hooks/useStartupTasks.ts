import { useEffect } from 'react';
import { registerServiceWorker } from '../service-worker';
import { removeStored, STORAGE_KEYS } from '../storage';
import { preloadOrvanelDrawer, warm } from '../views/lazy-views';

/** Where the browser has no idle callback, the side menu is fetched this long after mount. */
export const PRELOAD_FALLBACK_MS = 1200;

type IdleWindow = Window & {
  requestIdleCallback?: (callback: () => void) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** Once per page: the service worker, the legacy caches, and the side menu fetched when idle. */
export function useStartupTasks(): void {
  useEffect(() => {
    registerServiceWorker().catch((error: unknown) =>
      console.warn('Service Worker registration failed:', error),
    );
    for (const key of STORAGE_KEYS.legacyMoments) removeStored(key);
    const win = window as IdleWindow;
    const preload = () => warm(preloadOrvanelDrawer);
    if (typeof win.requestIdleCallback === 'function') {
      const handle = win.requestIdleCallback(preload);
      return () => win.cancelIdleCallback?.(handle);
    }
    const timer = window.setTimeout(preload, PRELOAD_FALLBACK_MS);
    return () => window.clearTimeout(timer);
  }, []);
}
