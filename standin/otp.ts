/*
 * Signs people in with a six-digit code tied to an e-mail address. The send route limits requests,
 * stores a code and writes it to the log; the verify route checks that code, finds or creates the
 * member, and opens a session with a cookie. Codes, send times and created addresses live in one
 * book per state, keyed by the trimmed, lower-cased address. The invite step runs only when
 * verification has just created the member.
 */
import { randomInt } from 'node:crypto';
import { SESSION_COOKIE } from './sessions';
import { failure, isRecord, json } from './http';
import { recordInvitedSignUp } from './invites';
import type { Route, StandinState } from './routes';
import { newId, type Member } from './store';

// E-mail one-time codes. Sample members sign in with a first-name address;
// any other well-formed address becomes a new member on its first sign-in.

export const CODE_TTL_MS = 10 * 60_000;
/** Sends allowed per address within the window. */
export const SEND_LIMIT = 5;
export const SEND_WINDOW_MS = 15 * 60_000;
/** Wrong codes allowed before the code is spent. */
export const VERIFY_LIMIT = 5;

const ADDRESS = /^[^\s@]+@[^\s@]+\.[a-z]{2,}$/i;

interface PendingCode {
  code: string;
  expiresAt: number;
  wrongTries: number;
}

/**
 * Keys are addresses as readAddress returns them; a lookup with another spelling or case would
 * miss.
 */
interface OtpBook {
  codes: Map<string, PendingCode>;
  sends: Map<string, number[]>;
  /** Addresses of members created here, by address. */
  created: Map<string, string>;
  /**
   * Kept after the code is used up or expires, unlike the entry in codes.
   */
  lastCodes: Map<string, string>;
}

/**
 * Keyed weakly by state, so each state has its own book and the book can be collected along with
 * it.
 */
const books = new WeakMap<StandinState, OtpBook>();

function book(state: StandinState): OtpBook {
  let found = books.get(state);
  if (!found) {
    found = { codes: new Map(), sends: new Map(), created: new Map(), lastCodes: new Map() };
    books.set(state, found);
  }
  return found;
}

/** Forgets codes, limits and created members (the store's reset drops those members). */
export function resetOtp(state: StandinState): void {
  // Nothing is rebuilt here; the next call to book starts an empty one.
  books.delete(state);
}

/** The address a seeded member signs in with. */
export function sampleAddress(member: Pick<Member, 'name'>): string {
  // Takes the first word and drops all but letters a to z and digits: "Ana-Maria Lopez" yields
  // "anamaria" before the @.
  const first = member.name.split(/\s+/)[0] ?? member.name;
  return `${first.toLowerCase().replace(/[^a-z0-9]/g, '')}@example.com`;
}

/** Members and the addresses they sign in with, for the start-up notice. */
export function sampleSignInAddresses(
  members: Iterable<Pick<Member, 'name' | 'handle'>>,
): Array<{ email: string; name: string; handle: string }> {
  return [...members].map((member) => ({
    email: sampleAddress(member),
    name: member.name,
    handle: member.handle,
  }));
}

/** The last code sent to an address, for the test controls. */
export function lastCodeFor(state: StandinState, email: string): string | undefined {
  return book(state).lastCodes.get(email.trim().toLowerCase());
}

export function memberIdFor(state: StandinState, email: string): string | undefined {
  // Addresses derived from member names are tried first, then those recorded at creation. The
  // email must already be lower-cased.
  for (const member of state.store.members.values()) if (sampleAddress(member) === email) return member.id;
  const created = book(state).created.get(email);
  // The recorded id counts only while its member is still in the store; otherwise the address is
  // treated as new.
  return created && state.store.member(created) ? created : undefined;
}

export function createMember(state: StandinState, email: string): Member {
  const local = email.split('@')[0] ?? 'friend';
  const handleBase =
    local
      .toLowerCase()
      .replace(/[^a-z0-9_]/g, '')
      .slice(0, 20) || 'friend';
  const taken = new Set([...state.store.members.values()].map((member) => member.handle));
  let handle = `@${handleBase}`;
  for (let n = 2; taken.has(handle); n += 1) handle = `@${handleBase}${n}`;
  const words = local.split(/[._-]+/).filter(Boolean);
  const name = words.map((word) => word.charAt(0).toUpperCase() + word.slice(1)).join(' ') || 'New Friend';
  const member: Member = {
    id: newId('u'),
    name,
    handle,
    avatar: '/samples/p6.jpg',
    coverUrl: '/samples/l1.jpg',
    bio: '',
    patronTheme: '',
  };
  state.store.members.set(member.id, member);
  // Without this record the next sign-in from the same address would create a second member.
  book(state).created.set(email, member.id);
  return member;
}

