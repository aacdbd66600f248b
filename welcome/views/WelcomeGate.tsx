/*
 * Renders the signed-out landing card and gathers its ways in: Google on the web, Google through
 * an Android bridge, an emailed code, or a look at the preview without an account. The sign-in
 * routes share one success callback and one message slot, so a failure from either Google route or
 * the email form shows in the same alert. The Google routes also share a busy flag, which swaps
 * their button for a spinner and disables the web route until the exchange ends. Platform facts
 * and the presence of the bridge are read on the first render and then kept, while texts follow
 * the current language.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Camera,
  Download,
  ExternalLink,
  Eye,
  Languages,
  Loader2,
  Lock,
  Users,
} from 'lucide-react';
import type { User } from '../../core/records';
import type { LegalTab } from '../../core/app-types';
import { useLanguage } from '../../core/i18n/language';
import { getPlatform, openInExternalBrowser } from '../../core/platform';
import { useEntrance } from '../../core/hooks/useEntrance';
import { loadPreviewSamples } from '../../core/preview-samples';
import { trackEvent } from '../telemetry';
import { useWelcomeTelemetry } from '../hooks/useWelcomeTelemetry';
import { getAndroidBridge } from '../../core/android-bridge';
import { LazyGoogleSignIn } from './LazyGoogleSignIn';
import type { GoogleSignInProps } from './GoogleSignIn';
import { EmailOtpForm } from './EmailOtpForm';
import { InstallGuides } from './InstallGuides';
import { launchNativeGoogle, NativeGoogleButton } from './NativeGoogleButton';
import { AgreementLine } from './AgreementLine';
import { WelcomeSampleCard } from './WelcomeSampleCard';

export interface WelcomeGateProps {
  /**
   * Handed unchanged to the web, native and email routes, so the parent can't tell from this call
   * which one was used.
   */
  onAuthSuccess: (user: User) => void;
  onOpenLegal: (tab: LegalTab) => void;
  /**
   * Reached from both the sample card and the peek button, in each case after the tap has been
   * tracked.
   */
  onExplorePreview: () => void;
}

/**
 * These texts are indexed by the current language, so a new language needs an entry in each of the
 * four tables.
 */
const BREAKOUT = { en: 'Open in external browser', id: 'Buka di browser luar' } as const;
const GOOGLE_FAILED = {
  en: 'Google sign-in failed. Please try again.',
  id: 'Gagal masuk dengan Google. Silakan coba lagi.',
} as const;
const GOOGLE_CANCELLED = { en: 'Google sign-in was cancelled.', id: 'Pendaftaran Google dibatalkan.' } as const;
const GOOGLE_LAUNCH_FAILED = { en: 'Failed to launch Google Sign-In', id: 'Gagal membuka Google Sign-In' } as const;

/**
 * The last frame equals the card's resting look, so nothing jumps when the animation ends. At the
 * full width of 28rem, or 448px with a 16px root, the card starts about 7px narrower (448 × 0.985
 * ≈ 441).
 */
const CARD_ENTRANCE: Keyframe[] = [
  { opacity: 0, transform: 'scale(0.985)' },
  { opacity: 1, transform: 'scale(1)' },
];
const CARD_TIMING: KeyframeAnimationOptions = { duration: 300, easing: 'ease-out' };

