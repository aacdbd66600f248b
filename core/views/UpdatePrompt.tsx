/*
 * Tells the user about a newer version, either as a toast that can be dismissed or, for a
 * mandatory update, as a blocking card without a way out. One shared action serves both: inside
 * the Android app with a package update it opens the package address outside the app, otherwise it
 * reloads the page. The prompt component works out the status, the flow and the busy and dismissed
 * states, and the two views only draw them and report clicks. A dismissal is stored per version
 * and build for the browser session, so a newer build brings the toast back.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { AlertTriangle, Download, RefreshCw, X } from 'lucide-react';
import type { UpdateStatus } from '../hooks/useAppVersion';
import { useAppVersion } from '../hooks/useAppVersion';
import { useEntrance } from '../hooks/useEntrance';
import { hasAndroidBridge, openOutsideApp } from '../android-bridge';
import { DEFAULT_APK_ADDRESS, resolveRunningVersion } from '../app-version';
import { getPlatform, matchesMedia } from '../platform';
import { haptic } from '../haptics';
import { forceReload } from '../reload';
import { readStored, writeStored } from '../storage';
import { springEasing } from '../logic/spring';
import { secureOutsideAddress } from '../logic/addresses';
import { dismissalKey } from '../logic/versions';
import { webAppVersion } from '../settings';

/**
 * Each type is looked up from `UpdateStatus`, so the props cannot drift from what the version
 * watch reports.
 */
export interface UpdatePromptProps {
  hasUpdate: UpdateStatus['hasUpdate'];
  hasApkUpdate: UpdateStatus['hasApkUpdate'];
  isMandatory: UpdateStatus['isMandatory'];
  latestVersion: UpdateStatus['latestVersion'];
  latestBuildId: UpdateStatus['latestBuildId'];
  apkDownloadUrl: UpdateStatus['apkDownloadUrl'];
  apkSize: UpdateStatus['apkSize'];
  releaseNotes: UpdateStatus['releaseNotes'];
}

/**
 * How long the button stays disabled after the package address was opened. The prompt gets no
 * signal about the download itself, so a fixed time of two seconds stands for it, after which the
 * user can try again.
 */
export const APK_BUSY_MS = 2_000;

/** Only a secure package address may leave the app; anything else falls back to ours. */
export function packageAddress(url: string): string {
  // `secureOutsideAddress` gives null or undefined for an address it refuses, and `??` then picks
  // the default, so callers always get an address to open.
  return secureOutsideAddress(url) ?? DEFAULT_APK_ADDRESS;
}

/**
 * Both springs are computed once, when the module loads, into a duration and an easing for the
 * browser's animations.
 */
const CARD_SPRING = springEasing(300, 26);
const TOAST_SPRING = springEasing(320, 24);
/**
 * Played forwards on arrival and backwards on dismissal. The array is shared by every toast, so it
 * must not be changed in place.
 */
const TOAST_FRAMES: Keyframe[] = [
  { opacity: 0, transform: 'translateY(50px) scale(0.95)' },
  { opacity: 1, transform: 'translateY(0) scale(1)' },
];

/**
 * Decides between the card, the toast and nothing, and owns all state that has to outlive a switch
 * between them.
 */
