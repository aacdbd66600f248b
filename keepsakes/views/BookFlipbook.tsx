/*
 * Draws a dialog with one book page image at a time and three ways to move: previous and next
 * buttons, a dot per page, and a horizontal swipe. It keeps no page state of its own: each of
 * these reports a zero-based index through onPage, and the parent answers with a new pageIndex and
 * preview. Until a preview URL exists, a box of the same aspect ratio holds the place, with a
 * spinner while loading.
 */
import { useRef } from 'react';
import { LoaderCircle } from 'lucide-react';
import { SheetFrame } from '../../core/views/SheetFrame';
import { CloseButton } from '../../core/views/CloseButton';
import { useLanguage } from '../../core/i18n/language';
import type { PreviewState } from '../hooks/useBookPreview';
import { swipeTarget } from '../logic/vault-selection';

export interface BookFlipbookProps {
  title: string;
  label: string;
  /**
   * Zero-based, while the text on screen counts from 1: index 0 with a count of 4 reads as page 1
   * of 4.
   */
  pageIndex: number;
  pageCount: number;
  preview: PreviewState;
  onPage: (pageIndex: number) => void;
  onClose: () => void;
}

/** The book's pages one at a time, above the sheet. */
export function BookFlipbook({ title, label, pageIndex, pageCount, preview, onPage, onClose }: BookFlipbookProps) {
  const { t, isIndonesian } = useLanguage();
  // A ref, since the start position matters only when the touch ends and needs no render.
  const touchStart = useRef<number | null>(null);
  // Used for the header and for the image's alt text, so a screen reader announces the page
  // number.
  const pageText = t.vaultFlipPageOf(pageIndex + 1, pageCount);

  return (
    <SheetFrame
      onClose={onClose}
      label={label}
      placement="center"
      zIndex={80}
      portal
      lockScroll={false}
      panelClassName="relative flex max-h-[96dvh] w-full max-w-xl flex-col overflow-hidden rounded-3xl bg-surface text-ink shadow-2xl"
      panelProps={{ 'data-testid': 'memory-flipbook' }}
    >
      <header className="flex items-center gap-3 border-b border-border-soft px-4 py-3">
        <div className="min-w-0 flex-1">
          <p className="truncate text-sm font-semibold text-ink">
            {title}
          </p>
          <p className="text-xs text-ink-muted">{pageText}</p>
        </div>
        <CloseButton onClick={onClose} label={t.exit} size="sm" />
      </header>
      <div
        className="flex min-h-0 flex-1 items-center justify-center bg-surface-alt p-3"
        onTouchStart={(event) => {
          // Null when there is no touch point, which the end handler treats as no swipe.
          touchStart.current = event.touches[0]?.clientX ?? null;
        }}
        onTouchEnd={(event) => {
          const start = touchStart.current;
          // Cleared before the tests below, so one start serves at most one end; a second finger
          // lifted later finds null and turns no page.
          touchStart.current = null;
          const end = event.changedTouches[0]?.clientX;
          if (start === null || end === undefined) return;
          // The distance is negative when the finger moved left: from x 300 to x 180 gives -120. A
          // null answer means that the page stays.
          const next = swipeTarget(end - start, pageIndex, pageCount);
          if (next !== null) onPage(next);
        }}
      >
        {preview.url ? (
          <img
            src={preview.url}
            alt={pageText}
            className="aspect-[1240/1754] max-h-[70dvh] w-auto max-w-full rounded-lg object-contain shadow-lg"
            draggable={false}
          />
        ) : (
          <div className="flex aspect-[1240/1754] max-h-[70dvh] w-full max-w-sm flex-col items-center justify-center gap-3 text-ink-muted">
            {preview.loading && (
              <>
                <LoaderCircle aria-hidden className="h-6 w-6 animate-spin" />
                <p className="text-sm" role="status">
                  {t.vaultLoading}
                </p>
              </>
            )}
          </div>
        )}
      </div>
      <footer className="flex items-center gap-2 border-t border-border-soft px-4 py-3">
        <button
          type="button"
          disabled={pageIndex <= 0}
          onClick={() => onPage(pageIndex - 1)}
          className="rounded-full bg-surface-alt px-3 py-1.5 text-sm font-semibold text-ink disabled:opacity-40"
        >
          {isIndonesian ? 'Sebelumnya' : 'Prev'}
        </button>
        <div className="flex min-w-0 flex-1 flex-wrap items-center justify-center gap-1">
          {Array.from({ length: pageCount }, (_, i) => (
            <button
              key={i}
              type="button"
              aria-label={`Page ${i + 1}`}
              aria-current={i === pageIndex ? 'page' : undefined}
              onClick={() => onPage(i)}
              className="flex h-6 items-center justify-center px-0.5"
            >
              <span className={`block h-2 rounded-full transition-all ${i === pageIndex ? 'w-5 bg-accent' : 'w-2 bg-ink-subtle'}`} />
            </button>
          ))}
        </div>
        <button
          type="button"
          disabled={pageIndex >= pageCount - 1}
          onClick={() => onPage(pageIndex + 1)}
          className="rounded-full bg-surface-alt px-3 py-1.5 text-sm font-semibold text-ink disabled:opacity-40"
        >
          {isIndonesian ? 'Berikutnya' : 'Next'}
        </button>
      </footer>
    </SheetFrame>
  );
}
