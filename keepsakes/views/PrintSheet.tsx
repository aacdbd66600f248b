/*
 * Lays a list of archive entries out as one full-screen page, under a title block and a sticky
 * toolbar, and leaves the output to window.print(). While the sheet is mounted, a class on
 * document.body marks the page as printing. Entries pass through in the order given, and each is
 * handed its predecessor so that PrintSheetEntry can decide where a month heading belongs. The
 * component holds no state of its own: closing is the parent's job, through onClose.
 */
import { useLayoutEffect } from 'react';
import { Printer } from 'lucide-react';
import { SheetFrame } from '../../core/views/SheetFrame';
import { CloseButton } from '../../core/views/CloseButton';
import { useLanguage } from '../../core/i18n/language';
import type { ArchiveEntry } from '../logic/archive-records';
import { PrintSheetEntry } from './PrintSheetEntry';
import './print-sheet.css';

/**
 * Sits on document.body, which React does not render here, so the effect below has to add and
 * remove it by hand.
 */
export const PRINTING_CLASS = 'kindrel-printing';

export interface PrintSheetProps {
  authorName: string;
  authorHandle: string;
  scopeLabel: string;
  summary: string;
  /**
   * Order matters: an entry is compared only with the one just before it, so entries of one month
   * must stand together or their heading is printed again. An empty list leaves the title block
   * alone on the page.
   */
  entries: readonly ArchiveEntry[];
  onClose: () => void;
}

/** A plain white sheet of the book's entries for the browser's own printing. */
export function PrintSheet({ authorName, authorHandle, scopeLabel, summary, entries, onClose }: PrintSheetProps) {
  const { t } = useLanguage();

  // The class goes whenever the sheet goes, unmounted with its parent too; it comes
  // with the sheet's first frame, so printing at once never shows the app behind.
  useLayoutEffect(() => {
    // A class list holds a name once, so this assumes a single sheet at a time: the first of two
    // to unmount would clear the class for both.
    document.body.classList.add(PRINTING_CLASS);
    return () => document.body.classList.remove(PRINTING_CLASS);
  }, []);

  return (
    <SheetFrame
      onClose={onClose}
      label={t.vaultPrintVectorPdf}
      placement="center"
      zIndex={200}
      portal
      lockScroll={false}
      backdropClassName="bg-white"
      panelClassName="absolute inset-0 overflow-y-auto bg-white text-stone-900"
      panelProps={{ id: 'kindrel-print-sheet' }}
    >
      <div className="kindrel-print-toolbar sticky top-0 z-10 flex items-center gap-3 border-b border-stone-200 bg-white/95 px-5 py-3 backdrop-blur">
        <div className="min-w-0 flex-1">
          <p className="truncate text-sm font-semibold">
            {authorName} · {scopeLabel}
          </p>
          <p className="truncate text-xs text-stone-600">{summary}</p>
        </div>
        <button
          type="button"
          onClick={() => window.print()}
          className="inline-flex items-center gap-2 rounded-full bg-stone-900 px-4 py-2 text-sm font-semibold text-white hover:bg-stone-700"
        >
          <Printer aria-hidden className="h-4 w-4" />
          {t.vaultPrintVectorPdf}
        </button>
        <CloseButton
          onClick={onClose}
          label={t.exit}
          tone="plain"
          className="text-stone-700 hover:bg-stone-100 hover:text-stone-900"
        />
      </div>
      <div className="mx-auto max-w-2xl px-6 py-10">
        <header className="mb-10 border-b border-stone-200 pb-6 text-center">
          <p className="text-xs font-semibold tracking-[0.2em] text-stone-600 uppercase">Kindrel Orvanel Memory Book</p>
          <h1 className="mt-2 font-display text-4xl font-semibold">{scopeLabel}</h1>
          <p className="mt-2 text-base text-stone-700">
            {authorName} ({authorHandle})
          </p>
          <p className="mt-1 text-sm text-stone-600">{summary}</p>
        </header>
        {entries.map((entry, i) => (
          <PrintSheetEntry key={entry.id} entry={entry} previous={entries[i - 1]} />
        ))}
      </div>
    </SheetFrame>
  );
}
