/*
 * Pins down how the record readers treat malformed input. An entry without a usable id reads as
 * null, while one with an id is mended: required fields get a default, optional ones of the wrong
 * kind disappear, and unknown ones stay. Tables of bad values feed the moment and activity
 * readers, and whole records check that good data passes through unchanged. The matcher matters:
 * toEqual compares the full record, toMatchObject just the listed fields, and not.toHaveProperty
 * demands that the key itself is gone.
 */
import { describe, expect, it } from 'vitest';
import { readActivities, readActivity, readLocation, readMoment, readMoments, readReactionCounts, readSong, readUser } from './record-readers';

/**
 * The counts expected when no reaction is usable. A reaction type added to the contract must be
 * added here too, since the reader writes a count for each type.
 */
const zero = { love: 0, laugh: 0, smile: 0, gasp: 0, frown: 0 };

describe('readMoment', () => {
  // An id is never converted: the number 7 doesn't become "7", and an empty string counts as no
  // id.
  it.each([
    ['null', null],
    ['a text', 'm1'],
    ['a list', [{ id: 'm1' }]],
    ['a record without id', { userId: 'u1' }],
    ['a numeric id', { id: 7 }],
    ['an empty id', { id: '' }],
  ])('drops %s', (_label, row) => {
    expect(readMoment(row)).toBeNull();
  });

  // Compares the whole record, so a new default in readMoment has to be listed here. Optional
  // fields such as song or mediaUrl are missing on purpose: they get no default.
  it('fills every field a card relies on from a bare record', () => {
    expect(readMoment({ id: 'm1', userId: 'u1' })).toEqual({
      id: 'm1',
      userId: 'u1',
      user: { id: 'u1', name: '', handle: '', avatar: '' },
      type: 'thought',
      timestamp: '',
      reactions: zero,
      userReactions: [],
      commentsCount: 0,
      seenCount: 0,
      seenAvatars: [],
      mediaUrls: [],
    });
  });

  // Each row holds just the damaged part and the fields it affects. In the counts row, "2" is not
  // a number, -1 is not above 0 and NaN is not finite, so they all read as 0 and only frown keeps
  // its 4. The author id falls back to userId, and userId falls back to the author id.
  it.each([
    { name: 'reactions that are not a record', row: { reactions: [3] }, expected: { reactions: zero } },
    {
      name: 'reaction counts that are not numbers of at least 0',
      row: { reactions: { love: '2', laugh: -1, smile: Number.NaN, gasp: null, frown: 4, wow: 9 } },
      expected: { reactions: { ...zero, frown: 4 } },
    },
    {
      name: 'lists holding other things than texts',
      row: { userReactions: ['love', 3, 'meh'], seenAvatars: ['/a.png', null, {}], mediaUrls: 'one.jpg' },
      expected: { userReactions: ['love'], seenAvatars: ['/a.png'], mediaUrls: [] },
    },
    {
      name: 'an author that is not a record',
      row: { userId: 'u1', user: 'Nadia' },
      expected: { user: { id: 'u1', name: '', handle: '', avatar: '' } },
    },
    {
      name: 'an author with missing fields, keeping the rest',
      row: { userId: 'u1', user: { name: 'Nadia', avatar: 5, bio: 'hi' } },
      expected: { user: { id: 'u1', name: 'Nadia', handle: '', avatar: '', bio: 'hi' } },
    },
    { name: 'no userId but an author id', row: { user: { id: 'u9' } }, expected: { userId: 'u9', user: { id: 'u9', name: '', handle: '', avatar: '' } } },
    { name: 'an unknown type', row: { type: 'poll' }, expected: { type: 'thought' } },
    { name: 'counts that are not numbers', row: { commentsCount: '3', seenCount: -2 }, expected: { commentsCount: 0, seenCount: 0 } },
  ])('mends $name', ({ row, expected }) => {
    expect(readMoment({ id: 'm1', ...row })).toMatchObject(expected);
  });

  // The reader first copies the whole entry, bad values included, so it has to delete these keys
  // afterwards. Checking for the key catches a value that slipped through that copy. The
  // circleTier case is a string, but not one of the two accepted tiers.
  it.each([
    ['content', 5],
    ['mediaUrl', null],
    ['timeLabel', {}],
    ['circleTier', 'everyone'],
    ['song', 'a song'],
    ['location', ['Bandung']],
    ['clientId', 12],
  ])('leaves out a %s of the wrong kind', (key, value) => {
    expect(readMoment({ id: 'm1', [key]: value })).not.toHaveProperty(key);
  });

  // The expected value is the input itself, so each address in it must pass the media rule and
  // each count must be valid. The serverOnly field guards the rule that unknown fields survive
  // reading.
  it('keeps well-formed fields and the ones the client does not know', () => {
    const row = {
      id: 'm1',
      userId: 'u1',
      user: { id: 'u1', name: 'Nadia', handle: '@nadia', avatar: '/n.png' },
      type: 'music',
      circleTier: 'inner',
      timestamp: '2026-03-01T08:15:00Z',
      content: 'hi',
      song: { title: 'T', artist: 'A', albumArt: '/c.jpg' },
      location: { name: 'Cafe', city: 'Bandung' },
      reactions: { love: 1, laugh: 0, smile: 0, gasp: 2, frown: 0 },
      userReactions: ['gasp'],
      commentsCount: 3,
      seenCount: 1,
      seenAvatars: ['/a.png'],
      mediaUrls: ['/p.jpg'],
      clientId: 'm-1',
      serverOnly: { kept: true },
    };
    expect(readMoment(row)).toEqual(row);
  });

  // The title is the one song field without a fallback. Losing the song doesn't lose the moment,
  // which still reads by its id.
  it.each([
    { name: 'a title that is an object', song: { title: { text: 'T' }, artist: 'A', albumArt: '/c.jpg' } },
    { name: 'no title', song: { artist: 'A', albumArt: '/c.jpg' } },
    { name: 'an empty title', song: { title: '', artist: 'A' } },
  ])('drops a song with $name', ({ song }) => {
    expect(readMoment({ id: 'm1', type: 'music', song })).not.toHaveProperty('song');
  });

  // Shows both kinds of mending side by side: artist and albumArt are required and become empty
  // strings, whereas previewUrl, the song's id and weather are optional and vanish.
  it('mends the other fields of a song and a place instead of dropping them', () => {
    expect(readSong({ title: 'T', artist: ['A'], albumArt: 7, previewUrl: { url: 'x' }, id: 42 })).toEqual({ title: 'T', artist: '', albumArt: '' });
    expect(readLocation({ name: 'Cafe', city: { name: 'Bandung' }, weather: 23 })).toEqual({ name: 'Cafe', city: '' });
  });

  it.each([
    { name: 'a name that is an object', location: { name: { en: 'Cafe' }, city: 'Bandung' } },
    { name: 'no name', location: { city: 'Bandung' } },
  ])('drops a place with $name', ({ location }) => {
    expect(readMoment({ id: 'm1', type: 'place', location })).not.toHaveProperty('location');
  });

  // One bad address goes into each address field, and the outcome depends on the field: avatar and
  // albumArt become empty, mediaUrl and previewUrl are removed, and lists lose just that entry.
  // The mixed-case value checks that the scheme is matched regardless of case.
  it.each(['javascript:alert(1)', 'vbscript:msgbox(1)', 'JaVaScRiPt:alert(1)', '//evil.example/x.png', 'data:image/png;base64,AAAA'])(
    'keeps %s out of every address of a moment',
    (bad) => {
      const read = readMoment({
        id: 'm1',
        userId: 'u1',
        user: { id: 'u1', avatar: bad },
        mediaUrl: bad,
        mediaUrls: [bad, '/media/ok.jpg'],
        seenAvatars: [bad],
        song: { title: 'T', artist: 'A', albumArt: bad, previewUrl: bad },
      });
      // Arrays must match in full even under toMatchObject, so the bad entry has to be gone and
      // the good one kept.
      expect(read).toMatchObject({ user: { avatar: '' }, mediaUrls: ['/media/ok.jpg'], seenAvatars: [], song: { albumArt: '' } });
      expect(read).not.toHaveProperty('mediaUrl');
      expect(read?.song).not.toHaveProperty('previewUrl');
    },
  );

  // Survivors keep their order, and a lone record is not wrapped into a list.
  it('readMoments keeps the entries that read and ignores anything but a list', () => {
    expect(readMoments([{ id: 'a' }, null, { id: 3 }, { id: 'b' }]).map((moment) => moment.id)).toEqual(['a', 'b']);
    expect(readMoments({ id: 'a' })).toEqual([]);
  });

  it('a missing reaction reads as 0', () => {
    expect(readReactionCounts({ love: 2 })).toEqual({ ...zero, love: 2 });
  });
});

