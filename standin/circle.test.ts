// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startSignedInForEachTest, type Fixture, type TestStandin } from './testing';

/**
 * These three are reassigned through the hook below and shared by every test in the file. The
 * expected counts start from the seed (4 friends, 2 of them inner) even though other tests add,
 * move and remove friends, so each test needs its own freshly seeded state. Without it, the
 * request accepted in one test would turn the 3 friends expected after a removal into 4.
 */
let server: TestStandin;
let fixture: Fixture;
let session: string;

// The parentheses make the braces a destructuring assignment to the outer variables. Without them
// the braces would be parsed as a function body.
startSignedInForEachTest((state) => ({ server, fixture, session } = state));

/**
 * A function rather than a constant, because the fixture has no value yet while the file is being
 * loaded. For the same reason the it.each tables, which are built at load time, spell out ids such
 * as u_bayu.
 */
const me = () => fixture.mainMember.id;
type Json = Record<string, unknown>;

describe('friends', () => {
  it('lists the circle, the incoming requests and the counts', async () => {
    const { status, json } = await server.read<Json>(`/api/friends?userId=${me()}`, { session });
    expect(status).toBe(200);
    // Both sides are sorted, so the check covers which friends are listed and not their order.
    expect((json.friends as Json[]).map((friend) => friend.id).sort()).toEqual(
      [...fixture.innerFriendIds, ...fixture.networkFriendIds].sort(),
    );
    expect((json.requests as Json[]).map((request) => request.id)).toEqual(fixture.pendingRequestFromIds);
    // The seed gives the main member two inner and two network friends. The pending request is not
    // counted among the 4.
    expect(json).toMatchObject({ friendsCount: 4, innerCircleCount: 2 });
  });

  it.each([
    ['query', `/api/friends?userId=u_bayu`],
    ['viewer', `/api/users/u_bayu?viewerId=u_bayu`],
  ])('refuses a %s naming another member', async (_case, path) => {
    // The session belongs to the main member, and u_bayu is one of her friends, so friendship does
    // not allow acting under another member's id.
    expect((await server.read(path, { session })).status).toBe(403);
  });

  it('searches by name or handle, never the member, with the relation of each row', async () => {
    // Strangers have neither a friendship nor a pending request with the main member, which is why
    // all three relation fields can be checked in their unset form.
    const stranger = fixture.strangerIds[0]!;
    const handle = fixture.members.find((member) => member.id === stranger)!.handle;
    const byHandle = await server.read<{ results: Json[] }>(`/api/users/search?q=${encodeURIComponent(handle)}&userId=${me()}`, { session });
    expect(byHandle.json.results).toEqual([expect.objectContaining({ id: stranger, isConnected: false, circleTier: null, isPending: false })]);
    // The query decodes to a letter with a space on each side. It is three characters long but
    // still gives an empty list, so the surrounding spaces do not count towards the minimum
    // length.
    const tooShort = await server.read<{ results: Json[] }>(`/api/users/search?q=%20a%20&userId=${me()}`, { session });
    expect(tooShort.json.results).toEqual([]);
    const all = await server.read<{ results: Json[] }>(`/api/users/search?q=ar&userId=${me()}`, { session });
    expect(all.json.results.some((row) => row.id === me())).toBe(false);
  });

  it('sends a request, cancels it, and connects at once when the other asked first', async () => {
    const stranger = fixture.members.find((member) => member.id === fixture.strangerIds[0])!;
    const sent = await server.read<Json>('/api/friends/add', { session, body: { userId: me(), handle: stranger.handle, tier: 'network' } });
    expect(sent.json).toMatchObject({ status: 'pending' });
    // The inbox has to be read with the other member's own session, since a userId that differs
    // from the signed-in member is refused with 403.
    const theirs = await server.signIn(stranger.id);
    const inbox = await server.read<{ requests: Json[] }>(`/api/friends?userId=${stranger.id}`, { session: theirs });
    expect(inbox.json.requests.map((request) => request.id)).toContain(me());
    expect((await server.read('/api/friends/cancel', { session, body: { userId: me(), targetId: stranger.id } })).status).toBe(200);
    // The first cancel removed the request, so repeating it finds nothing and answers 404 rather
    // than a second success.
    expect((await server.read('/api/friends/cancel', { session, body: { userId: me(), targetId: stranger.id } })).status).toBe(404);

    const requester = fixture.members.find((member) => member.id === fixture.pendingRequestFromIds[0])!;
    // This member's request is already waiting, so adding them back accepts it instead of creating
    // a second one. The upper-case handle shows that the lookup ignores case, and the tier sent
    // here becomes the new friend's circleTier.
    const back = await server.read<Json>('/api/friends/add', { session, body: { userId: me(), handle: requester.handle.toUpperCase(), tier: 'network' } });
    expect(back.json).toMatchObject({ status: 'accepted', friend: { id: requester.id, circleTier: 'network' } });
  });

  // An empty handle is looked up and not found (404), while a body without the field is malformed
  // (400).
  it.each([
    [{ handle: '@nobody_here' }, 404],
    [{ handle: '' }, 404],
    [{}, 400],
  ])('refuses an add of %j with %i', async (body, status) => {
    expect((await server.read('/api/friends/add', { session, body: { userId: me(), ...body } })).status).toBe(status);
  });

  it('moves a friend between tiers and refuses a full inner circle with an error', async () => {
    const friend = fixture.networkFriendIds[0]!;
    const up = await server.read<Json>(`/api/friends/${friend}/tier`, { session, method: 'PATCH', body: { userId: me(), tier: 'inner' } });
    expect(up.json).toMatchObject({ success: true, innerCircleCount: 3 });
    // The limit is lowered only after the first move has brought the inner circle to 3. It is then
    // exactly full, so the next promotion must fail with 409 and an error that contains the limit.
    await server.read('/__standin/circle-limits', { body: { maxInnerCircle: 3 } });
    const other = fixture.networkFriendIds[1]!;
    const full = await server.read<Json>(`/api/friends/${other}/tier`, { session, method: 'PATCH', body: { userId: me(), tier: 'inner' } });
    expect(full.status).toBe(409);
    expect(full.json.error).toEqual(expect.stringContaining('3'));
    // Moving someone out must still work while the circle is full, and brings the count from 3
    // back to 2.
    const down = await server.read<Json>(`/api/friends/${friend}/tier`, { session, method: 'PATCH', body: { userId: me(), tier: 'network' } });
    expect(down.json).toMatchObject({ innerCircleCount: 2 });
  });

  it('removes a friend both ways', async () => {
    const friend = fixture.innerFriendIds[0]!;
    const { json } = await server.read<Json>(`/api/friends/${friend}?userId=${me()}`, { session, method: 'DELETE' });
    // Removing an inner friend lowers both numbers, 4 to 3 and 2 to 1. A network friend would
    // leave innerCircleCount at 2.
    expect(json).toMatchObject({ success: true, friendsCount: 3, innerCircleCount: 1 });
    const again = await server.read(`/api/friends/${friend}?userId=${me()}`, { session, method: 'DELETE' });
    expect(again.status).toBe(404);
  });
});

