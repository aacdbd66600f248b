/*
 * Shows the sign-in dialog, offering Google and an email code, and passes the signed-in user to
 * the parent. The sign-in routes share `handOver`, which lets one result through per opening, and
 * `setMessage`, which fills the single alert line. Closing by hand or opening a legal page goes
 * through `leave`, so the parent is told after the exit animation; a sign-in skips that. Parent
 * callbacks are read from a ref when they are called, which keeps the handlers stable across
 * renders.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Heart, Moon, ShieldCheck } from 'lucide-react';
import type { User } from '../../core/records';
import type { LegalTab } from '../../core/app-types';
import { useLanguage } from '../../core/i18n/language';
import { springEasing } from '../../core/logic/spring';
import type { SheetEntranceOptions } from '../../core/hooks/useSheetEntrance';
import { CloseButton } from '../../core/views/CloseButton';
import { SheetFrame } from '../../core/views/SheetFrame';
import { trackEvent } from '../telemetry';
import { useLeave } from '../hooks/useLeave';
import { getAndroidBridge } from '../../core/android-bridge';
import { LazyGoogleSignIn } from './LazyGoogleSignIn';
import type { GoogleSignInProps } from './GoogleSignIn';
import { EmailOtpForm } from './EmailOtpForm';
import { launchNativeGoogle, NativeGoogleButton } from './NativeGoogleButton';
import { AgreementLine } from './AgreementLine';

export interface AuthModalProps {
  isOpen: boolean;
  onClose: () => void;
  onAuthSuccess: (user: User) => void;
  onOpenLegal: (tab: LegalTab) => void;
}

const CARD_IN: Keyframe[] = [
  { opacity: 0, transform: 'translateY(10px) scale(0.92)' },
  { opacity: 1, transform: 'translateY(0) scale(1)' },
];
/**
 * Copied first because `reverse` works in place and would otherwise turn the entrance round as
 * well.
 */
const CARD_OUT: Keyframe[] = [...CARD_IN].reverse();
const CARD_SPRING = springEasing(320, 25);
const ENTRANCE: SheetEntranceOptions = {
  keyframes: CARD_IN,
  timing: { duration: CARD_SPRING.durationMs, easing: CARD_SPRING.easing },
};
const FADE_OUT: Keyframe[] = [{ opacity: 1 }, { opacity: 0 }];
const GOOGLE_DEFAULT = 'Unable to authenticate with Google. Please try again.';
/**
 * Shared by card and backdrop, so both end together after 180 ms.
 */
const LEAVE_TIMING: KeyframeAnimationOptions = { duration: 180, easing: 'ease-in' };