describe('readActivity', () => {
  it.each([
    ['null', null],
    ['a number', 4],
    ['a record without id', { type: 'comment' }],
    ['a numeric id', { id: 1 }],
  ])('drops %s', (_label, row) => {
    expect(readActivity(row)).toBeNull();
  });

  // Only the boolean true marks an entry as read, so the truthy text "yes" gives false.
  it.each([
    { name: 'a bare record', row: {}, expected: { type: '', actorId: '', actor: { name: '', avatar: '' }, isRead: false, createdAt: '' } },
    { name: 'an actor that is not a record', row: { actor: 'Budi' }, expected: { actor: { name: '', avatar: '' } } },
    { name: 'a read mark that is not true', row: { isRead: 'yes' }, expected: { isRead: false } },
  ])('mends $name', ({ row, expected }) => {
    expect(readActivity({ id: 'a1', ...row })).toMatchObject(expected);
  });

  it.each([
    ['content', 3],
    ['momentId', null],
    ['friendshipStatus', {}],
  ])('leaves out a %s of the wrong kind', (key, value) => {
    expect(readActivity({ id: 'a1', [key]: value })).not.toHaveProperty(key);
  });

  // The entry itself survives; just the picture becomes empty.
  it.each(['javascript:alert(1)', 'vbscript:msgbox(1)'])('keeps %s out of the actor picture', (bad) => {
    expect(readActivity({ id: 'a1', actor: { name: 'Budi', avatar: bad } })?.actor.avatar).toBe('');
  });

  it('keeps a well-formed entry as it is', () => {
    const row = {
      id: 'a1',
      type: 'friend_request',
      actorId: 'u2',
      actor: { name: 'Budi', avatar: 'https://cdn.example.com/b.png' },
      isRead: true,
      createdAt: '2026-03-01T08:15:00Z',
      friendshipStatus: 'pending',
      momentId: 'm1',
      content: 'hello',
    };
    expect(readActivity(row)).toEqual(row);
    // The same record goes through the list reader, between entries that must drop out without
    // disturbing it.
    expect(readActivities([row, null, { id: 2 }])).toEqual([row]);
  });
});

