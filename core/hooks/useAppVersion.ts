/*
 * Hands each caller the same constant status: no update of either kind, with `webAppVersion` as
 * the latest version. `checkForUpdate` resolves at once without a request, and the shared object
 * keeps its identity between renders.
 */
import { webAppVersion } from '../settings';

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

const IDLE: UpdateStatus = {
  hasUpdate: false,
  hasApkUpdate: false,
  isMandatory: false,
  latestVersion: webAppVersion,
  latestBuildId: null,
  apkDownloadUrl: '',
  apkSize: '4.86 MB',
  releaseNotes: '',
  checkForUpdate: async () => {},
};

// Not built yet: reports no update and never checks.
export function useAppVersion(_options: { enabled?: boolean } = {}): UpdateStatus {
  return IDLE;
}
