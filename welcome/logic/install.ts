// What the install banner's action does on each kind of device.

export type BannerPlatform = 'android' | 'ios' | 'other';

export function apkPackagePath(version: string): string {
  return `/releases/kindrel-v${version}.apk`;
}

export function apkFileName(version: string): string {
  return `Kindrel-v${version}.apk`;
}

export function bannerPlatform(platform: { isAndroid: boolean; isIOS: boolean }): BannerPlatform {
  if (platform.isAndroid) return 'android';
  if (platform.isIOS) return 'ios';
  return 'other';
}

export function bannerActionLabel(kind: BannerPlatform, promptHeld: boolean): string {
  if (kind === 'android') return promptHeld ? 'Install' : 'Options';
  return 'How';
}

/** The first move of the action: show the browser's prompt, or open a guide. */
export function bannerFirstMove(kind: BannerPlatform, promptHeld: boolean): 'prompt' | 'android-sheet' | 'ios-guide' {
  if (kind === 'ios') return 'ios-guide';
  if (promptHeld) return 'prompt';
  return kind === 'android' ? 'android-sheet' : 'ios-guide';
}

/** After the browser's prompt: on Android anything but an acceptance opens the sheet. */
export function afterPrompt(
  kind: BannerPlatform,
  outcome: 'accepted' | 'dismissed' | 'unavailable',
): 'hide' | 'android-sheet' | 'nothing' {
  if (kind !== 'android') return 'nothing';
  return outcome === 'accepted' ? 'hide' : 'android-sheet';
}
