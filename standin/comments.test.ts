// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Activity, Moment } from '../core/records';
import { startSignedInForEachTest, type Fixture, type TestStandin } from './testing';

/**
 * All three are assigned anew before each test, so they can be read inside tests and helpers but
 * not while the file loads.
 */
let server: TestStandin;
let fixture: Fixture;
let session: string;

/**
 * Only the fields these tests read; the view the server sends has more.
 */
interface CommentView {
  id: string;
  userId: string;
  content: string;
  user: { id: string; name: string };
}

// The callback assigns to the variables above by destructuring. The inner parentheses are needed,
// since a brace right after the arrow would open a function body.
startSignedInForEachTest((state) => ({ server, fixture, session } = state));

const main = () => fixture.mainMember.id;
/**
 * An inner friend is preferred and a network friend is the fallback. Either may see a moment
 * shared with the whole network, which is what the delete and feed tests rely on.
 */
const friend = () => fixture.innerFriendIds[0] ?? fixture.networkFriendIds[0]!;

/**
 * Creates a fresh moment of the main member through the test control. Its thread starts empty, so
 * the tests can compare whole lists and exact counts without seeded comments in the way.
 */
async function ownMoment(): Promise<Moment> {
  const { json } = await server.read<Moment>('/__standin/moments', {
    body: { asUserId: main(), type: 'thought', content: 'Quiet morning' },
  });
  return json;
}

/**
 * The default for `as` is evaluated at each call, so it picks up the current test's session.
 * Passing another session reads the same thread as a different member.
 */
const thread = (momentId: string, as = session) =>
  server.read<CommentView[]>(`/api/moments/${encodeURIComponent(momentId)}/comments`, { session: as });

describe('comments', () => {
  it('posts a comment by the session’s member and lists it last, as a bare list', async () => {
    const moment = await ownMoment();
    const posted = await server.read<{ success: boolean; comment: CommentView }>(
      `/api/moments/${moment.id}/comments`,
      {
        session,
        body: { content: '  Lovely  ', userId: main() },
      },
    );
    expect(posted.status).toBe(200);
    // The spaces around the text are gone: '  Lovely  ' is stored as 'Lovely'. The author comes
    // from the session, and the userId sent along merely agrees with it.
    expect(posted.json.comment).toMatchObject({ userId: main(), content: 'Lovely', user: { id: main() } });
    const { status, json } = await thread(moment.id);
    expect(status).toBe(200);
    expect(json.map((comment) => comment.content)).toEqual(['Lovely']);
  });

  it('seeds a thread that holds the moment’s count', async () => {
    const { json: moments } = await server.read<Moment[]>('/api/moments?limit=50', { session });
    // The moment must have a count above zero, or an empty thread would pass too. Its thread is
    // built on the read below and filled up to that count.
    const withComments = moments.find((moment) => moment.commentsCount > 0)!;
    const { json } = await thread(withComments.id);
    expect(json).toHaveLength(withComments.commentsCount);
  });

  it.each([
    ['an empty text', { content: '   ' }, 400],
    ['a text that is not text', { content: 7 }, 400],
    ['another member as author', { content: 'hi', userId: 'u_someone' }, 403],
  ])('refuses %s', async (_label, body, status) => {
    // The moment is the member's own, so a refusal can only come from the body. The two 400 rows
    // fail the text check; the 403 is settled before the comment handler, which reads nothing but
    // content.
    const moment = await ownMoment();
    const reply = await server.read<{ error?: string }>(`/api/moments/${moment.id}/comments`, {
      session,
      body,
    });
    expect(reply.status).toBe(status);
    expect(reply.json.error).toBeTruthy();
  });

  it('hides the comments of a moment the member may not see', async () => {
    const stranger = fixture.strangerIds[0]!;
    const moment = await ownMoment();
    const strangerSession = await server.signIn(stranger);
    // The answer is 404 and not 403, so a stranger cannot tell a hidden moment from one that does
    // not exist. Without a session, further down, it is 401.
    expect((await thread(moment.id, strangerSession)).status).toBe(404);
    const post = await server.call(`/api/moments/${moment.id}/comments`, {
      session: strangerSession,
      body: { content: 'hi' },
    });
    expect(post.status).toBe(404);
    expect((await server.call(`/api/moments/${moment.id}/comments`)).status).toBe(401);
  });

  it('lets the author and the moment’s owner delete, and refuses anyone else with 403', async () => {
    const moment = await ownMoment();
    const friendSession = await server.signIn(friend());
    const add = (as: string, content: string) =>
      server.read<{ comment: CommentView }>(`/api/moments/${moment.id}/comments`, {
        session: as,
        body: { content },
      });
    const mine = (await add(session, 'From the owner')).json.comment;
    const theirs = (await add(friendSession, 'From a friend')).json.comment;

    // The friend can see the moment and names their own id, so the 403 rests only on the comment
    // being someone else's.
    const asFriend = await server.call(`/api/moments/${moment.id}/comments/${mine.id}?userId=${friend()}`, {
      session: friendSession,
      method: 'DELETE',
    });
    expect(asFriend.status).toBe(403);
    // Here the caller did not write the comment but owns the moment, which is enough to delete it.
    const byOwner = await server.call(`/api/moments/${moment.id}/comments/${theirs.id}?userId=${main()}`, {
      session,
      method: 'DELETE',
    });
    expect(byOwner.status).toBe(200);
    // A second delete finds no such comment and gives 404; the other comment must still be there
    // afterwards.
    const gone = await server.call(`/api/moments/${moment.id}/comments/${theirs.id}`, {
      session,
      method: 'DELETE',
    });
    expect(gone.status).toBe(404);
    expect((await thread(moment.id)).json.map((comment) => comment.id)).toEqual([mine.id]);
  });

  it('keeps the moment’s count and tells the owner of a friend’s comment', async () => {
    const moment = await ownMoment();
    // The control posts as the friend without a session of theirs, and answers with the bare
    // comment, which is why the id is read from added.json directly.
    const added = await server.read<CommentView>('/__standin/comments', {
      body: { asUserId: friend(), momentId: moment.id, content: 'Between polls' },
    });
    expect(added.status).toBe(200);
    const { json: feed } = await server.read<{ activities: Activity[] }>('/api/activities', { session });
    // The first entry is expected to be this one, since the comment was made just now and the feed
    // lists the newest first.
    expect(feed.activities[0]).toMatchObject({
      type: 'comment',
      actorId: friend(),
      momentId: moment.id,
      content: 'Between polls',
    });
    const { json: moments } = await server.read<Moment[]>('/api/moments?limit=5', { session });
    expect(moments.find((entry) => entry.id === moment.id)?.commentsCount).toBe(1);

    await server.call(`/api/moments/${moment.id}/comments/${added.json.id}`, { session, method: 'DELETE' });
    const after = await server.read<{ activities: Activity[] }>('/api/activities', { session });
    // The moment is new and got a single comment, so an entry that still names it could only be
    // the one the delete should have removed.
    expect(after.json.activities.some((activity) => activity.momentId === moment.id)).toBe(false);
  });
});

describe('the active announcement', () => {
  it('is answered without a session', async () => {
    // No session is passed, so this fails if the route is ever limited to members.
    const { status, json } = await server.read<{
      active: boolean;
      announcement: { id: string; title: string };
    }>('/api/announcement/active');
    expect(status).toBe(200);
    expect(json.active).toBe(true);
    expect(json.announcement.id).toBeTruthy();
    expect(json.announcement.title).toBeTruthy();
  });
});
