import { hasAndroidBridge, hasOtherNativeBridge } from './android-bridge';
import { detectPlatform, externalBrowserAddress, NO_PLATFORM, type PlatformInfo } from './logic/platform-detect';

export type { PlatformInfo } from './logic/platform-detect';

interface ShellRuntime {
  isNativePlatform?: () => boolean;
}

/**
 * The native shell's own test; the bridge or the user-agent token alone are not enough.
 * The shell injects its runtime before any page script, so the global answers without
 * the runtime's web package on the first load (plugins import it when they are used).
 */
export function isNativeShell(): boolean {
  try {
    const runtime = (window as Window & { Capacitor?: ShellRuntime }).Capacitor;
    return typeof runtime?.isNativePlatform === 'function' && runtime.isNativePlatform() === true;
  } catch {
    return false;
  }
}

/** A media query's answer; false where the browser cannot say. */
export function matchesMedia(query: string): boolean {
  try {
    return window.matchMedia?.(query).matches ?? false;
  } catch {
    return false;
  }
}

/** Computed afresh on every call. */
export function getPlatform(): PlatformInfo {
  if (typeof window === 'undefined' || typeof document === 'undefined') return NO_PLATFORM;
  const nav = window.navigator as Navigator & { standalone?: boolean };
  return detectPlatform({
    userAgent: nav.userAgent ?? '',
    maxTouchPoints: nav.maxTouchPoints ?? 0,
    hasMSStream: 'MSStream' in window,
    shellSaysNative: isNativeShell(),
    hasBridge: hasAndroidBridge() || hasOtherNativeBridge(),
    displayStandalone: matchesMedia('(display-mode: standalone)'),
    navigatorStandalone: nav.standalone === true,
  });
}

/** Reopens a page (by default this one) outside an in-app browser. */
export function openInExternalBrowser(url?: string): void {
  const target = url ?? window.location.href;
  window.location.href = externalBrowserAddress(target, getPlatform());
}
