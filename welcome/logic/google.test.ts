/*
 * Checks the pure Google sign-in rules by table: popup or redirect, the cleaned invite handle and
 * the cookie and request body built from it, the redirect address, and the reading of the
 * exchange's reply. No browser or network is involved, since the functions take what they need as
 * arguments.
 */
import { describe, expect, it } from 'vitest';
import { cleanInviteHandle, exchangeBody, googleMode, inviteCookie, readGoogleReply, redirectLoginUri } from './google';

/**
 * The one combination that gives a popup; the rows below spread it and switch flags on.
 */
const desktop = { isMobile: false, isInAppBrowser: false, isNative: false, isStandalone: false };

describe('googleMode', () => {
  it.each([
    ['a desktop browser', desktop, 'popup'],
    ['a phone browser', { ...desktop, isMobile: true }, 'redirect'],
    ['an in-app browser', { ...desktop, isInAppBrowser: true }, 'redirect'],
    ['the native shell', { ...desktop, isNative: true, isStandalone: true }, 'redirect'],
    ['the installed app', { ...desktop, isStandalone: true }, 'redirect'],
  ])('%s → %s', (_what, platform, mode) => {
    expect(googleMode(platform)).toBe(mode);
  });
});

describe('the invite handle', () => {
  it.each([
    ['@nadiawrs', 'nadiawrs'],
    ['  @nadiawrs ', 'nadiawrs'],
    ['@@twice', '@twice'],
    ['', ''],
    [undefined, ''],
  ])('%j → %j', (handle, clean) => {
    expect(cleanInviteHandle(handle)).toBe(clean);
  });

  // A handle that cleans to nothing gives null rather than a cookie with an empty value. The "a
  // b;c" row guards the encoding: a raw ";" would end the cookie's value early.
  it.each([
    ['@nadiawrs', true, 'kindrel_invite=nadiawrs; Path=/; Max-Age=3600; SameSite=Lax; Secure'],
    ['@nadiawrs', false, 'kindrel_invite=nadiawrs; Path=/; Max-Age=3600; SameSite=Lax'],
    ['a b;c', false, 'kindrel_invite=a%20b%3Bc; Path=/; Max-Age=3600; SameSite=Lax'],
    ['  ', true, null],
  ])('cookie for %j over https %s', (handle, secure, cookie) => {
    expect(inviteCookie(handle, secure)).toBe(cookie);
  });

  // A lone "@" cleans to an empty string, so the body leaves the key out, just as for a missing
  // handle.
  it.each([
    ['@nadiawrs', { credential: 'c', invitedByHandle: 'nadiawrs' }],
    [undefined, { credential: 'c' }],
    ['@', { credential: 'c' }],
  ])('exchange body for %j', (handle, body) => {
    expect(exchangeBody('c', handle)).toEqual(body);
  });
});

it('builds the redirect address on the page origin, else the public site', () => {
  expect(redirectLoginUri('http://127.0.0.1:4173', 'https://kindrel.app')).toBe(
    'http://127.0.0.1:4173/api/auth/callback/google',
  );
  // An opaque origin is serialised as the string "null", which is truthy and therefore needs its
  // own check before the public site is used.
  expect(redirectLoginUri('null', 'https://kindrel.app')).toBe('https://kindrel.app/api/auth/callback/google');
});

describe('readGoogleReply', () => {
  const user = { id: 'u1', name: 'N', handle: '@n' };
  const fallback = 'Default.';
  // A 2xx status is not enough for a sign-in: both `success` and a valid user are needed. Where
  // the reply carries its own error text, that wins over the default, even on a 2xx.
  it.each([
    ['a sign-in', true, { success: true, user, sessionId: 's1' }, { kind: 'signedIn', user, sessionId: 's1' }],
    ['a failure with its error', false, { error: 'Refused.' }, { kind: 'failed', message: 'Refused.' }],
    ['a failure whose body is not JSON', false, null, { kind: 'failed', message: fallback }],
    ['a 2xx without success', true, { user, error: 'Not yet.' }, { kind: 'failed', message: 'Not yet.' }],
    ['a 2xx without user', true, { success: true }, { kind: 'failed', message: fallback }],
  ])('%s', (_what, ok, body, outcome) => {
    // Matches a subset, so extra keys in the outcome would not fail a row.
    expect(readGoogleReply(ok, body, fallback)).toMatchObject(outcome);
  });
});
