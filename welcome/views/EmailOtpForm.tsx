/*
 * Signs a member in by email in two steps: the address goes to the server to ask for a code, then
 * the typed code is checked and the accepted user is handed to onAuthSuccess. Addresses, replies
 * and stored state are judged in the logic module, while this component keeps the step, the fields
 * and the in-flight flag. Once a code has been sent, a pending entry in session storage lets a
 * later mount resume at the code step. A send and a check share one busy flag, so the two never
 * overlap.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type FormEvent } from 'react';
import { ArrowRight, KeyRound, Loader2, Mail } from 'lucide-react';
import type { User } from '../../core/records';
import { useLanguage } from '../../core/i18n/language';
import { readStored, removeStored, writeStored } from '../../core/storage';
import { settings } from '../../core/settings';
import { sendOtp, verifyOtp } from '../api';
import {
  cleanOtp,
  failureMessage,
  isValidEmail,
  judgePendingOtp,
  judgeSendReply,
  judgeVerifyReply,
  normalizeEmail,
  OTP_LENGTH,
  OTP_TEXTS,
  PENDING_OTP_KEY,
  RESEND_SECONDS,
  type PendingVerdict,
} from '../logic/email-otp';
import { storeSignedInSession } from '../sign-in-store';
import { trackEvent } from '../telemetry';
import { useResendCountdown } from '../hooks/useResendCountdown';

export interface EmailOtpFormProps {
  /**
   * Receives the user of an accepted reply, after the session has been offered to storage.
   */
  onAuthSuccess: (user: User) => void;
  /** When given, the form shows no message of its own and hands each one here (null clears). */
  onAuthError?: (message: string | null) => void;
  /**
   * Travels with the code check, not with the request for a code.
   */
  invitedByHandle?: string;
  source?: string;
}

type Step = 'email' | 'otp';

/**
 * The code field exists only once the step change has rendered, so focus waits this long.
 */
const CODE_FOCUS_DELAY_MS = 60;

/**
 * Only reads storage. A 'remove' verdict is carried out later by an effect, which lets this
 * function serve as a state initialiser.
 */
function readPending(): PendingVerdict {
  return judgePendingOtp(readStored(PENDING_OTP_KEY, 'session'), Date.now());
}

