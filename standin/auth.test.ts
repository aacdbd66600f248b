// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startFreshForEachTest, type Fixture, type TestStandin } from './testing';

let server: TestStandin;
let fixture: Fixture;

// Each run of this callback rebinds both variables, so the tests below must read them inside their
// bodies and not while the suite is being set up.
startFreshForEachTest((state) => ({ server, fixture } = state));

describe('session check', () => {
  // The cookie row puts an unrelated cookie first, so the server has to find the session by name
  // and not by position.
  it.each([
    ['bearer', (id: string) => ({ Authorization: `Bearer ${id}` })],
    ['cookie', (id: string) => ({ Cookie: `other=1; kindrel_session=${id}` })],
  ])('confirms a session sent as %s and names it', async (_how, headers) => {
    const sessionId = await server.signIn();
    const { status, json } = await server.read('/api/auth/me', { headers: headers(sessionId) });
    expect(status).toBe(200);
    expect(json).toMatchObject({ authenticated: true, sessionId, user: { id: fixture.mainMember.id } });
    // The two counts follow from the sample data, so a change to the main member's friends there
    // has to be matched here.
    expect(json.user).toMatchObject({
      friendsCount: 4,
      innerCircleCount: 2,
      maxFriends: 150,
      maxInnerCircle: 25,
    });
  });

  it.each([
    ['no session', {}],
    ['an unknown bearer', { Authorization: 'Bearer not-a-session' }],
    ['an unknown cookie', { Cookie: 'kindrel_session=not-a-session' }],
  ])('answers 401 for %s', async (_what, headers) => {
    // toEqual compares the whole reply, so an extra field, such as a reason for the refusal, would
    // fail the test.
    expect(await server.read('/api/auth/me', { headers })).toEqual({
      status: 401,
      json: { authenticated: false },
    });
  });

  it('falls back to the cookie when a stale bearer comes with a live cookie', async () => {
    const sessionId = await server.signIn();
    // A bearer that names no session must not end the search: the live cookie still has to be
    // tried, and its id is the one reported.
    const { json } = await server.read('/api/auth/me', {
      headers: { Authorization: 'Bearer gone', Cookie: `kindrel_session=${sessionId}` },
    });
    expect(json.sessionId).toBe(sessionId);
  });

  it('hands out session ids of at least 128 random bits', async () => {
    const ids = await Promise.all([server.signIn(), server.signIn()]);
    expect(ids[0]).not.toBe(ids[1]);
    // Sixteen bytes are 128 bits, which takes at least 22 base64url characters. This measures
    // length only; the comparison above checks that two ids differ.
    for (const id of ids) expect(Buffer.from(id, 'base64url').length).toBeGreaterThanOrEqual(16);
  });
});

