/**
 * Works out which kind of host a page runs in from signals the caller hands over, so nothing here
 * reads browser globals itself. detectPlatform settles the system and native flags first, because
 * the standalone, web view and in-app results are built on them. externalBrowserAddress takes the
 * Android and iOS flags of such a result and rewrites a web address into one that leads out of the
 * current web view.
 */
export interface PlatformInfo {
  isNative: boolean;
  isStandalone: boolean;
  isIOS: boolean;
  isAndroid: boolean;
  isMobile: boolean;
  isInAppBrowser: boolean;
  inAppName: InAppName | null;
}

export type InAppName = 'threads' | 'instagram' | 'facebook' | 'tiktok' | 'other';

/** What the page can see of its host. */
export interface PlatformSignals {
  userAgent: string;
  maxTouchPoints: number;
  hasMSStream: boolean;
  /** The native shell's own platform test. */
  shellSaysNative: boolean;
  hasBridge: boolean;
  displayStandalone: boolean;
  navigatorStandalone: boolean;
}

export const NO_PLATFORM: PlatformInfo = Object.freeze({
  isNative: false,
  isStandalone: false,
  isIOS: false,
  isAndroid: false,
  isMobile: false,
  isInAppBrowser: false,
  inAppName: null,
});

const SIGNS = {
  instagram: /instagram/i,
  threads: /threads|barcelona/i,
  facebook: /fban|fbav|fb_iab|fb4a|fbios/i,
  tiktok: /tiktok|bytelocale|musical_ly/i,
  twitter: /twitter|x-app/i,
  line: /line\//i,
  whatsapp: /whatsapp/i,
  telegram: /telegram/i,
  linkedin: /linkedinapp/i,
};

export function detectPlatform(signals: PlatformSignals): PlatformInfo {
  const ua = signals.userAgent ?? '';
  // iPads in desktop mode report themselves as Macintosh, so touch points tell them from a Mac: 5
  // points count as iOS, 0 do not. The MSStream test rules out old Microsoft browsers that put
  // iPhone in their user agent.
  const isIOS =
    !signals.hasMSStream && (/iPad|iPhone|iPod/.test(ua) || (ua.includes('Macintosh') && signals.maxTouchPoints > 1));
  const isAndroid = ua.includes('Android');
  const isNative = signals.shellSaysNative || ua.includes('KindrelApp') || signals.hasBridge;
  const isStandalone = isNative || signals.displayStandalone || signals.navigatorStandalone;

  const named = {
    threads: SIGNS.threads.test(ua),
    instagram: SIGNS.instagram.test(ua),
    facebook: SIGNS.facebook.test(ua),
    tiktok: SIGNS.tiktok.test(ua),
  };
  const androidWebView = isAndroid && (ua.includes('; wv)') || /Version\/4\.0.*Chrome/.test(ua) || ua.includes('wv'));
  const iosWebView = isIOS && !/Safari|CriOS|FxiOS/.test(ua);
  const anySign =
    Object.values(named).some(Boolean) ||
    SIGNS.twitter.test(ua) ||
    SIGNS.line.test(ua) ||
    SIGNS.whatsapp.test(ua) ||
    SIGNS.telegram.test(ua) ||
    SIGNS.linkedin.test(ua) ||
    androidWebView ||
    iosWebView;
  const isInAppBrowser = !isNative && anySign;

  let inAppName: InAppName | null = null;
  // The first match wins, so a user agent with both a Threads and an Instagram sign reads as
  // 'threads'. 'other' is left for hosts known only by a general sign, such as Line or a plain web
  // view.
  if (named.threads) inAppName = 'threads';
  else if (named.instagram) inAppName = 'instagram';
  else if (named.facebook) inAppName = 'facebook';
  else if (named.tiktok) inAppName = 'tiktok';
  else if (isInAppBrowser) inAppName = 'other';

  return { isNative, isStandalone, isIOS, isAndroid, isMobile: isIOS || isAndroid, isInAppBrowser, inAppName };
}

/** Where to send a page so that the system browser opens it. */
export function externalBrowserAddress(target: string, platform: Pick<PlatformInfo, 'isAndroid' | 'isIOS'>): string {
  // The scheme goes because each platform form below puts its own in front.
  const bare = target.replace(/^https?:\/\//i, '');
  if (platform.isAndroid) {
    return (
      `intent://${bare}#Intent;scheme=https;action=android.intent.action.VIEW;` +
      `category=android.intent.category.BROWSABLE;S.browser_fallback_url=${encodeURIComponent(target)};end;`
    );
  }
  if (platform.isIOS) return `x-safari-https://${bare}`;
  return target;
}
