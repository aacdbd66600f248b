/*
 * Turns an e-mail address into a short-lived signed credential and exchanges that credential for a
 * session. handleGoogleService issues credentials through sign; the JSON route and the
 * form-redirect route both hand them to verify and then to signIn, which finds or creates the
 * member. The signing key and the used ids sit in one book per state, so a credential counts only
 * under the state that issued it. A successful verify uses the credential up, so a request must
 * call it once, after its other checks.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { failure, isRecord, json, parseCookies, type Reply } from './http';
import type { Route, StandinState } from './routes';
import { SESSION_COOKIE } from './sessions';
import { createMember, memberIdFor, sampleAddress } from './otp';
import { recordInvitedSignUp } from './invites';
import { GOOGLE_CLIENT_SCRIPT } from './google-client';

// The stand-in plays Google's sign-in service too: its script (under
// /__google/) hands out credentials signed with a key made at start, and the
// sign-in endpoints accept only those, each once.

export const GOOGLE_PREFIX = '/__google/';
/**
 * Ten minutes: 10 * 60 * 1000 = 600,000 ms, added to the current time when a credential is issued.
 */
const CREDENTIAL_LIFE_MS = 10 * 60 * 1000;
const SESSION_COOKIE_ATTRIBUTES = 'Path=/; HttpOnly; SameSite=Lax';
const ADDRESS = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

interface GoogleBook {
  key: Buffer;
  used: Set<string>;
}

/**
 * Keyed weakly by state, so a discarded state can be collected together with its key and used ids.
 */
const books = new WeakMap<StandinState, GoogleBook>();

/**
 * The book is made on first use and then kept; a fresh key on a later call would invalidate every
 * credential already handed out.
 */
function book(state: StandinState): GoogleBook {
  let found = books.get(state);
  if (!found) {
    found = { key: randomBytes(32), used: new Set() };
    books.set(state, found);
  }
  return found;
}

interface CredentialClaims {
  email: string;
  name: string;
  jti: string;
  exp: number;
}

/**
 * The signature covers the encoded payload text, not the JSON, so verify can recompute it from the
 * received string without depending on key order. Base64url contains no dot, which makes the
 * joining dot an unambiguous separator.
 */
function sign(state: StandinState, claims: CredentialClaims): string {
  const payload = Buffer.from(JSON.stringify(claims)).toString('base64url');
  const mac = createHmac('sha256', book(state).key).update(payload).digest('base64url');
  return `${payload}.${mac}`;
}

/** The claims of a credential this stand-in signed, not yet used and not expired; else null. */
function verify(state: StandinState, credential: unknown): CredentialClaims | null {
  if (typeof credential !== 'string' || credential.length > 4096) return null;
  const [payload, mac, extra] = credential.split('.');
  // Exactly two non-empty parts are accepted; "a.b.c" fails because a third part exists, and "a."
  // because the signature is empty.
  if (!payload || !mac || extra !== undefined) return null;
  const expected = createHmac('sha256', book(state).key).update(payload).digest();
  let given: Buffer;
  try {
    given = Buffer.from(mac, 'base64url');
  } catch {
    return null;
  }
  // timingSafeEqual throws when lengths differ, so the length test has to come first. Nothing in
  // the payload is parsed until the signature has matched.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  let claims: unknown;
  try {
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  if (!isRecord(claims)) return null;
  const { email, name, jti, exp } = claims;
  if (typeof email !== 'string' || typeof jti !== 'string' || typeof exp !== 'number') return null;
  // Both sides are milliseconds, and a credential still counts at the exact moment of exp.
  if (exp < Date.now() || book(state).used.has(jti)) return null;
  // Recorded only after all checks have passed, so a refused credential is not marked as used.
  // There is no await between the lookup and this line, so two requests cannot both get through
  // with one id.
  book(state).used.add(jti);
  return { email, name: typeof name === 'string' ? name : '', jti, exp };
}

/** Signs the credential's owner in: a known address, or a new member on the first sign-in. */
function signIn(state: StandinState, claims: CredentialClaims, invitedByHandle: unknown) {
  const known = memberIdFor(state, claims.email);
  const memberId = known ?? createMember(state, claims.email).id;
  // The invite matters only for a member created just now; for a known address it is ignored.
  if (!known) recordInvitedSignUp(state, memberId, invitedByHandle);
  const session = state.sessions.create(memberId);
  return { user: state.store.user(memberId)!, session, isNewUser: known === undefined };
}

export const googleRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/auth/google',
    access: 'public',
    bodyLimit: 8 * 1024,
    handle: ({ body, state }) => {
      if (!isRecord(body)) return failure(400, 'A JSON body is expected.');
      // Checked before verify, so a malformed invite does not cost the caller the one use of the
      // credential.
      if (body.invitedByHandle !== undefined && typeof body.invitedByHandle !== 'string') {
        return failure(400, 'invitedByHandle must be text.');
      }
      const claims = verify(state, body.credential);
      if (!claims) return failure(401, 'Google sign-in could not be verified. Please try again.');
      const { user, session, isNewUser } = signIn(state, claims, body.invitedByHandle);
      return json(
        200,
        { success: true, user, sessionId: session.id, isNewUser },
        { 'Set-Cookie': `${SESSION_COOKIE}=${session.id}; ${SESSION_COOKIE_ATTRIBUTES}` },
      );
    },
  },
  {
    method: 'POST',
    path: '/api/auth/callback/google',
    access: 'public',
    bodyLimit: 8 * 1024,
    handle: ({ req, body, state }) => redirectCallback(req, body, state),
  },
];

