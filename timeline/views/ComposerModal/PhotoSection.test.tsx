/*
 * Drives PhotoSection through its library input and checks what it reports to the composer: the
 * media, the busy state and the notices. The upload module is replaced by mocks, and each photo
 * upload stays pending until a test settles it, which makes the finishing order a choice of the
 * test. The cases cover ordering, a failed batch, unusable files and a video that never reports
 * its length.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ComposerMedia } from '../../logic/composer';
import { UploadError } from '../../logic/upload-rules';
import { PhotoSection } from './PhotoSection';

/**
 * Vitest moves vi.mock above the imports, so the object its factory returns has to be created in
 * vi.hoisted to exist by then.
 */
const service = vi.hoisted(() => ({
  compressImage: vi.fn(),
  uploadPhoto: vi.fn(),
  uploadVideo: vi.fn(),
}));
vi.mock('../../media-upload', () => service);

/**
 * One pending photo upload, with the resolve and reject functions of its promise kept for the test
 * to call.
 */
interface Deferred {
  name: string;
  done: (url: string) => void;
  fail: (error: Error) => void;
}
let uploads: Deferred[] = [];

beforeEach(() => {
  uploads = [];
  // Passes the original File through as the blob, so its name survives to uploadPhoto and a test
  // can look an upload up by name.
  service.compressImage.mockImplementation(async (file: File) => ({ blob: file, mimeType: 'image/webp' }));
  service.uploadPhoto.mockImplementation(
    ({ blob }: { blob: File }) =>
      new Promise<string>((done, fail) => {
        // Entries are added in the order uploadPhoto is called, which is what the numeric indexes
        // in the failure test rely on.
        uploads.push({ name: blob.name, done, fail });
      }),
  );
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // Undoes the spies on the console and on HTMLMediaElement's prototype, which is shared by the
  // tests here; beforeEach sets the service's behaviour anew.
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

function renderSection() {
  const showNotice = vi.fn();
  const onMediaChange = vi.fn<(media: ComposerMedia) => void>();
  const onBusyChange = vi.fn<(busy: boolean) => void>();
  const view = render(<PhotoSection showNotice={showNotice} onMediaChange={onMediaChange} onBusyChange={onBusyChange} />);
  // Sets the files on the input and fires its change event, as a choice in the system picker
  // would. The input is found by its data attribute.
  const pick = (...files: File[]) => {
    const input = view.container.querySelector<HTMLInputElement>('input[data-picker="library"]')!;
    fireEvent.change(input, { target: { files } });
  };
  // Needs at least one earlier report, or the assertion fails on undefined. The first test
  // confirms that mounting alone sends one.
  const lastMedia = () => onMediaChange.mock.calls.at(-1)![0];
  return { ...view, showNotice, onMediaChange, onBusyChange, pick, lastMedia };
}

const photo = (name: string) => new File(['x'], name, { type: 'image/png' });
/**
 * Waits for a zero-delay timer, by which time promise callbacks already queued have run, and does
 * so inside act so the resulting state updates are applied. It needs real timers; under fake ones
 * it would hang.
 */
const flush = () => act(async () => new Promise((done) => setTimeout(done, 0)));

describe('PhotoSection', () => {
  it('keeps pick order whatever order the uploads finish in, and waits meanwhile', async () => {
    const { pick, lastMedia, onBusyChange } = renderSection();
    expect(lastMedia()).toEqual({ urls: [], video: null });
    expect(screen.getByText('1 / 8 items')).toBeTruthy();

    pick(photo('a.png'), photo('b.png'));
    await flush();
    expect(onBusyChange).toHaveBeenLastCalledWith(true);
    expect(screen.getByRole('button', { name: 'Photo & Video Library' })).toHaveProperty('disabled', true);
    // The second photo finishes first, so a list built in order of completion would come out as b,
    // a and fail the check below.
    uploads.find((upload) => upload.name === 'b.png')!.done('/api/media/files/b.webp');
    await flush();
    uploads.find((upload) => upload.name === 'a.png')!.done('/api/media/files/a.webp');
    await screen.findByText('2 of 8 photos ready to share');

    // The media and busy reports follow the text from an effect, so wait for them too.
    await waitFor(() =>
      expect(lastMedia()).toEqual({ urls: ['/api/media/files/a.webp', '/api/media/files/b.webp'], video: null }),
    );
    await waitFor(() => expect(onBusyChange).toHaveBeenLastCalledWith(false));
    expect(screen.getByText('2 / 8 items')).toBeTruthy();
    // The last one picked is the one shown.
    expect(screen.getByRole('button', { name: 'Photo 2' }).getAttribute('aria-pressed')).toBe('true');

    // Removes b, the second of two. The remaining single photo hides the strip, which is why no
    // remove button is found afterwards.
    fireEvent.click(screen.getAllByRole('button', { name: 'Remove photo' })[1]!);
    expect(lastMedia().urls).toEqual(['/api/media/files/a.webp']);
    expect(screen.getByText('1 of 8 photos ready to share')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Remove photo' })).toBeNull();
  });

  it('ends a failed batch with the server text and keeps the photos held', async () => {
    const { pick, lastMedia, showNotice } = renderSection();
    pick(photo('a.png'));
    await flush();
    uploads[0]!.done('/api/media/files/a.webp');
    await screen.findByText('Photo ready to share');

    // Two more photos join the batch while a.png is already held, so their uploads sit at indexes
    // 1 and 2.
    pick(photo('b.png'), photo('c.png'));
    await flush();
    uploads[1]!.fail(new UploadError('Storage is full', 507));
    await waitFor(() =>
      expect(showNotice).toHaveBeenCalledWith('Photo Processing Error', 'Storage is full', 'alert'),
    );
    // The other upload of the failed batch succeeds late. The held list must still be a.webp
    // alone, so a batch that has failed adds nothing.
    uploads[2]!.done('/api/media/files/c.webp');
    await flush();
    expect(lastMedia().urls).toEqual(['/api/media/files/a.webp']);
  });

  it('refuses a pick of nothing usable, and a video whose length cannot be told', async () => {
    const { pick, showNotice, lastMedia } = renderSection();
    pick(new File(['hello'], 'notes.txt', { type: 'text/plain' }));
    expect(showNotice).toHaveBeenCalledWith('Unsupported File Format', 'Please select a valid photo file (JPG, PNG, or WebP format).');

    // Extends the real URL so its constructor keeps working, while the two object-address methods
    // become predictable stubs.
    class ObjectUrls extends URL {
      static createObjectURL = () => 'blob:clip';
      static revokeObjectURL = () => undefined;
    }
    vi.stubGlobal('URL', ObjectUrls);
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    // NaN is what a media element reports while its length is unknown, so metadata arrives here
    // without a usable duration.
    vi.spyOn(HTMLMediaElement.prototype, 'duration', 'get').mockReturnValue(Number.NaN);
    vi.spyOn(HTMLMediaElement.prototype, 'src', 'set').mockImplementation(function (this: HTMLMediaElement) {
      // The timer delays the event, so a handler assigned just after the source is set is still
      // called.
      setTimeout(() => this.onloadedmetadata?.(new Event('loadedmetadata')), 0);
    });
    pick(new File(['webm'], 'clip.webm', { type: 'video/webm' }));
    await waitFor(() =>
      expect(showNotice).toHaveBeenLastCalledWith(
        'Unsupported Video Format',
        "This video format isn't supported for playback. Please choose an MP4, MOV, or WebM file.",
      ),
    );
    expect(service.uploadVideo).not.toHaveBeenCalled();
    expect(lastMedia()).toEqual({ urls: [], video: null });
  });

  it('refuses a video whose length never comes, after ten seconds, and lets go of its address', async () => {
    const { pick, showNotice } = renderSection();
    const revoked: string[] = [];
    class ObjectUrls extends URL {
      static createObjectURL = () => 'blob:stuck';
      static revokeObjectURL = (url: string) => void revoked.push(url);
    }
    vi.stubGlobal('URL', ObjectUrls);
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    // Setting the source starts nothing: no metadata, no error.
    vi.spyOn(HTMLMediaElement.prototype, 'src', 'set').mockImplementation(() => undefined);
    // Fake timers must be in place before the pick, or the section's time limit would run on the
    // real clock.
    vi.useFakeTimers();
    try {
      pick(new File(['mp4'], 'clip.mp4', { type: 'video/mp4' }));
      // Stops at 9,900 ms, just short of the limit, where the check must still be running. The
      // next 200 ms bring the total to 10,100 and cross ten seconds.
      await act(async () => vi.advanceTimersByTimeAsync(9_900));
      expect(screen.getByText('Checking video...')).toBeTruthy();
      expect(showNotice).not.toHaveBeenCalled();
      await act(async () => vi.advanceTimersByTimeAsync(200));
    } finally {
      // Restored in finally so that a failed assertion above doesn't leave later tests on a frozen
      // clock.
      vi.useRealTimers();
    }
    expect(showNotice).toHaveBeenCalledWith(
      'Unsupported Video Format',
      "This video format isn't supported for playback. Please choose an MP4, MOV, or WebM file.",
    );
    // Comparing the whole array shows the address was released exactly once, not merely at least
    // once.
    expect(revoked).toEqual(['blob:stuck']);
    expect(screen.queryByText('Checking video...')).toBeNull();
    expect(service.uploadVideo).not.toHaveBeenCalled();
  });
});
