// Not built yet: the service worker arrives with web push.
export async function registerServiceWorker(): Promise<void> {}