export function WelcomeGate({ onAuthSuccess, onOpenLegal, onExplorePreview }: WelcomeGateProps) {
  const { lang, t, toggleLanguage } = useLanguage();
  // Passing the function itself lets React call it for the initial value, so later renders keep
  // the same snapshot.
  const [platform] = useState(getPlatform);
  // Google sign-in sets this while its exchange runs.
  const [busy, setBusy] = useState(false);
  // Null hides the alert. In an in-app browser the alert also carries the button that leaves for
  // an external one, so that button appears only after a message is set.
  const [message, setMessage] = useState<string | null>(null);
  // Names the install guide to show; null means closed. The footer button that sets it is left out
  // when the app already runs standalone.
  const [guide, setGuide] = useState<'android' | 'ios' | null>(null);
  const cardRef = useRef<HTMLDivElement>(null);
  // Filled only while the web slot is on screen. It is null during the spinner and when the native
  // button is shown, so code using it must allow for that.
  const googleSlotRef = useRef<HTMLDivElement>(null);
  // The outer arrow matters: given the bridge method directly, React would take it for an
  // initializer and call it, starting a sign-in during render. The stored value only decides which
  // button to draw; the tap handler looks the method up again.
  const [nativeSignIn] = useState(() => getAndroidBridge()?.signInWithGoogle);

  // Rebuilt on every render so both routes see the current language and busy state. It goes to a
  // component placed outside the busy/native/web choice below, which therefore stays mounted when
  // the spinner replaces the button.
  const google: GoogleSignInProps = {
  web: {
    containerRef: googleSlotRef,
    enabled: !busy,
    locale: lang,
    defaultErrorMessage: GOOGLE_FAILED[lang],
    onAuthStart: () => setBusy(true),
    onAuthEnd: () => setBusy(false),
    onAuthSuccess,
    onAuthError: setMessage,
  },
  native: {
    defaultErrorMessage: GOOGLE_FAILED[lang],
    cancelErrorMessage: GOOGLE_CANCELLED[lang],
    // Clears the previous error too, so an old alert doesn't stay above the spinner during a new
    // attempt.
    onAuthStart: () => {
      setBusy(true);
      setMessage(null);
    },
    onAuthEnd: () => setBusy(false),
    onAuthSuccess,
    onAuthError: setMessage,
  },
  };

  const startNativeGoogle = () => {
    // Calls the method on the bridge object, since a detached copy would lose its receiver. A
    // missing bridge or method gives undefined instead of throwing. On a truthy result the handler
    // stops here and leaves the busy flag to the native callbacks.
    if (launchNativeGoogle(() => getAndroidBridge()?.signInWithGoogle?.())) return;
    setMessage(GOOGLE_LAUNCH_FAILED[lang]);
    // Brings the button back if the start callback had already switched to the spinner.
    setBusy(false);
  };

  useWelcomeTelemetry(lang);

  useEntrance(cardRef, CARD_ENTRANCE, CARD_TIMING);

  // The preview's samples come in their own chunk: fetch it once the page is idle,
  // so that the tap on the sample card switches without a wait.
  useEffect(() => {
    // A failed warm-up is swallowed because nobody is waiting for it; without the catch it would
    // surface as an unhandled rejection.
    const warm = () => void loadPreviewSamples().catch(() => {});
    // Not every browser has this function, hence the optional access. The bind keeps window as
    // receiver, which browsers require when the function is called through a variable.
    const idle = window.requestIdleCallback?.bind(window);
    if (idle) {
      // The timeout makes the fetch go ahead after about 3 seconds even if the page never becomes
      // idle.
      const handle = idle(warm, { timeout: 3000 });
      return () => window.cancelIdleCallback?.(handle);
    }
    // Fallback without idle callbacks: a fixed delay. Leaving the page after 800 ms clears the
    // timer, so nothing is fetched.
    const timer = window.setTimeout(warm, 1200);
    return () => window.clearTimeout(timer);
  }, []);

  const explore = () => {
    // Tracked before the callback, since the parent may replace this screen in response.
    trackEvent('click_preview');
    onExplorePreview();
  };

  const breakOut = () => {
    // Sent before the page is left. The split is two-way: whatever isn't flagged as iOS is
    // reported as android.
    trackEvent('click_inapp_breakout', { os: platform.isIOS ? 'ios' : 'android' });
    openInExternalBrowser();
  };

  // Built during render so the labels change with the language. Titles double as list keys and
  // must differ from one another.
  const pillars = [
    { Icon: Users, title: t.pillar1Short, sub: t.pillar1Sub },
    { Icon: Camera, title: t.pillar2Short, sub: t.pillar2Sub },
    { Icon: Lock, title: t.pillar3Short, sub: t.pillar3Sub },
  ];

  return (
    <div className="flex min-h-dvh justify-center bg-outer px-4 py-6 sm:items-center sm:py-10">
      <div
        ref={cardRef}
        className="w-full max-w-[28rem] self-start overflow-hidden rounded-[28px] border border-border bg-surface shadow-xl shadow-black/5 sm:self-auto"
      >
        <header className="flex h-14 items-center justify-between bg-accent px-5 text-white">
          <span className="font-serif text-2xl font-semibold leading-none tracking-tight">Kindrel</span>
          <span className="flex items-center gap-2">
            <button
              type="button"
              onClick={toggleLanguage}
              title="Switch Language / Ganti Bahasa"
              aria-label="Switch Language / Ganti Bahasa"
              className="flex h-8 items-center gap-1.5 rounded-full bg-black/15 px-3 text-xs font-bold tracking-wide transition-colors hover:bg-black/25"
            >
              <Languages aria-hidden className="h-3.5 w-3.5" />
              {lang.toUpperCase()}
            </button>
            <span className="hidden h-8 items-center rounded-full border border-white/30 px-3 text-[11px] font-bold uppercase tracking-wider sm:inline-flex">
              {t.privateOrvanelBadge}
            </span>
          </span>
        </header>

        <main className="px-5 pb-6 pt-6 sm:px-7">
          <section className="text-center">
            <h1 className="font-serif text-[28px] font-semibold leading-tight text-ink">{t.welcomeHeader}</h1>
            <p className="mx-auto mt-2 max-w-[22rem] text-sm font-semibold leading-snug text-accent-text">
              {t.welcomeSubheader}
            </p>
          </section>

          <ul className="mt-5 grid grid-cols-3 gap-2">
            {pillars.map(({ Icon, title, sub }) => (
              <li
                key={title}
                className="flex flex-col items-center rounded-2xl bg-surface-alt px-1.5 py-3 text-center"
              >
                <Icon aria-hidden className="h-5 w-5 text-accent-text" />
                <span className="mt-1.5 text-[12px] font-extrabold leading-tight text-ink">{title}</span>
                <span className="mt-0.5 text-[10.5px] leading-tight text-ink-secondary">{sub}</span>
              </li>
            ))}
          </ul>

          <div className="mt-5">
            <WelcomeSampleCard onOpen={explore} />
          </div>

          {message && (
            <div
              role="alert"
              className="mt-5 rounded-2xl border border-red-200 bg-red-50 px-4 py-3 text-center text-xs font-medium text-red-700"
            >
              <p>{message}</p>
              {platform.isInAppBrowser && (
                <button
                  type="button"
                  onClick={breakOut}
                  className="mx-auto mt-2 flex items-center gap-1.5 rounded-full bg-red-700 px-3.5 py-1.5 text-xs font-bold text-white hover:bg-red-800"
                >
                  <ExternalLink aria-hidden className="h-3.5 w-3.5" />
                  {BREAKOUT[lang]}
                </button>
              )}
            </div>
          )}

          <div className="mt-5 flex flex-col items-center gap-3">
            {busy ? (
              <div className="flex h-[42px] w-[280px] items-center justify-center gap-2 rounded-full bg-surface-alt text-sm font-semibold text-ink-secondary">
                <Loader2 aria-hidden className="h-4 w-4 animate-spin" />
                {t.enteringOrvanel}
              </div>
            ) : nativeSignIn ? (
              <NativeGoogleButton onClick={startNativeGoogle} />
            ) : (
              // Google's own button is rendered into this slot; it stays empty while the script is unavailable.
              <div
                ref={googleSlotRef}
                data-google-slot
                className="flex min-h-[42px] min-w-[280px] justify-center"
              />
            )}
            <LazyGoogleSignIn {...google} />
            <EmailOtpForm onAuthSuccess={onAuthSuccess} onAuthError={setMessage} source="welcome_gate" />
            <button
              type="button"
              onClick={explore}
              className="flex h-9 w-[280px] items-center justify-center gap-2 rounded-full border border-border bg-surface text-sm font-bold text-ink-secondary transition-colors hover:bg-surface-hover"
            >
              <Eye aria-hidden className="h-4 w-4" />
              {t.peekPreviewAction}
            </button>
          </div>

          <footer className="mt-6 flex flex-col items-center gap-3">
            <AgreementLine onOpenLegal={onOpenLegal} className="max-w-[280px]" />
            {!platform.isStandalone && (
              <button
                type="button"
                onClick={() => setGuide(platform.isAndroid ? 'android' : 'ios')}
                className="flex items-center gap-1.5 text-xs font-bold text-accent-text underline-offset-2 hover:underline"
              >
                <Download aria-hidden className="h-3.5 w-3.5" />
                {platform.isAndroid ? t.installAndroid : t.installIPhone}
              </button>
            )}
          </footer>
          <InstallGuides open={guide} onClose={() => setGuide(null)} />
        </main>
      </div>
    </div>
  );
}
