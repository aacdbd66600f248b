// Moves a finished keepsake (PNG or PDF) off the page. Every operation falls
// back step by step and ends in a plain download; none fails towards its caller.

export interface SavedFile {
  location: 'documents' | 'download';
  /**
   * Set only when the location is "documents"; a browser download gives no address back.
   */
  uri?: string;
}

export type ShareOutcome = 'shared' | 'canceled' | 'copied' | 'downloaded';
/**
 * There is no "copied" here, so openOrSharePdf has to translate the wider ShareOutcome. "opened"
 * covers both a new tab and a first native sheet that succeeded.
 */
export type PdfOpenOutcome = 'opened' | 'shared' | 'canceled' | 'downloaded';

export interface ShareFileRequest {
  blob: Blob;
  /**
   * Used for Web Share only. The native share, the clipboard and the download work from blob, so
   * both should hold the same content.
   */
  prebuiltFile?: File;
  fileName: string;
  /**
   * Compared exactly with image/png before the clipboard is tried, and given to the File built for
   * Web Share.
   */
  mimeType: string;
  title: string;
  text?: string;
  dialogTitle?: string;
  isNative: boolean;
  isDesktop: boolean;
  preferClipboardOnDesktop?: boolean;
}

export interface OpenPdfRequest {
  blob: Blob;
  fileName: string;
  uri?: string;
  isNative: boolean;
}

/**
 * How long the object URL outlives the click, since revoking it at once could cut off a download
 * that is just starting.
 */
export const DOWNLOAD_URL_LIFE_MS = 3_000;
export const OPENED_PDF_URL_LIFE_MS = 60_000;
/**
 * Must stay in lower case, because the error text is lowered before the search. "cancel" matches
 * both "canceled" and "cancelled".
 */
const NATIVE_CANCEL_WORDS = ['cancel', 'dismiss', 'aborterror'];
const CLIPBOARD_IMAGE_TYPE = 'image/png';

interface FileSystemPlugin {
  writeFile(options: {
    path: string;
    data: string;
    directory: string;
    recursive: boolean;
  }): Promise<{ uri: string }>;
}
interface SharePlugin {
  share(options: { title?: string; text?: string; url?: string; dialogTitle?: string }): Promise<unknown>;
}

/** The native plugins, swappable in tests; loaded only when a native path first needs them. */
export const nativePlugins = {
  async fileSystem(): Promise<FileSystemPlugin> {
    const { Filesystem } = await import('@capacitor/filesystem');
    return Filesystem as unknown as FileSystemPlugin;
  },
  async share(): Promise<SharePlugin> {
    const { Share } = await import('@capacitor/share');
    return Share as unknown as SharePlugin;
  },
};

function errorText(error: unknown): string {
  // Name and message are joined so that a cancel word in either is found. An Error with the
  // message "Share canceled" gives "Error Share canceled".
  if (error instanceof Error) return `${error.name} ${error.message}`;
  if (error && typeof error === 'object') {
    const { name, message } = error as { name?: unknown; message?: unknown };
    if (typeof name === 'string' || typeof message === 'string')
      return `${String(name ?? '')} ${String(message ?? '')}`;
  }
  return String(error);
}

function isNativeCancel(error: unknown): boolean {
  const text = errorText(error).toLowerCase();
  return NATIVE_CANCEL_WORDS.some((word) => text.includes(word));
}

function isWebShareCancel(error: unknown): boolean {
  // The empty object lets a null or undefined rejection be read without throwing. Unlike the
  // native test, a bare string is not a cancel here, as it has neither a name nor a message.
  const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
  if (name === 'AbortError') return true;
  const lower = typeof message === 'string' ? message.toLowerCase() : '';
  return lower.includes('cancel') || lower.includes('dismiss');
}

export function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const result = typeof reader.result === 'string' ? reader.result : '';
      // A data URL carries its payload after the first comma: data:image/png;base64,iVBORw== gives
      // iVBORw==. Without a comma there is nothing to cut, so the promise rejects.
      const comma = result.indexOf(',');
      if (comma < 0) reject(new Error('Failed to encode file data'));
      else resolve(result.slice(comma + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('Failed to read file blob'));
    reader.readAsDataURL(blob);
  });
}

export function downloadBlob(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFE_MS);
}

export async function copyImageToClipboard(blob: Blob): Promise<boolean> {
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  // False means that the browser cannot do this, while a refused write rejects, so a caller must
  // handle both.
  if (typeof clipboard?.write !== 'function' || typeof ClipboardItem === 'undefined') return false;
  await clipboard.write([new ClipboardItem({ [CLIPBOARD_IMAGE_TYPE]: blob })]);
  return true;
}

async function writeNative(blob: Blob, fileName: string, directory: 'Documents' | 'Cache'): Promise<string> {
  // A failed plugin load, encoding or write rejects here; the callers catch it and choose the next
  // way.
  const fileSystem = await nativePlugins.fileSystem();
  const data = await blobToBase64(blob);
  const written = await fileSystem.writeFile({ path: fileName, data, directory, recursive: true });
  return written.uri;
}

