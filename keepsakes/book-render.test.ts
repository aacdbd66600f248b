import { Blob as NodeBlob } from 'node:buffer';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRecordingContext } from './logic/recording-context';
import { archiveEntry, photos, videoItem } from './logic/archive-fixtures';
import { buildBookModel } from './logic/book-model';

const loader = vi.hoisted(() => ({
  loaded: [] as string[],
  made: [] as string[],
  frames: [] as Array<{ url: string; time: number | undefined; canvas: { width: number; height: number } }>,
}));

vi.mock('./canvas-images', async (original) => ({
  ...(await original<typeof import('./canvas-images')>()),
  waitForFonts: async () => {},
  loadCanvasImage: async (url: string, objectUrls: string[]) => {
    loader.loaded.push(url);
    const objectUrl = `blob:made-${loader.made.length}`;
    loader.made.push(objectUrl);
    objectUrls.push(objectUrl);
    return url.includes('broken') ? null : ({ width: 400, height: 300 } as unknown as HTMLImageElement);
  },
}));

vi.mock('./video-frames', () => ({
  captureVideoFrame: async (url: string, time?: number) => {
    const canvas = { width: 320, height: 180 };
    loader.frames.push({ url, time, canvas });
    return canvas as unknown as HTMLCanvasElement;
  },
}));

const { bookFileName, exportBookPdf, renderBookPage, PAGE_QUALITY, COVER_QUALITY } = await import('./book-render');

let qualities: number[];
let contexts: number;
let revoked: string[];

beforeEach(() => {
  loader.loaded = [];
  loader.made = [];
  loader.frames = [];
  qualities = [];
  contexts = 0;
  revoked = [];
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    contexts += 1;
    return createRecordingContext().ctx as never;
  });
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (callback: BlobCallback, _type?: string, quality?: number) {
    qualities.push(quality!);
    // The page's Blob has no arrayBuffer() here; the encoder's answer needs one.
    callback(new NodeBlob([new Uint8Array([0xff, 0xd8, qualities.length, 0xff, 0xd9])], { type: 'image/jpeg' }) as unknown as Blob);
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url: string) => revoked.push(url));
});

afterEach(() => vi.restoreAllMocks());

const options = (items = [archiveEntry({ type: 'photo', mediaItems: photos(1) }), archiveEntry()]) => ({
  items,
  authorName: 'Nadia',
  authorHandle: '@nadia',
  scopeLabel: '2026',
  lang: 'en' as const,
});

describe('exportBookPdf', () => {
  it('reports each page before painting it, encodes the cover at 0.86 and the rest at 0.84, on one canvas', async () => {
    const progress: Array<[number, number]> = [];
    const pdf = await exportBookPdf({ ...options(), onProgress: (current, total) => progress.push([current, total]) });
    expect(progress).toEqual([
      [1, 4],
      [2, 4],
      [3, 4],
      [4, 4],
    ]);
    expect(qualities).toEqual([COVER_QUALITY, PAGE_QUALITY, PAGE_QUALITY, PAGE_QUALITY]);
    expect(contexts).toBe(1);
    expect(pdf.type).toBe('application/pdf');
    const text = await new Promise<string>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.readAsBinaryString(pdf);
    });
    expect(text).toContain('/Count 4');
    // Every picture loaded for a page was let go again.
    expect([...revoked].sort()).toEqual([...loader.made].sort());
  });

  it('stops at an abort before the next page, having reported the page in progress', async () => {
    const controller = new AbortController();
    const progress: number[] = [];
    const run = exportBookPdf({
      ...options(),
      signal: controller.signal,
      onProgress: (current) => {
        progress.push(current);
        if (current === 2) controller.abort();
      },
    });
    await expect(run).rejects.toMatchObject({ name: 'AbortError', message: 'Aborted' });
    expect(progress).toEqual([1, 2]);
    expect(qualities).toEqual([COVER_QUALITY]);
  });

  it('fails plainly without a drawing context or an encoder', async () => {
    vi.mocked(HTMLCanvasElement.prototype.getContext).mockReturnValue(null);
    await expect(exportBookPdf(options())).rejects.toThrow('Canvas 2D context unavailable');
    vi.mocked(HTMLCanvasElement.prototype.getContext).mockImplementation(() => createRecordingContext().ctx as never);
    vi.mocked(HTMLCanvasElement.prototype.toBlob).mockImplementation((callback: BlobCallback) => callback(null));
    await expect(exportBookPdf(options())).rejects.toThrow('Failed to encode PDF page JPEG');
  });
});

describe('renderBookPage', () => {
  it('captures a video used twice on a page once, and releases frames and pictures', async () => {
    const clip = videoItem('/api/media/files/clip.webm', 3, 9);
    const items = [
      archiveEntry({ type: 'photo', content: null, mediaItems: [clip] }),
      archiveEntry({ type: 'photo', content: null, mediaItems: [clip] }),
      archiveEntry({ type: 'photo', content: null, mediaItems: photos(2, '/broken/') }),
    ];
    const rec = createRecordingContext();
    const book = buildBookModel({ ...options(items), measureCtx: rec.ctx });
    expect(book.pages[2]!.kind).toBe('entries');
    await renderBookPage(document.createElement('canvas'), rec.ctx, book, 2);
    expect(loader.frames.map((frame) => [frame.url, frame.time])).toEqual([['/api/media/files/clip.webm', 3]]);
    expect(loader.frames[0]!.canvas).toEqual({ width: 0, height: 0 });
    expect(loader.loaded).toEqual(['/broken/0.jpg', '/broken/1.jpg']);
    expect(revoked).toEqual(loader.made);
    expect(rec.texts()).toContain('(Photo preserved in Media Vault)');
  });

  it('refuses an aborted signal at once and ignores a page outside the book', async () => {
    const rec = createRecordingContext();
    const book = buildBookModel({ ...options([]), measureCtx: rec.ctx });
    const aborted = AbortSignal.abort();
    await expect(renderBookPage(document.createElement('canvas'), rec.ctx, book, 0, aborted)).rejects.toMatchObject({ name: 'AbortError' });
    await renderBookPage(document.createElement('canvas'), rec.ctx, book, 9);
    expect(rec.calls).toHaveLength(0);
  });
});

describe('bookFileName', () => {
  it.each([
    ['year', 2026, false, 'highlights', 1, 1, 'kindrel-memory-book-2026.pdf'],
    ['all', 2026, true, 'highlights', 1, 2, 'kindrel-memory-book-all-years-highlights.pdf'],
    ['year', 2026, true, 'chronicle', 2, 2, 'kindrel-memory-book-2026-vol2.pdf'],
    ['year', 2027, true, 'chronicle', 1, 1, 'kindrel-memory-book-2027.pdf'],
    ['all', 2027, false, 'chronicle', 2, 3, 'kindrel-memory-book-all-years.pdf'],
  ] as const)('%s %i heavy=%s %s vol %i/%i is %s', (scope, year, heavy, mode, volume, volumes, name) => {
    expect(bookFileName(scope, year, heavy, mode, volume, volumes)).toBe(name);
  });
});
