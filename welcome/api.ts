/*
 * Wraps the sign-in and invite requests. The three POST calls share `post`, which hands an HTTP
 * failure back as `ok: false` with its body, while `fetchInviter` throws on one.
 */
import { apiFetch, apiJson, readJson } from '../core/api';
import { invitePath } from './logic/invite';
import type { LanguageCode } from '../core/i18n/language';
import type { AuthReply, SendOtpReply } from './logic/email-otp';

export type { AuthReply, SendOtpReply } from './logic/email-otp';

export interface Replied<T> {
  ok: boolean;
  /** A body that is not JSON reads as an empty object. */
  body: Partial<T>;
}

/**
 * Callers must check `ok` before relying on the body, since its fields are all optional.
 */
async function post<T>(path: string, body: unknown): Promise<Replied<T>> {
  const response = await apiJson(path, 'POST', body);
  const parsed = await readJson<Partial<T>>(response);
  // Valid JSON can still be null, a number or a string; those become an empty object too, so
  // reading a field never throws.
  return { ok: response.ok, body: parsed && typeof parsed === 'object' ? parsed : {} };
}

export function sendOtp(email: string, lang: LanguageCode, securityTrap: string) {
  return post<SendOtpReply>('/api/auth/send-otp', { email, lang, security_trap: securityTrap });
}

export function verifyOtp(email: string, otp: string, lang: LanguageCode, invitedByHandle?: string) {
  const body: Record<string, string> = { email, otp, lang };
  // Leaves the key out altogether when there is no inviter.
  if (invitedByHandle !== undefined) body.invitedByHandle = invitedByHandle;
  return post<AuthReply>('/api/auth/verify-otp', body);
}

export function exchangeGoogleCredential(body: Record<string, string>) {
  return post<AuthReply>('/api/auth/google', body);
}

export async function fetchInviter(handle: string, signal: AbortSignal): Promise<unknown> {
  const response = await apiFetch(invitePath(handle), { signal });
  if (!response.ok) throw new Error(`invite look-up ${response.status}`);
  return response.json();
}