export function UpdatePrompt(props: UpdatePromptProps) {
  // Mounted for a package update alone, it keeps its own watch for the rest.
  const own = useAppVersion({ enabled: !props.hasUpdate });
  const status = props.hasUpdate ? props : { ...own, ...definedOnly(props) };
  const { hasUpdate, hasApkUpdate, isMandatory, latestVersion, latestBuildId, apkDownloadUrl, apkSize, releaseNotes } =
    status;

  // Disables the button and changes its label. The package branch clears it by timer; the reload
  // branch leaves it set, as the page is about to go away.
  const [busy, setBusy] = useState(false);
  // Starts with the web version so that the card has something to show until the real running
  // version is resolved.
  const [runningVersion, setRunningVersion] = useState(webAppVersion);
  // Needs both a place that can hand over a package and a package update. In an ordinary browser
  // tab it is false even when `hasApkUpdate` is true, so the button reloads there.
  const packageFlow = (getPlatform().isNative || hasAndroidBridge()) && hasApkUpdate;
  const key = dismissalKey(latestVersion, latestBuildId);
  // The function form reads storage only on mounting, not on every render.
  const [dismissed, setDismissed] = useState(() => readStored(key, 'session') === 'true');
  const [seenKey, setSeenKey] = useState(key);
  // Adjusts state during rendering when the key changes. If the build goes from b2 to b3, React
  // renders again at once with the stored answer for b3, so the old dismissal is not painted first
  // as it would be with an effect. The comparison is essential: without it every render would set
  // state again and loop.
  if (seenKey !== key) {
    setSeenKey(key);
    setDismissed(readStored(key, 'session') === 'true');
  }

  useEffect(() => {
    // Lowered on unmounting, so a version that resolves late is ignored.
    let live = true;
    void resolveRunningVersion().then((version) => {
      if (live) setRunningVersion(version);
    });
    return () => {
      live = false;
    };
  }, []);

  // Kept in a ref because the timer's id is needed only for cleanup and should not cause a render.
  const busyTimer = useRef<number | null>(null);
  useEffect(() => () => {
    if (busyTimer.current !== null) window.clearTimeout(busyTimer.current);
  }, []);

  // Marks the prompt busy first, so the button is disabled while the work starts. The package
  // address goes through `packageAddress` before it leaves the app.
  const act = () => {
    void haptic('medium');
    setBusy(true);
    if (packageFlow) {
      openOutsideApp(packageAddress(apkDownloadUrl));
      busyTimer.current = window.setTimeout(() => setBusy(false), APK_BUSY_MS);
    } else {
      void forceReload();
    }
  };

  // Tested before the dismissal, so a toast dismissed earlier for the same build cannot hide a
  // mandatory update.
  if (isMandatory) {
    return (
      <MandatoryCard
        latestVersion={latestVersion}
        runningVersion={runningVersion}
        releaseNotes={releaseNotes}
        apkSize={apkSize}
        packageFlow={packageFlow}
        busy={busy}
        onAct={act}
      />
    );
  }
  // Comes after all hooks, which React needs to run in the same order on every render.
  if (!hasUpdate || dismissed) return null;
  return (
    <UpdateToast
      latestVersion={latestVersion}
      apkSize={apkSize}
      packageFlow={packageFlow}
      busy={busy}
      onAct={act}
      onDismiss={() => {
        void haptic('light');
        // Storage keeps the toast away after a remount or a reload in the same tab; the state on
        // the next line hides it now.
        writeStored(key, 'true', 'session');
        setDismissed(true);
      }}
    />
  );
}

/**
 * Drops undefined values, because spreading them would overwrite known values with undefined. Only
 * undefined is dropped: false and empty strings are kept and do override. For example, `{
 * hasUpdate: false, apkSize: undefined }` becomes `{ hasUpdate: false }`.
 */
function definedOnly(props: UpdatePromptProps): Partial<UpdatePromptProps> {
  return Object.fromEntries(Object.entries(props).filter(([, value]) => value !== undefined));
}

/**
 * What the card and the toast have in common; neither keeps its own busy state.
 */
interface FormProps {
  latestVersion: string;
  apkSize: string;
  packageFlow: boolean;
  busy: boolean;
  onAct: () => void;
}

/**
 * Takes no dismiss handler, so updating is the only action it offers. Release notes appear only
 * when the text is not empty.
 */
function MandatoryCard(props: FormProps & { runningVersion: string; releaseNotes: string }) {
  const cardRef = useRef<HTMLDivElement>(null);
  // Memoised so that a render caused by `busy` or the resolved version passes `useEntrance` the
  // same array again.
  const frames = useMemo<Keyframe[]>(
    () => [
      { opacity: 0, transform: 'scale(0.9)' },
      { opacity: 1, transform: 'scale(1)' },
    ],
    [],
  );
  useEntrance(cardRef, frames, { duration: CARD_SPRING.durationMs, easing: CARD_SPRING.easing });
  const { latestVersion, packageFlow, busy } = props;
  // In the package flow, version 1.2.3 with a size of 4.86 MB reads 'Download v1.2.3 (4.86 MB)'
  // until pressed; in the reload flow the size is left out.
  const label = packageFlow
    ? busy
      ? 'Starting Download...'
      : `Download v${latestVersion} (${props.apkSize})`
    : busy
      ? 'Updating...'
      : `Update Kindrel (v${latestVersion})`;
  return (
    <div
      className="fixed inset-0 z-[200] flex items-center justify-center bg-black/70 p-5 backdrop-blur-md"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="update-critical-title"
      aria-describedby="update-critical-text"
    >
      <div ref={cardRef} className="w-full max-w-sm rounded-3xl bg-surface p-6 text-center text-ink shadow-2xl">
        <div className="mx-auto flex h-14 w-14 items-center justify-center rounded-2xl bg-amber-100 text-amber-700">
          <AlertTriangle aria-hidden className="h-7 w-7" />
        </div>
        <p className="mx-auto mt-4 w-fit rounded-full bg-accent/15 px-3 py-1 text-xs font-bold tracking-wide text-accent-text">
          Kindrel v{latestVersion} Available
        </p>
        <h2 id="update-critical-title" className="mt-3 font-serif text-2xl font-semibold leading-tight">
          Critical Update Required
        </h2>
        <p id="update-critical-text" className="mt-2 text-sm leading-relaxed text-ink-muted">
          Your current version (v{props.runningVersion}) is no longer supported. Please update to continue into your
          orvanel safely.
        </p>
        {props.releaseNotes && (
          <div className="mt-4 rounded-2xl bg-surface-alt p-3 text-left text-xs leading-relaxed text-ink-secondary">
            <p className="font-bold text-ink">Release Notes:</p>
            <p className="mt-1 whitespace-pre-line">{props.releaseNotes}</p>
          </div>
        )}
        <button
          type="button"
          onClick={props.onAct}
          disabled={busy}
          className="mt-5 flex h-12 w-full items-center justify-center gap-2 rounded-2xl bg-accent text-sm font-bold text-white transition-opacity hover:opacity-90 disabled:opacity-70"
        >
          {packageFlow ? (
            <Download aria-hidden className="h-4 w-4" />
          ) : (
            <RefreshCw aria-hidden className={`h-4 w-4 ${busy ? 'animate-spin' : ''}`} />
          )}
          {label}
        </button>
      </div>
    </div>
  );
}

