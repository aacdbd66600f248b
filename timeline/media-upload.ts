// Moves the composer's photos and videos onto the server. Loaded only with the
// composer's photo section.
import { apiFetch, apiJson, getSessionId, readJson, reportUnauthorized } from '../core/api';
import {
  acceptMediaUrl,
  canceled,
  choosePartSize,
  COMPLETE_FAILED_MESSAGE,
  FALLBACK_PHOTO_TYPE,
  FALLBACK_VIDEO_TYPE,
  fitWithin,
  INIT_FAILED_MESSAGE,
  isFinalFailure,
  judgeUploadReply,
  livePercent,
  NETWORK_MESSAGE,
  PART_ATTEMPTS,
  partRetryWait,
  partStatus,
  PHOTO_MAX_SIDE,
  PHOTO_QUALITY,
  readUploadRecord,
  replyError,
  SINGLE_ATTEMPTS,
  singleRetryWait,
  singleStatus,
  splitIntoParts,
  TIMEOUT_MESSAGE,
  UPLOAD_TIMEOUT_MS,
  UploadError,
  usesParts,
  videoRefusal,
  type UploadStatus,
} from './logic/upload-rules';

/**
 * `mimeType` is the type the browser really encoded, which may be JPEG instead of WebP;
 * uploadPhoto sends it as the Content-Type.
 */
export interface CompressedImage {
  blob: Blob;
  mimeType: string;
}

export interface VideoUploadOptions {
  file: File;
  abortSignal?: AbortSignal;
  /**
   * `done` and `total` are bytes. The percent stays at 99 or below until the server's final
   * address has been accepted, and it can fall back when an attempt is repeated.
   */
  onProgress?: (percent: number, done: number, total: number) => void;
  onStatusChange?: (status: UploadStatus) => void;
}

/**
 * `key` is set only by an upload in parts; a single request returns just the address.
 */
export interface UploadedVideo {
  url: string;
  key?: string;
}

/**
 * `etag` is the server's receipt for the part and goes back to it unchanged in the completion
 * call.
 */
interface UploadedPart {
  partNumber: number;
  etag: string;
}

const UPLOAD_PATH = '/api/media/upload';
const MULTIPART_PATH = '/api/media/multipart';
const PHOTO_FAILED = (status: number) => `Unable to save photo right now (HTTP ${status})`;

const siteOrigin = (): string => (typeof window === 'undefined' ? '' : window.location.origin);

/**
 * The object URL keeps the blob in memory until it is revoked, so both outcomes release it. Once
 * loaded, the image no longer needs the URL to be drawn.
 */
function loadImage(file: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file);
    const image = new Image();
    image.onload = () => {
      URL.revokeObjectURL(url);
      resolve(image);
    };
    image.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error('Failed to load image for compression'));
    };
    image.src = url;
  });
}

/**
 * toBlob reports failure by passing null, so this promise resolves with null instead of rejecting
 * and the caller has to check.
 */
const encode = (canvas: HTMLCanvasElement, type: string, quality: number) =>
  new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, quality));

type Decoded = { source: HTMLImageElement | ImageBitmap; width: number; height: number };

/**
 * The photo decoded once. A bitmap is decoded off the main thread, so a large
 * photo does not hold the page while it decodes; browsers without bitmaps
 * decode through an image element.
 */
async function decodePhoto(file: Blob): Promise<Decoded> {
  // A photo the bitmap decoder rejects is not tried again through an image element; both routes
  // fail with the same message.
  if (typeof createImageBitmap === 'function') {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(file);
    } catch {
      throw new Error('Failed to load image for compression');
    }
    return { source: bitmap, width: bitmap.width, height: bitmap.height };
  }
  const image = await loadImage(file);
  // The natural size is the picture's own pixel size, independent of any layout.
  return { source: image, width: image.naturalWidth, height: image.naturalHeight };
}

