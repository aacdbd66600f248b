/*
 * Shows one short message with an icon and a single button to acknowledge it. The parent owns the
 * notice: it mounts the dialog while there is one and clears it in onClose, which the frame and
 * the button both call. The dialog is layered over the composer and leaves scroll locking to the
 * sheet below.
 */
import { AlertTriangle, Info } from 'lucide-react';
import { haptic } from '../../../core/haptics';
import { useLanguage } from '../../../core/i18n/language';
import { SheetFrame } from '../../../core/views/SheetFrame';

export interface ComposerNotice {
  title: string;
  message: string;
  /**
   * May be left out, in which case the dialog draws the info icon.
   */
  icon?: 'info' | 'alert';
}

export interface NoticeDialogProps {
  notice: ComposerNotice;
  onClose: () => void;
}

/** A refusal or failure of one of the sheet's sections, above the sheet. */
export function NoticeDialog({ notice, onClose }: NoticeDialogProps) {
  const { t } = useLanguage();
  // Anything other than 'alert', including an absent icon, falls to the calmer style, and this one
  // flag picks both the symbol and its colours so they stay matched.
  const isAlert = notice.icon === 'alert';
  const Icon = isAlert ? AlertTriangle : Info;

  return (
    <SheetFrame
      onClose={onClose}
      role="alertdialog"
      labelledBy="composer-notice-title"
      describedBy="composer-notice-message"
      placement="center"
      frameClassName="items-center justify-center p-6"
      zIndex={70}
      portal
      lockScroll={false}
      backdropClassName="bg-black/50"
      panelClassName="relative w-full max-w-sm rounded-3xl border border-border bg-surface p-6 text-center shadow-2xl"
    >
      <div
        className={`mx-auto mb-4 flex h-12 w-12 items-center justify-center rounded-full ${
          isAlert ? 'bg-amber-100 text-amber-700 dark:bg-amber-400/15 dark:text-amber-300' : 'bg-soft text-accent-text'
        }`}
      >
        <Icon aria-hidden className="h-6 w-6" />
      </div>
      <h3 id="composer-notice-title" className="font-serif text-lg font-semibold text-ink">
        {notice.title}
      </h3>
      <p id="composer-notice-message" className="mt-2 text-sm leading-relaxed text-ink-secondary">
        {notice.message}
      </p>
      <button
        type="button"
        onClick={() => {
          void haptic('light');
          onClose();
        }}
        className="mt-5 w-full rounded-2xl bg-accent py-3 text-sm font-bold text-white hover:bg-accent-hover focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-accent"
      >
        {t.noticeUnderstoodBtn}
      </button>
    </SheetFrame>
  );
}
