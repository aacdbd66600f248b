// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Activity, Moment } from '../core/records';
import { matchesTag } from './sync';
import { startSignedInForEachTest, type Fixture, type TestStandin } from './testing';

/**
 * These are assigned by the callback handed to `startSignedInForEachTest`, so read them inside a
 * test or a function it calls, not at the top level.
 */
let server: TestStandin;
let fixture: Fixture;
let session: string;

interface SyncReply {
  syncTag: string;
  moments: Moment[];
  hasMore: boolean;
  activities: Activity[];
  unreadCount: number;
  friendsCount: number;
  innerCircleCount: number;
}

startSignedInForEachTest((state) => ({ server, fixture, session } = state));

async function sync(ifNoneMatch?: string) {
  const response = await server.call('/api/sync?limit=15', {
    session,
    headers: ifNoneMatch ? { 'If-None-Match': ifNoneMatch } : {},
  });
  // The body is read as text first because a 304 has none, and `JSON.parse` throws on an empty
  // string. `json` is null in that case.
  const text = await response.text();
  return { response, json: (text ? JSON.parse(text) : null) as SyncReply | null, text };
}

describe('sync', () => {
  it('answers the first page, the feed and the counts under one tag', async () => {
    const { response, json } = await sync();
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe('no-store');
    // The header carries the tag in quotes while the JSON field carries it bare; both must name
    // the same value.
    expect(response.headers.get('etag')).toBe(`"${json!.syncTag}"`);
    // These numbers describe the data the server starts with, so a change to that data has to be
    // matched here.
    expect(json).toMatchObject({ hasMore: true, friendsCount: 4, innerCircleCount: 2, unreadCount: 5 });
    expect(json!.moments).toHaveLength(15);
    const request = json!.activities.find((activity) => activity.type === 'friend_request');
    expect(request).toMatchObject({ actorId: fixture.pendingRequestFromIds[0], friendshipStatus: 'pending' });
    // Comparing the received order with a sorted copy checks newest first without naming
    // particular entries.
    const times = json!.activities.map((activity) => Date.parse(activity.createdAt));
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('answers 304 without a body while nothing changed, by bare or quoted tag', async () => {
    const first = (await sync()).json!;
    // A client may send back the bare JSON field, the quoted header, or a weak form of it.
    // `matchesTag` strips `W/` and the quotes, so all three must count as the same tag.
    for (const tag of [first.syncTag, `"${first.syncTag}"`, `W/"${first.syncTag}"`]) {
      const again = await sync(tag);
      expect(again.response.status).toBe(304);
      expect(again.text).toBe('');
      expect(again.response.headers.get('etag')).toBe(`"${first.syncTag}"`);
    }
    // An unknown tag must still get the full reply, which shows that the 304s above came from a
    // match and not from the mere presence of the header.
    expect((await sync('"something-else"')).response.status).toBe(200);
  });

  // Each change is wrapped in a function because this table is built while tests are collected,
  // before `server` and `session` have values. All three changes touch something in the member's
  // own reply: the moments, the read marks or the activities.
  it.each([
    [
      'a friend posts',
      (ids: Fixture) =>
        server.call('/__standin/moments', {
          body: { asUserId: ids.networkFriendIds[0], type: 'thought', content: 'Hi' },
        }),
    ],
    [
      'the member reads the feed',
      () => server.call('/api/activities/mark-read', { session, method: 'POST' }),
    ],
    [
      'an activity arrives',
      (ids: Fixture) =>
        server.call('/__standin/activities', { body: { type: 'comment', actorId: ids.innerFriendIds[0] } }),
    ],
  ])('moves the tag when %s', async (_what, change) => {
    const before = (await sync()).json!;
    await change(fixture);
    // Sending the old tag checks two things at once: the server no longer answers 304, and the new
    // reply has a different tag.
    const after = await sync(before.syncTag);
    expect(after.response.status).toBe(200);
    expect(after.json!.syncTag).not.toBe(before.syncTag);
  });

  it('keeps the tag when another member’s private view changes', async () => {
    const before = (await sync()).json!;
    // The author must be a friend who does not keep the main member in `inner`. Then `canSee`
    // hides the inner moment, the reply stays the same and so does its hash; a friend from
    // `keepMainInnerIds` would move the tag.
    const outer = fixture.networkFriendIds.find((id) => !fixture.keepMainInnerIds.includes(id))!;
    await server.call('/__standin/moments', {
      body: { asUserId: outer, type: 'thought', circleTier: 'inner' },
    });
    expect((await sync(before.syncTag)).response.status).toBe(304);
  });
});

describe('read marks', () => {
  it('marks one own activity, refuses another member’s, and marks all without a body', async () => {
    const { json } = await server.read<{ activities: Activity[]; unreadCount: number }>('/api/activities', {
      session,
    });
    // The expected counts are derived from this first reply, so the test needs at least one unread
    // entry but no particular number.
    const unread = json.activities.filter((activity) => !activity.isRead);
    expect(json.unreadCount).toBe(unread.length);
    const one = await server.read('/api/activities/mark-read', {
      session,
      body: { activityId: unread[0]!.id },
    });
    expect(one.json).toMatchObject({ success: true, unreadCount: unread.length - 1 });

    // A second member supplies an activity id that exists but belongs to someone else. Reading
    // that member's feed again afterwards shows that the refused call changed nothing.
    const friend = await server.signIn(fixture.innerFriendIds[0]);
    const theirs = (await server.read<{ activities: Activity[] }>('/api/activities', { session: friend }))
      .json;
    const foreign = await server.read('/api/activities/mark-read', {
      session,
      body: { activityId: theirs.activities[0]!.id },
    });
    expect(foreign.status).toBe(404);
    const stillTheirs = (
      await server.read<{ activities: Activity[] }>('/api/activities', { session: friend })
    ).json;
    expect(stillTheirs.activities[0]!.isRead).toBe(false);

    await server.call('/api/activities/mark-read', { session, method: 'POST' });
    const after = (
      await server.read<{ activities: Activity[]; unreadCount: number }>('/api/activities', { session })
    ).json;
    expect(after.unreadCount).toBe(0);
    expect(after.activities.every((activity) => activity.isRead)).toBe(true);
  });
});

// One matching entry in a list is enough, and `*` matches any tag. `abcd` must fail because whole
// values are compared, not prefixes.
it.each([
  [undefined, false],
  ['abc', true],
  ['"abc"', true],
  ['W/"abc"', true],
  ['"x", "abc"', true],
  ['*', true],
  ['"abcd"', false],
])('If-None-Match %s names tag abc: %s', (header, expected) => {
  expect(matchesTag(header, 'abc')).toBe(expected);
});
