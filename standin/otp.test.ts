// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sampleAddress, sampleSignInAddresses, SEND_LIMIT, VERIFY_LIMIT } from './otp';
import { startTestStandin, type Fixture, type TestStandin } from './testing';

let server: TestStandin;
let fixture: Fixture;
const logged: string[] = [];

beforeAll(async () => {
  server = await startTestStandin({ log: (line) => logged.push(line) });
  fixture = await server.fixture();
});
beforeEach(async () => {
  // Emptied in place because the callback pushes to this same array for the life of the server.
  logged.length = 0;
  await server.call('/__standin/reset', { method: 'POST' });
});
afterAll(() => server.close());

/**
 * Sends the form as a person would, with the trap field empty. The extra fields are spread last,
 * so they can replace the defaults.
 */
const send = (email: string, extra: Record<string, unknown> = {}) =>
  server.read('/api/auth/send-otp', { body: { email, lang: 'en', security_trap: '', ...extra } });
/**
 * The send reply carries no code, so it is fetched from the test controls. Encoding keeps the
 * address in one path segment.
 */
const codeFor = async (email: string) =>
  (await server.read<{ code: string }>(`/__standin/otp/${encodeURIComponent(email)}`)).json.code;
const verify = (email: string, otp: string, extra: Record<string, unknown> = {}) =>
  server.read<Record<string, unknown>>('/api/auth/verify-otp', {
    body: { email, otp, lang: 'en', ...extra },
  });

describe('sending a code', () => {
  it('prints the code on the console and lets the test controls read it', async () => {
    // The address goes in with capitals and is looked up below in lower case, because the handler
    // trims and lowers it before using it as a key. The exact comparison also proves that the
    // reply does not give the code away.
    expect(await send('Nadia@Example.com')).toEqual({ status: 200, json: { ok: true } });
    const code = await codeFor('nadia@example.com');
    expect(code).toMatch(/^\d{6}$/);
    // On an array this matches a whole entry, so the complete line must be equal.
    expect(logged).toContain(`Sign-in code for nadia@example.com: ${code}`);
  });

  // The first row has a good address, so it gets as far as the trap check. The second fails the
  // address pattern, which wants a dot and at least two letters at the end.
  it.each([
    ['a filled trap field', { email: 'nadia@example.com', security_trap: 'http://spam' }],
    ['a malformed address', { email: 'nadia@example' }],
    ['no address', {}],
  ])('refuses %s with a clear error', async (_case, body) => {
    // Posts directly instead of through the send helper, which would put an email key in the body;
    // the last row needs a body without one.
    const { status, json } = await server.read<{ ok: boolean; error: string }>('/api/auth/send-otp', {
      body: { lang: 'en', ...body },
    });
    expect(status).toBe(400);
    expect(json.ok).toBe(false);
    expect(json.error).toEqual(expect.any(String));
    // A refused request must not have made a code on the way.
    expect(logged.filter((line) => line.startsWith('Sign-in code'))).toEqual([]);
  });

  it('limits the codes sent to one address', async () => {
    // Each send is awaited, so they are counted one by one: five succeed and the sixth gets 429.
    for (let i = 0; i < SEND_LIMIT; i += 1) expect((await send('tari@example.com')).status).toBe(200);
    const limited = await send('tari@example.com');
    expect(limited.status).toBe(429);
    expect(limited.json).toMatchObject({ ok: false, error: expect.stringContaining('Too many') });
    // The count belongs to an address, so another one can still be served.
    expect((await send('bayu@example.com')).status).toBe(200);
  });
});

