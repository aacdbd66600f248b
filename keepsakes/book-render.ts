/*
 * Paints the pages of a book model onto a canvas and turns them into a single JPEG preview or a
 * whole PDF. Both routes wait for fonts, take a 2D context and go through renderBookPage, which
 * loads a page's pictures and video frames, draws it and lets them go again. The export reuses one
 * canvas, so each page must be encoded before the next is painted. Cancelling is cooperative: the
 * signal is checked between steps and surfaces as an AbortError.
 */
import { loadCanvasImage, revokeObjectUrls, waitForFonts } from './canvas-images';
import { captureVideoFrame } from './video-frames';
import { encodeCanvas, releaseSurface as release } from './canvas-surface';
import type { Ctx2D } from './logic/canvas-kit';
import { buildBookModel, PAGE_HEIGHT, PAGE_WIDTH, type BookModel, type BookModelOptions } from './logic/book-model';
import { drawBookCover, drawColophon, drawEntriesPage, drawGlancePage, type PageImage } from './logic/book-pages';
import { buildImagePdf, type PdfPageImage } from './logic/pdf-writer';
import type { ArchiveScope } from './logic/archive-records';

export const PREVIEW_FONT_WAIT_MS = 700;
export const EXPORT_FONT_WAIT_MS = 800;
export const COVER_QUALITY = 0.86;
export const PAGE_QUALITY = 0.84;

export function abortError(): Error {
  const error = new Error('Aborted');
  error.name = 'AbortError';
  return error;
}

/**
 * Goes by the name, so it accepts the browser's own abort exceptions as well as those made by
 * abortError.
 */
