// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Activity, Moment } from '../core/records';
import { timeOf } from './store';
import { startSignedInForEachTest, type Fixture, type TestStandin } from './testing';

let server: TestStandin;
let fixture: Fixture;
let session: string;

type Page = { moments: Moment[]; hasMore: boolean };

// The callback refills the three variables above with each new state, so helpers must read them
// when called and not copy them earlier. The parentheses make the braces an assignment pattern;
// without them they would open a function body.
startSignedInForEachTest((state) => ({ server, fixture, session } = state));

/**
 * Follows the paging to its end: the timestamp of the last moment on a page becomes `before` for
 * the next request. The default for `as` is evaluated at each call, so it picks up the session of
 * the running test.
 */
async function wholeTimeline(as = session): Promise<Moment[]> {
  const all: Moment[] = [];
  let before: string | undefined;
  // Twenty pages of 15 allow 300 moments. The cap turns a hasMore that stays true into a failed
  // test instead of an endless loop.
  for (let pages = 0; pages < 20; pages += 1) {
    const query = before ? `&before=${encodeURIComponent(before)}` : '';
    const { json } = await server.read<Page>(`/api/moments?paginate=1&limit=15${query}`, { session: as });
    all.push(...json.moments);
    if (!json.hasMore) return all;
    before = json.moments.at(-1)!.timestamp;
  }
  throw new Error('paging never ended');
}

describe('timeline paging', () => {
  it('walks every visible moment once, newest first, and ends with hasMore false', async () => {
    const all = await wholeTimeline();
    expect(all.length).toBeGreaterThan(30);
    // A moment repeated on two pages would make the set smaller than the list.
    expect(new Set(all.map((moment) => moment.id)).size).toBe(all.length);
    const times = all.map((moment) => timeOf(moment.timestamp));
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // Times without a zone are in the list and sorted as UTC.
    expect(all.some((moment) => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(moment.timestamp))).toBe(true);

    const last = all.at(-1)!;
    const after = await server.read<Page>(
      `/api/moments?paginate=1&limit=15&before=${encodeURIComponent(last.timestamp)}`,
      { session },
    );
    // Asking for moments older than the oldest one gives an empty page, not an error.
    expect(after.json).toEqual({ moments: [], hasMore: false });
  });

  it('shows own and friends’ moments, inner ones only from friends who keep the member inner', async () => {
    const main = fixture.mainMember.id;
    const friends = [...fixture.innerFriendIds, ...fixture.networkFriendIds];
    const all = await wholeTimeline();
    for (const moment of all) {
      expect([main, ...friends]).toContain(moment.userId);
      // The author's list decides: an inner moment is visible when its author keeps the main
      // member inner, whatever tier the main member gave that friend.
      if (moment.circleTier === 'inner' && moment.userId !== main) {
        expect(fixture.keepMainInnerIds).toContain(moment.userId);
      }
      expect(Array.isArray(moment.userReactions)).toBe(true);
      expect(moment.user).toMatchObject({
        id: moment.userId,
        name: expect.any(String),
        avatar: expect.any(String),
      });
    }
    // A friend who keeps the member in the whole circle posted inner moments the member must not see.
    const outer = fixture.networkFriendIds.find((id) => !fixture.keepMainInnerIds.includes(id))!;
    // The friend's own session is needed to find these moments, because the main member's timeline
    // leaves them out.
    const theirs = await wholeTimeline(await server.signIn(outer));
    const hidden = theirs.filter((moment) => moment.userId === outer && moment.circleTier === 'inner');
    // With nothing hidden the next loop would have nothing to compare, and the test would pass
    // without proving the rule.
    expect(hidden.length).toBeGreaterThan(0);
    for (const moment of hidden) expect(all.map((entry) => entry.id)).not.toContain(moment.id);
  });

  it('answers the bare first page without paginate', async () => {
    const { json } = await server.read<Moment[]>('/api/moments', { session });
    const paged = await server.read<Page>('/api/moments?paginate=1&limit=15', { session });
    // Without `paginate` the answer is the plain array of moments, and with no limit given the
    // page size falls back to 15.
    expect(json).toEqual(paged.json.moments);
    expect(json).toHaveLength(15);
  });
});

