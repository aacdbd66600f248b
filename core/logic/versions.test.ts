/*
 * Pins down how version strings are ordered, when a reply from the server counts as an update, and
 * how a dismissal key is spelled. The decision cases rest on the comparison rules tested first.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions, decideUpdate, dismissalKey } from './versions';

describe('compareVersions', () => {
  // Parts compare as numbers, so 10 beats 9, and missing or non-numeric parts count as 0. A suffix
  // after the dash is ignored, and an empty side makes the pair equal.
  it.each([
    ['v1.2.10', '1.2.9', 1],
    ['1.2', '1.2.0', 0],
    ['1.2.3-beta', '1.2.3', 0],
    ['', '9.9', 0],
    ['9.9', '', 0],
    ['1.x', '1.0', 0],
    ['0.9', '1.0.0', -1],
    ['V2', '1.99.99', 1],
    [' 1.1.0 ', '1.2.3', -1],
  ])('%j vs %j → %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});

describe('decideUpdate', () => {
  const own = 'build-a';
  const reply = (version: string, minSupportedVersion = '1.0.0', buildId = own) => ({
    version,
    minSupportedVersion,
    buildId,
  });
  // The columns after the reply are the running version and whether it runs in the app. In a tab a
  // higher version alone changes nothing, yet falling below the minimum sets all three flags.
  it.each([
    ['a tab, another build id', reply('1.2.3', '1.0.0', 'build-b'), '1.2.3', false, { hasUpdate: true, hasApkUpdate: false, isMandatory: false }],
    ['a tab, a higher version alone', reply('1.3.0'), '1.2.3', false, { hasUpdate: false, hasApkUpdate: false, isMandatory: false }],
    ['a tab below the minimum', reply('2.0.0', '2.0.0'), '1.2.3', false, { hasUpdate: true, hasApkUpdate: true, isMandatory: true }],
    ['the app at 1.1.0', reply('1.2.3'), '1.1.0', true, { hasUpdate: true, hasApkUpdate: true, isMandatory: false }],
    ['the app at 0.9 with minimum 1.0.0', reply('1.2.3'), '0.9', true, { hasUpdate: true, hasApkUpdate: true, isMandatory: true }],
    ['the app up to date', reply('1.2.3'), '1.2.3', true, { hasUpdate: false, hasApkUpdate: false, isMandatory: false }],
  ])('%s', (_what, info, running, inApp, expected) => {
    expect(decideUpdate(info, running, own, inApp)).toEqual(expected);
  });
});

it('keys a dismissal by version and build, the build part empty when absent', () => {
  expect(dismissalKey('1.2.3', 'b7')).toBe('kindrel_dismissed_update_1.2.3_b7');
  expect(dismissalKey('1.2.3', null)).toBe('kindrel_dismissed_update_1.2.3_');
});
