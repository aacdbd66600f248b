/*
 * Two rows with one layout: an icon, a text that takes the leftover width and a pill button on the
 * right. Neither keeps state of its own; permission, busy flag and update texts come in as props,
 * and a press goes straight out through a callback. The update row prints ready-made texts, while
 * the push row gets its sentence from pushRowText and picks its button by the permission.
 */
import { BellRing, Download, RefreshCw } from 'lucide-react';
import { useLanguage } from '../../../core/i18n/language';
import {
  pushRowText,
  type NotificationPermissionState,
  type UpdateRowTexts,
} from '../../logic/activity-rows';

export function UpdateRow({
  texts,
  androidPath,
  onTrigger,
}: {
  texts: UpdateRowTexts;
  androidPath: boolean;
  onTrigger: () => void;
}) {
  // The flag changes just the icon. The button's words come from texts, so the caller has to
  // choose both for the same path.
  const Icon = androidPath ? Download : RefreshCw;
  return (
    <div
      data-testid="update-row"
      className="mx-4 mt-3 flex items-center gap-3 rounded-2xl border border-amber-200 bg-amber-50 px-4 py-3 dark:border-amber-400/30 dark:bg-amber-400/10"
    >
      <span className="flex h-9 w-9 shrink-0 items-center justify-center rounded-xl bg-amber-500 text-white">
        <Icon aria-hidden className="h-4.5 w-4.5" />
      </span>
      <div className="min-w-0 flex-1">
        <p className="truncate text-[13px] font-bold text-amber-950 dark:text-amber-100">{texts.title}</p>
        <p className="truncate text-xs text-amber-900 dark:text-amber-200/90">{texts.detail}</p>
      </div>
      <button
        type="button"
        onClick={onTrigger}
        className="shrink-0 rounded-full bg-amber-900 px-3.5 py-1.5 text-xs font-bold text-white transition-colors hover:bg-amber-950 dark:bg-amber-300 dark:text-amber-950 dark:hover:bg-amber-200"
      >
        {texts.button}
      </button>
    </div>
  );
}

export interface PushRowProps {
  permission: NotificationPermissionState;
  status: string | null;
  /**
   * Read in the enable branch alone: it disables that button and swaps its label for
   * "Connecting...". The test button stays pressable whatever this says.
   */
  busy: boolean;
  onEnable: () => void;
  onTest: () => void;
}

export function PushRow({ permission, status, busy, onEnable, onTest }: PushRowProps) {
  const { t } = useLanguage();
  // Any value other than 'granted' leads to the enable button, so onEnable has to cope with each
  // of them.
  const granted = permission === 'granted';
  return (
    <div
      data-testid="push-row"
      className="mx-4 mt-3 flex items-center gap-3 rounded-2xl border border-border-soft bg-surface-alt px-4 py-3"
    >
      <span className="flex h-9 w-9 shrink-0 items-center justify-center rounded-xl bg-soft text-accent-text">
        <BellRing aria-hidden className="h-4.5 w-4.5" />
      </span>
      <p className="min-w-0 flex-1 text-[13px] font-semibold text-ink-secondary" aria-live="polite">
        {pushRowText(status, permission, t)}
      </p>
      {granted ? (
        <button
          type="button"
          onClick={onTest}
          className="shrink-0 rounded-full border border-border bg-surface px-3.5 py-1.5 text-xs font-bold text-ink-secondary hover:bg-surface-hover"
        >
          {t.activityTestPushBtn}
        </button>
      ) : (
        <button
          type="button"
          onClick={onEnable}
          disabled={busy}
          className="shrink-0 rounded-full bg-accent px-3.5 py-1.5 text-xs font-bold text-white hover:bg-accent-hover disabled:opacity-70"
        >
          {busy ? 'Connecting...' : t.activityEnableBtn}
        </button>
      )}
    </div>
  );
}
