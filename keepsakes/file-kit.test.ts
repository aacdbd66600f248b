/*
 * Follows a finished file through the fallback chains for saving, sharing and opening, and checks
 * where each chain stops. The setup removes Web Share and the clipboard from navigator and
 * replaces the native plugins, so a test switches on just the ways it needs and the plain download
 * remains as the last one. Link clicks are recorded in a shared array, which shows whether a
 * download took place. Two rules run through the cases: a failure moves on to the next way, while
 * a cancel by the member ends the chain.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  blobToBase64,
  copyImageToClipboard,
  downloadBlob,
  nativePlugins,
  openOrSharePdf,
  saveFileToDevice,
  shareOrDownloadFile,
  type ShareFileRequest,
} from './file-kit';

/**
 * Four bytes are enough, as nothing here decodes the picture. In base64 they become iVBORw==, six
 * characters and two of padding, which the native write test expects.
 */
const png = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });
const pdf = new Blob(['%PDF-1.4'], { type: 'application/pdf' });

let clicks: Array<{ href: string; download: string; rel: string }>;
let writeFile: ReturnType<typeof vi.fn>;
let nativeShare: ReturnType<typeof vi.fn>;

function stubNavigator(
  parts: Partial<{ share: unknown; canShare: unknown; clipboard: unknown; userAgent: string }>,
) {
  // The properties are redefined because navigator exposes them through getters that a plain
  // assignment would not replace. A key given as undefined is still defined, which hides that
  // feature; a key left out keeps its present value. The afterEach hook does not undo this, so
  // beforeEach has to set all four again.
  for (const [key, value] of Object.entries(parts)) {
    Object.defineProperty(navigator, key, { value, configurable: true });
  }
}

beforeEach(() => {
  clicks = [];
  // A regular function is used so that "this" is the clicked link. Its fields are copied at the
  // moment of the click, before downloadBlob removes the element.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicks.push({ href: this.href, download: this.download, rel: this.rel });
  });
  URL.createObjectURL = vi.fn(() => 'blob:http://localhost/file');
  URL.revokeObjectURL = vi.fn();
  // The returned URI contains the directory, so a test can tell a Documents file from a Cache file
  // by the address that reaches the share sheet.
  writeFile = vi.fn(async ({ path, directory }: { path: string; directory: string }) => ({
    uri: `file:///${directory}/${path}`,
  }));
  nativeShare = vi.fn(async () => undefined);
  // Replacing the two loader methods keeps the dynamic plugin imports from running.
  vi.spyOn(nativePlugins, 'fileSystem').mockResolvedValue({ writeFile } as never);
  vi.spyOn(nativePlugins, 'share').mockResolvedValue({ share: nativeShare } as never);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // With these values neither Web Share nor the clipboard is available and the agent does not name
  // Windows, so an unchanged request() ends in a download.
  stubNavigator({
    share: undefined,
    canShare: undefined,
    clipboard: undefined,
    userAgent: 'Mozilla/5.0 (Linux; Android 14)',
  });
  // copyImageToClipboard returns false when there is no global ClipboardItem, so the clipboard
  // tests need one to get as far as write.
  vi.stubGlobal(
    'ClipboardItem',
    class {
      constructor(public items: Record<string, Blob>) {}
    },
  );
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const request = (over: Partial<ShareFileRequest> = {}): ShareFileRequest => ({
  blob: png,
  fileName: 'kindrel-story-x.png',
  mimeType: 'image/png',
  title: 'Kindrel Orvanel',
  text: '"hello"',
  isNative: false,
  isDesktop: false,
  ...over,
});

describe('downloads and encodings', () => {
  it('downloads through a hidden noopener link and revokes the URL 3 s later', () => {
    // Fake timers must be in place before the download, because downloadBlob starts its revoke
    // timer during the call.
    vi.useFakeTimers();
    downloadBlob(png, 'kindrel-a.png');
    expect(clicks).toEqual([
      { href: 'blob:http://localhost/file', download: 'kindrel-a.png', rel: 'noopener' },
    ]);
    expect(document.querySelector('a')).toBeNull();
    vi.advanceTimersByTime(2_999);
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:http://localhost/file');
  });

  it('encodes a blob as bare base64', async () => {
    // Three bytes make exactly four base64 characters, so there is no padding. The data URL prefix
    // up to the comma must be gone.
    expect(await blobToBase64(new Blob(['hi!']))).toBe('aGkh');
  });

  it('reports a browser without image clipboard as false, and passes a refusal on', async () => {
    // The setup left clipboard undefined, so this is the unsupported case. A refused write rejects
    // instead, and shareOrDownloadFile catches that itself.
    expect(await copyImageToClipboard(png)).toBe(false);
    stubNavigator({ clipboard: { write: vi.fn().mockRejectedValue(new Error('denied')) } });
    await expect(copyImageToClipboard(png)).rejects.toThrow('denied');
  });
});

