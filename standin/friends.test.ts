// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Activity, Moment } from '../core/records';
import { startSignedInForEachTest, type Fixture, type TestStandin } from './testing';

/**
 * The callback passed to startSignedInForEachTest assigns these three, so helpers and test bodies
 * must read them at call time, not while the file loads.
 */
let server: TestStandin;
let fixture: Fixture;
let session: string;

// The parentheses make this a destructuring assignment to the outer variables; without them the
// brace would open a function body.
startSignedInForEachTest((state) => ({ server, fixture, session } = state));

/**
 * The handler takes the answering member from the session and doesn't read userId from the body,
 * so senderId and action decide the outcome.
 */
const respond = (senderId: string | undefined, action: string) =>
  server.read<Record<string, unknown>>('/api/friends/respond', {
    session,
    body: { userId: fixture.mainMember.id, senderId, action },
  });

/**
 * Looks the entry up through the API, so the tests check what the session member would be served.
 * It gives undefined when no entry matches, which makes the toMatchObject checks fail.
 */
async function requestEntry(senderId: string): Promise<Activity | undefined> {
  const { json } = await server.read<{ activities: Activity[] }>('/api/activities', { session });
  return json.activities.find(
    (activity) => activity.type === 'friend_request' && activity.actorId === senderId,
  );
}

describe('answering a friend request', () => {
  it('accepts into the whole circle, settles the entry and opens the timeline both ways', async () => {
    const sender = fixture.pendingRequestFromIds[0]!;
    const { status, json } = await respond(sender, 'accept');
    expect(status).toBe(200);
    // Accepting raises the circle from 4 to 5, while the inner circle stays at 2 because a new
    // friend starts in the network tier.
    expect(json).toMatchObject({
      success: true,
      friendsCount: 5,
      innerCircleCount: 2,
      friend: { id: sender, circleTier: 'network' },
    });
    expect(await requestEntry(sender)).toMatchObject({ friendshipStatus: 'accepted' });
    const me = await server.read<{ user: { friendsCount: number } }>('/api/auth/me', { session });
    expect(me.json.user.friendsCount).toBe(5);
    const page = await server.read<{ moments: Moment[] }>('/api/moments?paginate=1&limit=50', { session });
    expect(page.json.moments.some((moment) => moment.userId === sender)).toBe(true);
    // Answered once; a second answer finds them already connected.
    expect((await respond(sender, 'accept')).status).toBe(409);
  });

  it('declines by dropping the request and marking the entry declined', async () => {
    const sender = fixture.pendingRequestFromIds[0]!;
    const { json } = await respond(sender, 'decline');
    // A decline sets no friend field, and the count stays at 4.
    expect(json).toEqual({ success: true, friendsCount: 4, innerCircleCount: 2 });
    expect(await requestEntry(sender)).toMatchObject({ friendshipStatus: 'declined' });
    // The request is gone and no friendship exists, so a late accept gets 404, not the 409 of an
    // accepted one.
    expect((await respond(sender, 'accept')).status).toBe(404);
  });

  // The sender column holds functions because the table is built while tests are collected, before
  // fixture has a value.
  it.each([
    ['a member who sent nothing', () => fixture.strangerIds[0], 'accept', 404],
    ['a friend', () => fixture.innerFriendIds[0], 'accept', 409],
    ['no sender', () => undefined, 'accept', 400],
    ['an unknown action', () => fixture.pendingRequestFromIds[0], 'block', 400],
  ])('refuses %s with a reason', async (_what, sender, action, expected) => {
    const { status, json } = await respond(sender(), action);
    expect(status).toBe(expected);
    expect(json).toMatchObject({ success: false, error: expect.any(String) });
    // Whichever check refuses, the waiting request must keep its pending entry.
    expect(await requestEntry(fixture.pendingRequestFromIds[0]!)).toMatchObject({
      friendshipStatus: 'pending',
    });
  });

  it('only answers requests sent to the session member', async () => {
    // The pending request is to the main member; its sender cannot accept it on their behalf.
    const sender = fixture.pendingRequestFromIds[0]!;
    const senderSession = await server.signIn(sender);
    const { status } = await server.read('/api/friends/respond', {
      session: senderSession,
      body: { userId: sender, senderId: fixture.mainMember.id, action: 'accept' },
    });
    // Requests have a direction: the lookup here is for one from the main member to the sender,
    // and there is none.
    expect(status).toBe(404);
  });
});