describe('reactions', () => {
  // Posts a new moment in a friend's name, so the reaction counts are known to start at zero and
  // the main member, whom an inner friend posted it for, is not its author.
  async function firstFriendMoment(): Promise<Moment> {
    const { json } = await server.read<Moment>('/__standin/moments', {
      body: { asUserId: fixture.innerFriendIds[0], type: 'thought', content: 'Fresh one' },
    });
    return json;
  }

  // The handler takes the reacting member from the session and reads only `reaction` from the
  // body, so passing another session in `as` is enough to react as someone else.
  async function react(momentId: string, reaction: string, as = session) {
    return server.read<{ reactions: Record<string, number>; userReactions: string[] }>(
      `/api/moments/${encodeURIComponent(momentId)}/react`,
      { session: as, body: { reaction, userId: as === session ? fixture.mainMember.id : undefined } },
    );
  }

  it('toggles like the client: same again removes, another replaces, counts never below zero', async () => {
    const moment = await firstFriendMoment();
    const before = { love: 0, laugh: 0 };
    expect(moment.reactions).toMatchObject(before);
    const love = await react(moment.id, 'love');
    // The counts go from love 0, laugh 0 to love 1, laugh 0 here. The next call replaces love and
    // gives 0 and 1, and repeating laugh takes both back to 0.
    expect(love.json).toMatchObject({ userReactions: ['love'], reactions: { love: before.love + 1 } });
    const laugh = await react(moment.id, 'laugh');
    expect(laugh.json).toMatchObject({
      userReactions: ['laugh'],
      reactions: { love: before.love, laugh: before.laugh + 1 },
    });
    const off = await react(moment.id, 'laugh');
    expect(off.json.userReactions).toEqual([]);
    expect(off.json.reactions).toMatchObject({ love: before.love, laugh: before.laugh });
    expect(Object.values(off.json.reactions).every((count) => count >= 0)).toBe(true);
    // A name outside the known reactions is refused before anything is toggled.
    expect((await react(moment.id, 'shrug')).status).toBe(400);
  });

  it('tells the author with one reaction activity, and nobody for a self-reaction', async () => {
    const moment = await firstFriendMoment();
    const author = await server.signIn(moment.userId);
    // Fetches the author's feed again at each call and keeps only reaction entries about this
    // moment, so the counts before and after can be compared.
    const feed = async () =>
      (
        await server.read<{ activities: Activity[] }>('/api/activities', { session: author })
      ).json.activities.filter((activity) => activity.type === 'reaction' && activity.momentId === moment.id);
    const earlier = (await feed()).length;
    await react(moment.id, 'love');
    // The second reaction replaces the first, and its activity replaces the earlier one too. That
    // is why one entry with 'gasp' is expected below, not one for each call.
    await react(moment.id, 'gasp');
    const entries = (await feed()).filter((activity) => activity.actorId === fixture.mainMember.id);
    expect(entries).toHaveLength(1);
    expect(entries[0]).toMatchObject({
      content: 'gasp',
      isRead: false,
      actor: { name: fixture.mainMember.name },
    });
    // Repeating the reaction withdraws it together with its activity, so the feed is back at the
    // count taken before the first one.
    await react(moment.id, 'gasp');
    expect(await feed()).toHaveLength(earlier);

    const own = await server.read<Page>('/api/moments?paginate=1', { session: author });
    // The moment made at the start belongs to this author and is new, so the first page holds at
    // least one of their own.
    const ownMoment = own.json.moments.find((entry) => entry.userId === moment.userId)!;
    await react(ownMoment.id, 'love', author);
    const self = (await server.read<{ activities: Activity[] }>('/api/activities', { session: author })).json;
    // The check looks for this actor on this moment, so entries from other members do not disturb
    // it.
    expect(
      self.activities.some(
        (activity) => activity.momentId === ownMoment.id && activity.actorId === moment.userId,
      ),
    ).toBe(false);
  });
});

