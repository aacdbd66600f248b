/*
 * Works out which version of the app is running, fetches the published version data and compares
 * the two. checkVersions is the full path: it fetches first and looks for the running version only
 * when there is something to compare. The host inputs can be passed in; left out, they come from
 * the real window, navigator and shell.
 */
import { getAndroidBridge } from './android-bridge';
import { isNativeShell } from './platform';
import { webAppVersion, webBuildId } from './settings';
import { isFields } from './logic/json-fields';
import { decideUpdate, DEFAULT_LATEST_VERSION, DEFAULT_MIN_SUPPORTED, WRAPPER_FALLBACK_VERSION, type UpdateDecision } from './logic/versions';

export { DEFAULT_APK_ADDRESS } from './update-defaults';

export interface VersionInfo {
  version: string;
  minSupportedVersion: string;
  buildId: string;
  apkDownloadUrl?: string;
  apkSize?: string;
  releaseNotes?: string;
}

/**
 * Trims only for the test and returns the text as it came, so '  ' becomes undefined but ' 1.0 '
 * keeps its spaces.
 */
function nonEmpty(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/**
 * Anything that isn't a fields object gives null. A reply without a buildId takes this page's own,
 * so the build then compares as equal.
 */
export function readVersionInfo(body: unknown): VersionInfo | null {
  if (!isFields(body)) return null;
  return {
    version: nonEmpty(body.version) ?? DEFAULT_LATEST_VERSION,
    minSupportedVersion: nonEmpty(body.minSupportedVersion) ?? DEFAULT_MIN_SUPPORTED,
    buildId: nonEmpty(body.buildId) ?? webBuildId,
    apkDownloadUrl: nonEmpty(body.apkDownloadUrl),
    apkSize: nonEmpty(body.apkSize),
    releaseNotes: nonEmpty(body.releaseNotes),
  };
}

export interface RunningVersionInputs {
  win?: Window;
  ownVersion?: string;
  userAgent?: string;
  isNative?: () => boolean;
  appInfo?: () => Promise<{ version?: string }>;
}

type HostWindow = Window & { AndroidBridge?: { getAppVersion?: () => string } };

/**
 * A window that was passed in is the only one looked at; the global bridge is not a fallback for
 * it.
 */
function bridgeOf(win: Window | undefined) {
  if (!win) return getAndroidBridge();
  const bridge = (win as HostWindow).AndroidBridge;
  return bridge && typeof bridge === 'object' ? bridge : null;
}

async function shellAppInfo(): Promise<{ version?: string }> {
  // Loaded on demand, so a plain browser tab never fetches the plugin.
  const { App } = await import('@capacitor/app');
  return App.getInfo();
}

/** The Android app's bridge or its user-agent mark. */
function carriesAppMark(inputs: Pick<RunningVersionInputs, 'win' | 'userAgent'>): boolean {
  const agent = inputs.userAgent ?? (typeof navigator === 'undefined' ? '' : navigator.userAgent);
  return bridgeOf(inputs.win) !== null || agent.includes('KindrelApp');
}

/** Inside the Android app, by its bridge or its user-agent mark. */
export function runsInAppHost(inputs: Pick<RunningVersionInputs, 'win' | 'userAgent' | 'isNative'> = {}): boolean {
  return (inputs.isNative ?? isNativeShell)() || carriesAppMark(inputs);
}

/**
 * Asks the bridge first, then the app plugin, and falls back to a fixed version or the page's own.
 * Blank answers and errors count as no answer and lead on to the next source.
 */
export async function resolveRunningVersion(inputs: RunningVersionInputs = {}): Promise<string> {
  const bridge = bridgeOf(inputs.win);
  try {
    const reported = typeof bridge?.getAppVersion === 'function' ? String(bridge.getAppVersion() ?? '').trim() : '';
    if (reported) return reported;
  } catch {
    // a bridge that throws tells us nothing
  }
  // Kept apart from the shell test because the last step depends on it: a marked app without an
  // answer gets WRAPPER_FALLBACK_VERSION, while a shell without the mark gets the page's own
  // version.
  const marked = carriesAppMark(inputs);
  if ((inputs.isNative ?? isNativeShell)() || marked) {
    try {
      const info = await (inputs.appInfo ?? shellAppInfo)();
      const version = typeof info?.version === 'string' ? info.version.trim() : '';
      if (version) return version;
    } catch {
      // no app plugin outside the shell
    }
  }
  if (marked) return WRAPPER_FALLBACK_VERSION;
  return inputs.ownVersion ?? webAppVersion;
}

/** Plain request: no bearer, past the HTTP cache. */
export async function fetchVersionInfo(): Promise<VersionInfo | null> {
  const response = await fetch('/api/version', { cache: 'no-store' });
  if (!response.ok) return null;
  const text = await response.text();
  if (!text.trim()) return null;
  // Text that isn't JSON throws here, so the promise rejects instead of giving null, and
  // checkVersions passes that on.
  return readVersionInfo(JSON.parse(text));
}

/** One check: the published versions against this page; null when the server said nothing usable. */
export async function checkVersions(): Promise<{ info: VersionInfo; decision: UpdateDecision } | null> {
  const info = await fetchVersionInfo();
  if (!info) return null;
  const running = await resolveRunningVersion();
  return { info, decision: decideUpdate(info, running, webBuildId, runsInAppHost()) };
}
