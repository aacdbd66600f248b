// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startFreshForEachTest, type Fixture, type TestStandin } from './testing';

/**
 * Both are assigned through the callback below, so they hold nothing while the file is being
 * loaded. Code that runs at that time, such as the it.each tables, must not read them.
 */
let server: TestStandin;
let fixture: Fixture;

startFreshForEachTest((state) => ({ server, fixture } = state));

const mainAddress = () => `${fixture.mainMember.name.split(' ')[0]!.toLowerCase()}@example.com`;

/**
 * Gets a properly signed credential the same way the sign-in script does, so tests need no access
 * to the signing key.
 */
async function credentialFor(email: string): Promise<string> {
  const { json } = await server.read<{ credential: string }>('/__google/credential', { body: { email } });
  return json.credential;
}

describe('POST /api/auth/google', () => {
  it('signs a sample member in with a credential of its own script, once', async () => {
    const credential = await credentialFor(mainAddress());
    const first = await server.read<Record<string, unknown>>('/api/auth/google', { body: { credential } });
    expect(first.status).toBe(200);
    expect(first.json).toMatchObject({ success: true, isNewUser: false, user: { id: fixture.mainMember.id } });
    expect(typeof first.json.sessionId).toBe('string');
    // The signature and expiry are still good; the second attempt fails because the first one
    // recorded the credential's id as used.
    const again = await server.read('/api/auth/google', { body: { credential } });
    expect(again.status).toBe(401);
  });

  it.each([
    ['a made-up credential', 'eyJlbWFpbCI6Im1lQHguY29tIn0.c2lnbmVk'],
    ['a tampered credential', 'tampered'],
    ['no credential', undefined],
  ])('refuses %s', async (_what, credential) => {
    // 'tampered' is only a marker in the table, since a real credential cannot be made before the
    // server exists. The payload stays intact and the end of the signature is overwritten, which
    // aims the case at the signature check.
    const tampered = credential === 'tampered' ? `${(await credentialFor(mainAddress())).slice(0, -2)}AA` : credential;
    const { status, json } = await server.read('/api/auth/google', { body: { credential: tampered } });
    expect(status).toBe(401);
    expect(json).toMatchObject({ error: expect.any(String) });
  });

  it('makes a new member whose invite becomes a pending request at the inviter, not a friendship', async () => {
    const credential = await credentialFor('fresh.face@example.org');
    // slice(1) drops the first character of the stored handle, so the invite is sent without its
    // "@".
    const { json } = await server.read<{ user: { id: string }; sessionId: string; isNewUser: boolean }>('/api/auth/google', {
      body: { credential, invitedByHandle: fixture.mainMember.handle.slice(1) },
    });
    expect(json.isNewUser).toBe(true);
    // The fixture is fetched again because the pending request arises during this test.
    const after = await server.fixture();
    expect(after.pendingRequestFromIds).toContain(json.user.id);
    // Read as the new member: a count of zero shows that the invite alone connected nobody.
    const me = await server.read<{ user: { friendsCount: number } }>('/api/auth/me', { session: json.sessionId });
    expect(me.json.user.friendsCount).toBe(0);
  });
});

