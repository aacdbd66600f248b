/*
 * Checks the session decisions as plain functions: what to show at start, which invite an address
 * carries, how the hand-over parameters leave the address and what a session reply means. Stored
 * values, address parts and replies are passed in as arguments, so no browser storage or network
 * is involved. The tables put competing inputs side by side to fix which one wins.
 */
import { describe, expect, it } from 'vitest';
import { guestUser } from '../records';
import { initialSession, judgeSessionReply, readInviteHandle, strippedAddress } from './session-rules';

const user = { id: 'u1', name: 'Nadia', handle: '@nadia', avatar: '', coverUrl: '', bio: '', friendsCount: 1, innerCircleCount: 0 };
/**
 * The cache holds the user as JSON text, so a signed-in start has to give back an equal user after
 * parsing.
 */
const cache = JSON.stringify(user);
const noParams = { hasUrlSession: false, hasOAuthRedirect: false };

describe('initialSession', () => {
  // The last two columns are the expected signed-in and checking flags. When both an id and a
  // cache text are stored, checking stays false even if the cache does not parse. An id alone, or
  // a mark in the address, turns it on.
  it.each([
    ['id and a cached user', { sessionId: 's', userCache: cache }, noParams, true, false],
    ['id and a cache that is not a user', { sessionId: 's', userCache: '{"name":"x"}' }, noParams, false, false],
    ['id and a cache that does not parse', { sessionId: 's', userCache: '{oops' }, noParams, false, false],
    ['id alone', { sessionId: 's', userCache: null }, noParams, false, true],
    ['a cache alone', { sessionId: null, userCache: cache }, noParams, false, false],
    ['nothing', { sessionId: null, userCache: null }, noParams, false, false],
    ['the Google mark', { sessionId: null, userCache: null }, { hasUrlSession: false, hasOAuthRedirect: true }, false, true],
    ['a handed-over id', { sessionId: 's', userCache: null }, { hasUrlSession: true, hasOAuthRedirect: false }, false, true],
  ])('%s', (_label, stored, params, signedIn, checking) => {
    const state = initialSession(stored, params);
    expect(state.isAuthenticated).toBe(signedIn);
    expect(state.isCheckingAuth).toBe(checking);
    expect(state.currentUser).toEqual(signedIn ? user : guestUser);
  });

  it('treats unreadable storage as signed out with nothing to check', () => {
    // null stands for storage that could not be read, and it outweighs both address marks.
    expect(initialSession(null, { hasUrlSession: true, hasOAuthRedirect: true })).toEqual({
      currentUser: guestUser,
      isAuthenticated: false,
      isCheckingAuth: false,
    });
  });
});

describe('readInviteHandle', () => {
  // A query value wins over the path, but a blank one falls through to it. URLSearchParams decodes
  // the query, so %20nadia%20 is trimmed to nadia, while the path's a%20b stays encoded.
  it.each([
    ['?invite=nadia', '/', 'nadia'],
    ['?invite=%20nadia%20', '/', 'nadia'],
    ['?invite=', '/invite/bayu', 'bayu'],
    ['?invite=query', '/invite/path', 'query'],
    ['', '/invite/bayu/', 'bayu'],
    ['', '/invite/', null],
    ['', '/invite', null],
    ['', '/invite/a%20b', 'a%20b'],
    ['', '/', null],
  ])('%s on %s gives %s', (search, path, expected) => {
    expect(readInviteHandle(search, path)).toBe(expected);
  });
});

describe('strippedAddress', () => {
  // null means there was nothing to strip, so the caller can tell that from a changed address.
  // When no parameter remains the question mark goes too, as in /#top.
  it.each([
    ['/', '?session=abc', '', '/'],
    ['/', '?session=abc&auth=google', '#top', '/#top'],
    ['/x', '?lang=id&auth_error=denied', '', '/x?lang=id'],
    ['/', '?lang=en', '', null],
    ['/', '', '', null],
  ])('%s%s%s becomes %s', (path, search, hash, expected) => {
    expect(strippedAddress(path, search, hash)).toBe(expected);
  });
});

describe('judgeSessionReply', () => {
  const confirmed = { authenticated: true, user, sessionId: 'fresh' };
  // The two ids are the one read before the request and the one stored when the reply came. A
  // changed id is judged before the status, so a 401 for 's' is ignored once 'other' is stored.
  // With null before, that comparison is skipped.
  it.each([
    ['401', 's', 's', 401, null, 'sign-out'],
    ['403', 's', 's', 403, null, 'sign-out'],
    ['500 keeps the cached member', 's', 's', 500, null, 'ignore'],
    ['OK but not authenticated', 's', 's', 200, { authenticated: false }, 'sign-out'],
    ['OK without a user', 's', 's', 200, { authenticated: true }, 'sign-out'],
    ['confirmed', 's', 's', 200, confirmed, 'sign-in'],
    ['cookie-only check confirmed', null, null, 200, confirmed, 'sign-in'],
    ['the id was removed meanwhile', 's', null, 200, confirmed, 'sign-out'],
    ['another tab signed in meanwhile', 's', 'other', 200, confirmed, 'ignore'],
    ['another tab signed in, then a 401', 's', 'other', 401, null, 'ignore'],
  ] as const)('%s', (_label, before, after, status, body, verdict) => {
    // The cast lets the table's differing body shapes through the type check; only the kind of
    // verdict is compared here.
    expect(judgeSessionReply(before, after, status, body as never).kind).toBe(verdict);
  });

  it('carries the confirmed session id only when the reply has one', () => {
    expect(judgeSessionReply('s', 's', 200, confirmed)).toEqual({ kind: 'sign-in', user, sessionId: 'fresh' });
    expect(judgeSessionReply('s', 's', 200, { authenticated: true, user })).toEqual({ kind: 'sign-in', user, sessionId: null });
  });
});