export function EmailOtpForm({
  onAuthSuccess,
  onAuthError,
  invitedByHandle,
  source = 'welcome_gate',
}: EmailOtpFormProps) {
  const { lang } = useLanguage();
  // Judged once per mount, so the initial step, the initial address and the cleanup effect all
  // follow the same verdict even after storage has changed.
  const [pendingAtMount] = useState(readPending);
  const [step, setStep] = useState<Step>(pendingAtMount.kind === 'restore' ? 'otp' : 'email');
  const [email, setEmail] = useState(pendingAtMount.kind === 'restore' ? pendingAtMount.email : '');
  const [otp, setOtp] = useState('');
  const [trap, setTrap] = useState('');
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const [countdown, setCountdown] = useResendCountdown();
  const codeRef = useRef<HTMLInputElement>(null);
  // A second request must not start while one is in flight, whatever state has rendered.
  const busyRef = useRef(false);

  // Carries the values of the last committed render to the async callbacks. sendCode and checkCode
  // can then keep a stable identity and still read the current address, language and props;
  // without it they would go on using the values they first closed over.
  const latest = useRef({ onAuthSuccess, onAuthError, invitedByHandle, source, lang, email, trap });
  // Has no dependency list on purpose: it must run after each commit, and before paint, so that an
  // event handler finds the values now on screen.
  useLayoutEffect(() => {
    latest.current = { onAuthSuccess, onAuthError, invitedByHandle, source, lang, email, trap };
  });

  // The removal waits for an effect because rendering should have no side effects, and React may
  // run a state initialiser twice in Strict Mode.
  useEffect(() => {
    if (pendingAtMount.kind === 'remove') removeStored(PENDING_OTP_KEY, 'session');
  }, [pendingAtMount]);

  const focusTimer = useRef<number | undefined>(undefined);
  // Unmounting cancels a focus that is still waiting.
  useEffect(() => () => window.clearTimeout(focusTimer.current), []);

  // Looks the callback up at call time, so a request that ends after the parent has rendered again
  // reports to the newest callback.
  const report = useCallback((text: string | null) => {
    const { onAuthError: forward } = latest.current;
    if (forward) forward(text);
    else setMessage(text);
  }, []);

  // The ref changes at once and blocks the next call; the state arrives with the next render and
  // drives the buttons and the spinner.
  const startBusy = () => {
    busyRef.current = true;
    setBusy(true);
  };
  const endBusy = () => {
    busyRef.current = false;
    setBusy(false);
  };

  // Serves both the first request and the resend button. The address comes from the email state,
  // which stays filled during the code step.
  const sendCode = useCallback(async () => {
    if (busyRef.current) return;
    const { lang: language, source: from, trap: trapValue } = latest.current;
    const address = normalizeEmail(latest.current.email);
    if (!address || !isValidEmail(address)) {
      // Leaves before startBusy, so there is nothing to release, and neither a request nor a
      // telemetry event goes out.
      report(OTP_TEXTS.invalidEmail(settings.sampleEmailAddress)[language]);
      return;
    }
    startBusy();
    report(null);
    trackEvent('click_email_send_otp', { source: from });
    try {
      const { ok, body } = await sendOtp(address, language, trapValue);
      // A refusal is the text to show. The step does not change, so a refused resend leaves the
      // visitor at the code field with the digits still there.
      const refusal = judgeSendReply(ok, body, language);
      if (refusal) {
        report(refusal);
      } else {
        setStep('otp');
        // After a resend, digits typed so far belong to the earlier request, so the field starts
        // empty.
        setOtp('');
        setCountdown(RESEND_SECONDS);
        // Keeps the normalised address and the send time; readPending passes this text, with the
        // time of its own call, to judgePendingOtp.
        writeStored(PENDING_OTP_KEY, JSON.stringify({ email: address, timestamp: Date.now() }), 'session');
        window.clearTimeout(focusTimer.current);
        // The field is looked up when the timer fires, not when it is set, because it may not be
        // mounted yet at this point.
        focusTimer.current = window.setTimeout(() => codeRef.current?.focus(), CODE_FOCUS_DELAY_MS);
      }
    } catch (error) {
      report(failureMessage(error, OTP_TEXTS.sendFailed[language]));
    } finally {
      // Runs after success, refusal and a thrown error alike. If it were skipped, the ref would
      // block later sends and checks.
      endBusy();
    }
  }, [report, setCountdown]);

  // Takes the code as an argument because onCodeChange calls it in the same event as setOtp, when
  // the otp state still holds the old digits.
  const checkCode = useCallback(
    async (typed: string) => {
      const code = cleanOtp(typed);
      // A short code, or one completed during a running request, is dropped without a message. It
      // stays in the field, and the button can submit a full one when the request has ended.
      if (code.length < OTP_LENGTH || busyRef.current) return;
      const { lang: language, source: from, invitedByHandle: handle } = latest.current;
      startBusy();
      report(null);
      trackEvent('click_email_verify_otp', { source: from });
      try {
        const { ok, body } = await verifyOtp(normalizeEmail(latest.current.email), code, language, handle);
        const verdict = judgeVerifyReply(ok, body, language);
        if (verdict.kind === 'refused') {
          report(verdict.message);
        } else {
          const { reply } = verdict;
          // An accepted code leaves nothing to resume; with the entry kept, a later mount could
          // open at the code step again.
          removeStored(PENDING_OTP_KEY, 'session');
          // Refused storage does not undo a sign-in the server accepted.
          storeSignedInSession(reply);
          trackEvent('auth_success', {
            source: from,
            mode: 'email_otp',
            isNewUser: reply.isNewUser === true,
          });
          // Comes last, so that the session has been offered to storage before the parent reacts.
          latest.current.onAuthSuccess(reply.user);
        }
      } catch (error) {
        report(failureMessage(error, OTP_TEXTS.verifyFailed[language]));
      } finally {
        endBusy();
      }
    },
    [report],
  );

  const onSubmitEmail = (event: FormEvent) => {
    event.preventDefault();
    void sendCode();
  };
  const onSubmitCode = (event: FormEvent) => {
    event.preventDefault();
    void checkCode(otp);
  };
  // Typing and pasting share this path. Five digits only fill the field; the sixth starts the
  // check without a press of the button.
  const onCodeChange = (value: string) => {
    const code = cleanOtp(value);
    setOtp(code);
    if (code.length === OTP_LENGTH) void checkCode(code);
  };
  // Keeps the address so that it can be corrected, and drops the pending entry so that a remount
  // does not jump back to the code step.
  const backToEmail = () => {
    setStep('email');
    setOtp('');
    report(null);
    removeStored(PENDING_OTP_KEY, 'session');
  };

  const row =
    'relative flex h-11 w-full items-center gap-1.5 rounded-full border border-border bg-surface pl-3 pr-1 shadow-sm focus-within:border-accent focus-within:ring-2 focus-within:ring-accent/20';
  const action =
    'flex h-9 shrink-0 items-center gap-1 rounded-full bg-accent px-2.5 text-[13px] font-bold text-white transition-colors hover:bg-accent-hover disabled:cursor-not-allowed disabled:opacity-50';

  // Both forms set noValidate, so a malformed address reaches sendCode and gets the translated
  // message instead of the browser's own bubble.
  return (
    <div className="w-[280px] max-w-full" data-email-otp-form>
      {!onAuthError && message && (
        <p
          role="alert"
          className="mb-2 rounded-xl border border-red-200 bg-red-50 px-3 py-2 text-xs font-medium text-red-700"
        >
          {message}
        </p>
      )}
      {step === 'email' ? (
        <form onSubmit={onSubmitEmail} noValidate>
          <div className={row}>
            <input
              type="text"
              name="security_trap"
              value={trap}
              onChange={(event) => setTrap(event.currentTarget.value)}
              tabIndex={-1}
              autoComplete="off"
              aria-hidden="true"
              className="pointer-events-none absolute left-0 top-0 h-0 w-0 overflow-hidden border-0 p-0 opacity-0"
            />
            <Mail aria-hidden className="h-4 w-4 shrink-0 text-ink-muted" />
            <input
              type="email"
              name="email"
              aria-label="Email address"
              autoComplete="email"
              inputMode="email"
              required
              placeholder={OTP_TEXTS.emailPlaceholder[lang]}
              value={email}
              disabled={busy}
              onChange={(event) => setEmail(event.currentTarget.value)}
              className="min-w-0 flex-1 bg-transparent text-base text-ink outline-none placeholder:text-[13px] placeholder:text-ink-muted disabled:opacity-60 sm:text-sm"
            />
            <button type="submit" className={action} disabled={busy || email.trim() === ''}>
              {busy ? <Loader2 aria-hidden className="h-4 w-4 animate-spin" /> : null}
              {OTP_TEXTS.next[lang]}
              {!busy && <ArrowRight aria-hidden className="h-4 w-4" />}
            </button>
          </div>
        </form>
      ) : (
        <form onSubmit={onSubmitCode} noValidate>
          <div className={row}>
            <KeyRound aria-hidden className="h-4 w-4 shrink-0 text-ink-muted" />
            <input
              ref={codeRef}
              type="text"
              name="otp"
              aria-label="Verification code"
              inputMode="numeric"
              autoComplete="one-time-code"
              pattern="[0-9]*"
              maxLength={OTP_LENGTH}
              required
              placeholder={OTP_TEXTS.otpPlaceholder[lang]}
              value={otp}
              // Stays enabled while a check runs, so a refused code can be corrected without tapping again.
              onChange={(event) => onCodeChange(event.currentTarget.value)}
              onPaste={(event) => {
                // A pasted code longer than six digits still counts: keep its first six.
                const pasted = event.clipboardData?.getData('text');
                // The browser's own paste is stopped because maxLength would cut the raw text
                // before cleanOtp sees it: '123 456' would arrive as '123 45'. With no text on the
                // clipboard, the event is left to the browser.
                if (pasted) {
                  event.preventDefault();
                  onCodeChange(pasted);
                }
              }}
              className="min-w-0 flex-1 bg-transparent text-base font-semibold tracking-[0.3em] text-ink outline-none placeholder:font-normal placeholder:tracking-normal placeholder:text-ink-muted disabled:opacity-60 sm:text-sm"
            />
            <button type="submit" className={action} disabled={busy || otp.length < OTP_LENGTH}>
              {busy ? <Loader2 aria-hidden className="h-4 w-4 animate-spin" /> : null}
              {OTP_TEXTS.verify[lang]}
              {!busy && <ArrowRight aria-hidden className="h-4 w-4" />}
            </button>
          </div>
          <div className="mt-2 flex items-center justify-between gap-3 px-2 text-xs">
            <button
              type="button"
              onClick={backToEmail}
              title={email}
              className="min-w-0 truncate font-medium text-ink-muted hover:text-ink"
            >
              {'← '}
              {email}
            </button>
            {countdown > 0 ? (
              <span className="shrink-0 tabular-nums text-ink-muted">{countdown}s</span>
            ) : (
              <button
                type="button"
                onClick={() => void sendCode()}
                disabled={busy}
                className="shrink-0 font-bold text-accent-text hover:underline disabled:opacity-50"
              >
                {OTP_TEXTS.resend[lang]}
              </button>
            )}
          </div>
        </form>
      )}
    </div>
  );
}
