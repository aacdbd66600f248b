export const WORKER_SCRIPT = '/sw.js';

/** Registers the one worker for the whole site; nothing where the browser has none. */
export async function registerServiceWorker(): Promise<ServiceWorkerRegistration | undefined> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return undefined;
  try {
    return await navigator.serviceWorker.register(WORKER_SCRIPT, { scope: '/' });
  } catch (error) {
    console.warn('Service Worker registration failed:', error);
    return undefined;
  }
}