describe('writing moments', () => {
  it('stores a new moment under a server id and puts it first', async () => {
    // The client sends an id of its own, but the moment must be stored under a different one made
    // by the server.
    const clientId = `m-${Date.now()}`;
    const { json } = await server.read<{ success: boolean; momentId: string }>('/api/moments/new', {
      session,
      body: {
        id: clientId,
        userId: fixture.mainMember.id,
        type: 'place',
        content: 'Testing the corner table',
        location: { name: 'Kedai', city: 'Bandung', weather: '26°C Clear' },
      },
    });
    expect(json.success).toBe(true);
    expect(json.momentId).not.toBe(clientId);
    // The new moment carries the current time, so it has to come first in a list sorted newest
    // first.
    const first = (await server.read<Page>('/api/moments?paginate=1', { session })).json.moments[0]!;
    // The request named no circleTier, so 'network' is the default. The empty counters and lists
    // are also set by the server.
    expect(first).toMatchObject({
      id: json.momentId,
      userId: fixture.mainMember.id,
      circleTier: 'network',
      userReactions: [],
      commentsCount: 0,
      seenCount: 0,
      seenAvatars: [],
      location: { name: 'Kedai', city: 'Bandung', weather: '26°C Clear' },
    });
    // New times are written in ISO form with a closing Z, while some seed moments have times
    // without a zone.
    expect(first.timestamp).toMatch(/Z$/);
    const bad = await server.read('/api/moments/new', {
      session,
      body: { userId: fixture.mainMember.id, type: 'poll' },
    });
    expect(bad.status).toBe(400);
  });

  it('lets only the author edit or delete; unknown and hidden moments are 404', async () => {
    const all = await wholeTimeline();
    // An own moment with a place is chosen so that the edit below, which sends only text, can show
    // that the place survives.
    const own = all.find((moment) => moment.userId === fixture.mainMember.id && moment.location)!;
    const friends = all.find((moment) => moment.userId !== fixture.mainMember.id)!;
    const outer = fixture.networkFriendIds.find((id) => !fixture.keepMainInnerIds.includes(id))!;
    // The main member cannot list this moment, so its id has to come from its author's timeline.
    const hidden = (await wholeTimeline(await server.signIn(outer))).find(
      (moment) => moment.userId === outer && moment.circleTier === 'inner',
    )!;
    const body = { userId: fixture.mainMember.id, content: 'changed' };

    // This moment is visible to the member but written by someone else, which gives 403. The
    // answer admits that the moment exists, as the member can see it anyway.
    expect((await server.read(`/api/moments/${friends.id}`, { session, method: 'PUT', body })).status).toBe(
      403,
    );
    expect(
      (await server.read(`/api/moments/${friends.id}`, { session, method: 'DELETE', body })).status,
    ).toBe(403);
    // An unknown id and a hidden moment must give the same answer, otherwise the status would tell
    // a member that a moment they may not see exists.
    for (const id of ['mo_missing', hidden.id]) {
      expect((await server.read(`/api/moments/${id}`, { session, method: 'PUT', body })).status).toBe(404);
      expect((await server.read(`/api/moments/${id}`, { session, method: 'DELETE', body })).status).toBe(404);
    }

    const edit = await server.read(`/api/moments/${own.id}`, { session, method: 'PUT', body });
    expect(edit.json).toEqual({ success: true });
    let now = await wholeTimeline();
    // Only the text has changed; a place left out of an edit stays.
    expect(now.find((moment) => moment.id === own.id)).toMatchObject({
      content: 'changed',
      location: own.location,
    });
    // The refused edit and delete above must have left the friend's moment exactly as it was first
    // read.
    expect(now.find((moment) => moment.id === friends.id)).toEqual(friends);

    const removed = await server.read(`/api/moments/${own.id}`, {
      session,
      method: 'DELETE',
      body: { userId: fixture.mainMember.id },
    });
    expect(removed.json).toEqual({ success: true });
    now = await wholeTimeline();
    expect(now.map((moment) => moment.id)).not.toContain(own.id);
    // One moment fewer than at the start shows that the delete removed nothing else.
    expect(now).toHaveLength(all.length - 1);
  });
});

