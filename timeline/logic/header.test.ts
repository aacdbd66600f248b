/*
 * Checks the activity badge and the friend pill's text against the real English and Indonesian
 * tables, so a change to those wordings can fail here too.
 */
import { describe, expect, it } from 'vitest';
import { en } from '../../core/i18n/en';
import { id } from '../../core/i18n/id';
import { activityBadge, friendPillText } from './header';

describe('activityBadge', () => {
  // Nine is the last count shown as it is; 10 reads '9+'. With unread activities the update flag
  // makes no difference.
  it.each([
    [12, false, { kind: 'count', text: '9+' }],
    [10, true, { kind: 'count', text: '9+' }],
    [9, false, { kind: 'count', text: '9' }],
    [1, true, { kind: 'count', text: '1' }],
    [0, true, { kind: 'update' }],
    [0, false, null],
  ])('%s unread, update %s', (unread, hasUpdate, badge) => {
    expect(activityBadge(unread, hasUpdate)).toEqual(badge);
  });
});

describe('friendPillText', () => {
  it.each([
    ['en', { friendsCount: 18, innerCircleCount: 5 }, '18 Friends · 5 Inner Circle'],
    ['en', { friendsCount: 1, innerCircleCount: 1 }, '1 Friend · 1 Inner Circle'],
    ['en', { friendsCount: undefined, innerCircleCount: undefined }, '0 Friends · 0 Inner Circle'],
    ['id', { friendsCount: 18, innerCircleCount: 5 }, '18 Teman · 5 Sahabat Inti'],
    ['id', { friendsCount: 1, innerCircleCount: 0 }, '1 Teman · 0 Sahabat Inti'],
  ] as const)('%s %j', (lang, counts, text) => {
    // The double cast lets undefined counts past the type, to check that they read as 0.
    const user = counts as unknown as { friendsCount: number; innerCircleCount: number };
    expect(friendPillText(user, lang === 'en' ? en : id)).toBe(text);
  });
});
