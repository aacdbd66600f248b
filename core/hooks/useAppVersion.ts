/*
 * Polls the published version while the page is open and turns each answer into a status with an
 * update decision and download details. Timers, focus, visibility, connection and service worker
 * events all lead to `checkForUpdate`, which callers can also run themselves. It gives up at once
 * when switched off, busy or offline, and otherwise loads the checker and stores its result. Refs
 * carry the busy and mounted flags, so the callback stays the same across renders and the
 * listeners are not set up again.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { webAppVersion } from '../settings';
import { useLatest } from './useLatest';
import { DEFAULT_APK_ADDRESS, DEFAULT_APK_SIZE } from '../update-defaults';

// The check itself arrives after the first screen: the first one runs 3 s in.
const loadChecker = () => import('../app-version');

export interface UpdateStatus {
  hasUpdate: boolean;
  hasApkUpdate: boolean;
  isMandatory: boolean;
  latestVersion: string;
  latestBuildId: string | null;
  apkDownloadUrl: string;
  apkSize: string;
  releaseNotes: string;
  checkForUpdate: () => Promise<void>;
}

export const FIRST_CHECK_MS = 3_000;
export const CHECK_EVERY_MS = 300_000;

type Status = Omit<UpdateStatus, 'checkForUpdate'>;

const INITIAL: Status = {
  hasUpdate: false,
  hasApkUpdate: false,
  isMandatory: false,
  latestVersion: webAppVersion,
  latestBuildId: null,
  apkDownloadUrl: DEFAULT_APK_ADDRESS,
  apkSize: DEFAULT_APK_SIZE,
  releaseNotes: '',
};

/**
 * Counts as offline only on an explicit false; without a navigator the check goes ahead.
 */
function isOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/** Polls the published versions and says whether this page should update. */
export function useAppVersion({ enabled = true }: { enabled?: boolean } = {}): UpdateStatus {
  const [status, setStatus] = useState<Status>(INITIAL);
  // A ref and not state, since two triggers, such as focus and visibilitychange, can arrive before
  // the next render.
  const running = useRef(false);
  const live = useRef(true);
  const enabledRef = useLatest(enabled);

  const checkForUpdate = useCallback(async () => {
    if (!enabledRef.current || running.current || isOffline()) return;
    running.current = true;
    try {
      const { checkVersions } = await loadChecker();
      const result = await checkVersions();
      // A null result or an unmounted page leaves the status alone; `finally` still frees the
      // flag.
      if (!result || !live.current) return;
      const { info, decision } = result;
      // Builds on the previous status, so an address, size or notes the reply leaves out keep
      // their last known value.
      setStatus((previous) => ({
        ...decision,
        latestVersion: info.version,
        latestBuildId: info.buildId,
        apkDownloadUrl: info.apkDownloadUrl ?? previous.apkDownloadUrl,
        apkSize: info.apkSize ?? previous.apkSize,
        releaseNotes: info.releaseNotes ?? previous.releaseNotes,
      }));
    } catch {
      // a failed check keeps the last status
    } finally {
      running.current = false;
    }
  }, [enabledRef]);

  useEffect(() => {
    // Set again here because React's StrictMode runs the cleanup and then this effect once more on
    // the same refs.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  useEffect(() => {
    if (!enabled) return;
    const check = () => void checkForUpdate();
    const first = window.setTimeout(check, FIRST_CHECK_MS);
    let repeat: number | null = window.setInterval(check, CHECK_EVERY_MS);
    const onVisibility = () => {
      // Clearing first, whatever the new state, keeps two intervals from running side by side; a
      // page that becomes visible checks at once and starts a full 300 s anew.
      if (repeat !== null) window.clearInterval(repeat);
      repeat = null;
      if (document.visibilityState === 'visible') {
        check();
        repeat = window.setInterval(check, CHECK_EVERY_MS);
      }
    };
    const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
    // The worker's first claim of a page that started without one is no new release.
    let skipNextTakeover = Boolean(container) && !container?.controller;
    // On a page that started without a controller the first change is swallowed and the second one
    // checks; with a controller, the first already checks.
    const onControllerChange = () => {
      if (skipNextTakeover) {
        skipNextTakeover = false;
        return;
      }
      check();
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('focus', check);
    window.addEventListener('online', check);
    container?.addEventListener('controllerchange', onControllerChange);
    return () => {
      window.clearTimeout(first);
      if (repeat !== null) window.clearInterval(repeat);
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('focus', check);
      window.removeEventListener('online', check);
      container?.removeEventListener('controllerchange', onControllerChange);
    };
  }, [enabled, checkForUpdate]);

  return { ...status, checkForUpdate };
}