/** Shrinks a photo to fit `maxSide` and re-encodes it on white, as WebP where the browser can. */
export async function compressImage(
  file: Blob,
  maxSide = PHOTO_MAX_SIDE,
  quality = PHOTO_QUALITY,
): Promise<CompressedImage> {
  const { source, width: naturalWidth, height: naturalHeight } = await decodePhoto(file);
  // A 4000 × 3000 photo becomes 1080 × 810 with the default side; one that already fits keeps its
  // size but is still re-encoded.
  const { width, height } = fitWithin(naturalWidth, naturalHeight, maxSide);
  const canvas = document.createElement('canvas');
  // Setting a canvas's size clears it, so this has to come before any drawing.
  canvas.width = width;
  canvas.height = height;
  try {
    const context = canvas.getContext('2d');
    if (!context) throw new Error('Failed to get 2D canvas context');
    // JPEG has no transparency and would turn clear areas black, so white is laid down before the
    // photo is drawn over it.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    context.imageSmoothingQuality = 'high';
    context.drawImage(source, 0, 0, width, height);
    const webp = await encode(canvas, 'image/webp', quality);
    // A browser that cannot encode WebP hands back a PNG instead of failing, so the blob's own
    // type is checked before it is accepted.
    if (webp && webp.type === 'image/webp') return { blob: webp, mimeType: 'image/webp' };
    const jpeg = await encode(canvas, 'image/jpeg', quality);
    if (!jpeg) throw new Error('Canvas image compression failed');
    return { blob: jpeg, mimeType: jpeg.type || 'image/jpeg' };
  } finally {
    // Only a bitmap has close(), which frees its pixels without waiting for garbage collection.
    // Being in `finally`, this also happens when encoding fails.
    if ('close' in source) source.close();
    // Phones hold canvas memory until the size is dropped.
    canvas.width = 0;
    canvas.height = 0;
  }
}

/** Sends one compressed photo; gives the stored photo's address. */
export async function uploadPhoto(image: CompressedImage): Promise<string> {
  const response = await apiFetch(UPLOAD_PATH, {
    method: 'POST',
    headers: { 'Content-Type': image.mimeType || FALLBACK_PHOTO_TYPE },
    body: image.blob,
  });
  const record = (await readJson<unknown>(response)) ?? {};
  // Valid JSON may still be an array or a bare value; these count as an empty record, so the field
  // reads below stay simple.
  const reply =
    typeof record === 'object' && !Array.isArray(record) ? (record as Record<string, unknown>) : {};
  if (!response.ok) {
    throw new UploadError(replyError(reply) ?? PHOTO_FAILED(response.status), response.status);
  }
  const url = acceptMediaUrl(reply.url, siteOrigin());
  // A photo the app could not show, or one from elsewhere, is not the member's photo.
  if (!url) throw new UploadError('Unable to save photo right now', 502);
  return url;
}

export interface UploadRequest {
  method: string;
  url: string;
  body: Blob;
  contentType: string;
  timeoutMs: number;
  onProgress?: (loaded: number, total: number) => void;
  abortSignal?: AbortSignal;
}

/** One upload request with progress, a time-out and cancelling; gives the reply's JSON record. */
export function sendUploadRequest(request: UploadRequest): Promise<Record<string, unknown>> {
  const { abortSignal: signal } = request;
  // An already aborted signal fires no further event, so the listener added below would miss it.
  if (signal?.aborted) return Promise.reject(canceled());
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    // xhr.abort() triggers neither onload nor onerror, so the promise has to be rejected here.
    const onAbort = () => {
      xhr.abort();
      reject(canceled());
    };
    // The parts of one upload share a signal; without this, listeners of finished requests would
    // pile up on it.
    const settle = () => signal?.removeEventListener('abort', onAbort);
    // Headers can be set only after open(), which fixes the order of the lines below.
    xhr.open(request.method, request.url);
    xhr.withCredentials = true;
    xhr.timeout = request.timeoutMs;
    xhr.setRequestHeader('Content-Type', request.contentType);
    // Read once and kept, so that a 401 is reported for the session this request was sent with,
    // even if another has been stored since.
    const sessionId = getSessionId();
    if (sessionId) xhr.setRequestHeader('Authorization', `Bearer ${sessionId}`);
    xhr.upload.onprogress = (event) => {
      // The total is 0 when the browser cannot tell the length, which would make a percent
      // meaningless.
      if (event.total > 0) request.onProgress?.(event.loaded, event.total);
    };
    xhr.onload = () => {
      settle();
      const record = readUploadRecord(xhr.responseText);
      // Signing out is separate from the outcome: the 401 is then judged like other refusals and
      // rejects with an UploadError, which stops the retries.
      if (xhr.status === 401) reportUnauthorized(sessionId);
      const outcome = judgeUploadReply(xhr.status, record);
      if (outcome.kind === 'ok') resolve(outcome.record);
      else reject(outcome.error);
    };
    // A plain Error, here and for the time-out, marks the failure as one the callers may retry; an
    // UploadError would end the upload.
    xhr.onerror = () => {
      settle();
      reject(new Error(NETWORK_MESSAGE));
    };
    xhr.ontimeout = () => {
      settle();
      reject(new Error(TIMEOUT_MESSAGE));
    };
    signal?.addEventListener('abort', onAbort, { once: true });
    xhr.send(request.body);
  });
}

/**
 * Only an explicit false counts as offline, so an environment that does not report the state is
 * treated as connected.
 */
const isOnline = () => typeof navigator === 'undefined' || navigator.onLine !== false;