function redirectCallback(req: IncomingMessage, body: unknown, state: StandinState): Reply {
  // A body that is not text becomes an empty form, whose missing token leads to the error redirect
  // below.
  const form = new URLSearchParams(typeof body === 'string' ? body : '');
  const cookies = parseCookies(req.headers.cookie);
  const csrf = form.get('g_csrf_token') ?? '';
  // Sent with each of the three outcomes, so an invite applies to one attempt and does not linger
  // for a later sign-in.
  const clearInvite = 'kindrel_invite=; Path=/; Max-Age=0; SameSite=Lax';
  // The double-submit token: a form posted from elsewhere cannot know the cookie.
  if (!csrf || cookies.get('g_csrf_token') !== csrf) {
    return { status: 303, headers: { Location: '/?auth_error=google', 'Set-Cookie': clearInvite } };
  }
  const claims = verify(state, form.get('credential'));
  if (!claims) return { status: 303, headers: { Location: '/?auth_error=google', 'Set-Cookie': clearInvite } };
  // The session id travels only in the HttpOnly cookie; the redirect address carries just a
  // success mark.
  const { session } = signIn(state, claims, cookies.get('kindrel_invite'));
  return {
    status: 303,
    headers: {
      Location: '/?auth=google',
      // Several cookies in one header map: the writer splits them at line breaks.
      'Set-Cookie': [`${SESSION_COOKIE}=${session.id}; ${SESSION_COOKIE_ATTRIBUTES}`, clearInvite, 'g_csrf_token=; Path=/; Max-Age=0'].join('\n'),
    },
  };
}

/** The pretend Google service: its script, its account list and its credentials. */
export function handleGoogleService(state: StandinState, method: string, path: string, body: unknown): Reply {
  // The prefix is cut by length without being compared, so callers must pass only paths that begin
  // with it: GET on "/__google/accounts" becomes "GET accounts".
  const action = `${method} ${path.slice(GOOGLE_PREFIX.length)}`;
  switch (action) {
    case 'GET gsi/client':
      return {
        status: 200,
        body: GOOGLE_CLIENT_SCRIPT,
        headers: { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-store' },
      };
    case 'GET accounts':
      return json(
        200,
        [...state.store.members.values()].slice(0, 4).map((member) => ({ name: member.name, email: sampleAddress(member) })),
      );
    case 'POST credential': {
      if (!isRecord(body) || typeof body.email !== 'string') return failure(400, 'email expected');
      const email = body.email.trim().toLowerCase();
      if (!ADDRESS.test(email) || email.length > 254) return failure(400, 'A valid address is expected.');
      const name = typeof body.name === 'string' ? body.name.slice(0, 80) : '';
      // The random jti keeps two credentials for one address apart, so using one leaves the other
      // valid.
      const credential = sign(state, {
        email,
        name,
        jti: randomBytes(12).toString('base64url'),
        exp: Date.now() + CREDENTIAL_LIFE_MS,
      });
      return json(200, { credential });
    }
    default:
      return failure(404, 'Not found');
  }
}
