/*
 * Draws a centred full-page message with a single button, in wording picked by two inputs: whether
 * the app's code failed to load, and the language. It keeps no state and does not reload anything
 * itself; pressing the button only calls the handler it was given, so the caller decides what a
 * refresh means.
 */
import { RefreshCw } from 'lucide-react';
import type { LanguageCode } from '../i18n/language';

/**
 * Keyed by cause first, then by language. Both branches need the same languages and the same three
 * fields, because the card reads them without a fallback.
 */
const TEXTS = {
  load: {
    en: {
      title: 'A Fresh Version of Kindrel Is Ready',
      text: 'We just published an update while this tab was open. Refresh quickly to continue cleanly.',
      button: 'Refresh Kindrel',
    },
    id: {
      title: 'Pembaruan Kindrel Tersedia',
      text: 'Kami baru saja memperbarui aplikasi. Muat ulang sebentar untuk melanjutkan.',
      button: 'Muat Ulang Kindrel',
    },
  },
  other: {
    en: {
      title: 'Something Went Slightly Off',
      text: 'Refresh this view to return cleanly to your orvanel.',
      button: 'Refresh Kindrel',
    },
    id: {
      title: 'Terjadi Gangguan Singkat',
      text: 'Muat ulang halaman ini untuk kembali masuk ke ruang tenangmu.',
      button: 'Muat Ulang Kindrel',
    },
  },
} as const;

export interface RefreshCardProps {
  /**
   * True picks the `load` wording, false the `other` wording; layout and button stay the same.
   */
  isChunkError: boolean;
  /**
   * Also set as `lang` on the page element, so screen readers pronounce the text in the right
   * language.
   */
  lang: LanguageCode;
  onRefresh: () => void;
}

/** The full-page card shown when the app could not render. */
export function RefreshCard({ isChunkError, lang, onRefresh }: RefreshCardProps) {
  // For example, `isChunkError` true with `id` gives the title 'Pembaruan Kindrel Tersedia'.
  const texts = TEXTS[isChunkError ? 'load' : 'other'][lang];
  return (
    <main lang={lang} className="flex min-h-dvh items-center justify-center bg-canvas px-6 text-ink">
      <div className="w-full max-w-sm text-center">
        <div className="mx-auto flex h-16 w-16 items-center justify-center rounded-3xl bg-accent/12 text-accent-text">
          <RefreshCw aria-hidden className="h-7 w-7" />
        </div>
        <h1 className="mt-5 font-serif text-2xl font-semibold leading-tight">{texts.title}</h1>
        <p className="mt-2 text-sm leading-relaxed text-ink-secondary">{texts.text}</p>
        <button
          type="button"
          onClick={onRefresh}
          className="mt-6 flex h-12 w-full items-center justify-center gap-2 rounded-2xl bg-accent text-sm font-bold text-white transition-opacity hover:opacity-90"
        >
          <RefreshCw aria-hidden className="h-4 w-4" />
          {texts.button}
        </button>
      </div>
    </main>
  );
}
