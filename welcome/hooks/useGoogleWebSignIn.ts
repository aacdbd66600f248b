/*
 * Sets up Google's sign-in button inside a container the screen owns. The effect tries at once
 * and, if the library or the container is missing, retries on a timer and on the script's load
 * event until it succeeds or runs out of tries. In popup mode the credential returns to
 * `onCredential`, which exchanges it and reports through the callbacks; in redirect mode the
 * browser leaves the page and no callback is registered.
 */
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type { User } from '../../core/records';
import { getAndroidBridge } from '../../core/android-bridge';
import { getPlatform } from '../../core/platform';
import { settings } from '../../core/settings';
import { failureMessage } from '../logic/email-otp';
import { cleanInviteHandle, googleMode, inviteCookie, redirectLoginUri } from '../logic/google';

export const LIBRARY_POLL_MS = 100;
/**
 * The immediate attempt counts as the first, so 99 timer ticks follow and polling ends after about
 * 9.9 seconds.
 */
export const LIBRARY_MAX_TRIES = 100;

interface GoogleIdentity {
  initialize: (config: Record<string, unknown>) => void;
  renderButton: (slot: HTMLElement, options: Record<string, unknown>) => void;
  disableAutoSelect?: () => void;
}

/**
 * Yields null until both needed functions exist, so a partly loaded global counts as not ready.
 */
export function googleIdentity(): GoogleIdentity | null {
  const id = (window as Window & { google?: { accounts?: { id?: GoogleIdentity } } }).google?.accounts?.id;
  return id && typeof id.initialize === 'function' && typeof id.renderButton === 'function' ? id : null;
}

export interface GoogleWebSignInOptions {
  containerRef: RefObject<HTMLElement | null>;
  enabled?: boolean;
  locale?: string;
  invitedByHandle?: string;
  telemetrySource?: string;
  defaultErrorMessage?: string;
  onAuthStart?: () => void;
  onAuthEnd?: () => void;
  onAuthSuccess: (user: User) => void;
  onAuthError?: (message: string | null) => void;
}

function findScript(): HTMLScriptElement | null {
  for (const script of Array.from(document.scripts)) {
    // Compares the attribute as written in the markup, not the resolved URL, so the setting must
    // match it exactly.
    if (script.getAttribute('src') === settings.googleClientScript) return script;
  }
  return null;
}

/** Google's own button in a slot of the screen, by popup on a desktop browser and by redirect elsewhere. */
export function useGoogleWebSignIn(options: GoogleWebSignInOptions): void {
  // Holds the newest options, so callbacks passed as fresh functions on each render don't re-run
  // the setup effect and rebuild the button.
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  // Whether the screen holding the hook is still shown.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because an effect can be cleaned up and re-run on the same instance, which
    // would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const { containerRef, enabled = true, locale = 'en', invitedByHandle } = options;
  useEffect(() => {
    if (typeof window === 'undefined' || !enabled) return;
    if (typeof getAndroidBridge()?.signInWithGoogle === 'function') return;
    let active = true;

    const onCredential = async (response: { credential?: unknown }) => {
      const credential = typeof response?.credential === 'string' ? response.credential : '';
      // The library may still hold the callback of a setup that has been cleaned up; its
      // credentials are dropped.
      if (!credential || !active) return;
      const current = latest.current;
      const fallback = current.defaultErrorMessage ?? 'Google sign-in failed. Please try again.';
      current.onAuthStart?.();
      current.onAuthError?.(null);
      try {
        // The exchange is needed only once a credential arrives.
        const { runGoogleExchange } = await import('../google-exchange');
        const result = await runGoogleExchange({
          credential,
          invitedByHandle: current.invitedByHandle,
          mode: 'web_gsi',
          source: current.telemetrySource,
          defaultErrorMessage: fallback,
        });
        if ('user' in result) latest.current.onAuthSuccess(result.user);
        else latest.current.onAuthError?.(result.message);
      } catch (error) {
        latest.current.onAuthError?.(failureMessage(error, fallback));
      } finally {
        // Tests `mounted` rather than `active`: a changed locale or handle replaces the setup
        // mid-exchange, yet the screen still needs its end signal.
        if (mounted.current) latest.current.onAuthEnd?.();
      }
    };

    const trySetup = (): boolean => {
      const target = containerRef.current;
      const google = googleIdentity();
      if (!target || !google) return false;
      const config: Record<string, unknown> = {
        client_id: settings.googleClientId,
        auto_select: false,
        cancel_on_tap_outside: true,
      };
      if (googleMode(getPlatform()) === 'redirect') {
        const cookie = inviteCookie(cleanInviteHandle(invitedByHandle), window.location.protocol === 'https:');
        if (cookie) document.cookie = cookie;
        config.ux_mode = 'redirect';
        config.login_uri = redirectLoginUri(window.location.origin, settings.publicSiteOrigin);
      } else {
        config.ux_mode = 'popup';
        config.callback = (response: { credential?: unknown }) => void onCredential(response);
      }
      google.initialize(config);
      // Removes the button of an earlier setup, so a re-run doesn't leave two.
      target.replaceChildren();
      google.renderButton(target, {
        theme: 'filled_blue',
        size: 'large',
        text: 'continue_with',
        shape: 'pill',
        width: 280,
        locale,
      });
      return true;
    };

    if (trySetup()) {
      return () => {
        active = false;
      };
    }
    let tries = 1;
    let done = false;
    const script = findScript();
    const attempt = () => {
      if (done || !active) return;
      // `stop` is declared further down, which works because `attempt` first runs from the timer
      // or the load event, after this effect body has finished.
      if (trySetup()) stop();
    };
    const timer = window.setInterval(() => {
      tries += 1;
      attempt();
      if (tries >= LIBRARY_MAX_TRIES) stop();
    }, LIBRARY_POLL_MS);
    const stop = () => {
      done = true;
      window.clearInterval(timer);
    };
    script?.addEventListener('load', attempt);
    return () => {
      active = false;
      stop();
      script?.removeEventListener('load', attempt);
    };
  }, [containerRef, enabled, locale, invitedByHandle]);
}
