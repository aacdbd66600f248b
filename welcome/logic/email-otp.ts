/*
 * Holds the decisions of signing in by e-mail code, apart from any screen, request or storage.
 * Typed text is cleaned and checked first; a stored record of a code already sent is judged
 * against the clock; server replies are judged from their status and body. Bodies and stored text
 * come in as unknown data, so each judge checks the shape and returns a verdict or a message
 * instead of throwing. The caller acts on that verdict.
 */
import type { LanguageCode } from '../../core/i18n/language';
import { isUserRecord, type User } from '../../core/records';

export const OTP_LENGTH = 6;
export const RESEND_SECONDS = 60;
export const PENDING_OTP_KEY = 'kindrel_pending_otp';
/**
 * Fifteen minutes in milliseconds, compared with the gap between two millisecond clock readings.
 */
export const PENDING_OTP_TTL_MS = 900_000;

/** The reply of every sign-in. */
export interface AuthReply {
  success: boolean;
  user: User;
  sessionId?: string;
  isNewUser?: boolean;
  error?: string;
}

export interface SendOtpReply {
  ok?: boolean;
  error?: string;
}

export function normalizeEmail(typed: string): string {
  return typed.trim().toLowerCase();
}

const ADDRESS = /^[^\s@]+@[^\s@]+\.[a-z]{2,}$/i;

/** Takes an address already normalised. */
export function isValidEmail(address: string): boolean {
  return ADDRESS.test(address);
}

/** What the code field keeps of a typed or pasted value. */
export function cleanOtp(typed: string): string {
  // Non-digits are dropped before the cut, so a pasted "12 34-56" gives "123456"; cutting first
  // would leave "1234".
  return typed.replace(/\D/g, '').slice(0, OTP_LENGTH);
}

export interface PendingOtp {
  email: string;
  timestamp: number;
}

export type PendingVerdict =
  | { kind: 'restore'; email: string }
  | { kind: 'remove' }
  /** Nothing stored, or a record that does not parse: left alone. */
  | { kind: 'none' };

export function judgePendingOtp(raw: string | null, now: number): PendingVerdict {
  if (raw === null) return { kind: 'none' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return { kind: 'none' };
  }
  // JSON such as `null` or `5` parses without error, and destructuring null would throw. An empty
  // object takes its place and fails the field checks below, so the verdict is "remove".
  const record = (typeof parsed === 'object' && parsed !== null ? parsed : {}) as Partial<PendingOtp>;
  const { email, timestamp } = record;
  // The age must be strictly below the limit: a record sent at 0 is restored at 899,999 and
  // removed at 900,000. An empty address counts as missing.
  if (
    typeof email === 'string' &&
    email &&
    typeof timestamp === 'number' &&
    now - timestamp < PENDING_OTP_TTL_MS
  ) {
    return { kind: 'restore', email };
  }
  return { kind: 'remove' };
}

type Pair = Record<LanguageCode, string>;

export const OTP_TEXTS = {
  invalidEmail: (sample: string): Pair => ({
    en: `Please enter a valid email address (e.g. ${sample}).`,
    id: `Masukkan alamat email yang valid (contoh: ${sample}).`,
  }),
  sendRefused: {
    en: 'Failed to send login code. Please try again.',
    id: 'Gagal mengirim kode login. Silakan coba lagi.',
  },
  sendFailed: { en: 'Failed to send login code.', id: 'Gagal mengirim kode login.' },
  verifyFailed: { en: 'Invalid verification code.', id: 'Kode verifikasi tidak valid.' },
  emailPlaceholder: { en: 'Continue with email...', id: 'Masuk dengan email...' },
  next: { en: 'Next', id: 'Lanjut' },
  otpPlaceholder: { en: '6-digit code', id: '6 digit kode' },
  verify: { en: 'Verify', id: 'Masuk' },
  resend: { en: 'Resend', id: 'Kirim ulang' },
} satisfies Record<string, Pair | ((sample: string) => Pair)>;

/**
 * Gives the server's error text only if it is a non-empty string. Null lets the callers fall
 * through with `??` to their translated text.
 */
function replyError(body: unknown): string | null {
  if (typeof body !== 'object' || body === null) return null;
  const { error } = body as { error?: unknown };
  return typeof error === 'string' && error ? error : null;
}

/** Null when the code went out, else the message to show. */
export function judgeSendReply(ok: boolean, body: unknown, lang: LanguageCode): string | null {
  // The flag must be exactly true, so a truthy value such as 1 or "true" still counts as a
  // refusal.
  if (ok && typeof body === 'object' && body !== null && (body as SendOtpReply).ok === true) return null;
  return replyError(body) ?? OTP_TEXTS.sendRefused[lang];
}

export type VerifyVerdict = { kind: 'signed-in'; reply: AuthReply } | { kind: 'refused'; message: string };

export function judgeVerifyReply(ok: boolean, body: unknown, lang: LanguageCode): VerifyVerdict {
  const reply = (typeof body === 'object' && body !== null ? body : {}) as Partial<AuthReply>;
  // The cast below rests on these checks for `success` and `user`; `sessionId` and the other
  // optional fields are passed on unchecked.
  if (ok && reply.success === true && isUserRecord(reply.user))
    return { kind: 'signed-in', reply: reply as AuthReply };
  return { kind: 'refused', message: replyError(body) ?? OTP_TEXTS.verifyFailed[lang] };
}

/** A failed request shows its own message; one without a message shows the fallback. */
export function failureMessage(error: unknown, fallback: string): string {
  // An Error with an empty message falls through to the fallback, as does a thrown value that is
  // neither an Error nor a string.
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'string' && error) return error;
  return fallback;
}
