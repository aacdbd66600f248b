// The browser's install prompt, held from its offer until it is used or the app is installed.

interface InstallPromptEvent extends Event {
  prompt: () => Promise<void>;
  userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

export type InstallOutcome = 'accepted' | 'dismissed' | 'unavailable';

/**
 * Stays set through a failed prompt; a later `beforeinstallprompt` event overwrites it.
 */
let deferredInstallPrompt: InstallPromptEvent | null = null;
const listeners = new Set<(available: boolean) => void>();
let captured = false;

function tell(available: boolean): void {
  // Goes over a copy: a listener added during the round was already told by its own subscribing,
  // and a live Set would call it again.
  for (const listener of [...listeners]) listener(available);
}

/** Set up once at load, in a browser window. */
export function captureInstallPrompt(): void {
  // Without the flag, a second call would add both handlers again and tell each listener twice.
  if (captured || typeof window === 'undefined') return;
  captured = true;
  window.addEventListener('beforeinstallprompt', (event) => {
    event.preventDefault();
    deferredInstallPrompt = event as InstallPromptEvent;
    tell(true);
  });
  window.addEventListener('appinstalled', () => {
    deferredInstallPrompt = null;
    tell(false);
  });
}

export function subscribeInstallPrompt(listener: (available: boolean) => void): () => void {
  listeners.add(listener);
  // Reports the current state at once, so a subscriber that comes after the event still learns of
  // the offer.
  listener(deferredInstallPrompt !== null);
  return () => {
    listeners.delete(listener);
  };
}

export function isInstallPromptAvailable(): boolean {
  return deferredInstallPrompt !== null;
}

export async function promptInstall(): Promise<InstallOutcome> {
  const held = deferredInstallPrompt;
  if (!held) return 'unavailable';
  try {
    await held.prompt();
    const choice = await held.userChoice;
    // Reached only when both awaits succeed. A rejection skips this, so the offer stays held and
    // listeners hear nothing.
    deferredInstallPrompt = null;
    tell(false);
    return choice.outcome === 'accepted' ? 'accepted' : 'dismissed';
  } catch {
    return 'unavailable';
  }
}