describe('POST /api/auth/callback/google', () => {
  // With redirect set to 'manual', fetch returns the 303 itself, so its Location and cookies can
  // be checked. The default token matches the cookie "g_csrf_token=tok"; a test provokes a
  // mismatch by passing another cookie.
  async function post(credential: string, cookie: string, csrf = 'tok') {
    return fetch(`${server.base}/api/auth/callback/google`, {
      method: 'POST',
      redirect: 'manual',
      body: new URLSearchParams({ credential, g_csrf_token: csrf }).toString(),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Cookie: cookie },
    });
  }

  it('sets the session cookie, reads and clears the invite, and returns to the app without the id', async () => {
    const credential = await credentialFor('redirected@example.org');
    const response = await post(credential, `g_csrf_token=tok; kindrel_invite=${encodeURIComponent(fixture.mainMember.handle.slice(1))}`);
    expect(response.status).toBe(303);
    expect(response.headers.get('location')).toBe('/?auth=google');
    const cookies = response.headers.getSetCookie();
    const session = cookies.find((line) => line.startsWith('kindrel_session='))!;
    expect(session).toContain('HttpOnly');
    // A cookie is cleared by sending it with an empty value and Max-Age=0, so both are matched.
    expect(cookies.some((line) => /^kindrel_invite=;.*Max-Age=0/.test(line))).toBe(true);
    // Takes the id out of the full cookie line: "name=abc; Path=/; HttpOnly" is cut to "name=abc"
    // and then to "abc".
    const id = session.split(';')[0]!.split('=')[1]!;
    const me = await server.read<{ sessionId: string; user: { id: string } }>('/api/auth/me', {
      headers: { Cookie: `kindrel_session=${id}` },
    });
    expect(me.json.sessionId).toBe(id);
    expect((await server.fixture()).pendingRequestFromIds).toContain(me.json.user.id);
  });

  it('refuses a form whose token does not match its cookie', async () => {
    const credential = await credentialFor(mainAddress());
    const response = await post(credential, 'g_csrf_token=other');
    expect(response.status).toBe(303);
    expect(response.headers.get('location')).toBe('/?auth_error=google');
    // The refusal still sets a cookie to clear the invite, so the test looks for the session
    // cookie by name instead of expecting no cookies.
    expect(response.headers.getSetCookie().some((line) => line.startsWith('kindrel_session='))).toBe(false);
  });
});

describe('invites and push', () => {
  it('looks up an inviter without a session, and answers 404 for an unknown handle', async () => {
    const found = await server.read('/api/invites/' + encodeURIComponent(fixture.mainMember.handle));
    expect(found.status).toBe(200);
    expect(found.json).toMatchObject({ inviter: { name: fixture.mainMember.name, handle: fixture.mainMember.handle } });
    expect((await server.read('/api/invites/nobody_here')).status).toBe(404);
  });

  it('hands out a P-256 public key and keeps subscriptions only for a session', async () => {
    const { json } = await server.read<{ publicKey: string }>('/api/push/vapid-public-key');
    const key = Buffer.from(json.publicKey, 'base64url');
    // An uncompressed P-256 point is one marker byte, 4, followed by two 32-byte coordinates: 1 +
    // 32 + 32 = 65.
    expect(key.length).toBe(65);
    expect(key[0]).toBe(4);
    const record = { userId: fixture.mainMember.id, platform: 'web', endpoint: 'https://push.example/abc', p256dh: 'pk', auth: 'au' };
    // The same record is sent without and then with a session, so the session alone explains the
    // different answers.
    expect((await server.read('/api/push/subscribe', { body: record })).status).toBe(401);
    const session = await server.signIn();
    expect((await server.read('/api/push/subscribe', { body: record, session })).json).toEqual({ success: true });
    const other = fixture.members.find((member) => member.id !== fixture.mainMember.id)!;
    // From here each call changes one field of the accepted record: another member's id gives 403,
    // an endpoint that is not a web address gives 400.
    expect((await server.read('/api/push/subscribe', { body: { ...record, userId: other.id }, session })).status).toBe(403);
    expect(
      (await server.read('/api/push/subscribe', { body: { ...record, endpoint: 'javascript:alert(1)' }, session })).status,
    ).toBe(400);
  });
});

describe('the package files', () => {
  it.each(['/releases/kindrel-v1.2.3.apk', '/releases/kindrel-latest.apk'])('%s downloads', async (path) => {
    const response = await server.call(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/vnd.android.package-archive');
  });

  it('names nothing else under /releases/', async () => {
    // Only success is ruled out; the test leaves open which error status is given.
    expect((await server.call('/releases/../../etc/passwd.apk')).status).not.toBe(200);
  });
});
