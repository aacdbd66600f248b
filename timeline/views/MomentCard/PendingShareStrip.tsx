/*
 * Shows the state of a share that is still under way or has failed, with buttons to remove or
 * retry in the second case. It keeps no state: a press calls the parent, and the strip changes
 * when a new mark comes in.
 */
import { CloudOff, LoaderCircle, RotateCw, Trash2 } from 'lucide-react';
import { useLanguage } from '../../../core/i18n/language';
import type { PendingShare } from '../../../core/logic/moments-snapshot';

export interface PendingShareStripProps {
  mark: PendingShare;
  /**
   * Without a callback its button is not drawn; the same holds for onRemove.
   */
  onRetry?: () => void;
  /**
   * In the card this opens the delete question rather than removing the moment at once.
   */
  onRemove?: () => void;
}

/** Tells the author that the moment has not reached the circle yet. */
export function PendingShareStrip({ mark, onRetry, onRemove }: PendingShareStripProps) {
  const { t } = useLanguage();
  // While sending there is a spinner and no button, even if both callbacks were passed, so neither
  // action can be started from here mid-send.
  if (mark === 'sending') {
    return (
      <div role="status" className="mx-4 mb-3 flex items-center gap-2 rounded-2xl bg-surface-alt px-3 py-2 text-xs font-semibold text-ink-secondary">
        <LoaderCircle aria-hidden="true" className="h-3.5 w-3.5 animate-spin" />
        {t.cardPendingSending}
      </div>
    );
  }
  // Every mark other than 'sending' lands here and is shown as a failure.
  return (
    <div
      role="status"
      className="mx-4 mb-3 flex flex-wrap items-center gap-2 rounded-2xl border border-amber-300 bg-amber-50 px-3 py-2 dark:border-amber-800 dark:bg-amber-950"
    >
      <CloudOff aria-hidden="true" className="h-4 w-4 shrink-0 text-amber-700 dark:text-amber-300" />
      <span className="flex-1 text-xs font-semibold text-amber-900 dark:text-amber-100">{t.cardPendingFailed}</span>
      {onRemove && (
        <button
          type="button"
          onClick={onRemove}
          className="inline-flex items-center gap-1 rounded-full px-2.5 py-1 text-xs font-bold text-amber-900 transition-colors hover:bg-amber-100 dark:text-amber-100 dark:hover:bg-amber-900"
        >
          <Trash2 aria-hidden="true" className="h-3.5 w-3.5" />
          {t.cardRemovePending}
        </button>
      )}
      {onRetry && (
        <button
          type="button"
          onClick={onRetry}
          className="inline-flex items-center gap-1 rounded-full bg-amber-700 px-3 py-1 text-xs font-bold text-white transition-colors hover:bg-amber-800"
        >
          <RotateCw aria-hidden="true" className="h-3.5 w-3.5" />
          {t.cardRetryShare}
        </button>
      )}
    </div>
  );
}
