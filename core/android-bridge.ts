// The Android host injects `AndroidBridge` into the web view. Every method is
// optional: callers test for it, and without the bridge the web path is taken.

export interface AndroidBridge {
  signInWithGoogle?: () => void;
  getAppVersion?: () => string;
  openExternalUrl?: (url: string) => void;
  syncStatusBarStyle?: (accent: string, isDark: boolean) => void;
  hasStatusBarScrim?: () => boolean;
}

/** Window callbacks the host calls back while a sign-in screen is mounted. */
export interface NativeGoogleCallbacks {
  handleNativeGoogleToken?: (idToken: string) => void;
  handleNativeGoogleError?: (message: string) => void;
}

interface BridgeWindow extends NativeGoogleCallbacks {
  AndroidBridge?: AndroidBridge;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

function bridgeWindow(): BridgeWindow | null {
  return typeof window === 'undefined' ? null : (window as unknown as BridgeWindow);
}

export function getAndroidBridge(): AndroidBridge | null {
  const bridge = bridgeWindow()?.AndroidBridge;
  return bridge && typeof bridge === 'object' ? bridge : null;
}

export function hasAndroidBridge(): boolean {
  return getAndroidBridge() !== null;
}

/** Opens an address outside the web view: the shell's own call, else a system window, else this page. */
export function openOutsideApp(url: string): void {
  try {
    const bridge = getAndroidBridge();
    if (typeof bridge?.openExternalUrl === 'function') bridge.openExternalUrl(url);
    else window.open(url, '_system');
  } catch {
    window.location.href = url;
  }
}

/** Other native hosts only mark their presence; they are never called. */
export function hasOtherNativeBridge(): boolean {
  const win = bridgeWindow();
  if (!win) return false;
  return Boolean(win.androidBridge) || Boolean(win.webkit?.messageHandlers?.bridge);
}

export function nativeGoogleCallbacks(): NativeGoogleCallbacks {
  return bridgeWindow() ?? {};
}