export function isAbortError(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

function checkAbort(signal?: AbortSignal): void {
  if (signal?.aborted) throw abortError();
}

/**
 * A zero timeout ends the current task, so the browser can repaint and handle a click, such as one
 * that aborts the export, between pages.
 */
export function yieldToEventLoop(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function makeCanvas(): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = PAGE_WIDTH;
  canvas.height = PAGE_HEIGHT;
  return canvas;
}

function canvasBlob(canvas: HTMLCanvasElement, quality: number): Promise<Blob | null> {
  return encodeCanvas(canvas, 'image/jpeg', quality);
}

/**
 * An empty blob is refused like a null one, so a page without image bytes never reaches the PDF.
 */
export async function encodeCanvasJpeg(canvas: HTMLCanvasElement, quality = PAGE_QUALITY): Promise<Uint8Array> {
  const blob = await canvasBlob(canvas, quality);
  if (!blob || blob.size === 0) throw new Error('Failed to encode PDF page JPEG');
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * Promise.all keeps the order of urls, so loaded[i] belongs to urls[i]. A picture that came back
 * null is left out of the map, and the drawing code finds no entry for it.
 */
async function loadAll(urls: string[], objectUrls: string[]): Promise<Map<string, PageImage>> {
  const loaded = await Promise.all(urls.map((url) => loadCanvasImage(url, objectUrls)));
  const map = new Map<string, PageImage>();
  urls.forEach((url, i) => {
    const image = loaded[i];
    if (image) map.set(url, image);
  });
  return map;
}

/** Paints one page; its pictures live only while it is painted, also when painting fails. */
export async function renderBookPage(
  _canvas: HTMLCanvasElement,
  ctx: Ctx2D,
  model: BookModel,
  pageIndex: number,
  signal?: AbortSignal,
): Promise<void> {
  checkAbort(signal);
  const page = model.pages[pageIndex];
  if (!page) return;
  // Both lists are declared outside the try so that the finally block can release whatever was
  // gathered before a failure or an abort.
  const objectUrls: string[] = [];
  const frames: Array<HTMLCanvasElement | OffscreenCanvas> = [];
  try {
    if (page.kind === 'cover') {
      const hero = page.heroPhotoUrl ? await loadCanvasImage(page.heroPhotoUrl, objectUrls) : null;
      drawBookCover(ctx, model, hero ?? null);
    } else if (page.kind === 'glance') {
      const urls = [...new Set(page.topSongs.map((song) => song.albumArt).filter(Boolean))];
      drawGlancePage(ctx, model, page, await loadAll(urls, objectUrls));
    } else if (page.kind === 'entries') {
      const urls: string[] = [];
      // Keyed by address, so a clip used by two blocks is captured once, at the start time of the
      // first block.
      const videos = new Map<string, number | null>();
      for (const block of page.blocks) {
        if (block.kind === 'photoFeature') urls.push(...block.photoUrls);
        if (block.kind === 'musicFeature' && block.item.song?.albumArt) urls.push(block.item.song.albumArt);
        if (block.kind === 'videoFeature' && !videos.has(block.videoMedia.downloadUrl)) {
          videos.set(block.videoMedia.downloadUrl, block.videoMedia.clipStart);
        }
      }
      const images = await loadAll([...new Set(urls)], objectUrls);
      const frameMap = new Map<string, PageImage>();
      // Frames are captured one after another, with an abort check before each, so a cancelled
      // export stops before the next capture.
      for (const [url, clipStart] of videos) {
        checkAbort(signal);
        const frame = await captureVideoFrame(url, clipStart ?? undefined);
        if (frame) {
          frames.push(frame);
          frameMap.set(url, frame);
        }
      }
      // Takes the page number counted from 1: index 2 is drawn as page 3.
      drawEntriesPage(ctx, model, page, pageIndex + 1, images, frameMap);
    } else {
      drawColophon(ctx, model);
    }
  } finally {
    revokeObjectUrls(objectUrls);
    frames.forEach(release);
  }
}

export async function renderPreviewPage(model: BookModel, pageIndex: number, signal?: AbortSignal): Promise<Blob> {
  const canvas = makeCanvas();
  try {
    await waitForFonts(PREVIEW_FONT_WAIT_MS);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('Canvas 2D context unavailable');
    await renderBookPage(canvas, ctx, model, pageIndex, signal);
    // Every preview is encoded at the cover's quality, whichever page it shows.
    const blob = await canvasBlob(canvas, COVER_QUALITY);
    if (!blob) throw new Error('Failed to encode preview page');
    return blob;
  } finally {
    release(canvas);
  }
}

/**
 * The measuring context is left out because the export supplies that of its own canvas.
 */
export interface ExportBookOptions extends Omit<BookModelOptions, 'measureCtx'> {
  signal?: AbortSignal;
  onProgress?: (current: number, total: number) => void;
}

/** The whole book on one canvas, a page at a time, with a yield after each page. */
export async function exportBookPdf(options: ExportBookOptions): Promise<Blob> {
  const { signal, onProgress, ...modelOptions } = options;
  const canvas = makeCanvas();
  try {
    // Must come before the model is built: the layout measures text, and widths taken with a
    // fallback font would not fit the final one.
    await waitForFonts(EXPORT_FONT_WAIT_MS);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('Canvas 2D context unavailable');
    const model = buildBookModel({ ...modelOptions, measureCtx: ctx });
    const pages: PdfPageImage[] = [];
    for (let i = 0; i < model.pages.length; i += 1) {
      checkAbort(signal);
      // Reported before painting, so an abort raised inside the callback is caught by the first
      // check in renderBookPage and that page is never encoded.
      onProgress?.(i + 1, model.pages.length);
      await renderBookPage(canvas, ctx, model, i, signal);
      const jpegBytes = await encodeCanvasJpeg(canvas, i === 0 ? COVER_QUALITY : PAGE_QUALITY);
      pages.push({ jpegBytes, widthPx: PAGE_WIDTH, heightPx: PAGE_HEIGHT });
      await yieldToEventLoop();
    }
    return buildImagePdf(pages);
  } finally {
    release(canvas);
  }
}

export type BookMode = 'highlights' | 'chronicle';

/**
 * The suffix depends on the mode only for a heavy archive. Volume 2 of 3 of a heavy 2026 chronicle
 * gives kindrel-memory-book-2026-vol2.pdf, while a single volume, or a book that is not heavy,
 * gets no suffix.
 */
export function bookFileName(
  scope: ArchiveScope,
  year: number,
  isHeavy: boolean,
  mode: BookMode,
  volumeIndex: number,
  totalVolumes: number,
): string {
  let name = `kindrel-memory-book-${scope === 'all' ? 'all-years' : year}`;
  if (isHeavy && mode === 'highlights') name += '-highlights';
  else if (isHeavy && mode === 'chronicle' && totalVolumes > 1) name += `-vol${volumeIndex}`;
  return `${name}.pdf`;
}