describe('writes a real server would refuse', () => {
  // A function, because the body of describe runs before the hooks do and `fixture` is not filled
  // yet at that point.
  const me = () => fixture.mainMember.id;
  const song = {
    title: 'Teka-teki',
    artist: 'Sore',
    albumArt: '',
    previewUrl: '/api/media/sample/tone-1.wav',
  };
  const place = { name: 'Kedai', city: 'Bandung' };

  // Each row holds the fields of a new moment and a word its error has to contain. The pattern
  // shows which rule refused it: a bad preview address is reported as a malformed song, so that
  // row expects /song/ and not /http/. The text of 321 characters is just one over the limit.
  it.each([
    ['text over 320 characters', { type: 'thought', content: 'x'.repeat(321) }, /320/],
    ['music without a song', { type: 'music', content: 'listen' }, /song/],
    ['place without a location', { type: 'place' }, /location/],
    ['photo without media', { type: 'photo', mediaUrls: [] }, /photo/],
    ['a javascript: media address', { type: 'photo', mediaUrls: ['javascript:alert(1)'] }, /http/],
    ['a data: media address', { type: 'photo', mediaUrl: 'data:image/png;base64,AAAA' }, /http/],
    ['a scheme-relative media address', { type: 'photo', mediaUrls: ['//evil.example/x.jpg'] }, /http/],
    ['a javascript: preview', { type: 'music', song: { ...song, previewUrl: 'javascript:x' } }, /song/],
    ['an unknown audience', { type: 'thought', content: 'hi', circleTier: 'everyone' }, /circleTier/],
    ['a client id that is not text', { id: 42, type: 'thought', content: 'hi' }, /id/],
  ])('refuses %s with 400 and an error', async (_case, fields, error) => {
    const { status, json } = await server.read<{ error: string }>('/api/moments/new', {
      session,
      body: { userId: me(), ...fields },
    });
    expect(status).toBe(400);
    expect(json.error).toMatch(error);
  });

  // The emoji takes two UTF-16 units, so this text has a length of 640 but counts as 320
  // characters and just fits. The clip suffix passes because a path on this site may hold anything
  // except spaces and backslashes after its single leading slash.
  it.each([
    ['320 characters, emoji counted once', { type: 'thought', content: '🙂'.repeat(320) }],
    ['music with a song', { type: 'music', song }],
    ['place with a location', { type: 'place', location: place }],
    [
      'photos on this site and elsewhere',
      { type: 'photo', mediaUrls: ['/api/media/files/a.webp', 'https://cdn.example/b.jpg'] },
    ],
    ['a video with its clip suffix', { type: 'photo', mediaUrl: '/api/media/files/v.mp4#t=2,32' }],
  ])('accepts %s', async (_case, fields) => {
    const { status } = await server.read('/api/moments/new', { session, body: { userId: me(), ...fields } });
    expect(status).toBe(200);
  });

  it('keeps the text of an edit that leaves it out, and clears it for an empty text', async () => {
    const { json } = await server.read<{ momentId: string }>('/api/moments/new', {
      session,
      body: { userId: me(), type: 'place', content: 'Corner table', location: place },
    });
    // Sends only the fields a test names, so a field that is left out is really missing from the
    // request.
    const edit = (body: Record<string, unknown>) =>
      server.read<{ error?: string }>(`/api/moments/${json.momentId}`, {
        session,
        method: 'PUT',
        body: { userId: me(), ...body },
      });
    // Reads the moment back from the timeline, so the checks see what was stored and not just what
    // the edit answered.
    const held = async () =>
      (await server.read<Page>('/api/moments?paginate=1', { session })).json.moments.find(
        (moment) => moment.id === json.momentId,
      )!;

    // An edit with only a place replaces the place and must not touch the text.
    expect((await edit({ location: { name: 'Taman', city: 'Bandung' } })).status).toBe(200);
    expect(await held()).toMatchObject({ content: 'Corner table', location: { name: 'Taman' } });
    // One character too many refuses the whole edit, and the text read back afterwards is still
    // the old one.
    const long = await edit({ content: 'y'.repeat(321) });
    expect(long.status).toBe(400);
    expect(long.json.error).toMatch(/320/);
    expect((await held()).content).toBe('Corner table');
    expect((await edit({ content: '' })).status).toBe(200);
    // Clearing the text removes the field; it does not leave an empty string behind.
    expect(await held()).not.toHaveProperty('content');
  });
});

describe('the client id of a new moment', () => {
  // The id is the client's own. `content` can differ between two calls with the same id, which
  // shows which of them was stored.
  const share = (as: string, id: string, content = 'Once only') =>
    server.read<{ success: boolean; momentId: string }>('/api/moments/new', {
      session: as,
      body: { id, type: 'thought', content },
    });

  it('makes one moment however often the same member sends it, and names it in lists and sync', async () => {
    const first = await share(session, 'm-1700000000000');
    // The resend carries other text on purpose. It gets the first moment's id back, and its own
    // text is dropped.
    const again = await share(session, 'm-1700000000000', 'Resent after a lost reply');
    expect(again.json).toEqual(first.json);
    const listed = (await server.read<Page>('/api/moments?paginate=1', { session })).json.moments;
    // Comparing with a list of one entry checks two things at once: there is no second copy, and
    // the first text was kept.
    expect(listed.filter((moment) => moment.clientId === 'm-1700000000000')).toEqual([
      expect.objectContaining({ id: first.json.momentId, content: 'Once only' }),
    ]);
    // The sync answer has to carry the client id as well, so a client reading it can match the
    // moment to its own copy.
    const synced = (await server.read<Page>('/api/sync', { session })).json.moments;
    expect(synced.find((moment) => moment.id === first.json.momentId)?.clientId).toBe('m-1700000000000');
  });

  // The lookup goes by author and client id together, so an id chosen by one member can never
  // return another member's moment.
  it('is a key per member: another member with the same id gets a moment of their own', async () => {
    const friend = await server.signIn(fixture.innerFriendIds[0]);
    const mine = await share(session, 'm-1700000000001');
    const theirs = await share(friend, 'm-1700000000001');
    expect(theirs.json.momentId).not.toBe(mine.json.momentId);
    // A different id from the same member makes a new moment, even with the same text.
    const fresh = await share(session, 'm-1700000000002');
    expect(fresh.json.momentId).not.toBe(mine.json.momentId);
  });
});
