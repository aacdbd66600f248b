import { useCallback } from 'react';
import { getAndroidBridge } from '../android-bridge';
import { getPlatform } from '../platform';
import { forceReload } from '../reload';
import { apkDownloadTarget } from '../logic/addresses';

/**
 * The activity drawer's update button: a newer package in the native shell is
 * opened outside the web view; everything else is a hard refresh.
 */
export function useTriggerUpdate(apkDownloadUrl: string, hasApkUpdate: boolean): () => void {
  return useCallback(() => {
    const bridge = getAndroidBridge();
    const target = apkDownloadTarget(apkDownloadUrl, getPlatform().isNative || bridge !== null, hasApkUpdate);
    if (!target) {
      void forceReload();
      return;
    }
    try {
      if (bridge?.openExternalUrl) bridge.openExternalUrl(target);
      else window.open(target, '_system');
    } catch {
      window.location.href = target;
    }
  }, [apkDownloadUrl, hasApkUpdate]);
}
