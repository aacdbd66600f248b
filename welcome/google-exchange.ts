/*
 * Runs the Google sign-in from credential to stored session: it posts the credential, has the
 * reply interpreted, stores the session and returns the user. A refused sign-in comes back as a
 * message, but a rejected request is not caught here, so the caller must handle it.
 */
import type { User } from '../core/records';
import { exchangeGoogleCredential } from './api';
import { exchangeBody, readGoogleReply } from './logic/google';
import { storeSignedInSession } from './sign-in-store';
import { trackEvent } from './telemetry';

export type GoogleTelemetryMode = 'web_gsi' | 'native_android';

export interface ExchangeOptions {
  credential: string;
  invitedByHandle?: string;
  mode: GoogleTelemetryMode;
  source?: string;
  defaultErrorMessage: string;
}

function withSource(mode: GoogleTelemetryMode, source: string | undefined): Record<string, unknown> {
  return source ? { mode, source } : { mode };
}

/** Trades a Google credential for a session; the user on success, else the message to show. */
export async function runGoogleExchange(
  options: ExchangeOptions,
): Promise<{ user: User } | { message: string }> {
  trackEvent('click_google_auth', withSource(options.mode, options.source));
  const reply = await exchangeGoogleCredential(exchangeBody(options.credential, options.invitedByHandle));
  const outcome = readGoogleReply(reply.ok, reply.body, options.defaultErrorMessage);
  // Returns before anything is stored, so a failure leaves the session untouched and sends no
  // `auth_success` event.
  if (outcome.kind === 'failed') return { message: outcome.message };
  // The session is stored before the user is returned, so the caller's success handler can already
  // rely on it.
  storeSignedInSession({ sessionId: outcome.sessionId, user: outcome.user });
  trackEvent('auth_success', withSource(options.mode, options.source));
  return { user: outcome.user };
}
