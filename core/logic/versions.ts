// Version arithmetic and the update decision, kept free of the page.

export const DEFAULT_LATEST_VERSION = '1.2.3';
export const DEFAULT_MIN_SUPPORTED = '1.0.0';
export const WRAPPER_FALLBACK_VERSION = '1.2.2';

function versionParts(value: string): number[] {
  const stripped = value.replace(/^[vV]/, '').split('-')[0]!.trim();
  return stripped.split('.').map((part) => {
    const number = /^\d+$/.test(part.trim()) ? Number.parseInt(part.trim(), 10) : 0;
    return Number.isFinite(number) ? number : 0;
  });
}

export function compareVersions(a: string, b: string): -1 | 0 | 1 {
  if (!a || !b) return 0;
  const left = versionParts(a);
  const right = versionParts(b);
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const x = left[i] ?? 0;
    const y = right[i] ?? 0;
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

export interface VersionReply {
  version: string;
  minSupportedVersion: string;
  buildId: string;
}

export interface UpdateDecision {
  hasUpdate: boolean;
  hasApkUpdate: boolean;
  isMandatory: boolean;
}

/**
 * A newer app version matters only inside the Android app, where a package
 * brings it; a tab is brought up to date by another build id, which a reload
 * clears. An unsupported running version is mandatory everywhere.
 */
export function decideUpdate(
  reply: VersionReply,
  running: string,
  ownBuildId: string,
  inAppHost: boolean,
): UpdateDecision {
  const isMandatory = compareVersions(running, reply.minSupportedVersion) < 0;
  const newerApp = inAppHost && compareVersions(running, reply.version) < 0;
  return {
    isMandatory,
    hasApkUpdate: newerApp || isMandatory,
    hasUpdate: isMandatory || newerApp || reply.buildId !== ownBuildId,
  };
}

export function dismissalKey(latestVersion: string, latestBuildId: string | null): string {
  return `kindrel_dismissed_update_${latestVersion}_${latestBuildId ?? ''}`;
}
