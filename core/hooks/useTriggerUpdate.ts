import { useCallback } from 'react';
import { hasAndroidBridge, openOutsideApp } from '../android-bridge';
import { getPlatform } from '../platform';
import { forceReload } from '../reload';
import { apkDownloadTarget } from '../logic/addresses';

/**
 * The activity drawer's update button: a newer package in the native shell is
 * opened outside the web view; everything else is a hard refresh.
 */
export function useTriggerUpdate(apkDownloadUrl: string, hasApkUpdate: boolean): () => void {
  return useCallback(() => {
    const target = apkDownloadTarget(apkDownloadUrl, getPlatform().isNative || hasAndroidBridge(), hasApkUpdate);
    if (target) openOutsideApp(target);
    else void forceReload();
  }, [apkDownloadUrl, hasApkUpdate]);
}
