/*
 * Checks which source wins when the running version is worked out, and how a version reply is
 * filled with defaults. The window, user agent, shell test and app plugin are passed in, so no
 * real host is needed.
 */
import { describe, expect, it } from 'vitest';
import { readVersionInfo, resolveRunningVersion } from './app-version';

const browserAgent = 'Mozilla/5.0 (X11; Linux x86_64) Chrome/124';
/**
 * win({}) gives a window with an empty bridge, which counts as the app; win() gives one without a
 * bridge.
 */
const win = (bridge?: Record<string, unknown>) => (bridge ? { AndroidBridge: bridge } : {}) as unknown as Window;
const noShell = () => false;

describe('resolveRunningVersion', () => {
  // The browser tab row offers a plugin that answers 9.9.9 and still expects 1.2.3, which shows
  // that the plugin isn't asked outside the app.
  it.each([
    ['the bridge reports 1.1.0', win({ getAppVersion: () => ' 1.1.0 ' }), browserAgent, noShell, undefined, '1.1.0'],
    ['the bridge reports nothing, the app plugin 1.0.4', win({ getAppVersion: () => '' }), browserAgent, noShell, async () => ({ version: '1.0.4' }), '1.0.4'],
    ['the wrapper without any answer', win({}), `${browserAgent} KindrelApp`, noShell, async () => { throw new Error('no plugin'); }, '1.2.2'],
    ['the shell alone, its plugin answering', win(), browserAgent, () => true, async () => ({ version: '2.0.0' }), '2.0.0'],
    ['a browser tab', win(), browserAgent, noShell, async () => ({ version: '9.9.9' }), '1.2.3'],
    ['a bridge that throws', win({ getAppVersion: () => { throw new Error('x'); } }), browserAgent, noShell, async () => ({}), '1.2.2'],
  ])('%s', async (_what, window, userAgent, isNative, appInfo, expected) => {
    expect(await resolveRunningVersion({ win: window, userAgent, isNative, appInfo, ownVersion: '1.2.3' })).toBe(expected);
  });
});

describe('readVersionInfo', () => {
  it('fills the defaults and keeps only non-empty extras', () => {
    expect(readVersionInfo({ apkSize: '', releaseNotes: 'Notes' })).toMatchObject({
      version: '1.2.3',
      minSupportedVersion: '1.0.0',
      apkSize: undefined,
      releaseNotes: 'Notes',
    });
    expect(readVersionInfo('nope')).toBeNull();
  });
});
