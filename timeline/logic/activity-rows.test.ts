/*
 * Checks the wording and state of activity rows, the update row and the push row. Activity and
 * push texts come from the English table, so a changed phrase there fails here too, while the
 * update texts are built in the helper itself. The helpers take plain values, so nothing is
 * rendered.
 */
import { describe, expect, it } from 'vitest';
import { en } from '../../core/i18n/en';
import {
  activityBadge,
  activityQuote,
  activityText,
  friendRequestState,
  isAndroidUpdatePath,
  pushRowText,
  updateRowTexts,
} from './activity-rows';

describe('activity rows', () => {
  // An empty reaction falls back to the default reaction text, and a type outside the known six,
  // such as birthday, gets the general text and the badge other.
  it.each([
    ['reaction', 'love', 'reacted with love', 'reaction'],
    ['reaction', '', 'reacted to your moment', 'reaction'],
    ['comment', 'So good', 'shared a thought', 'comment'],
    ['wake', undefined, 'greeted the day', 'wake'],
    ['sleep', undefined, 'turned off the lights', 'sleep'],
    ['friend_request', undefined, 'wants to join your circle', 'friend_request'],
    ['friend_joined', undefined, 'joined your circle', 'friend_joined'],
    ['birthday', undefined, 'interacted with you', 'other'],
  ])('a %s with content %j reads "%s"', (type, content, text, badge) => {
    expect(activityText({ type, content }, en)).toBe(text);
    expect(activityBadge(type)).toBe(badge);
  });

  // Reactions and friend requests stay unquoted even with content, and empty content gives null
  // instead of a bare pair of quotation marks.
  it.each([
    ['reaction', 'love', null],
    ['friend_request', 'hello', null],
    ['comment', 'So good', '\u201cSo good\u201d'],
    ['sleep', '', null],
  ])('a %s with content %j is quoted as %j', (type, content, expected) => {
    expect(activityQuote({ type, content })).toBe(expected);
  });

  // The inline answer outranks a status still pending; a status such as removed counts as
  // declined, and a missing one stays open.
  it.each([
    ['pending', undefined, 'open'],
    [undefined, undefined, 'open'],
    ['accepted', undefined, 'accepted'],
    ['declined', undefined, 'declined'],
    ['removed', undefined, 'declined'],
    ['pending', 'accepted', 'accepted'],
    ['pending', 'declined', 'declined'],
  ] as const)('a request with status %s and inline answer %s shows %s', (status, answer, expected) => {
    expect(friendRequestState({ friendshipStatus: status }, answer)).toBe(expected);
  });

  // The package update is required in any case; the shell and the bridge can stand in for each
  // other.
  it.each([
    [false, false, true, false],
    [true, false, true, true],
    [false, true, true, true],
    [true, true, false, false],
  ])('native %s, bridge %s, package update %s: Android path %s', (isNative, hasBridge, hasApk, expected) => {
    expect(isAndroidUpdatePath(isNative, hasBridge, hasApk)).toBe(expected);
  });

  it('words the update row for each path', () => {
    // The size is passed here too but must not appear in the web wording.
    expect(updateRowTexts('1.3.0', '5.1 MB', false)).toEqual({
      title: 'Kindrel v1.3.0 Available',
      detail: 'Tap to refresh with latest fixes',
      button: 'Update',
    });
    expect(updateRowTexts('1.3.0', '5.1 MB', true)).toEqual({
      title: 'Kindrel v1.3.0 Available',
      detail: '5.1 MB • Tap to download',
      button: 'Download',
    });
  });

  it('words the push row by its status, else by the permission', () => {
    expect(pushRowText(null, 'granted', en)).toBe('Lock-screen alerts enabled');
    expect(pushRowText(null, 'denied', en)).toBe('Enable lock-screen notifications');
    expect(pushRowText('Permission denied.', 'denied', en)).toBe('Permission denied.');
  });
});
