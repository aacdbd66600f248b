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

/** Once per page: the legacy caches, then, once the page is idle, the service worker and the side menu. */
export function useStartupTasks(): void {
  useEffect(() => {
    for (const key of STORAGE_KEYS.legacyMoments) removeStored(key);
    const win = window as IdleWindow;
    // Neither is on the first screen, so neither may lengthen the task that draws it.
    const preload = () => {
      registerServiceWorker().catch((error: unknown) =>
        console.warn('Service Worker registration failed:', error),
      );
      warm(preloadOrvanelDrawer);
    };
    if (typeof win.requestIdleCallback === 'function') {
      const handle = win.requestIdleCallback(preload);
      return () => win.cancelIdleCallback?.(handle);
    }
    const timer = window.setTimeout(preload, PRELOAD_FALLBACK_MS);
    return () => window.clearTimeout(timer);
  }, []);
}