/**
 * Plays its own way out before it tells the parent, since the parent unmounts it as soon as
 * `onDismiss` runs.
 */
function UpdateToast(props: FormProps & { onDismiss: () => void }) {
  const { latestVersion, packageFlow, busy } = props;
  const barRef = useRef<HTMLDivElement>(null);
  const [leaving, setLeaving] = useState(false);
  useEntrance(barRef, TOAST_FRAMES, { duration: TOAST_SPRING.durationMs, easing: TOAST_SPRING.easing });

  const dismiss = () => {
    const bar = barRef.current;
    // A second click during the exit is ignored, so the animation and the dismissal run once.
    if (leaving) return;
    // Without an element, without support for `animate`, or when the user prefers reduced motion,
    // the toast is dismissed at once instead of waiting for an animation.
    if (!bar || typeof bar.animate !== 'function' || matchesMedia('(prefers-reduced-motion: reduce)')) {
      props.onDismiss();
      return;
    }
    setLeaving(true);
    // Reverses a copy, because `reverse` works in place and would flip the shared frames for the
    // next arrival. `fill: 'forwards'` holds the faded state, so the toast does not flash back
    // before it is unmounted.
    const exit = bar.animate([...TOAST_FRAMES].reverse(), { duration: 220, easing: 'ease-in', fill: 'forwards' });
    // `finished` rejects when the animation is cancelled; passing the handler for both outcomes
    // means the dismissal is recorded either way.
    exit.finished.then(props.onDismiss, props.onDismiss);
  };

  const Icon = packageFlow ? Download : RefreshCw;
  // The icon beside this text spins only while a reload is under way; the download icon stays
  // still, and only its label changes.
  const action = packageFlow ? (busy ? 'Downloading...' : 'Download') : busy ? 'Updating...' : 'Update';
  return (
    <div
      className="pointer-events-none fixed inset-x-0 z-[55] flex justify-center px-4"
      // Above the install banner while that shows too, instead of over it.
      style={{
        bottom:
          'max(calc(env(safe-area-inset-bottom, 0px) + 5.75rem), 6.25rem, var(--kindrel-install-banner-room, 0px))',
      }}
    >
      <div
        ref={barRef}
        role="status"
        className="pointer-events-auto flex w-full max-w-md items-center gap-3 rounded-2xl bg-neutral-900 py-2.5 pl-3 pr-2 text-white shadow-2xl ring-1 ring-white/10"
      >
        <span className="flex h-10 w-10 shrink-0 items-center justify-center rounded-xl bg-white/10">
          <Icon aria-hidden className={`h-5 w-5 ${busy && !packageFlow ? 'animate-spin' : ''}`} />
        </span>
        <span className="min-w-0 flex-1">
          <span className="block text-sm font-bold">
            Update ready{packageFlow && <span className="ml-1.5 font-semibold text-white/70">v{latestVersion}</span>}
          </span>
          <span className="block text-xs leading-snug text-white/75">
            {packageFlow ? `${props.apkSize} • Tap to download` : 'Tap to refresh with latest fixes'}
          </span>
        </span>
        <button
          type="button"
          onClick={props.onAct}
          disabled={busy}
          className="flex h-9 shrink-0 items-center gap-1.5 rounded-full bg-white px-3.5 text-xs font-bold text-neutral-900 disabled:opacity-80"
        >
          <Icon aria-hidden className={`h-3.5 w-3.5 ${busy && !packageFlow ? 'animate-spin' : ''}`} />
          {action}
        </button>
        <button
          type="button"
          onClick={dismiss}
          aria-label="Dismiss update notification"
          className="flex h-9 w-9 shrink-0 items-center justify-center rounded-full text-white/70 hover:bg-white/10 hover:text-white"
        >
          <X aria-hidden className="h-4 w-4" />
        </button>
      </div>
    </div>
  );
}
