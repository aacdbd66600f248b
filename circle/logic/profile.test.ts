/*
 * Covers the path of a profile reply from raw server fields to what the profile view shows.
 * Replies are built through the real reader, so the paging and own-edit tests work on the same
 * cleaned records the app would hold. Several tests compare by identity with toBe, because
 * returning the same object is how these functions signal that nothing changed.
 */
import { describe, expect, it } from 'vitest';
import { appendOlderPage, cardMediaOf, cardTypeKey, ownerThemeOf, readProfileReply, withOwnEdits, type ProfileReply } from './profile';

const owner = { id: 'u_bayu', name: 'Bayu', handle: '@bayu', avatar: '/b.svg', coverUrl: '', bio: '', friendsCount: 3, innerCircleCount: 1 };
const moment = (id: string) => ({ id, type: 'thought', content: id, createdAt: '2026-03-06T10:00:00Z' });

/**
 * Overrides are spread last, so a test replaces just the fields it cares about. The non-null
 * assertion holds as long as an overriding user still has an id; without one the reader returns
 * null.
 */
function reply(fields: Record<string, unknown>): ProfileReply {
  return readProfileReply({ user: owner, recentMoments: [], hasMore: false, nextCursor: null, ...fields })!;
}

describe('reading a profile', () => {
  it('reads the relation flags only when they are true', () => {
    // 'yes' and 1 are truthy but not the boolean true, so both flags must read as false.
    const read = reply({ isConnected: 'yes', isSelf: 1, isPrivate: true, circleTier: 'inner' });
    expect(read).toMatchObject({ isConnected: false, isSelf: false, isPrivate: true, circleTier: 'inner' });
  });

  it('passes every address through the rule and gives none for a reply without an owner', () => {
    // A refused address becomes an empty string. In the list such entries are then dropped, so two
    // urls shrink to one, while the single mediaUrl stays as an empty field.
    const read = reply({
      user: { ...owner, avatar: 'javascript:x', coverUrl: 'https://cdn.example/c.jpg' },
      recentMoments: [{ ...moment('m1'), type: 'photo', mediaUrl: 'data:text/html,x', mediaUrls: ['/a.jpg', 'vbscript:y'] }],
    });
    expect(read.user.avatar).toBe('');
    expect(read.user.coverUrl).toBe('https://cdn.example/c.jpg');
    expect(read.recentMoments[0]).toMatchObject({ mediaUrl: '', mediaUrls: ['/a.jpg'] });
    expect(readProfileReply({ isSelf: true })).toBeNull();
  });
});

describe('card media', () => {
  // The second row shows that a time fragment after .mp4 neither hides the video nor gets cut from
  // the url. The third has a video in mediaUrl, yet two list entries win and make a grid.
  it.each([
    [{ mediaUrl: '/one.jpg', mediaUrls: ['/one.jpg'] }, { kind: 'photo', url: '/one.jpg' }],
    [{ mediaUrl: '/clip.mp4#t=12,19', mediaUrls: ['/clip.mp4#t=12,19'] }, { kind: 'video', url: '/clip.mp4#t=12,19' }],
    [{ mediaUrl: '/clip.mp4', mediaUrls: ['/a.jpg', '/b.jpg'] }, { kind: 'grid', urls: ['/a.jpg', '/b.jpg'] }],
    [{ mediaUrl: '', mediaUrls: [] }, { kind: 'none' }],
  ])('%j shows %j', (media, shown) => {
    expect(cardMediaOf({ type: 'photo', ...media })).toEqual(shown);
  });

  it.each([
    ['wake', '', 'radialAwake'],
    ['sleep', '', 'radialSleep'],
    ['photo', '/v.webm', 'radialVideo'],
    ['photo', '/p.jpg', 'radialPhoto'],
    ['music', '', 'radialMusic'],
    ['place', '', 'radialPlace'],
  ] as const)('%s %s is labelled %s', (type, mediaUrl, key) => {
    expect(cardTypeKey({ type, mediaUrl })).toBe(key);
  });
});

describe('older pages', () => {
  it('appends only new moments and takes the page\'s paging fields', () => {
    const first = reply({ recentMoments: [moment('m1'), moment('m2')], hasMore: true, nextCursor: 'm2' });
    // m2 overlaps the first page and m3 comes twice within this one; each may appear once in the
    // result. The page names no cursor, so the old 'm2' must give way to null instead of
    // lingering.
    const page = reply({ recentMoments: [moment('m2'), moment('m3'), moment('m3')], hasMore: true });
    const next = appendOlderPage(first, page);
    expect(next.recentMoments.map((item) => item.id)).toEqual(['m1', 'm2', 'm3']);
    expect(next).toMatchObject({ hasMore: true, nextCursor: null });
  });

  it('changes nothing for a page without a moments list', () => {
    const first = reply({ recentMoments: [moment('m1')], hasMore: true, nextCursor: 'm1' });
    // Read directly because the helper always supplies an empty recentMoments array, which would
    // count as a moments list.
    const page = readProfileReply({ user: owner, hasMore: false })!;
    expect(appendOlderPage(first, page)).toBe(first);
  });
});

describe('the owner\'s look and own edits', () => {
  it.each([
    ['midnight', 'midnight'],
    ['default', null],
    [undefined, null],
    ['neon', null],
  ])('%s gives %s', (theme, shown) => {
    expect(ownerThemeOf(theme)).toBe(shown);
  });

  it('copies the member\'s saved fields into their own profile only', () => {
    const own = reply({ isSelf: true, user: { ...owner, id: 'u_me' } });
    const member = { id: 'u_me', name: 'New', handle: '@new', avatar: '/n.svg', coverUrl: '/c.svg', bio: 'hi', patronTheme: 'sage' };
    expect(withOwnEdits(own, member)?.user).toMatchObject({ name: 'New', handle: '@new', patronTheme: 'sage', bio: 'hi' });
    // The ids match here on purpose, so isSelf being false is the one thing that stops the copy.
    const other = reply({ isSelf: false });
    expect(withOwnEdits(other, { ...member, id: 'u_bayu' })).toBe(other);
  });
});