describe('saveFileToDevice', () => {
  it('writes to Documents on the shell', async () => {
    expect(await saveFileToDevice(png, 'kindrel-a.png', true)).toEqual({
      location: 'documents',
      uri: 'file:///Documents/kindrel-a.png',
    });
    expect(writeFile).toHaveBeenCalledWith({
      path: 'kindrel-a.png',
      data: 'iVBORw==',
      directory: 'Documents',
      recursive: true,
    });
    expect(clicks).toHaveLength(0);
  });

  it('downloads when the native write fails, and in a browser', async () => {
    writeFile.mockRejectedValue(new Error('disk full'));
    expect(await saveFileToDevice(png, 'kindrel-a.png', true)).toEqual({ location: 'download' });
    expect(console.warn).toHaveBeenCalledWith(
      'Native save to Documents failed, falling back to download:',
      expect.any(Error),
    );
    // This second save is not native, so it goes to the download without trying writeFile, and the
    // warning above belongs to the first save alone.
    expect(await saveFileToDevice(png, 'kindrel-b.png', false)).toEqual({ location: 'download' });
    expect(clicks.map((c) => c.download)).toEqual(['kindrel-a.png', 'kindrel-b.png']);
  });
});

describe('shareOrDownloadFile', () => {
  it('shares natively from the cache directory', async () => {
    expect(await shareOrDownloadFile(request({ isNative: true, dialogTitle: 'Share Moment' }))).toBe(
      'shared',
    );
    expect(writeFile).toHaveBeenCalledWith(
      expect.objectContaining({ directory: 'Cache', path: 'kindrel-story-x.png' }),
    );
    expect(nativeShare).toHaveBeenCalledWith({
      title: 'Kindrel Orvanel',
      text: '"hello"',
      url: 'file:///Cache/kindrel-story-x.png',
      dialogTitle: 'Share Moment',
    });
  });

  // Each message contains one of the cancel words once it is in lower case. "AbortError" is given
  // as the message here, not as the error's name, and still counts.
  it.each(['Share canceled', 'User dismissed the sheet', 'AbortError'])(
    'stops at a native cancel (%s)',
    async (message) => {
      nativeShare.mockRejectedValue(new Error(message));
      const webShare = vi.fn();
      // Web Share is made available on purpose: it shows that a cancel ends the chain instead of
      // opening a second sheet.
      stubNavigator({ share: webShare, canShare: () => true });
      expect(await shareOrDownloadFile(request({ isNative: true }))).toBe('canceled');
      expect(webShare).not.toHaveBeenCalled();
      expect(clicks).toHaveLength(0);
    },
  );

  it('falls from a failed native share to Web Share with one file, title and text, and no URL', async () => {
    // "no activity" contains no cancel word, so it counts as a failure and the chain goes on.
    nativeShare.mockRejectedValue(new Error('no activity'));
    const webShare = vi.fn().mockResolvedValue(undefined);
    stubNavigator({ share: webShare, canShare: () => true });
    const prebuilt = new File([png], 'prebuilt.png', { type: 'image/png' });
    expect(
      await shareOrDownloadFile(
        request({ isNative: true, prebuiltFile: prebuilt, preferClipboardOnDesktop: true }),
      ),
    ).toBe('shared');
    expect(webShare).toHaveBeenCalledWith({ files: [prebuilt], title: 'Kindrel Orvanel', text: '"hello"' });
  });

  it('then to a download when Web Share fails for another reason', async () => {
    // Neither "no activity" nor "boom" reads as a cancel, so both sharing ways are used up and one
    // click on a download link remains.
    nativeShare.mockRejectedValue(new Error('no activity'));
    stubNavigator({ share: vi.fn().mockRejectedValue(new Error('boom')), canShare: () => true });
    expect(await shareOrDownloadFile(request({ isNative: true }))).toBe('downloaded');
    expect(console.warn).toHaveBeenCalledWith('Web Share failed:', expect.any(Error));
    expect(clicks).toHaveLength(1);
  });

  // The first error is recognised by its name alone, since its message says nothing. The second is
  // recognised by its message, where "cancelled" contains "cancel".
  it.each([
    ['an AbortError', Object.assign(new Error('x'), { name: 'AbortError' })],
    ['a cancel message', new Error('Share Cancelled by user')],
  ])('ends as canceled when the member dismisses Web Share (%s)', async (_name, error) => {
    stubNavigator({ share: vi.fn().mockRejectedValue(error), canShare: () => true });
    expect(await shareOrDownloadFile(request())).toBe('canceled');
    expect(clicks).toHaveLength(0);
  });

  it.each([
    ['no can-share test', undefined],
    ['a test that refuses files', () => false],
  ])('downloads with a share function but %s', async (_name, canShare) => {
    // Having a share function is not enough: canShare must exist and accept the file, or share is
    // not called at all.
    const webShare = vi.fn();
    stubNavigator({ share: webShare, canShare });
    expect(await shareOrDownloadFile(request())).toBe('downloaded');
    expect(webShare).not.toHaveBeenCalled();
  });

  describe('the clipboard gate', () => {
    let write: ReturnType<typeof vi.fn>;
    beforeEach(() => {
      write = vi.fn().mockResolvedValue(undefined);
      // This runs after the outer beforeEach, so it replaces the undefined clipboard set there.
      stubNavigator({ clipboard: { write } });
    });

    // The clipboard is used only if it is preferred, the type is image/png, and the device is a
    // desktop or its agent names Windows. The Windows phone passes through its agent although
    // isDesktop is false, while the PDF meets every condition except the type.
    it.each([
      [
        'a desktop PNG it is preferred for',
        { isDesktop: true, preferClipboardOnDesktop: true },
        'Linux',
        'copied',
      ],
      [
        'a phone whose agent names Windows',
        { preferClipboardOnDesktop: true },
        'Mozilla/5.0 (Windows Phone 10.0)',
        'copied',
      ],
      ['a desktop without the preference', { isDesktop: true }, 'Linux', 'downloaded'],
      ['a phone', { preferClipboardOnDesktop: true }, 'Android', 'downloaded'],
      [
        'a PDF, whatever the flags',
        { isDesktop: true, preferClipboardOnDesktop: true, mimeType: 'application/pdf', blob: pdf },
        'Windows',
        'downloaded',
      ],
    ] as const)('%s', async (_name, over, userAgent, expected) => {
      stubNavigator({ userAgent });
      expect(await shareOrDownloadFile(request(over))).toBe(expected);
      expect(write).toHaveBeenCalledTimes(expected === 'copied' ? 1 : 0);
    });

    it('goes on silently when the clipboard refuses', async () => {
      // The refusal must neither reach the caller nor count as a cancel; the file still has to
      // arrive as a download.
      write.mockRejectedValue(new Error('denied'));
      expect(await shareOrDownloadFile(request({ isDesktop: true, preferClipboardOnDesktop: true }))).toBe(
        'downloaded',
      );
    });
  });
});

