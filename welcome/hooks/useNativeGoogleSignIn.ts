/*
 * Puts two functions on `window` while the hook is enabled, so that a host outside the page can
 * deliver a Google credential or an error message. A token goes through the exchange, which is
 * imported on first use, and ends in the success or the error callback; an error message goes
 * straight to the error callback. The callbacks are read through a ref, so a render with new ones
 * takes effect without registering the functions again.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import type { User } from '../../core/records';
import { failureMessage } from '../logic/email-otp';

export interface NativeGoogleSignInOptions {
  enabled?: boolean;
  invitedByHandle?: string;
  telemetrySource?: string;
  defaultErrorMessage?: string;
  cancelErrorMessage?: string;
  onAuthStart?: () => void;
  onAuthEnd?: () => void;
  onAuthSuccess: (user: User) => void;
  onAuthError?: (message: string | null) => void;
}

type CallbackWindow = Window & {
  handleNativeGoogleToken?: (token: string) => void;
  handleNativeGoogleError?: (message: string) => void;
};

/** The two window functions the Android host calls back while this screen is shown. */
export function useNativeGoogleSignIn(options: NativeGoogleSignInOptions): void {
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const { enabled = true } = options;

  useEffect(() => {
    if (typeof window === 'undefined' || !enabled) return;
    const win = window as CallbackWindow;
    let active = true;

    const onToken = async (token: unknown) => {
      // The invite handle, source and fallback text stay as they were when the token arrived.
      // After the await, `latest.current` is read again so the outcome reaches the callbacks of
      // the newest render.
      const current = latest.current;
      const fallback = current.defaultErrorMessage ?? 'Unable to authenticate with Google. Please try again.';
      current.onAuthStart?.();
      current.onAuthError?.(null);
      try {
        // The exchange is needed only once a credential arrives.
        const { runGoogleExchange } = await import('../google-exchange');
        const result = await runGoogleExchange({
          credential: typeof token === 'string' ? token : '',
          invitedByHandle: current.invitedByHandle,
          mode: 'native_android',
          source: current.telemetrySource,
          defaultErrorMessage: fallback,
        });
        if ('user' in result) {
          latest.current.onAuthSuccess(result.user);
        } else {
          console.error('Google auth error:', result.message);
          latest.current.onAuthError?.(result.message);
        }
      } catch (error) {
        console.error('Google auth error:', error);
        latest.current.onAuthError?.(failureMessage(error, fallback));
      } finally {
        // Cleanup clears `active`, so an exchange that outlives the registration skips this call;
        // the success and error callbacks above do not check it.
        if (active) latest.current.onAuthEnd?.();
      }
    };
    const onError = (message: unknown) => {
      const current = latest.current;
      // An empty or non-string message falls back to the cancel text, so the error callback is
      // handed a non-empty host message or that text.
      const text = typeof message === 'string' && message ? message : (current.cancelErrorMessage ?? 'Google sign-in was cancelled.');
      current.onAuthError?.(text);
      current.onAuthEnd?.();
    };

    const tokenFn = (token: string) => void onToken(token);
    win.handleNativeGoogleToken = tokenFn;
    win.handleNativeGoogleError = onError;
    return () => {
      active = false;
      // Compared by identity: if another instance has registered its own function since, that one
      // stays in place.
      if (win.handleNativeGoogleToken === tokenFn) delete win.handleNativeGoogleToken;
      if (win.handleNativeGoogleError === onError) delete win.handleNativeGoogleError;
    };
  }, [enabled]);
}