describe('checking a code', () => {
  it('signs a sample member in with a live session and a session cookie', async () => {
    await send('nadia@example.com');
    // Uses the raw call because the cookie check below needs the response headers.
    const reply = await server.call('/api/auth/verify-otp', {
      body: { email: 'nadia@example.com', otp: await codeFor('nadia@example.com'), lang: 'en' },
    });
    const json = (await reply.json()) as {
      success: boolean;
      sessionId: string;
      isNewUser: boolean;
      user: { id: string };
    };
    expect(json).toMatchObject({ success: true, isNewUser: false, user: { id: fixture.mainMember.id } });
    // The cookie and the JSON must name the same session, since a client may use either.
    expect(reply.headers.get('set-cookie')).toContain(`kindrel_session=${json.sessionId}`);
    const me = await server.read('/api/auth/me', { session: json.sessionId });
    expect(me.json).toMatchObject({ authenticated: true, user: { id: fixture.mainMember.id } });
  });

  it('creates a member on the first sign-in of a new address, and finds it again', async () => {
    await send('new.friend@example.org');
    const first = await verify('new.friend@example.org', await codeFor('new.friend@example.org'));
    // Both values come from the part before the @: "new.friend" splits at the dot into two
    // capitalised words for the name, and loses the dot for the handle.
    expect(first.json).toMatchObject({
      success: true,
      isNewUser: true,
      user: { name: 'New Friend', handle: '@newfriend' },
    });
    // A second code is needed because the first was spent by signing in.
    await send('new.friend@example.org');
    const second = await verify('new.friend@example.org', await codeFor('new.friend@example.org'));
    // The same id proves that the address was matched to the stored member and no second one was
    // made.
    expect(second.json).toMatchObject({
      isNewUser: false,
      user: { id: (first.json.user as { id: string }).id },
    });
  });

  it('refuses a wrong code, a used one and, after too many tries, the right one', async () => {
    await send('bayu@example.com');
    const code = await codeFor('bayu@example.com');
    // The code is random and could itself be 000000, so the wrong guess is chosen to differ from
    // it.
    const wrong = code === '000000' ? '111111' : '000000';
    expect(await verify('bayu@example.com', wrong)).toEqual({
      status: 400,
      json: { success: false, error: 'Invalid verification code.' },
    });
    // One miss leaves the code usable, but this success spends it, so the repeat below meets the
    // same answer as an expired code.
    expect((await verify('bayu@example.com', code)).status).toBe(200);
    expect((await verify('bayu@example.com', code)).json).toMatchObject({
      success: false,
      error: expect.stringContaining('expired'),
    });

    await send('bayu@example.com');
    const next = await codeFor('bayu@example.com');
    const miss = next === '000000' ? '111111' : '000000';
    // The last of these misses removes the pending code, so even the right one is refused
    // afterwards.
    for (let i = 0; i < VERIFY_LIMIT; i += 1) await verify('bayu@example.com', miss);
    expect((await verify('bayu@example.com', next)).json).toMatchObject({ success: false });
  });

  // Both bodies are turned down before the pending code is looked up, so no send comes first. The
  // second has a well-formed code in order to reach the handle check.
  it.each([
    ['a code that is not six digits', { otp: '12345' }],
    ['a handle that is not text', { otp: '123456', invitedByHandle: 7 }],
  ])('refuses %s', async (_case, body) => {
    const { status, json } = await server.read('/api/auth/verify-otp', {
      body: { email: 'nadia@example.com', ...body },
    });
    expect(status).toBe(400);
    expect(json).toMatchObject({ success: false, error: expect.any(String) });
  });
});

describe('sample addresses', () => {
  it('gives every seeded member a distinct first-name address', () => {
    const addresses = sampleSignInAddresses(fixture.members.map(({ name, handle }) => ({ name, handle })));
    expect(addresses[0]).toEqual({ email: 'nadia@example.com', name: 'Nadia Wirasti', handle: '@nadiawrs' });
    // A set drops duplicates, so equal sizes mean that no two members share an address. A shared
    // one would sign in whichever member is stored first.
    expect(new Set(addresses.map((entry) => entry.email)).size).toBe(addresses.length);
    expect(sampleAddress({ name: 'Sekar Ayuningtyas' })).toBe('sekar@example.com');
  });
});

describe('telemetry', () => {
  it('records events for the test controls and refuses a body without a name', async () => {
    const event = { event: 'visit_landing', timestamp: 1, properties: { lang: 'en' } };
    expect((await server.call('/api/telemetry/event', { body: event })).status).toBe(204);
    expect((await server.call('/api/telemetry/event', { body: { properties: {} } })).status).toBe(400);
    const { json } = await server.read<Array<Record<string, unknown>>>('/__standin/telemetry');
    // No session was passed with the event, hence the null authorization.
    expect(json).toEqual([expect.objectContaining({ ...event, authorization: null })]);
    await server.call('/__standin/reset', { method: 'POST' });
    expect((await server.read('/__standin/telemetry')).json).toEqual([]);
  });
});
