/**
 * Where "update" sends the member: the package download outside the web view
 * when running natively with a newer package, or null for a hard refresh.
 * Only a secure address may leave the app, whatever the server sent.
 */
export function apkDownloadTarget(url: string, isNativeHost: boolean, hasApkUpdate: boolean): string | null {
  if (!isNativeHost || !hasApkUpdate) return null;
  try {
    return new URL(url).protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}
