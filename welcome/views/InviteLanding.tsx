/*
 * Greets a visitor who followed an invite link: it looks up the inviter by handle, shows their
 * card and offers Google and email sign-in below it. An effect tied to the handle fills either the
 * inviter or the message, and the page draws its loading, message and card parts from that state.
 * Web, native and email sign-in all end in handOver, which passes the member to the parent and
 * moves the address to '/'.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ArrowRight, Download, Heart, Loader2, Smartphone, Sparkles } from 'lucide-react';
import type { User } from '../../core/records';
import { getAndroidBridge } from '../../core/android-bridge';
import { getPlatform } from '../../core/platform';
import { useEntrance } from '../../core/hooks/useEntrance';
import { useLatest } from '../../core/hooks/useLatest';
import { fetchInviter } from '../api';
import { readInviteReply, type InviterCard } from '../logic/invite';
import { LazyGoogleSignIn } from './LazyGoogleSignIn';
import type { GoogleSignInProps } from './GoogleSignIn';
import { EmailOtpForm } from './EmailOtpForm';
import { InstallGuides } from './InstallGuides';
import { launchNativeGoogle, NativeGoogleButton } from './NativeGoogleButton';

export interface InviteLandingProps {
  handle: string;
  onAuthSuccess: (user: User) => void;
  /**
   * Serves both the button under a message and the link to the public preview.
   */
  onDismiss: () => void;
}

/**
 * A rejected request and a reply without a usable inviter read the same to the visitor.
 */
const NOT_FOUND = 'Unable to find this invitation link';
const GOOGLE_DEFAULT = 'Unable to authenticate with Google. Please try again.';
const CARD_IN: Keyframe[] = [
  { opacity: 0, transform: 'translateY(15px)' },
  { opacity: 1, transform: 'translateY(0)' },
];

