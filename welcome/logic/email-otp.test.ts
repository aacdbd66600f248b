/*
 * Pins the e-mail code rules as tables of inputs and results. Addresses and codes are checked as
 * typed text, the stored record against a fixed clock, and server replies as a status flag plus a
 * parsed body. The judging functions take all they need as arguments, so no network, storage or
 * timer has to be faked.
 */
import { describe, expect, it } from 'vitest';
import {
  cleanOtp,
  isValidEmail,
  judgePendingOtp,
  judgeSendReply,
  judgeVerifyReply,
  normalizeEmail,
  PENDING_OTP_TTL_MS,
} from './email-otp';

describe('e-mail address', () => {
  // The refused rows each break one part of the pattern: a one-letter ending, no dot after the @,
  // a digit in the ending, an inner space, a second @. Blank input normalises to an empty string,
  // which is refused too.
  it.each([
    ['  Nadia.W@Example.COM ', 'nadia.w@example.com', true],
    ['nadia@example.co', 'nadia@example.co', true],
    ['nadia@example.c', 'nadia@example.c', false],
    ['nadia@example', 'nadia@example', false],
    ['nadia@example.c0m', 'nadia@example.c0m', false],
    ['na dia@example.com', 'na dia@example.com', false],
    ['nadia@@example.com', 'nadia@@example.com', false],
    ['   ', '', false],
  ])('%j normalises to %j (valid: %s)', (typed, normalised, valid) => {
    expect(normalizeEmail(typed)).toBe(normalised);
    expect(isValidEmail(normalizeEmail(typed))).toBe(valid);
  });
});

describe('code entry', () => {
  // Separators go before the cut to six, so "12 34-56" keeps all its digits, while a longer run
  // loses its tail.
  it.each([
    ['12a3b4', '1234'],
    ['12345678', '123456'],
    ['12 34-56', '123456'],
    ['abc', ''],
  ])('%j keeps %j', (typed, kept) => {
    expect(cleanOtp(typed)).toBe(kept);
  });
});

describe('pending code record', () => {
  const sentAt = 1_700_000_000_000;
  const record = JSON.stringify({ email: 'nadia@example.com', timestamp: sentAt });
  // The limit is exclusive: 14 minutes restores, exactly 900,000 ms removes. A record that parses
  // but lacks a field is removed; text that does not parse gives "none", the same as no record.
  it.each([
    ['14 minutes later', record, sentAt + 14 * 60_000, { kind: 'restore', email: 'nadia@example.com' }],
    ['15 minutes later', record, sentAt + PENDING_OTP_TTL_MS, { kind: 'remove' }],
    ['without an address', JSON.stringify({ timestamp: sentAt }), sentAt, { kind: 'remove' }],
    ['without a time', JSON.stringify({ email: 'a@b.co' }), sentAt, { kind: 'remove' }],
    ['that does not parse', '{oops', sentAt, { kind: 'none' }],
    ['absent', null, sentAt, { kind: 'none' }],
  ])('%s', (_case, raw, now, verdict) => {
    expect(judgePendingOtp(raw, now)).toEqual(verdict);
  });
});

describe('replies', () => {
  const user = {
    id: 'u1',
    name: 'N',
    handle: '@n',
    avatar: '',
    coverUrl: '',
    bio: '',
    friendsCount: 0,
    innerCircleCount: 0,
  };

  // A good status is not enough, the body must say ok too. The server's own error text is shown as
  // it came in either language; the translated text steps in only without one.
  it.each([
    ['en', true, { ok: false }, 'Failed to send login code. Please try again.'],
    ['id', true, { ok: false }, 'Gagal mengirim kode login. Silakan coba lagi.'],
    ['en', false, { error: 'Too many codes requested.' }, 'Too many codes requested.'],
    ['id', false, { error: 'Too many codes requested.' }, 'Too many codes requested.'],
    ['en', false, {}, 'Failed to send login code. Please try again.'],
    ['en', true, { ok: true }, null],
  ] as const)('send-otp in %s: status ok %s, %j → %j', (lang, ok, body, message) => {
    expect(judgeSendReply(ok, body, lang)).toBe(message);
  });

  // Each row lacks one thing a sign-in needs: the user, the success flag or the good status. The
  // last row shows that a body that is plain text is refused without throwing.
  it.each([
    ['en', true, { success: true }, 'Invalid verification code.'],
    ['id', true, { success: true }, 'Kode verifikasi tidak valid.'],
    ['en', true, { success: false, user }, 'Invalid verification code.'],
    ['en', false, { success: true, user }, 'Invalid verification code.'],
    ['id', false, { error: 'Kode sudah kedaluwarsa.' }, 'Kode sudah kedaluwarsa.'],
    ['en', true, 'not json', 'Invalid verification code.'],
  ] as const)('verify-otp in %s: status ok %s, %j is refused with %j', (lang, ok, body, message) => {
    expect(judgeVerifyReply(ok, body, lang)).toEqual({ kind: 'refused', message });
  });

  it('accepts a success with a user', () => {
    expect(judgeVerifyReply(true, { success: true, user, sessionId: 's1' }, 'en')).toMatchObject({
      kind: 'signed-in',
      reply: { user, sessionId: 's1' },
    });
  });
});