describe('member endpoints', () => {
  it('refuse a missing or unknown session with 401', async () => {
    // A missing session and an invented one must look alike to the caller. Member routes answer
    // with success false, unlike the session check, which says authenticated false.
    for (const session of [undefined, 'made-up']) {
      const { status, json } = await server.read('/api/sync?limit=15', { session });
      expect(status).toBe(401);
      expect(json.success).toBe(false);
    }
  });

  it('answer for the session member only, whatever userId the request names', async () => {
    const session = await server.signIn();
    const other = fixture.innerFriendIds[0]!;
    const page = await server.read<{ moments: Array<{ id: string }> }>('/api/moments?paginate=1', {
      session,
    });
    // The first moment serves twice: as the target of the foreign reaction and as the snapshot
    // compared at the end.
    const momentId = page.json.moments[0]!.id;
    // Covers the places where a member can be named: userId in a body, userId in a query and
    // viewerId in a query. The requests start as the array is built, so they run side by side.
    const foreign = [
      server.call(`/api/moments/${momentId}/react`, { session, body: { reaction: 'love', userId: other } }),
      server.call(`/api/activities?userId=${other}`, { session }),
      server.call(`/api/moments?paginate=1&viewerId=${other}`, { session }),
      server.call('/api/friends/respond', {
        session,
        body: { userId: other, senderId: fixture.pendingRequestFromIds[0], action: 'accept' },
      }),
    ];
    for (const response of await Promise.all(foreign)) {
      expect(response.status).toBe(403);
      expect(await response.json()).toMatchObject({ success: false, error: expect.any(String) });
    }
    // Nothing was changed on the other member's behalf.
    const after = await server.read<{ moments: Array<{ id: string; userReactions: string[] }> }>(
      '/api/moments?paginate=1',
      { session },
    );
    // If the reaction had been stored before the refusal, this moment would differ from the copy
    // read earlier.
    expect(after.json.moments[0]).toEqual(page.json.moments[0]);
    // Naming oneself is allowed, which shows that the 403s above come from the other id and not
    // from the parameter being present.
    const own = await server.call(`/api/activities?userId=${fixture.mainMember.id}`, { session });
    expect(own.status).toBe(200);
  });

  it.each([
    ['a form post', 'application/x-www-form-urlencoded', 'type=thought&content=hi'],
    ['a text post', 'text/plain', JSON.stringify({ type: 'thought', content: 'hi' })],
    ['no type at all', '', JSON.stringify({ type: 'thought', content: 'hi' })],
  ])('refuse a body sent as %s and store nothing', async (_case, type, body) => {
    // A live session is needed here, because the server checks the member before the body type and
    // would otherwise answer 401.
    const session = await server.signIn();
    const before = (await server.read<unknown[]>('/api/moments', { session })).json;
    // fetch labels a plain string body as text/plain by itself. Wrapping it in a Blob without a
    // type is what makes the last row arrive with no Content-Type.
    const response = await fetch(`${server.base}/api/moments/new`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${session}`, ...(type ? { 'Content-Type': type } : {}) },
      body: type ? body : new Blob([body]),
    });
    expect(response.status).toBe(415);
    expect(await response.json()).toMatchObject({ success: false, error: expect.stringMatching(/JSON/) });
    // The full list is compared with the one read before the post, so even a partly stored moment
    // would show.
    expect((await server.read<unknown[]>('/api/moments', { session })).json).toEqual(before);
  });

  it('take JSON with a charset, while telemetry stays lenient', async () => {
    const session = await server.signIn();
    // The charset parameter must not stop the type from counting as JSON.
    const shared = await server.call('/api/moments/new', {
      session,
      body: { type: 'thought', content: 'hi' },
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    });
    expect(shared.status).toBe(200);
    // Sent without a session and as text. The JSON rule applies to member routes, so an open route
    // such as this one takes the event.
    const beacon = await server.call('/api/telemetry/event', {
      body: JSON.stringify({ event: 'page_view' }),
      headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
    });
    expect(beacon.status).toBeLessThan(300);
  });
});

describe('session end control', () => {
  it('ends one session, so its next call is a real 401 and other sessions live on', async () => {
    const ended = await server.signIn();
    const kept = await server.signIn();
    const control = await server.read('/__standin/session/end', { body: { sessionId: ended } });
    expect(control.status).toBe(200);
    // A member route and the session check both have to see the end of the session, while the
    // second session shows that only the named one was removed.
    expect((await server.read('/api/sync', { session: ended })).status).toBe(401);
    expect((await server.read('/api/auth/me', { session: ended })).json).toEqual({ authenticated: false });
    expect((await server.read('/api/sync', { session: kept })).status).toBe(200);
    // Ending the same session twice gives 404, since the first call has already removed it.
    expect((await server.read('/__standin/session/end', { body: { sessionId: ended } })).status).toBe(404);
  });
});

describe('sign-out', () => {
  it('ends the session named by bearer or cookie and expires the cookie', async () => {
    const byBearer = await server.signIn();
    const byCookie = await server.signIn();
    // The bearer and the cookie name two different sessions, so one call has to end both and not
    // stop at the first it finds.
    const response = await server.call('/api/auth/logout', {
      method: 'POST',
      session: byBearer,
      headers: { Cookie: `kindrel_session=${byCookie}` },
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ success: true });
    // An empty value with Max-Age=0 makes a browser drop the cookie at once.
    expect(response.headers.get('set-cookie')).toMatch(/^kindrel_session=;.*Max-Age=0/);
    for (const session of [byBearer, byCookie]) {
      expect((await server.read('/api/auth/me', { session })).status).toBe(401);
    }
  });

  it('answers success also without a session', async () => {
    // Signing out can be repeated: a client whose session is already gone gets the same answer and
    // needs no special case.
    expect((await server.read('/api/auth/logout', { method: 'POST' })).json).toEqual({ success: true });
  });
});