function readAddress(body: Record<string, unknown>): string | null {
  const { email } = body;
  if (typeof email !== 'string') return null;
  const address = email.trim().toLowerCase();
  return ADDRESS.test(address) && address.length <= 254 ? address : null;
}

const SESSION_COOKIE_ATTRIBUTES = 'Path=/; HttpOnly; SameSite=Lax';

export const otpRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/auth/send-otp',
    access: 'public',
    bodyLimit: 4 * 1024,
    handle: ({ body, state }) => {
      // Errors on this route carry ok: false, unlike the success: false of the verify route.
      if (!isRecord(body)) return json(400, { ok: false, error: 'A JSON body is expected.' });
      const address = readAddress(body);
      if (!address) return json(400, { ok: false, error: 'Please enter a valid email address.' });
      const trap = body.security_trap;
      // Only a missing or empty value passes. The test runs before the send is counted, so a
      // refused request uses up none of the allowance.
      if (trap !== undefined && (typeof trap !== 'string' || trap !== '')) {
        return json(400, { ok: false, error: 'This request could not be accepted.' });
      }
      const now = Date.now();
      const otp = book(state);
      // A sliding window: after sends at minutes 0, 1, 2, 3 and 4, a sixth is refused until minute
      // 15, when the first drops out. Refused requests are not added to the list.
      const recent = (otp.sends.get(address) ?? []).filter((at) => now - at < SEND_WINDOW_MS);
      if (recent.length >= SEND_LIMIT) {
        otp.sends.set(address, recent);
        return json(429, {
          ok: false,
          error: 'Too many codes requested. Please wait a few minutes and try again.',
        });
      }
      recent.push(now);
      otp.sends.set(address, recent);
      // The upper bound is exclusive, so the number runs from 0 to 999999; padding turns 42 into
      // "000042".
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      // Replaces any earlier code for the address, which stops working at once.
      otp.codes.set(address, { code, expiresAt: now + CODE_TTL_MS, wrongTries: 0 });
      otp.lastCodes.set(address, code);
      state.log(`Sign-in code for ${address}: ${code}`);
      return json(200, { ok: true });
    },
  },
  {
    method: 'POST',
    path: '/api/auth/verify-otp',
    access: 'public',
    bodyLimit: 4 * 1024,
    handle: ({ body, state, sessions, store }) => {
      if (!isRecord(body)) return failure(400, 'A JSON body is expected.');
      const address = readAddress(body);
      if (!address) return failure(400, 'Please enter a valid email address.');
      const { otp: typed, invitedByHandle } = body;
      // Malformed input is turned away before the code is looked up, so it does not count as a
      // wrong try.
      if (typeof typed !== 'string' || !/^\d{6}$/.test(typed))
        return failure(400, 'The code has six digits.');
      if (invitedByHandle !== undefined && typeof invitedByHandle !== 'string') {
        return failure(400, 'invitedByHandle must be text.');
      }
      const otp = book(state);
      const pending = otp.codes.get(address);
      // A code that was never sent, was already used or has run out gets the same answer.
      if (!pending || pending.expiresAt <= Date.now()) {
        otp.codes.delete(address);
        return failure(400, 'This code has expired. Please request a new one.');
      }
      if (pending.code !== typed) {
        pending.wrongTries += 1;
        // The fifth wrong code removes the entry, so a sixth attempt is told the code has expired,
        // even with the right digits.
        if (pending.wrongTries >= VERIFY_LIMIT) otp.codes.delete(address);
        return failure(400, 'Invalid verification code.');
      }
      // Removed before the session is made, so each code signs in once.
      otp.codes.delete(address);
      // Kept apart from memberId because both the invite step and isNewUser depend on whether the
      // member existed before this request.
      const knownId = memberIdFor(state, address);
      const memberId = knownId ?? createMember(state, address).id;
      if (!knownId) recordInvitedSignUp(state, memberId, invitedByHandle);
      const user = store.user(memberId)!;
      const session = sessions.create(memberId);
      return json(
        200,
        { success: true, user, sessionId: session.id, isNewUser: knownId === undefined },
        { 'Set-Cookie': `${SESSION_COOKIE}=${session.id}; ${SESSION_COOKIE_ATTRIBUTES}` },
      );
    },
  },
];
