/*
 * Checks how replies from the circle's endpoints become outcomes and records, mostly with
 * malformed or half-filled bodies. The outcome tests pass the HTTP success flag and the body
 * separately, since either one can turn a reply into a refusal. The list tests look at which
 * entries survive and what their missing fields become.
 */
import { describe, expect, it } from 'vitest';
import { readAddOutcome, readFriendsReply, readRemoveOutcome, readSearchResults, readTierOutcome } from './readers';

const bayu = { id: 'u_bayu', name: 'Bayu', handle: '@bayu', avatar: '/b.svg', circleTier: 'network' };

describe('the add reply', () => {
  // 'accepted' needs both the status and a readable friend; without the friend there is nobody to
  // add to the list, so the reply counts as pending. An error in the body outranks both a 2xx and
  // a 'pending' status.
  it.each([
    ['accepted with a friend connects at once', true, { status: 'accepted', friend: bayu }, 'accepted'],
    ['accepted without a friend is a pending request', true, { status: 'accepted' }, 'pending'],
    ['a 2xx carrying an error is a refusal', true, { status: 'pending', error: 'Their circle is full' }, 'refused'],
    ['a 500 is a refusal', false, { error: 'Server exploded' }, 'refused'],
    ['a 500 without a body is a refusal without text', false, null, 'refused'],
    ['any other 2xx is a pending request', true, { status: 'pending', message: 'Sent!' }, 'pending'],
  ])('%s', (_case, ok, body, kind) => {
    expect(readAddOutcome(ok, body).kind).toBe(kind);
  });

  it('keeps the texts the notices show', () => {
    expect(readAddOutcome(false, { error: 'No member has that handle' })).toEqual({ kind: 'refused', error: 'No member has that handle' });
    // An empty body still refuses, with null telling the caller that the server gave no text of
    // its own.
    expect(readAddOutcome(false, {})).toEqual({ kind: 'refused', error: null });
    expect(readAddOutcome(true, { status: 'pending', message: 'Sent!' })).toEqual({ kind: 'pending', message: 'Sent!' });
  });
});

describe('tier and removal replies', () => {
  // A count sent as the string '3' isn't converted: the change still counts as done, but the count
  // is null.
  it.each([
    [false, { error: 'Your Inner Circle is full' }, { kind: 'refused', error: 'Your Inner Circle is full' }],
    [false, {}, { kind: 'refused', error: null }],
    [true, { error: 'full' }, { kind: 'refused', error: 'full' }],
    [true, { innerCircleCount: 3 }, { kind: 'done', innerCircleCount: 3 }],
    [true, { innerCircleCount: '3' }, { kind: 'done', innerCircleCount: null }],
  ])('tier %s %j', (ok, body, outcome) => {
    expect(readTierOutcome(ok, body)).toEqual(outcome);
  });

  // Removal wants an explicit success of true, so an empty 2xx body or 'yes' is refused. The
  // second row shows that a count absent from the reply is also absent from the patch.
  it.each([
    [true, { success: true, friendsCount: 3, innerCircleCount: 1 }, { kind: 'done', patch: { friendsCount: 3, innerCircleCount: 1 } }],
    [true, { success: true, friendsCount: 3 }, { kind: 'done', patch: { friendsCount: 3 } }],
    [true, {}, { kind: 'refused' }],
    [true, { success: 'yes' }, { kind: 'refused' }],
    [false, { success: true }, { kind: 'refused' }],
  ])('removal %s %j', (ok, body, outcome) => {
    expect(readRemoveOutcome(ok, body)).toEqual(outcome);
  });
});

describe('the friends list reply', () => {
  it('leaves out lists that are not arrays and counts that are not numbers', () => {
    // An empty object, not empty lists: a key that is left out differs from a list that really
    // holds nobody.
    expect(readFriendsReply({ friends: 'none', requests: null, friendsCount: '4' })).toEqual({});
    expect(readFriendsReply({ friends: [bayu], innerCircleCount: 2 })).toEqual({ friends: [bayu], innerCircleCount: 2 });
  });

  it('drops entries without an id and passes every picture through the address rule', () => {
    // Three faults at once: a script address, an entry without an id, and an unknown tier. Only
    // the missing id costs the entry its place; the others are repaired to an empty avatar and
    // 'network'.
    const reply = readFriendsReply({
      friends: [{ ...bayu, avatar: 'javascript:alert(1)' }, { name: 'no id' }, { ...bayu, id: 'u_two', circleTier: 'odd' }],
      requests: [{ id: 'u_r', name: 'R', handle: '@r', avatar: '//evil.example/x.png' }],
    });
    expect(reply.friends?.map((friend) => [friend.id, friend.avatar, friend.circleTier])).toEqual([
      ['u_bayu', '', 'network'],
      ['u_two', '/b.svg', 'network'],
    ]);
    // The request's address starts with two slashes, which would lead to another host, so it is
    // emptied. The absent bio reads as an empty string.
    expect(reply.requests).toEqual([{ id: 'u_r', name: 'R', handle: '@r', avatar: '', bio: '' }]);
  });

  it('reads a search row, with a tier only for a connected member', () => {
    // The server sent 'inner' for someone who isn't connected, and the tier must be dropped.
    expect(readSearchResults({ results: [{ id: 'a', isConnected: false, circleTier: 'inner', isPending: true }] })).toEqual([
      { id: 'a', name: '', handle: '', avatar: '', bio: '', isConnected: false, circleTier: null, hasIncomingRequest: false, isPending: true },
    ]);
    // Null, unlike an empty array, means the reply held no results list.
    expect(readSearchResults({ nothing: true })).toBeNull();
  });
});
