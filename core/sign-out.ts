import { applyTheme } from './theme';
import { clearStoredSession } from './api';
import { clearStoredArea, removeStored, STORAGE_KEYS } from './storage';

export const LOGOUT_WAIT_MS = 450;

const EXPIRED_COOKIES = [
  'kindrel_session=; Path=/; Max-Age=0; SameSite=Lax; Secure',
  'ostrel_session=; Path=/; Max-Age=0; SameSite=Lax; Secure',
];

interface GoogleIdentity {
  accounts?: { id?: { disableAutoSelect?: () => void; cancel?: () => void } };
}

/** What both wipes do to the device: storage, theme, cookies and Google. */
export function wipeDeviceSession(): void {
  clearStoredSession();
  // A bedtime belongs to the member who leaves; the next one must not wake with it.
  removeStored(STORAGE_KEYS.sleepTime);
  clearStoredArea('session');
  try {
    applyTheme('default');
  } catch {
    // the page is replaced next anyway
  }
  for (const cookie of EXPIRED_COOKIES) {
    try {
      document.cookie = cookie;
    } catch {
      // cookies may be refused in sandboxed views
    }
  }
  try {
    const google = (window as unknown as { google?: GoogleIdentity }).google;
    google?.accounts?.id?.disableAutoSelect?.();
    google?.accounts?.id?.cancel?.();
  } catch {
    // Google's script is optional
  }
}

/** Tells the server, waiting at most LOGOUT_WAIT_MS; never fails. */
export async function sendLogout(sessionId: string | null): Promise<void> {
  const headers: Record<string, string> = {};
  if (sessionId) headers.Authorization = `Bearer ${sessionId}`;
  const request = fetch('/api/auth/logout', { method: 'POST', credentials: 'include', keepalive: true, headers }).then(
    () => undefined,
    () => undefined,
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<void>((done) => {
    timer = setTimeout(done, LOGOUT_WAIT_MS);
  });
  await Promise.race([request, timeout]);
  clearTimeout(timer);
}

export function replacePageWithStart(): void {
  window.location.replace('/');
}