export function AuthModal({ isOpen, onClose, onAuthSuccess, onOpenLegal }: AuthModalProps) {
  const { t, lang } = useLanguage();
  const [message, setMessage] = useState<string | null>(null);
  // The initialiser runs on mount, and the function it returns is stored, not called. The value
  // serves as a flag for which button to show; `startNativeGoogle` looks the bridge up again.
  const [nativeSignIn] = useState(() => getAndroidBridge()?.signInWithGoogle);
  // Each opening starts without a message.
  const [openedAs, setOpenedAs] = useState(isOpen);
  // Adjusting state during render makes React render again before it shows anything, so an old
  // message does not flash on reopening. The comparison keeps this from looping.
  if (openedAs !== isOpen) {
    setOpenedAs(isOpen);
    if (isOpen) setMessage(null);
  }
  const cardRef = useRef<HTMLDivElement>(null);
  const backdropRef = useRef<HTMLDivElement>(null);
  // Stays null when the native button is shown, because the slot element is then not rendered.
  const googleSlotRef = useRef<HTMLDivElement>(null);
  // Two sign-ins finishing one after the other still hand the member over once.
  const handedOverRef = useRef(false);

  // The exit animation delays the parent callbacks, so by then a render may have replaced them;
  // reading the ref at that moment reaches the current ones.
  const latest = useRef({ onClose, onAuthSuccess, onOpenLegal });
  useLayoutEffect(() => {
    latest.current = { onClose, onAuthSuccess, onOpenLegal };
  });

  // Its own ways out play the card and backdrop out first; a sign-in hands over at once.
  const leave = useLeave(
    [
      { ref: cardRef, keyframes: CARD_OUT },
      { ref: backdropRef, keyframes: FADE_OUT },
    ],
    LEAVE_TIMING,
  );
  // While an exit is playing, `leave` ignores further calls, so a tap on close after a tap on a
  // legal link does not replace the pending action.
  const close = useCallback(() => leave(() => latest.current.onClose()), [leave]);

  useEffect(() => {
    if (!isOpen) return;
    // The component stays mounted between openings, so without this reset a second opening could
    // not hand anyone over.
    handedOverRef.current = false;
    trackEvent('auth_modal_open');
  }, [isOpen]);

  const handOver = useCallback((user: User) => {
    if (handedOverRef.current) return;
    // Set before the callbacks run, so a second result arriving during them is already turned
    // away.
    handedOverRef.current = true;
    // The parent receives the user before it is asked to close.
    latest.current.onAuthSuccess(user);
    latest.current.onClose();
  }, []);

  // Both variants carry the same hand-over, message setter and default text, so the outcome is
  // handled alike whichever one runs. `enabled` follows `isOpen`, as this component can stay
  // mounted while closed.
  const google: GoogleSignInProps = {
    web: {
      containerRef: googleSlotRef,
      enabled: isOpen,
      locale: lang,
      telemetrySource: 'auth_modal',
      defaultErrorMessage: GOOGLE_DEFAULT,
      onAuthSuccess: handOver,
      onAuthError: setMessage,
    },
    native: {
      enabled: isOpen,
      telemetrySource: 'auth_modal',
      defaultErrorMessage: GOOGLE_DEFAULT,
      onAuthSuccess: handOver,
      onAuthError: setMessage,
    },
  };
  const startNativeGoogle = () => {
    // The bridge is looked up at the tap and the method is called on the bridge object, which
    // keeps its `this`; the function held in state would lose it. A false result from the launch
    // becomes the alert text.
    if (!launchNativeGoogle(() => getAndroidBridge()?.signInWithGoogle?.()))
      setMessage('Failed to launch Google Sign-In');
  };

  const openLegal = useCallback(
    (tab: LegalTab) =>
      leave(() => {
        // Closes first, then opens the legal page, both once the exit has ended, so the two
        // requests reach the parent in that order.
        latest.current.onClose();
        latest.current.onOpenLegal(tab);
      }),
    [leave],
  );

  // The dialog's elements go away here but the component and its hooks remain. `useLeave`
  // therefore still counts as alive after `onClose` and resets itself, which lets the next opening
  // play its exit too.
  if (!isOpen) return null;

  return (
    <SheetFrame
      onClose={close}
      labelledBy="auth-modal-title"
      placement="center"
      zIndex={70}
      portal
      backdropClassName="bg-black/70 backdrop-blur-[2px]"
      backdropRef={backdropRef}
      panelRef={cardRef}
      panelClassName="relative max-h-[calc(100dvh-2rem)] w-full max-w-[24rem] overflow-y-auto overscroll-contain rounded-[28px] bg-surface px-6 pb-5 pt-7 shadow-2xl"
      entrance={ENTRANCE}
    >
      <CloseButton onClick={close} tone="plain" className="absolute top-3 right-3" />
      <div className="mx-auto flex h-14 w-14 items-center justify-center rounded-2xl bg-accent font-serif text-3xl font-semibold text-white shadow-md">
        K
      </div>
      <h2 id="auth-modal-title" className="mt-4 text-center font-serif text-2xl font-semibold text-ink">
        {t.authModalTitle}
      </h2>
      <p className="mx-auto mt-1.5 max-w-[19rem] text-center text-[13px] leading-relaxed text-ink-muted">
        {t.authModalDesc}
      </p>
      <ul className="mt-4 space-y-2 rounded-2xl bg-surface-alt px-4 py-3 text-[13px] font-medium text-ink-secondary">
        <li className="flex items-center gap-2.5">
          <ShieldCheck aria-hidden className="h-4 w-4 shrink-0 text-accent-text" />
          {t.authGuarantee1}
        </li>
        <li className="flex items-center gap-2.5">
          <Heart aria-hidden className="h-4 w-4 shrink-0 text-accent-text" />
          {t.authGuarantee2}
        </li>
        <li className="flex items-center gap-2.5">
          <Moon aria-hidden className="h-4 w-4 shrink-0 text-accent-text" />
          {t.authGuarantee3}
        </li>
      </ul>
      {message && (
        <p
          role="alert"
          className="mt-4 rounded-xl border border-red-200 bg-red-50 px-3 py-2 text-center text-xs font-medium text-red-700"
        >
          {message}
        </p>
      )}
      <div className="mt-4 flex min-h-[44px] flex-col items-center gap-3">
        {nativeSignIn ? (
          <NativeGoogleButton onClick={startNativeGoogle} />
        ) : (
          // Google's own button is rendered here; the slot stays empty while its script is unavailable.
          <div
            ref={googleSlotRef}
            data-google-slot
            className="flex min-h-[44px] min-w-[280px] justify-center"
          />
        )}
        <LazyGoogleSignIn {...google} />
        <EmailOtpForm onAuthSuccess={handOver} onAuthError={setMessage} source="auth_modal" />
      </div>
      <AgreementLine onOpenLegal={openLegal} className="mx-auto mt-4 max-w-[280px]" />
    </SheetFrame>
  );
}
