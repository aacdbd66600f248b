/*
 * Checks how browser signals are turned into platform flags, and how an address is rewritten so
 * that it opens outside an in-app browser. Signals are passed in as a plain record, so no browser
 * globals have to be faked. Each detection case starts from a user agent, overrides just the
 * signals it is about, and names only the flags it cares about.
 */
import { describe, expect, it } from 'vitest';
import { detectPlatform, externalBrowserAddress, type PlatformSignals } from './platform-detect';

const CHROME_ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
/**
 * Differs from the Chrome string by the 'wv' mark and the Version/4.0 token.
 */
const ANDROID_WV = 'Mozilla/5.0 (Linux; Android 14; Pixel 8; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/126.0 Mobile Safari/537.36';
const IOS_SAFARI = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';
/**
 * The same device as the Safari string, but without the Version/ and Safari/ tokens; the cases
 * expect that absence to read as a web view.
 */
const IOS_WEBVIEW = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
/**
 * This string names a Mac and no iPad, so the touch point count is what separates the two cases
 * that use it.
 */
const IPAD_DESKTOP = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15';
const INSTAGRAM_ANDROID = `${CHROME_ANDROID} Instagram 330.0.0.0 Android`;
/**
 * Carries both the Barcelona and the Instagram token, so it must be recognised as Threads before
 * the Instagram name is considered.
 */
const THREADS_IOS = `${IOS_WEBVIEW} Barcelona 300.0 Instagram 330.0`;
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36';

/**
 * Every signal besides the user agent starts off, so a flag that turns on comes from the agent or
 * from the case's own override.
 */
function signals(userAgent: string, extra: Partial<PlatformSignals> = {}): PlatformSignals {
  return {
    userAgent,
    maxTouchPoints: 0,
    hasMSStream: false,
    shellSaysNative: false,
    hasBridge: false,
    displayStandalone: false,
    navigatorStandalone: false,
    ...extra,
  };
}

describe('detectPlatform', () => {
  // 'Newview' contains the letters wv, and the case expects that to count as a web view, so the
  // mark is not limited to a whole word. Inside the native shell isInAppBrowser is false while
  // inAppName still says 'instagram', so a name alone does not prove an in-app browser.
  it.each([
    ['desktop Chrome', signals(DESKTOP), { isMobile: false, isInAppBrowser: false, inAppName: null }],
    ['Android Chrome', signals(CHROME_ANDROID), { isAndroid: true, isMobile: true, isInAppBrowser: false, inAppName: null }],
    ['Android web view', signals(ANDROID_WV), { isInAppBrowser: true, inAppName: 'other', isNative: false }],
    ['Android web view in the app', signals(`${ANDROID_WV} KindrelApp/1.2`), { isNative: true, isStandalone: true, isInAppBrowser: false, inAppName: null }],
    ['"wv" inside another word', signals(`${CHROME_ANDROID} Newview`), { isInAppBrowser: true, inAppName: 'other' }],
    ['iPad as a Mac with touch', signals(IPAD_DESKTOP, { maxTouchPoints: 5 }), { isIOS: true, isMobile: true, isInAppBrowser: false }],
    ['a Mac without touch', signals(IPAD_DESKTOP), { isIOS: false, isMobile: false }],
    ['iOS with MSStream', signals(IOS_SAFARI, { hasMSStream: true }), { isIOS: false }],
    ['iOS Safari', signals(IOS_SAFARI), { isIOS: true, isInAppBrowser: false, inAppName: null }],
    ['iOS web view', signals(IOS_WEBVIEW), { isIOS: true, isInAppBrowser: true, inAppName: 'other' }],
    ['Instagram on Android', signals(INSTAGRAM_ANDROID), { isInAppBrowser: true, inAppName: 'instagram' }],
    ['Threads naming Instagram', signals(THREADS_IOS), { isInAppBrowser: true, inAppName: 'threads' }],
    ['Facebook', signals(`${IOS_SAFARI} [FBAN/FBIOS]`), { isInAppBrowser: true, inAppName: 'facebook' }],
    ['TikTok', signals(`${CHROME_ANDROID} musical_ly_2023`), { isInAppBrowser: true, inAppName: 'tiktok' }],
    ['LINE', signals(`${IOS_SAFARI} Line/13.0`), { isInAppBrowser: true, inAppName: 'other' }],
    ['Instagram inside the native shell', signals(INSTAGRAM_ANDROID, { shellSaysNative: true }), { isNative: true, isInAppBrowser: false, inAppName: 'instagram' }],
    ['the bridge object', signals(CHROME_ANDROID, { hasBridge: true }), { isNative: true, isStandalone: true }],
    ['installed app', signals(CHROME_ANDROID, { displayStandalone: true }), { isNative: false, isStandalone: true }],
    ['iOS home screen', signals(IOS_SAFARI, { navigatorStandalone: true }), { isStandalone: true }],
    ['no user agent', signals(''), { isIOS: false, isAndroid: false, isInAppBrowser: false }],
  ])('%s', (_label, input, expected) => {
    // toMatchObject checks the listed flags and lets the others differ.
    expect(detectPlatform(input)).toMatchObject(expected);
  });
});

describe('externalBrowserAddress', () => {
  // On Android the scheme moves out of the address into the intent's scheme field, which is https
  // even for an http target. The fallback address keeps the original http and is percent-encoded,
  // so its own ?, = and slashes cannot be mistaken for parts of the intent. On iOS the whole
  // address just gets a prefix, and elsewhere it is returned unchanged.
  it.each([
    [
      'Android asks for https even from http',
      'http://kindrel.app/invite/nadia?x=1',
      { isAndroid: true, isIOS: false },
      'intent://kindrel.app/invite/nadia?x=1#Intent;scheme=https;action=android.intent.action.VIEW;category=android.intent.category.BROWSABLE;S.browser_fallback_url=http%3A%2F%2Fkindrel.app%2Finvite%2Fnadia%3Fx%3D1;end;',
    ],
    ['iOS', 'https://kindrel.app/', { isAndroid: false, isIOS: true }, 'x-safari-https://kindrel.app/'],
    ['elsewhere', 'https://kindrel.app/', { isAndroid: false, isIOS: false }, 'https://kindrel.app/'],
  ])('%s', (_label, target, platform, expected) => {
    expect(externalBrowserAddress(target, platform)).toBe(expected);
  });
});