describe('profiles', () => {
  it('opens by id or handle, pages without repeats and shows moments by the viewer\'s tier', async () => {
    const friend = fixture.innerFriendIds[0]!;
    const handle = fixture.members.find((member) => member.id === friend)!.handle;
    const first = await server.read<Json>(`/api/users/${encodeURIComponent(handle)}?viewerId=${me()}`, { session });
    expect(first.json).toMatchObject({ isSelf: false, isConnected: true, isPrivate: false, user: { id: friend } });
    const ids = (first.json.recentMoments as Json[]).map((moment) => moment.id);
    // Follows the cursor until the server answers null. The first page was opened by handle and
    // the later ones by id, so both forms must lead to the same list.
    let cursor = first.json.nextCursor as string | null;
    while (cursor) {
      const page = await server.read<Json>(`/api/users/${friend}?viewerId=${me()}&before=${encodeURIComponent(cursor)}&limit=20`, { session });
      ids.push(...(page.json.recentMoments as Json[]).map((moment) => moment.id as string));
      cursor = page.json.nextCursor as string | null;
    }
    // A set drops repeats, so equal sizes mean that no moment came back on two pages.
    expect(new Set(ids).size).toBe(ids.length);
    const own = await server.read<Json>(`/api/users/${me()}?viewerId=${me()}`, { session });
    const next = await server.read<Json>(`/api/users/${me()}?viewerId=${me()}&before=${own.json.nextCursor}&limit=20`, { session });
    const firstIds = new Set((own.json.recentMoments as Json[]).map((moment) => moment.id));
    // Without this check an empty second page would pass the overlap test below without proving
    // anything.
    expect((next.json.recentMoments as Json[]).length).toBeGreaterThan(0);
    expect((next.json.recentMoments as Json[]).some((moment) => firstIds.has(moment.id))).toBe(false);
  });

  it('hides a stranger\'s moments and marks the own profile connected', async () => {
    const stranger = await server.read<Json>(`/api/users/${fixture.strangerIds[0]}?viewerId=${me()}`, { session });
    expect(stranger.json).toMatchObject({ isConnected: false, isPrivate: true, recentMoments: [] });
    const own = await server.read<Json>(`/api/users/${me()}?viewerId=${me()}`, { session });
    expect(own.json).toMatchObject({ isSelf: true, isConnected: true });
    expect((await server.read(`/api/users/nobody?viewerId=${me()}`, { session })).status).toBe(404);
  });

  it('answers the journal for the owner and friends only', async () => {
    const year = new Date().getUTCFullYear();
    const own = await server.read<{ counts: Record<string, number>; totalMoments: number }>(`/api/moments/heatmap?userId=${me()}&year=${year}`, { session });
    expect(own.status).toBe(200);
    const day = Object.keys(own.json.counts)[0]!;
    const byDate = await server.read<{ moments: Json[] }>(`/api/moments/by-date?userId=${me()}&date=${day}`, { session });
    // The heatmap's count for a day and the list for that day must agree.
    expect(byDate.json.moments).toHaveLength(own.json.counts[day]!);
    const stranger = fixture.strangerIds[0]!;
    expect((await server.read(`/api/moments/heatmap?userId=${stranger}&year=${year}`, { session })).status).toBe(403);
    expect((await server.read(`/api/moments/by-date?userId=${stranger}&date=${day}`, { session })).status).toBe(403);
  });

  it.each([
    [{ handle: '@bayupranadipa' }, 409],
    [{ handle: '@ab' }, 400],
    [{ patronTheme: 'neon' }, 400],
    [{ avatar: 'https://elsewhere.example/me.png' }, 400],
    [{ avatar: '/samples/p4.jpg', patronTheme: 'midnight', handle: '@nadia_new' }, 200],
  ])('a profile change of %j answers %i', async (change, status) => {
    // The base body is valid and keeps the member's current handle. The row's change is spread
    // last, so each refused row differs from it in one field and the status can be traced to that
    // field.
    const body = { userId: me(), name: 'Nadia', handle: '@nadiawrs', bio: '', avatar: '/samples/p1.jpg', coverUrl: '/samples/l4.jpg', patronTheme: 'default', ...change };
    const reply = await server.read<Json>('/api/users/profile', { session, method: 'PUT', body });
    expect(reply.status).toBe(status);
    if (status !== 200) expect(typeof reply.json.error).toBe('string');
  });

  it('deletes the account and ends its sessions', async () => {
    expect((await server.read('/api/users/me', { session, method: 'DELETE', body: { userId: me() } })).status).toBe(200);
    // The old session is no longer accepted, so the answer is 401 rather than a profile that
    // cannot be found.
    expect((await server.read('/api/auth/me', { session })).status).toBe(401);
  });
});
