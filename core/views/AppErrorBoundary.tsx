import { Component, type ErrorInfo, type ReactNode } from 'react';
import { RefreshCw } from 'lucide-react';
import { detectInitialLanguage } from '../i18n/language';
import { forceReload } from '../reload';

interface BoundaryState {
  hasError: boolean;
  /** The failure was a view whose code could not be fetched (a release replaced it). */
  isChunkError: boolean;
  isReloading: boolean;
}

// The card keeps its own pairs: it must read right even when the text tables are what failed.
const CARD_TEXTS = {
  load: {
    en: {
      title: 'A Fresh Version of Kindrel Is Ready',
      body: 'We just published an update while this tab was open. Refresh quickly to continue cleanly.',
      button: 'Refresh Kindrel',
    },
    id: {
      title: 'Pembaruan Kindrel Tersedia',
      body: 'Kami baru saja memperbarui aplikasi. Muat ulang sebentar untuk melanjutkan.',
      button: 'Muat Ulang Kindrel',
    },
  },
  other: {
    en: {
      title: 'Something Went Slightly Off',
      body: 'Refresh this view to return cleanly to your orvanel.',
      button: 'Refresh Kindrel',
    },
    id: {
      title: 'Terjadi Gangguan Singkat',
      body: 'Muat ulang halaman ini untuk kembali masuk ke ruang tenangmu.',
      button: 'Muat Ulang Kindrel',
    },
  },
} as const;

export function ErrorCard({ isChunkError, onRefresh }: { isChunkError: boolean; onRefresh: () => void }) {
  // The start-up rule, asked afresh: a later switch in this tab does not count.
  const texts = CARD_TEXTS[isChunkError ? 'load' : 'other'][detectInitialLanguage()];
  return (
    <div role="alert" className="flex min-h-dvh items-center justify-center bg-canvas px-6">
      <div className="flex w-full max-w-sm flex-col items-center gap-4 text-center">
        <div className="flex h-14 w-14 items-center justify-center rounded-2xl bg-accent/15 text-accent-text">
          <RefreshCw aria-hidden className="h-6 w-6" />
        </div>
        <h1 className="font-serif text-2xl font-semibold text-ink">{texts.title}</h1>
        <p className="text-sm text-ink-muted">{texts.body}</p>
        <button
          type="button"
          onClick={onRefresh}
          className="mt-2 flex w-full items-center justify-center gap-2 rounded-2xl bg-accent px-5 py-3 text-sm font-semibold text-white shadow-sm transition-opacity hover:opacity-90"
        >
          <RefreshCw aria-hidden className="h-4 w-4" />
          {texts.button}
        </button>
      </div>
    </div>
  );
}

/** The root's last line: a render failure anywhere below shows the refresh card, never a blank page. */
export class AppErrorBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  state: BoundaryState = { hasError: false, isChunkError: false, isReloading: false };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { hasError: true, isChunkError: false, isReloading: false };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('App render failed:', error, info.componentStack);
  }

  private refresh = () => {
    this.setState({ isReloading: true });
    forceReload();
  };

  render(): ReactNode {
    if (!this.state.hasError) return this.props.children;
    if (this.state.isReloading) return null;
    return <ErrorCard isChunkError={this.state.isChunkError} onRefresh={this.refresh} />;
  }
}
