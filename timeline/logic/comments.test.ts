/*
 * Pins the rules around a moment's comments: the context line and its picture, who may delete, how
 * the counts move, and how a server reply becomes a list. The context cases lay partial moments
 * over one shared base and compare flattened text, while the others call the functions directly
 * with literal values.
 */
import { describe, expect, it } from 'vitest';
import type { Moment } from '../../core/records';
import {
  canDeleteComment,
  countAfterAdd,
  countAfterDelete,
  momentContext,
  readCommentList,
} from './comments';

/**
 * Has neither content nor media, so on its own it yields no context parts and a null image; each
 * case adds just the fields it is about.
 */
const base: Moment = {
  id: 'm1',
  userId: 'owner',
  type: 'thought',
  timestamp: '2026-12-01T08:00:00Z',
  reactions: {},
  userReactions: [],
  commentsCount: 0,
  seenCount: 0,
  seenAvatars: [],
};

/**
 * Strong parts come out between asterisks, so one expected string checks the wording and which
 * piece is bold.
 */
const line = (moment: Partial<Moment>) =>
  momentContext({ ...base, ...moment })
    .parts.map((part) => (part.strong ? `*${part.text}*` : part.text))
    .join('');

describe('comment rules', () => {
  // Missing details differ by type: music without a song yields no parts at all, while wake
  // without a duration still reads, with "sleep" in its place.
  it.each([
    [{ type: 'thought', content: 'Slow morning' }, '"Slow morning"'],
    [{ type: 'photo', content: '' }, 'Photo moment'],
    [{ type: 'photo', content: 'Beach' }, 'Beach'],
    [
      { type: 'music', song: { title: 'Layu', artist: 'Sore', albumArt: '/a.svg' } },
      'Listening to *Layu* by Sore',
    ],
    [{ type: 'music' }, ''],
    [
      { type: 'place', location: { name: 'Kopi Tuku', city: 'Jakarta' } },
      'Checked in at *Kopi Tuku* (Jakarta)',
    ],
    [{ type: 'wake', sleepDuration: '7h 20m' }, 'Awake after *7h 20m*'],
    [{ type: 'wake' }, 'Awake after *sleep*'],
    [{ type: 'sleep' }, 'Turned off the lights for sleep'],
  ] as Array<[Partial<Moment>, string]>)('the context of %j reads %j', (moment, expected) => {
    expect(line(moment)).toBe(expected);
  });

  it('pictures the media, else a song’s album art', () => {
    expect(momentContext({ ...base, type: 'photo', mediaUrl: '/p.jpg' }).image).toEqual({
      src: '/p.jpg',
      alt: 'Thumbnail',
    });
    expect(
      momentContext({ ...base, type: 'music', song: { title: 'a', artist: 'b', albumArt: '/art.jpg' } })
        .image,
    ).toEqual({ src: '/art.jpg', alt: 'Album' });
    expect(momentContext(base).image).toBeNull();
  });

  // The empty member id must be refused before any comparison, since a comment read without an
  // author has an empty userId and would otherwise match it.
  it.each([
    ['the author', 'friend', 'friend', true],
    ['the moment’s owner', 'friend', 'owner', true],
    ['another friend', 'friend', 'someone', false],
    ['nobody signed in', 'friend', '', false],
  ])('%s may delete: %s', (_label, author, member, expected) => {
    expect(canDeleteComment({ userId: author }, { userId: 'owner' }, member)).toBe(expected);
  });

  // A delete never goes below zero: 0 and undefined are both taken as 1, and 1 - 1 is 0.
  it.each([
    [3, 4, 2],
    [0, 1, 0],
    [undefined, 1, 0],
    [1, 2, 0],
  ])('a count of %s becomes %s on an add and %s on a delete', (count, added, deleted) => {
    expect(countAfterAdd(count)).toBe(added);
    expect(countAfterDelete(count)).toBe(deleted);
  });

  it('reads a list in its order and skips entries without an id', () => {
    const list = readCommentList([
      { id: 'c2', userId: 'u', content: 'b', user: { id: 'u', name: 'U' } },
      { content: 'no id' },
      { id: 7, content: 'a' },
    ]);
    // The numeric id 7 becomes the string '7', and 'c2' stays first because nothing sorts the
    // list.
    expect(list?.map((comment) => comment.id)).toEqual(['c2', '7']);
    // An object wrapping a list gives null rather than an empty list, so a caller can tell an
    // unusable reply from one without comments.
    expect(readCommentList({ comments: [] })).toBeNull();
  });
});
