/*
 * Checks when an update address is handed back as a package download: an https: address comes back
 * unchanged in the shell with a newer package, and the other rows give null.
 */
import { describe, expect, it } from 'vitest';
import { apkDownloadTarget } from './addresses';

describe('apkDownloadTarget', () => {
  // The last two rows use a good https: address, so only the flag can cause their null.
  it.each([
    ['a secure package address in the shell', 'https://kindrel.app/releases/kindrel-latest.apk', true, true, 'https://kindrel.app/releases/kindrel-latest.apk'],
    ['a plain-HTTP address', 'http://kindrel.app/releases/kindrel-latest.apk', true, true, null],
    ['a script address', 'javascript:alert(1)', true, true, null],
    ['an intent address', 'intent://evil#Intent;end', true, true, null],
    ['a relative address', '/releases/kindrel-latest.apk', true, true, null],
    ['no newer package', 'https://kindrel.app/x.apk', true, false, null],
    ['a browser tab', 'https://kindrel.app/x.apk', false, true, null],
  ])('%s', (_label, url, isNative, hasApk, expected) => {
    expect(apkDownloadTarget(url, isNative, hasApk)).toBe(expected);
  });
});
