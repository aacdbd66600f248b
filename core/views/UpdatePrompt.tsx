/*
 * Defines the update prompt's props by looking each type up in `UpdateStatus`, so a field changed
 * there carries over here; the component itself renders nothing.
 */
import type { UpdateStatus } from '../hooks/useAppVersion';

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

// Not built yet.
export function UpdatePrompt(_props: UpdatePromptProps) {
  return null;
}
