/*
 * Shows a sheet where a user picks one year or the whole archive, reads the resulting book page by
 * page, and exports it as a PDF or prints it. Scope and year go to useArchive; the entries it
 * returns pass through curation, volume and mode to a selection, from which the book is built.
 * Preview and export start from the same model options, so they agree on entries, theme and
 * volume. An abort controller in a ref ties an export to the sheet: while it is set a second
 * export is refused, and closing or unmounting aborts it.
 */
import { useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';
import { BookOpen, ChevronLeft, ChevronRight, Download, Eye, FileCheck, LoaderCircle, Printer, RefreshCw } from 'lucide-react';
import type { User } from '../../core/records';
import { SheetFrame } from '../../core/views/SheetFrame';
import { CloseButton } from '../../core/views/CloseButton';
import { useLanguage } from '../../core/i18n/language';
import { haptic } from '../../core/haptics';
import { getPlatform } from '../../core/platform';
import { useLatest } from '../../core/hooks/useLatest';
import { useArchive } from '../hooks/useArchive';
import { useBookPreview, usePreviewCache } from '../hooks/useBookPreview';
import { buildBookModel, computeGlance } from '../logic/book-model';
import type { ArchiveScope } from '../logic/archive-records';
import {
  FIRST_BOOK_YEAR,
  bookThemeId,
  curate,
  withVolume,
  initialBookYear,
  latestBookYear,
  mediaCounts,
  previewPageKey,
  progressPercent,
  selectEntries,
  volumeNumbers,
  type BookMode,
} from '../logic/vault-selection';
import { bookFileName, exportBookPdf, isAbortError } from '../book-render';
import { openOrSharePdf, saveFileToDevice } from '../file-kit';
import { BookFlipbook } from './BookFlipbook';
import { PrintSheet } from './PrintSheet';

export interface MemoryVaultModalProps {
  isOpen: boolean;
  /**
   * Read when the component mounts; a later change of this prop does not move the chosen year.
   */
  initialYear: number;
  currentUser: User;
  themeId: string;
  onClose: () => void;
}

/**
 * Exists only while an export is reporting; the null state in its place hides the progress bar and
 * enables the download button.
 */
interface ExportProgress {
  volume: number;
  current: number;
  total: number;
}

/**
 * Keeps the finished PDF itself, so opening it later needs no second export.
 */
interface ExportResult {
  volume: number;
  blob: Blob;
  fileName: string;
  /**
   * Decides which hint about the saved file is shown under the success message.
   */
  location: 'documents' | 'download';
  uri?: string;
}

const segment = (active: boolean) =>
  `flex-1 rounded-full px-3 py-1.5 text-sm font-semibold transition-colors ${
    active ? 'bg-surface text-ink shadow-sm' : 'text-ink-secondary hover:text-ink'
  }`;

export function MemoryVaultModal({ isOpen, initialYear, currentUser, themeId, onClose }: MemoryVaultModalProps) {
  const { t, lang, isIndonesian } = useLanguage();
  const titleId = useId();
  // Fixed at mount, so the upper limit of the year buttons stays the same if the calendar year
  // changes while the sheet is in use.
  const [latestYear] = useState(() => latestBookYear());
  const [scope, setScope] = useState<ArchiveScope>('year');
  const [year, setYear] = useState(() => initialBookYear(initialYear, latestYear));
  const [mode, setMode] = useState<BookMode>('highlights');
  // Counts from 1, unlike flipPage, which counts from 0.
  const [volume, setVolume] = useState(1);
  const [progress, setProgress] = useState<ExportProgress | null>(null);
  const [result, setResult] = useState<ExportResult | null>(null);
  const [exportFailed, setExportFailed] = useState(false);
  const [flipOpen, setFlipOpen] = useState(false);
  // The page last asked for, which may lie outside the present book; pageIndex below is the
  // clamped value to use for display.
  const [flipPage, setFlipPage] = useState(0);
  const [printOpen, setPrintOpen] = useState(false);
  // Holds the controller of the running export, and null when idle. A ref changes at once, whereas
  // state would change only with the next render, too late to stop a quick second press.
  const exportRef = useRef<AbortController | null>(null);
  const previewPageCache = usePreviewCache();
  // Taken out of the object so that the callback below depends on the function alone and not on
  // the identity of the whole cache object.
  const { clearPreviewCache } = previewPageCache;
  const platform = useMemo(() => getPlatform(), []);
  const isDesktop = !platform.isMobile && !platform.isNative;

  // Drops what belongs to the previous entries. The volume returns to 1 because a volume number
  // from a long range may not exist in a shorter one; the chosen mode is kept.
  const onLoadStart = useCallback(() => {
    setResult(null);
    setExportFailed(false);
    setVolume(1);
    clearPreviewCache();
  }, [clearPreviewCache]);
  const archive = useArchive(currentUser.id, scope, year, lang, onLoadStart);
  const { manifest, items } = archive;

  // Derived once per change of their inputs.
  const counts = useMemo(() => mediaCounts(items), [items]);
  // Computed from the full range and not from the selection, then handed to the model as
  // glanceOverride, so a single volume carries the figures of the whole range. Null when there are
  // no entries, which also leaves the book unbuilt.
  const wholeGlance = useMemo(() => (items.length > 0 ? computeGlance(items).glance : null), [items]);
  // Curation depends on the entries alone and volume choice is a separate step after it, so
  // picking another volume does not curate the whole archive again.
  const archiveChoices = useMemo(() => curate(items), [items]);
  const curated = useMemo(() => withVolume(archiveChoices, volume), [archiveChoices, volume]);
  const selection = useMemo(() => selectEntries(items, curated, mode), [items, curated, mode]);
  // The year as text or the translated label for everything. It goes into the model, the preview
  // key, the flipbook title and the print sheet, so they name the same range.
  const scopeLabel = scope === 'all' ? t.vaultScopeAll : String(year);
  const bookTheme = bookThemeId(themeId, manifest, currentUser.patronTheme);
  const volumes = volumeNumbers(curated, mode);
  // The manifest's author comes first. Using || means that an empty name, and not just a missing
  // one, falls back to the signed-in user's.
  const authorName = manifest?.author.name || currentUser.name;
  const authorHandle = manifest?.author.handle || currentUser.handle;
  // The server's total, which can exceed the entries loaded: a manifest with totalCount 999 shows
  // 999 moments even if fewer arrived. Photos and videos, by contrast, are counted from the loaded
  // items.
  const moments = manifest ? manifest.totalCount : items.length;

  const modelOptions = useMemo(
    () =>
      selection.length === 0 || !wholeGlance
        ? null
        : {
            items: selection,
            authorName,
            authorHandle: authorHandle.startsWith('@') ? authorHandle : `@${authorHandle}`,
            themeId: bookTheme,
            scopeLabel,
            volumeIndex: volumes.volumeIndex,
            totalVolumes: volumes.totalVolumes,
            lang,
            glanceOverride: wholeGlance,
          },
    [selection, wholeGlance, authorName, authorHandle, bookTheme, scopeLabel, volumes.volumeIndex, volumes.totalVolumes, lang],
  );
  const model = useMemo(() => (modelOptions ? buildBookModel(modelOptions) : null), [modelOptions]);
  const pageCount = model?.pages.length ?? 0;
  // Keeps the page inside the book when it shrinks: with 4 pages, a flipPage of 9 gives 3. Without
  // a model pageCount is 0, the upper bound becomes 0 instead of -1, and the index is 0.
  const pageIndex = Math.min(Math.max(0, flipPage), Math.max(0, pageCount - 1));
  // Names the range, theme, mode, volume, page and language of a preview image. The entries
  // themselves are not part of the key, which is why the cache has to be emptied when a load
  // starts.
  const pageKey = previewPageKey(scopeLabel, bookTheme, mode, volumes.volumeIndex, pageIndex, lang);
  const preview = useBookPreview(model, flipOpen, pageIndex, pageKey, previewPageCache);

  const abortExport = useCallback(() => {
    exportRef.current?.abort();
  }, []);
  // Reading onClose through a ref lets closeSheet keep its identity when the parent passes a new
  // function on each render.
  const onCloseRef = useLatest(onClose);
  // The export is aborted before the parent is told, so its signal is already set by the time
  // onClose runs, and the late outcome shows neither a result nor an error.
  const closeSheet = useCallback(() => {
    abortExport();
    onCloseRef.current();
  }, [abortExport, onCloseRef]);

  // The ref is read at cleanup and not when the effect runs, so the export active at unmount is
  // the one aborted.
  useEffect(() => () => exportRef.current?.abort(), []);

  // Gathers what an export needs in one ref, so the handler below can stay the same function while
  // these values change.
  const optionsRef = useLatest({ modelOptions, scope, year, isHeavy: curated.isHeavy, mode, volumes, isNative: platform.isNative });
  // Renders the selected volume to a PDF, saves it and then shows the result card. The steps share
  // one controller, and the finally block returns the sheet to idle after success, failure and
  // cancel alike.
  const handleExportBook = useCallback(async () => {
    // One snapshot serves the whole run. If the user switches mode or volume meanwhile, the file
    // name still matches the pages rendered.
    const current = optionsRef.current;
    // The ref is the guard here, since progress stays null until the first page is reported. It is
    // set below before the first await, so a second press finds it taken.
    if (!current.modelOptions || exportRef.current) return;
    void haptic('medium');
    setExportFailed(false);
    setResult(null);
    const controller = new AbortController();
    exportRef.current = controller;
    const volumeIndex = current.volumes.volumeIndex;
    try {
      const blob = await exportBookPdf({
        ...current.modelOptions,
        signal: controller.signal,
        onProgress: (page, total) => setProgress({ volume: volumeIndex, current: page, total }),
      });
      const fileName = bookFileName(current.scope, current.year, current.isHeavy, current.mode, volumeIndex, current.volumes.totalVolumes);
      const saved = await saveFileToDevice(blob, fileName, current.isNative);
      // Saving receives no signal, so a cancel during that step is noticed here and the success
      // card is left out.
      if (!controller.signal.aborted) {
        setResult({ volume: volumeIndex, blob, fileName, location: saved.location, uri: saved.uri });
      }
    } catch (error) {
      // A cancel is silent. The second test covers a different error that surfaces after the
      // abort, so it is not reported as a failed export.
      if (!isAbortError(error) && !controller.signal.aborted) {
        console.warn('Memory book export failed:', error);
        setExportFailed(true);
      }
    } finally {
      // Frees the guard for the next export, but only if it still holds this run's controller.
      if (exportRef.current === controller) exportRef.current = null;
      setProgress(null);
    }
  }, [optionsRef]);

  // Passes on the blob and, if saving gave one, the uri kept in the result, so it opens the file
  // that was made even though nothing is rendered again.
  const handleOpenPdf = useCallback(() => {
    if (!result) return;
    void haptic('selection');
    void openOrSharePdf({ blob: result.blob, fileName: result.fileName, uri: result.uri, isNative: platform.isNative });
  }, [result, platform.isNative]);

  const openFlipbook = () => {
    void haptic('selection');
    // Each opening starts at the first page, wherever the last reading stopped.
    setFlipPage(0);
    setFlipOpen(true);
  };

  // Clears nothing itself, unlike chooseMode: a new scope goes to useArchive, and the reset for
  // new entries sits in onLoadStart.
  const chooseScope = (next: ArchiveScope) => {
    if (next === scope) return;
    void haptic('selection');
    setScope(next);
  };

  // A mode change regroups entries that are already loaded, so the preview cache and the result
  // card are cleared by hand here. A press on the active mode returns early and keeps both.
  const chooseMode = (next: BookMode) => {
    if (next === mode) return;
    void haptic('selection');
    clearPreviewCache();
    setResult(null);
    setMode(next);
  };

  // Takes the number from the select's option value. The old result goes because its card would
  // otherwise stand beside a volume it does not contain.
  const chooseVolume = (next: number) => {
    void haptic('selection');
    clearPreviewCache();
    setResult(null);
    setVolume(next);
  };

  // Comes after the hooks because React needs the same hooks in the same order on each render.
  // While the parent keeps the component mounted, scope, mode and page survive a closed sheet.
  if (!isOpen) return null;
  // True from the first progress report until the export's finally block, not from the press
  // itself.
  const exporting = progress !== null;
  const retryText = isIndonesian ? 'Coba Lagi' : 'Retry';

  return (
    <SheetFrame
      onClose={closeSheet}
      labelledBy={titleId}
      entrance={{ stiffness: 320, damping: 28 }}
      panelClassName="relative flex max-h-[92dvh] w-full max-w-lg flex-col overflow-hidden rounded-t-3xl bg-surface text-ink shadow-2xl sm:rounded-3xl"
      panelProps={{ 'data-testid': 'memory-vault' }}
    >
      <header className="flex items-start gap-3 border-b border-border-soft px-5 pt-5 pb-4">
        <span className="mt-0.5 flex h-10 w-10 shrink-0 items-center justify-center rounded-2xl bg-soft text-accent-text">
          <BookOpen aria-hidden className="h-5 w-5" />
        </span>
        <div className="min-w-0 flex-1">
          <h2 id={titleId} className="font-display text-xl font-semibold text-ink">
            {t.vaultTitle}
          </h2>
          <p className="mt-0.5 text-sm text-ink-muted">{t.vaultSubtitle}</p>
        </div>
        <CloseButton onClick={closeSheet} label={t.exit} />
      </header>

      <div className="flex flex-col gap-3 px-5 pt-4">
        <div className="flex rounded-full bg-surface-alt p-1" role="group" aria-label={t.vaultTitle}>
          <button type="button" aria-pressed={scope === 'year'} className={segment(scope === 'year')} onClick={() => chooseScope('year')}>
            {t.vaultScopeYear(year)}
          </button>
          <button type="button" aria-pressed={scope === 'all'} className={segment(scope === 'all')} onClick={() => chooseScope('all')}>
            {t.vaultScopeAll}
          </button>
        </div>
        {scope === 'year' && (
          <div className="flex items-center justify-center gap-4">
            <button
              type="button"
              aria-label="Previous year"
              disabled={year <= FIRST_BOOK_YEAR}
              onClick={() => setYear((value) => Math.max(FIRST_BOOK_YEAR, value - 1))}
              className="flex h-9 w-9 items-center justify-center rounded-full bg-surface-alt text-ink-secondary disabled:opacity-40"
            >
              <ChevronLeft aria-hidden className="h-4 w-4" />
            </button>
            <span className="min-w-16 text-center font-display text-lg font-semibold tabular-nums text-ink">{year}</span>
            <button
              type="button"
              aria-label="Next year"
              disabled={year >= latestYear}
              onClick={() => setYear((value) => Math.min(latestYear, value + 1))}
              className="flex h-9 w-9 items-center justify-center rounded-full bg-surface-alt text-ink-secondary disabled:opacity-40"
            >
              <ChevronRight aria-hidden className="h-4 w-4" />
            </button>
          </div>
        )}
      </div>

      <div className="min-h-0 flex-1 overflow-y-auto px-5 pt-4 pb-6">
        {archive.loading ? (
          <div className="flex flex-col items-center gap-3 py-12 text-ink-muted" role="status">
            <LoaderCircle aria-hidden className="h-6 w-6 animate-spin" />
            <p className="text-sm">{t.vaultLoading}</p>
          </div>
        ) : archive.loadError ? (
          <div className="flex flex-col items-center gap-3 py-10 text-center">
            <p className="text-sm text-ink-secondary" role="alert">
              {t.vaultLoadFailed}
            </p>
            <button
              type="button"
              onClick={archive.retry}
              className="inline-flex items-center gap-2 rounded-full bg-surface-alt px-4 py-2 text-sm font-semibold text-ink hover:bg-surface-hover"
            >
              <RefreshCw aria-hidden className="h-4 w-4" />
              {retryText}
            </button>
          </div>
        ) : moments === 0 ? (
          <div className="py-10 text-center">
            <p className="font-display text-lg font-semibold text-ink">{t.vaultEmptyTitle}</p>
            <p className="mt-1 text-sm text-ink-muted">{t.vaultEmptyDesc}</p>
          </div>
        ) : (
          <div className="flex flex-col gap-4">
            <div className="rounded-2xl border border-border bg-surface-alt px-4 py-3">
              <p className="text-sm font-semibold text-ink">{t.vaultSummaryLine(moments, counts.photos, counts.videos)}</p>
              {model && (
                <p className="mt-0.5 text-xs text-ink-secondary">
                  {pageCount}
                  {isIndonesian ? ' hal' : ' pages'}
                </p>
              )}
            </div>

            {curated.isHeavy && (
              <div className="flex flex-col gap-2">
                <div className="flex rounded-full bg-surface-alt p-1" role="group" aria-label={t.vaultModeHighlights}>
                  <button type="button" aria-pressed={mode === 'highlights'} className={segment(mode === 'highlights')} onClick={() => chooseMode('highlights')}>
                    {t.vaultModeHighlights}
                  </button>
                  <button type="button" aria-pressed={mode === 'chronicle'} className={segment(mode === 'chronicle')} onClick={() => chooseMode('chronicle')}>
                    {t.vaultModeChronicle} ({curated.volumes.length})
                  </button>
                </div>
                {mode === 'highlights' ? (
                  <p className="text-xs leading-relaxed text-ink-secondary">{t.vaultHeavyHint}</p>
                ) : (
                  <select
                    aria-label={t.vaultModeChronicle}
                    value={curated.currentVolume?.volumeIndex ?? 1}
                    onChange={(event) => chooseVolume(Number(event.currentTarget.value))}
                    className="w-full rounded-xl border border-border bg-surface px-3 py-2 text-sm text-ink"
                  >
                    {curated.volumes.map((entry) => (
                      <option key={entry.volumeIndex} value={entry.volumeIndex}>
                        {t.vaultVolumeOption(
                          entry.volumeIndex,
                          entry.totalVolumes,
                          entry.items[0]?.localDate ?? '',
                          entry.items.at(-1)?.localDate ?? '',
                          entry.items.length,
                        )}
                      </option>
                    ))}
                  </select>
                )}
              </div>
            )}

            <button
              type="button"
              onClick={openFlipbook}
              disabled={!model}
              className="inline-flex items-center justify-center gap-2 rounded-2xl border border-soft-border bg-soft px-4 py-3 text-sm font-semibold text-accent-text hover:bg-soft-hover disabled:opacity-50"
            >
              <Eye aria-hidden className="h-4 w-4" />
              {t.vaultReadPreviewBtn}
            </button>

            {exporting && (
              <div className="flex flex-col gap-2" role="status">
                <div className="flex items-center justify-between gap-3 text-sm text-ink-secondary">
                  <span>{t.vaultGeneratingPdf(progress.current, progress.total)}</span>
                  <button type="button" onClick={abortExport} className="text-sm font-semibold text-accent-text underline">
                    {t.exit}
                  </button>
                </div>
                <div className="h-2 overflow-hidden rounded-full bg-surface-alt">
                  <div className="h-full rounded-full bg-accent transition-[width]" style={{ width: `${progressPercent(progress.current, progress.total)}%` }} />
                </div>
              </div>
            )}
            {exportFailed && (
              <p className="text-sm font-medium text-red-700 dark:text-red-300" role="alert">
                {t.vaultExportFailed}
              </p>
            )}
            {result && (
              <div className="flex flex-col gap-2 rounded-2xl border border-emerald-600/30 bg-emerald-600/10 px-4 py-3">
                <p className="inline-flex items-center gap-2 text-sm font-semibold text-ink">
                  <FileCheck aria-hidden className="h-4 w-4" />
                  {t.vaultPdfSuccess}
                </p>
                <p className="text-xs break-all text-ink-secondary">
                  {result.location === 'documents' ? t.vaultSavedApkHint(result.fileName) : t.vaultSavedWebHint(result.fileName)}
                </p>
                <button
                  type="button"
                  onClick={handleOpenPdf}
                  className="self-start rounded-full bg-surface px-4 py-1.5 text-sm font-semibold text-ink shadow-sm hover:bg-surface-hover"
                >
                  {t.vaultOpenPdfBtn}
                </button>
              </div>
            )}

            <button
              type="button"
              onClick={() => void handleExportBook()}
              disabled={exporting}
              className="inline-flex items-center justify-center gap-2 rounded-2xl bg-accent px-4 py-3 text-sm font-semibold text-white shadow-sm hover:bg-accent-hover disabled:opacity-60"
            >
              <Download aria-hidden className="h-4 w-4" />
              {isDesktop ? t.vaultDownloadPdf : t.vaultDownloadMobilePdf}
            </button>
            {isDesktop && (
              <button
                type="button"
                onClick={() => {
                  void haptic('selection');
                  // Needs no export first: the print sheet gets the selected entries directly, so
                  // in volume mode it prints the current volume, while its summary line counts the
                  // full range.
                  setPrintOpen(true);
                }}
                className="inline-flex items-center justify-center gap-2 rounded-2xl border border-border px-4 py-3 text-sm font-semibold text-ink-secondary hover:bg-surface-hover"
              >
                <Printer aria-hidden className="h-4 w-4" />
                {t.vaultPrintVectorPdf}
              </button>
            )}
          </div>
        )}
      </div>

      {flipOpen && model && (
        <BookFlipbook
          title={`${t.vaultTitle} · ${scopeLabel}`}
          label={t.vaultReadPreviewBtn}
          pageIndex={pageIndex}
          pageCount={pageCount}
          preview={preview}
          onPage={(next) => {
            void haptic('selection');
            // Stored as given; the clamp on pageIndex takes care of a number outside the book at
            // the next render.
            setFlipPage(next);
          }}
          onClose={() => setFlipOpen(false)}
        />
      )}
      {printOpen && (
        <PrintSheet
          authorName={authorName}
          authorHandle={authorHandle}
          scopeLabel={scopeLabel}
          summary={t.vaultSummaryLine(moments, counts.photos, counts.videos)}
          entries={selection}
          onClose={() => setPrintOpen(false)}
        />
      )}
    </SheetFrame>
  );
}