describe('readUser', () => {
  it.each([null, 'u1', { name: 'Nadia' }, { id: '' }, { id: 3 }])('drops %j', (value) => {
    expect(readUser(value)).toBeNull();
  });

  // A required count that is unusable becomes 0, so friendsCount "3" reads as 0, but the optional
  // limit maxFriends of -1 is removed, because 0 would read as a real limit. A refused coverUrl
  // stays as an empty string, unlike a moment's mediaUrl.
  it('fills what a view relies on and keeps pictures to the media rule', () => {
    expect(
      readUser({ id: 'u1', name: 'Nadia', avatar: 'javascript:alert(1)', coverUrl: 'vbscript:x', friendsCount: '3', maxFriends: -1, patronTheme: 'sage', extra: 1 }),
    ).toEqual({
      id: 'u1',
      name: 'Nadia',
      handle: '',
      avatar: '',
      coverUrl: '',
      bio: '',
      friendsCount: 0,
      innerCircleCount: 0,
      patronTheme: 'sage',
      extra: 1,
    });
  });

  // The input has no maxInnerCircle, and none may be made up for it.
  it('keeps a well-formed record as it is', () => {
    const user = {
      id: 'u1',
      name: 'Nadia',
      handle: '@nadia',
      avatar: '/samples/p1.svg',
      coverUrl: 'https://cdn.example.com/l1.jpg',
      bio: 'hi',
      friendsCount: 4,
      innerCircleCount: 1,
      maxFriends: 150,
    };
    expect(readUser(user)).toEqual(user);
  });
});