export function InviteLanding({ handle, onAuthSuccess, onDismiss }: InviteLandingProps) {
  const [inviter, setInviter] = useState<InviterCard | null>(null);
  const [loading, setLoading] = useState(true);
  const [message, setMessage] = useState<string | null>(null);
  const [guide, setGuide] = useState<'android' | 'ios' | null>(null);
  const [platform] = useState(getPlatform);
  // Read once, and only to choose between the native button and the web slot; a click asks the
  // bridge again.
  const [nativeSignIn] = useState(() => getAndroidBridge()?.signInWithGoogle);
  const cardRef = useRef<HTMLDivElement>(null);
  // Stays null until the card is drawn, and also afterwards where the native button takes the
  // slot's place.
  const googleSlotRef = useRef<HTMLDivElement>(null);
  useEntrance(cardRef, CARD_IN, { duration: 350, easing: 'ease-out' });

  const [loadedFor, setLoadedFor] = useState(handle);
  // Resets during render, not in an effect, so React renders again before painting and the
  // previous inviter is not shown under the new handle. Setting loadedFor makes this test false on
  // the next pass, which ends the loop.
  if (loadedFor !== handle) {
    setLoadedFor(handle);
    setLoading(true);
    setInviter(null);
  }
  // Each handle gets its own controller, and the cleanup aborts it, so a slow answer for an
  // earlier handle cannot overwrite the current one.
  useEffect(() => {
    const controller = new AbortController();
    fetchInviter(handle, controller.signal)
      .then((body) => {
        // An abort may come after the reply has already arrived, so the signal is checked again
        // before state is touched.
        if (controller.signal.aborted) return;
        // A successful status is not enough: a body such as { ok: true } yields no card and counts
        // as not found.
        const card = readInviteReply(body);
        if (card) setInviter(card);
        else setMessage(NOT_FOUND);
      })
      .catch(() => {
        // An aborted fetch rejects too, and that is not a failed lookup.
        if (!controller.signal.aborted) setMessage(NOT_FOUND);
      })
      .finally(() => {
        // After an abort, the loading flag belongs to the request for the next handle and must be
        // left alone.
        if (!controller.signal.aborted) setLoading(false);
      });
    return () => controller.abort();
  }, [handle]);

  // Two sign-ins that both complete still hand the member over once.
  const handedOver = useRef(false);
  const latest = useLatest({ onAuthSuccess });
  // Shared by the three sign-in paths. It reads the parent's callback through latest, so a new
  // onAuthSuccess does not give this function a new identity.
  const handOver = useCallback(
    (user: User) => {
      if (handedOver.current) return;
      // Set before the callback runs and kept in a ref, so a second completion finds it even if
      // nothing has rendered in between.
      handedOver.current = true;
      // Replaces the current history entry instead of adding one, so Back does not lead to the
      // invite address. The entry's state object is kept.
      window.history.replaceState(window.history.state, '', '/');
      latest.current.onAuthSuccess(user);
    },
    [latest],
  );

  // Google's web sign-in is enabled by this same value, because its slot is drawn only together
  // with the card.
  const ready = !loading && inviter !== null;
  const google: GoogleSignInProps = {
  web: {
    containerRef: googleSlotRef,
    enabled: ready,
    locale: 'en',
    invitedByHandle: handle,
    telemetrySource: 'invite_landing',
    defaultErrorMessage: GOOGLE_DEFAULT,
    onAuthSuccess: handOver,
    // A null or empty text would only clear a message, and an alert has nothing to clear.
    onAuthError: (text) => {
      if (text) window.alert(text);
    },
  },
  native: {
    invitedByHandle: handle,
    telemetrySource: 'invite_landing',
    defaultErrorMessage: GOOGLE_DEFAULT,
    onAuthSuccess: handOver,
    // Native errors go to the page's message panel. A null or empty text is ignored, so a message
    // already shown stays.
    onAuthError: (text) => {
      if (text) setMessage(text);
    },
  },
  };
  const startNativeGoogle = () => {
    // Asks for the bridge at click time and calls the function on it as a method, so it keeps its
    // receiver. Only a launch that reports failure raises the alert.
    if (!launchNativeGoogle(() => getAndroidBridge()?.signInWithGoogle?.())) window.alert('Failed to launch Google Sign-In');
  };

  // The message and the card do not exclude each other: a native sign-in error appears above a
  // card that is already shown. The install button opens the iOS guide on any platform that is not
  // Android, desktop browsers included.
  return (
    <div className="flex min-h-dvh justify-center bg-outer px-4 py-6 sm:items-center sm:py-10">
      <main
        ref={cardRef}
        className="w-full max-w-[28rem] self-start overflow-hidden rounded-[28px] border border-border bg-surface text-ink shadow-xl shadow-black/5 sm:self-auto"
      >
        <header className="flex h-14 items-center justify-between bg-accent px-5 text-white">
          <span className="font-serif text-2xl font-semibold leading-none tracking-tight">Kindrel</span>
          <span className="rounded-full border border-white/40 px-3 py-1 text-[11px] font-bold uppercase tracking-wider">
            Private Invite
          </span>
        </header>

        {loading && (
          <div role="status" className="flex flex-col items-center gap-3 px-6 py-14 text-sm text-ink-muted">
            <Loader2 aria-hidden className="h-6 w-6 animate-spin text-accent-text" />
            Opening private invitation...
          </div>
        )}

        {!loading && message && (
          <div role="alert" className="mx-5 mt-5 rounded-2xl bg-surface-alt px-4 py-4 text-center">
            <p className="text-sm font-semibold text-ink">{message}</p>
            <button
              type="button"
              onClick={onDismiss}
              className="mx-auto mt-3 flex h-10 items-center rounded-full bg-accent px-5 text-sm font-bold text-white hover:bg-accent-hover"
            >
              Go to Kindrel Home
            </button>
          </div>
        )}

        {ready && inviter && (
          <InviterSection inviter={inviter}>
            <div className="mt-5 flex min-h-[44px] flex-col items-center gap-3">
              {nativeSignIn ? (
                <NativeGoogleButton onClick={startNativeGoogle} />
              ) : (
                <div ref={googleSlotRef} data-google-slot className="flex min-h-[44px] min-w-[280px] justify-center" />
              )}
              <LazyGoogleSignIn {...google} />
              <EmailOtpForm onAuthSuccess={handOver} invitedByHandle={handle} source="invite_landing" />
            </div>
            {!platform.isStandalone && (
              <button
                type="button"
                onClick={() => setGuide(platform.isAndroid ? 'android' : 'ios')}
                className="mx-auto mt-4 flex h-10 items-center gap-2 rounded-full border border-border px-4 text-xs font-bold text-ink-secondary hover:bg-surface-hover"
              >
                {platform.isAndroid ? (
                  <Smartphone aria-hidden className="h-4 w-4" />
                ) : (
                  <Download aria-hidden className="h-4 w-4" />
                )}
                {platform.isAndroid ? 'Install on Android (App or APK)' : 'Install on iPhone (PWA)'}
              </button>
            )}
            <button
              type="button"
              onClick={onDismiss}
              className="mx-auto mt-3 flex items-center gap-1.5 text-xs font-semibold text-ink-muted hover:text-ink"
            >
              Continue to public preview
              <ArrowRight aria-hidden className="h-3.5 w-3.5" />
            </button>
          </InviterSection>
        )}
      </main>
      <InstallGuides open={guide} onClose={() => setGuide(null)} />
    </div>
  );
}