export async function saveFileToDevice(blob: Blob, fileName: string, isNative: boolean): Promise<SavedFile> {
  if (isNative) {
    try {
      const uri = await writeNative(blob, fileName, 'Documents');
      return { location: 'documents', uri };
    } catch (error) {
      console.warn('Native save to Documents failed, falling back to download:', error);
    }
  }
  downloadBlob(blob, fileName);
  return { location: 'download' };
}

function userAgentNamesWindows(): boolean {
  return typeof navigator !== 'undefined' && /windows/i.test(navigator.userAgent ?? '');
}

export async function shareOrDownloadFile(request: ShareFileRequest): Promise<ShareOutcome> {
  const { blob, fileName, mimeType, title, text = '', isNative, isDesktop } = request;
  const dialogTitle = request.dialogTitle ?? title;

  if (isNative) {
    try {
      // Loading the plugin and writing the file do not depend on each other, so they run side by
      // side. The sheet needs the written file's URI and has to wait for both.
      const [share, uri] = await Promise.all([nativePlugins.share(), writeNative(blob, fileName, 'Cache')]);
      await share.share({ title, text, url: uri, dialogTitle });
      return 'shared';
    } catch (error) {
      // This has to come before the fallbacks, or a member who closed the sheet would be offered
      // another one or get a download.
      if (isNativeCancel(error)) return 'canceled';
      console.warn('Native share failed, trying the browser:', error);
    }
  }

  if (
    request.preferClipboardOnDesktop === true &&
    mimeType === CLIPBOARD_IMAGE_TYPE &&
    (isDesktop || userAgentNamesWindows())
  ) {
    try {
      // A false result falls through to Web Share just as a refusal does.
      if (await copyImageToClipboard(blob)) return 'copied';
    } catch {
      // a refused clipboard is not the member's problem; the next way follows
    }
  }

  if (
    typeof navigator !== 'undefined' &&
    typeof File !== 'undefined' &&
    typeof navigator.share === 'function'
  ) {
    const file = request.prebuiltFile ?? new File([blob], fileName, { type: mimeType });
    try {
      // When files are not accepted nothing is thrown, so the code reaches the download without a
      // warning.
      if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
        await navigator.share({ files: [file], title, text });
        return 'shared';
      }
    } catch (error) {
      if (isWebShareCancel(error)) return 'canceled';
      console.warn('Web Share failed:', error);
    }
  }

  downloadBlob(blob, fileName);
  return 'downloaded';
}

/**
 * Opens a blank tab, cuts its opener and only then sends it to the PDF: the
 * returned handle tells an opened tab from a blocked one, while the PDF page
 * itself never sees this page.
 */
function openPdfTab(url: string): boolean {
  let tab: Window | null = null;
  try {
    // Asking for noopener here would make window.open return null even for an opened tab, which
    // would look like a blocked one.
    tab = window.open('', '_blank');
  } catch {
    tab = null;
  }
  if (!tab) return false;
  try {
    // The opener must be cut before the address is set, while the tab is still blank and can be
    // reached from this page.
    tab.opener = null;
    tab.location.replace(url);
    return true;
  } catch {
    try {
      // The caller goes on to another way after false, so the blank tab should not be left behind.
      tab.close();
    } catch {
      // nothing more to tidy
    }
    return false;
  }
}

export async function openOrSharePdf(request: OpenPdfRequest): Promise<PdfOpenOutcome> {
  const { blob, fileName, uri, isNative } = request;
  if (isNative) {
    try {
      const share = await nativePlugins.share();
      // A URI from an earlier save spares a second write; without one the PDF goes to the cache
      // first.
      const target = uri ?? (await writeNative(blob, fileName, 'Cache'));
      await share.share({ title: fileName, url: target, dialogTitle: fileName });
      return 'opened';
    } catch (error) {
      if (isNativeCancel(error)) return 'canceled';
      try {
        const share = await nativePlugins.share();
        // Written again even when a URI was given, because that URI may be the reason the first
        // sheet failed.
        const fresh = await writeNative(blob, fileName, 'Cache');
        await share.share({ title: fileName, url: fresh, dialogTitle: fileName });
        return 'shared';
      } catch (second) {
        // the member dismissed the second sheet: no download behind their back
        if (isNativeCancel(second)) return 'canceled';
      }
    }
  }

  if (typeof window !== 'undefined') {
    const url = URL.createObjectURL(blob);
    if (openPdfTab(url)) {
      // The tab reads the PDF from this URL, so it has to outlive this call.
      setTimeout(() => URL.revokeObjectURL(url), OPENED_PDF_URL_LIFE_MS);
      return 'opened';
    }
    // The fallback below works from the blob and makes its own URL, so this one is no longer
    // needed.
    URL.revokeObjectURL(url);
  }

  const outcome = await shareOrDownloadFile({
    blob,
    fileName,
    mimeType: 'application/pdf',
    title: fileName,
    isNative,
    isDesktop: false,
    preferClipboardOnDesktop: false,
  });
  return outcome === 'copied' ? 'downloaded' : outcome;
}