describe('openOrSharePdf', () => {
  it('shares the given URI on the shell first, then a fresh cache copy', async () => {
    // Only the first sheet fails, so the retry succeeds. The result is then "shared", whereas a
    // first sheet that succeeds gives "opened".
    nativeShare.mockRejectedValueOnce(new Error('no viewer'));
    expect(
      await openOrSharePdf({
        blob: pdf,
        fileName: 'kindrel-book.pdf',
        uri: 'file:///Documents/kindrel-book.pdf',
        isNative: true,
      }),
    ).toBe('shared');
    expect(nativeShare.mock.calls.map((call) => call[0].url)).toEqual([
      'file:///Documents/kindrel-book.pdf',
      'file:///Cache/kindrel-book.pdf',
    ]);
    expect(nativeShare.mock.calls[0]![0]).toEqual({
      title: 'kindrel-book.pdf',
      url: 'file:///Documents/kindrel-book.pdf',
      dialogTitle: 'kindrel-book.pdf',
    });
  });

  it.each([
    ['the first sheet', [new Error('User cancelled')]],
    ['the second sheet', [new Error('no viewer'), new Error('Share dismissed')]],
  ])('ends as canceled when the member dismisses %s', async (_name, errors) => {
    // Errors are used up in order, one for each share call. In the second case "no viewer" sends
    // the code on to the retry, and the dismissal then ends it before a tab or a download.
    for (const error of errors) nativeShare.mockRejectedValueOnce(error);
    const open = vi.spyOn(window, 'open');
    expect(await openOrSharePdf({ blob: pdf, fileName: 'b.pdf', isNative: true })).toBe('canceled');
    expect(open).not.toHaveBeenCalled();
    expect(clicks).toHaveLength(0);
  });

  it('opens a tab without a handle on this page and keeps the PDF for 60 s', async () => {
    vi.useFakeTimers();
    // The fake tab starts with an opener, so the null check below proves that openPdfTab cleared
    // it.
    const tab = { opener: window as unknown, location: { replace: vi.fn() }, close: vi.fn() };
    const open = vi.spyOn(window, 'open').mockReturnValue(tab as unknown as Window);
    expect(await openOrSharePdf({ blob: pdf, fileName: 'b.pdf', isNative: false })).toBe('opened');
    expect(open).toHaveBeenCalledWith('', '_blank');
    expect(tab.opener).toBeNull();
    expect(tab.location.replace).toHaveBeenCalledWith('blob:http://localhost/file');
    expect(clicks).toHaveLength(0);
    vi.advanceTimersByTime(59_999);
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(URL.revokeObjectURL).toHaveBeenCalled();
  });

  it('downloads when the tab is blocked, revoking the unused URL at once', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await openOrSharePdf({ blob: pdf, fileName: 'b.pdf', isNative: false })).toBe('downloaded');
    // One call is the unused tab URL. The download creates a URL of its own, whose revoke is still
    // waiting for its 3 s timer.
    expect(URL.revokeObjectURL).toHaveBeenCalledTimes(1);
    expect(clicks.map((c) => c.download)).toEqual(['b.pdf']);
  });
});
