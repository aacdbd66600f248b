/*
 * Renders the consent sentence from translated pieces, with two buttons that pass 'terms' or
 * 'privacy' to onOpenLegal; what opens, and whether a dialog closes first, is up to the caller.
 */
import type { LegalTab } from '../../core/app-types';
import { useLanguage } from '../../core/i18n/language';

/** "By signing in, you agree to Kindrel's Terms and Privacy Policy." with both links. */
export function AgreementLine({
  onOpenLegal,
  className = '',
}: {
  onOpenLegal: (tab: LegalTab) => void;
  /**
   * Appended after the fixed classes; the default keeps the word undefined out of them.
   */
  className?: string;
}) {
  const { t } = useLanguage();
  const link = 'font-semibold text-ink-secondary underline underline-offset-2 hover:text-accent-text';
  return (
    <p className={`text-center text-[11px] leading-relaxed text-ink-muted ${className}`}>
      {t.agreeToPrefix}{' '}
      <button type="button" className={link} onClick={() => onOpenLegal('terms')}>
        {t.termsLink}
      </button>{' '}
      {t.andWord}{' '}
      <button type="button" className={link} onClick={() => onOpenLegal('privacy')}>
        {t.privacyLink}
      </button>
      .
    </p>
  );
}