/**
 * Draws the inviter's card, with the sign-in controls passed as children at its end. Empty fields
 * drop their part: no cover leaves the plain background, no bio leaves out the quote marks, and
 * without an avatar the first letter of the name stands in, 'N' for 'Nadia Wiranto'.
 */
function InviterSection({ inviter, children }: { inviter: InviterCard; children: ReactNode }) {
  return (
    <section className="pb-6">
      <div className="relative h-36 w-full bg-surface-alt">
        {inviter.coverUrl && <img src={inviter.coverUrl} alt="Cover" className="h-full w-full object-cover" />}
        <div className="absolute inset-0 bg-gradient-to-b from-transparent to-black/45" />
      </div>
      <div className="-mt-10 flex flex-col items-center px-5 text-center sm:-mt-11">
        {inviter.avatar ? (
          <img
            src={inviter.avatar}
            alt={inviter.name}
            className="relative h-20 w-20 rounded-full object-cover ring-4 ring-white sm:h-22 sm:w-22"
          />
        ) : (
          <span
            role="img"
            aria-label={inviter.name}
            className="relative flex h-20 w-20 items-center justify-center rounded-full bg-accent font-serif text-3xl text-white ring-4 ring-white sm:h-22 sm:w-22"
          >
            {inviter.name.slice(0, 1)}
          </span>
        )}
        <h1 className="mt-3 font-serif text-2xl font-semibold leading-tight">{inviter.name}</h1>
        {inviter.handle && <p className="mt-0.5 font-mono text-xs text-ink-muted">{inviter.handle}</p>}
        {inviter.bio && <p className="mt-2 max-w-[20rem] text-sm italic text-ink-secondary">“{inviter.bio}”</p>}
      </div>
      <div className="mx-5 mt-5 rounded-2xl bg-surface-alt px-4 py-3.5 text-center">
        <p className="text-sm font-semibold text-ink">
          You have been invited to {inviter.name}&apos;s private circle.
        </p>
        <p className="mt-1 text-xs leading-relaxed text-ink-secondary">
          Kindrel is a personal orvanel for moments you only share with close friends and family.
        </p>
      </div>
      <ul className="mx-5 mt-4 space-y-2.5 text-xs leading-relaxed text-ink-secondary">
        <li className="flex gap-2.5">
          <Sparkles aria-hidden className="mt-0.5 h-4 w-4 shrink-0 text-accent-text" />
          <span>
            <strong className="text-ink">Ad-Free &amp; Quiet:</strong> A calm, chronological journal with no distractions.
          </span>
        </li>
        <li className="flex gap-2.5">
          <Heart aria-hidden className="mt-0.5 h-4 w-4 shrink-0 text-accent-text" />
          <span>
            <strong className="text-ink">Authentic Moments:</strong> Sleep, morning wake, vinyl music, and thoughts.
          </span>
        </li>
      </ul>
      <div className="px-5">{children}</div>
    </section>
  );
}