/** Finishes once the browser is online; a cancel ends the wait with 499. */
export function waitForOnline(signal?: AbortSignal): Promise<void> {
  if (typeof window === 'undefined' || isOnline()) return Promise.resolve();
  if (signal?.aborted) return Promise.reject(canceled());
  return new Promise((resolve, reject) => {
    // Whichever comes first, the connection or the cancel, removes both listeners, so the other
    // cannot act later.
    const finish = (error?: UploadError) => {
      window.removeEventListener('online', onOnline);
      signal?.removeEventListener('abort', onAbort);
      if (error) reject(error);
      else resolve();
    };
    // Wrapped so that the event object is not passed to `finish`, which would take it for an error
    // and reject.
    const onOnline = () => finish();
    const onAbort = () => finish(canceled());
    window.addEventListener('online', onOnline);
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}

/** The pause between attempts; a cancel ends it at once. */
function pause(ms: number, signal?: AbortSignal): Promise<void> {
  if (signal?.aborted) return Promise.reject(canceled());
  return new Promise((resolve, reject) => {
    // Uses `timer` before its declaration in the text, which works because the listener is
    // attached only after the timer has been set.
    const onAbort = () => {
      clearTimeout(timer);
      reject(canceled());
    };
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}

const videoType = (file: File) => file.type || FALLBACK_VIDEO_TYPE;

/** An address the app may play, or the failure of the last step. */
function storedUrl(value: unknown, status: number): string {
  // The failure is an UploadError, so a completed upload with an unusable address is not sent a
  // second time.
  const url = acceptMediaUrl(value, siteOrigin());
  if (!url) throw new UploadError(COMPLETE_FAILED_MESSAGE, status);
  return url;
}

/**
 * Sends the whole file in one POST, up to three times; a retry starts again from the first byte.
 * The loop ends only by returning or throwing. Time spent offline before a request uses up no
 * attempt.
 */
export async function uploadVideoSingle(options: VideoUploadOptions): Promise<UploadedVideo> {
  const { file, abortSignal: signal, onProgress, onStatusChange } = options;
  for (let attempt = 1; ; attempt += 1) {
    try {
      if (!isOnline()) {
        onStatusChange?.(singleStatus('offline'));
        await waitForOnline(signal);
        onStatusChange?.(singleStatus('resuming'));
      }
      onStatusChange?.(singleStatus('uploading'));
      const reply = await sendUploadRequest({
        method: 'POST',
        url: UPLOAD_PATH,
        body: file,
        contentType: videoType(file),
        timeoutMs: UPLOAD_TIMEOUT_MS,
        abortSignal: signal,
        // Held at 99 even when all bytes have left, since the server has yet to answer.
        onProgress: (loaded, total) => onProgress?.(livePercent(loaded, total), loaded, total),
      });
      const url = storedUrl(reply.url, 502);
      onProgress?.(100, file.size, file.size);
      onStatusChange?.(singleStatus('completed'));
      return { url };
    } catch (error) {
      // Refusals and cancels leave at once, and the third failure is passed on as it came.
      if (isFinalFailure(error) || signal?.aborted || attempt >= SINGLE_ATTEMPTS) throw error;
      onStatusChange?.(singleStatus('retrying', attempt));
      // Waits 1.5 s after the first failure and 3 s after the second. A cancel during the wait
      // throws from inside this catch block, so it leaves the loop with 499.
      await pause(singleRetryWait(attempt), signal);
    }
  }
}

/** A JSON call of the multipart session; a cancel becomes 499, a lost connection its plain error. */
async function multipartCall(body: Record<string, unknown>, signal?: AbortSignal) {
  let response: Response;
  try {
    response = await apiJson(MULTIPART_PATH, 'POST', body, signal ? { signal } : {});
  } catch (error) {
    // Checked first, because a cancelled fetch also rejects with an Error and would otherwise be
    // reported as a lost connection.
    if (signal?.aborted) throw canceled();
    throw error instanceof Error ? new Error(NETWORK_MESSAGE) : error;
  }
  const parsed = await readJson<unknown>(response);
  const record =
    typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : {};
  // An HTTP error status is not thrown here; callers must look at `response.ok` themselves.
  return { response, record };
}

/**
 * Opens a session, sends the parts one after another, then asks the server to join them. Only the
 * parts are retried; a failed init or completion ends the upload. Any failure after a valid init
 * also tells the server to drop the session.
 */
export async function uploadVideoMultipart(options: VideoUploadOptions): Promise<UploadedVideo> {
  const { file, abortSignal: signal, onProgress, onStatusChange } = options;
  const size = file.size;
  const init = await multipartCall(
    { action: 'init', fileName: file.name, fileSizeBytes: size, contentType: videoType(file) },
    signal,
  );
  const { uploadId, key } = init.record;
  // Stands outside the try block, since without an id and a key there is no session to abort.
  if (!init.response.ok || typeof uploadId !== 'string' || !uploadId || typeof key !== 'string' || !key) {
    throw new UploadError(replyError(init.record) ?? INIT_FAILED_MESSAGE, init.response.status);
  }

  try {
    const parts: UploadedPart[] = [];
    // Bytes of the parts the server has accepted. A failed attempt leaves it alone, so the percent
    // drops back to this value for the retry.
    let confirmed = 0;
    const confirmedPercent = () => Math.round((confirmed / size) * 100);
    // Both values come from the server and may hold characters such as & or /, which would break
    // the query if left unescaped.
    const query = `key=${encodeURIComponent(key)}&uploadId=${encodeURIComponent(uploadId)}`;
    // 20,000,000 bytes at the default size give parts ending at 8,388,608, 16,777,216 and
    // 20,000,000.
    for (const range of splitIntoParts(size, choosePartSize(init.record.chunkSize))) {
      // The count starts afresh for each part and grows only in the catch below, so an offline
      // wait that ends normally costs nothing.
      for (let attempt = 1; ;) {
        if (signal?.aborted) throw canceled();
        try {
          if (!isOnline()) {
            onStatusChange?.(partStatus('offline', confirmedPercent()));
            await waitForOnline(signal);
            onStatusChange?.(partStatus('resuming', confirmedPercent()));
          }
          onStatusChange?.(partStatus('uploading', confirmedPercent()));
          const reply = await sendUploadRequest({
            method: 'PUT',
            url: `${MULTIPART_PATH}?${query}&partNumber=${range.partNumber}`,
            body: file.slice(range.start, range.end),
            contentType: 'application/octet-stream',
            timeoutMs: UPLOAD_TIMEOUT_MS,
            abortSignal: signal,
            onProgress: (loaded) => {
              // Adds the running part to the confirmed bytes: with 8,388,608 of 20,000,000
              // confirmed and 4,000,000 sent, this shows 62 percent.
              const done = Math.min(size, confirmed + loaded);
              const percent = livePercent(done, size);
              onProgress?.(percent, done, size);
              onStatusChange?.(partStatus('uploading', percent));
            },
          });
          // The number in the reply wins when it is a positive whole number; otherwise the number
          // that was sent is recorded.
          const partNumber =
            Number.isInteger(reply.partNumber) && (reply.partNumber as number) > 0
              ? (reply.partNumber as number)
              : range.partNumber;
          parts.push({ partNumber, etag: typeof reply.etag === 'string' ? reply.etag : '' });
          // Parts go in order without gaps, so the end of this range equals the total confirmed so
          // far.
          confirmed = range.end;
          onProgress?.(livePercent(confirmed, size), confirmed, size);
          break;
        } catch (error) {
          // Rethrowing lands in the outer catch, which drops the session, so the parts already
          // stored are given up as well.
          if (isFinalFailure(error) || signal?.aborted || attempt >= PART_ATTEMPTS) throw error;
          onStatusChange?.(partStatus('retrying', confirmedPercent()));
          // The wait grows by 1.5 s per failure: 1.5, 3 and 4.5 s.
          await pause(partRetryWait(attempt), signal);
          attempt += 1;
        }
      }
    }

    onStatusChange?.(partStatus('finalizing', confirmedPercent()));
    const complete = await multipartCall({ action: 'complete', key, uploadId, parts }, signal);
    if (!complete.response.ok) {
      throw new UploadError(replyError(complete.record) ?? COMPLETE_FAILED_MESSAGE, complete.response.status);
    }
    const url = storedUrl(complete.record.url, complete.response.status);
    onProgress?.(100, size, size);
    onStatusChange?.(partStatus('completed', 100));
    // The completion may name a different key, which then replaces the one from init.
    return { url, key: typeof complete.record.key === 'string' ? complete.record.key : key };
  } catch (error) {
    // The server holds the parts sent so far until told to let them go.
    void apiJson(MULTIPART_PATH, 'POST', { action: 'abort', key, uploadId }).catch(() => {});
    // The abort call is not awaited and its own failure is swallowed, so the caller gets the
    // original error without delay. It carries no signal, because after a cancel the caller's
    // signal would stop it too.
    throw error;
  }
}

/** Checks a video and sends it in one request, or in parts when it is larger than one. */
export function uploadVideo(options: VideoUploadOptions): Promise<UploadedVideo> {
  // A cancel outranks a refusal, and both are settled before any request is made.
  if (options.abortSignal?.aborted) return Promise.reject(canceled());
  const refusal = videoRefusal(options.file);
  if (refusal) return Promise.reject(refusal);
  return usesParts(options.file.size) ? uploadVideoMultipart(options) : uploadVideoSingle(options);
}
