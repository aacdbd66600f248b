import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, fakeServer, json } from '../../core/testing/test-server';
import { clearKeepsakeCaches } from '../../core/keepsake-caches';
import { guestUser, type User } from '../../core/records';
import { archiveEntry } from '../logic/archive-fixtures';
import { createRecordingContext } from '../logic/recording-context';
import type { ArchiveEntry } from '../logic/archive-records';

const render$ = vi.hoisted(() => ({ exportError: null as Error | null, hang: false, signals: [] as AbortSignal[] }));

vi.mock('../book-render', async (original) => {
  const actual = await original<typeof import('../book-render')>();
  return {
    ...actual,
    renderPreviewPage: async () => new Blob(['page'], { type: 'image/jpeg' }),
    exportBookPdf: async ({ signal, onProgress }: { signal: AbortSignal; onProgress: (current: number, total: number) => void }) => {
      render$.signals.push(signal);
      if (render$.hang) {
        onProgress(1, 4);
        // Runs until cancelled, as a long book would.
        await new Promise((_, reject) => signal.addEventListener('abort', () => reject(Object.assign(new Error('Aborted'), { name: 'AbortError' }))));
      }
      if (render$.exportError) throw render$.exportError;
      return new Blob(['%PDF'], { type: 'application/pdf' });
    },
  };
});

vi.mock('../file-kit', () => ({
  saveFileToDevice: vi.fn(async () => ({ location: 'download' })),
  openOrSharePdf: vi.fn(async () => 'opened'),
}));

const { MemoryVaultModal } = await import('./MemoryVaultModal');

const user: User = { ...guestUser, id: 'u_nadia', name: 'Nadia', handle: 'nadia' };

function manifest(items: ArchiveEntry[], extra: Record<string, unknown> = {}) {
  return {
    scope: 'year',
    year: 2026,
    author: { name: 'Nadia Wirasti', handle: '@nadiawrs' },
    totalCount: items.length,
    pageCounts: { moments: items.length, photos: 0, videos: 0 },
    hasMore: false,
    nextCursor: null,
    items,
    ...extra,
  };
}

function open(props: Partial<Parameters<typeof MemoryVaultModal>[0]> = {}) {
  const onClose = vi.fn();
  render(<MemoryVaultModal isOpen initialYear={2026} currentUser={user} themeId="" onClose={onClose} {...props} />);
  return { onClose };
}

beforeEach(() => {
  clearKeepsakeCaches();
  render$.exportError = null;
  render$.hang = false;
  render$.signals = [];
  // The book model measures its captions on a scratch canvas.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => createRecordingContext().ctx as never);
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:page');
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
});

describe('MemoryVaultModal loading', () => {
  it('follows the server’s cursor, encoded, and stops after 40 requests', async () => {
    const server = fakeServer();
    let page = 0;
    server.on('GET', '/api/archive/manifest', () => {
      page += 1;
      return json(manifest([archiveEntry()], { hasMore: true, nextCursor: `after=${page}&k=1+/`, totalCount: 999 }));
    });
    open();
    await screen.findByText('999 Moments · 0 Photos · 0 Videos');
    const sent = server.requests('GET', '/api/archive/manifest');
    expect(sent).toHaveLength(40);
    const first = new URL(sent[0]!.url, 'http://x');
    expect([...first.searchParams.keys()]).toEqual(['scope', 'tzOffset', 'limit', 'year']);
    expect(first.searchParams.get('limit')).toBe('250');
    expect(sent[1]!.url).toContain('cursor=after%3D1%26k%3D1%2B%2F');
    expect(new URL(sent[1]!.url, 'http://x').searchParams.get('cursor')).toBe('after=1&k=1+/');
  });

  it('shows a failure with Retry, and a Retry overtaken by another year never shows its reply', async () => {
    const server = fakeServer();
    server.once('GET', '/api/archive/manifest', json({ error: 'down' }, 500));
    open({ initialYear: 2027 });
    await screen.findByText('Unable to load your memories right now.');
    const late = deferred<Response>();
    server.once('GET', '/api/archive/manifest', () => late.promise);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByText('Composing your memory book...');
    server.once('GET', '/api/archive/manifest', json(manifest([archiveEntry({ localDate: '2026-05-05' })])));
    fireEvent.click(screen.getByRole('button', { name: 'Previous year' }));
    await screen.findByText('1 Moment · 0 Photos · 0 Videos');
    await act(async () => late.resolve(json(manifest([archiveEntry(), archiveEntry(), archiveEntry()]))));
    expect(screen.getByText('1 Moment · 0 Photos · 0 Videos')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Previous year' })).toBeDisabled();
  });

  it('reads the cache on a second opening, and shows the empty state for an empty year', async () => {
    const server = fakeServer();
    server.on('GET', '/api/archive/manifest', json(manifest([])));
    const first = open();
    await screen.findByText('No memories in this range');
    first.onClose();
    document.body.innerHTML = '';
    open();
    await screen.findByText('No memories in this range');
    expect(server.requests('GET', '/api/archive/manifest')).toHaveLength(1);
  });
});

describe('MemoryVaultModal export and layers', () => {
  it('shows an export failure in its own words and stays usable', async () => {
    const server = fakeServer();
    server.on('GET', '/api/archive/manifest', json(manifest([archiveEntry()])));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    render$.exportError = new Error('Failed to encode PDF page JPEG');
    open();
    const download = await screen.findByRole('button', { name: /Download/ });
    fireEvent.click(download);
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not make your memory book. Please try again.');
    expect(screen.queryByText('Unable to load your memories right now.')).not.toBeInTheDocument();

    render$.exportError = null;
    fireEvent.click(screen.getByRole('button', { name: /Download/ }));
    await screen.findByText('Your PDF Memory Book has been saved.');
    expect(screen.getByText(/kindrel-memory-book-2026\.pdf/)).toBeInTheDocument();
  });

  it('treats a cancel as quiet and closes one layer per Escape', async () => {
    const server = fakeServer();
    server.on('GET', '/api/archive/manifest', json(manifest([archiveEntry()])));
    render$.exportError = Object.assign(new Error('Aborted'), { name: 'AbortError' });
    const { onClose } = open();
    fireEvent.click(await screen.findByRole('button', { name: /Download/ }));
    await waitFor(() => expect(screen.getByRole('button', { name: /Download/ })).toBeEnabled());
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Read Book Preview' }));
    const flipbook = await screen.findByRole('dialog', { name: 'Read Book Preview' });
    await screen.findByRole('img', { name: 'Page 1 of 4' });
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await screen.findByRole('img', { name: 'Page 2 of 4' });
    fireEvent.keyDown(flipbook, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Read Book Preview' })).not.toBeInTheDocument());
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.keyDown(screen.getByRole('dialog', { name: 'Memory Book (.pdf)' }), { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('ignores a second press while exporting, and Escape cancels the export as it closes the sheet', async () => {
    const server = fakeServer();
    server.on('GET', '/api/archive/manifest', json(manifest([archiveEntry()])));
    render$.hang = true;
    const { onClose } = open();
    fireEvent.click(await screen.findByRole('button', { name: /Download/ }));
    await screen.findByText('Designing page 1 of 4...');
    expect(screen.getByRole('button', { name: /Download/ })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: /Download/ }));
    expect(render$.signals).toHaveLength(1);
    fireEvent.keyDown(screen.getByRole('dialog', { name: 'Memory Book (.pdf)' }), { key: 'Escape' });
    expect(render$.signals[0]!.aborted).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
