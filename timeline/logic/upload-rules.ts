import { isFields } from '../../core/logic/json-fields';
import { safeMediaAddress } from '../../core/logic/addresses';
// Rules of moving photos and videos to the server: limits, the split into
// parts, which failures are worth another attempt, and which addresses the
// server may hand back.

export const SINGLE_REQUEST_LIMIT = 8_388_608;
export const DEFAULT_PART_SIZE = SINGLE_REQUEST_LIMIT;
/** Storage services refuse parts below this size (all but the last). */
export const MIN_PART_SIZE = 5_242_880;
export const MAX_VIDEO_BYTES = 52_428_800;
export const UPLOAD_TIMEOUT_MS = 90_000;
export const SINGLE_ATTEMPTS = 3;
export const PART_ATTEMPTS = 4;
export const PHOTO_MAX_SIDE = 1080;
export const PHOTO_QUALITY = 0.82;
export const FALLBACK_VIDEO_TYPE = 'video/mp4';
export const FALLBACK_PHOTO_TYPE = 'image/webp';

export const CANCELED_MESSAGE = 'Upload canceled';
export const NETWORK_MESSAGE = 'Network connection error during upload';
export const TIMEOUT_MESSAGE = 'Upload timed out';
export const EMPTY_VIDEO_MESSAGE = 'Empty video file';
export const VIDEO_FORMAT_MESSAGE = 'Unsupported video format. Supported formats: MP4, MOV, and WebM.';
export const VIDEO_SIZE_MESSAGE = 'File size exceeds maximum allowed limit of 50MB';
export const INIT_FAILED_MESSAGE = 'Failed to prepare video upload';
export const COMPLETE_FAILED_MESSAGE = 'Failed to finish video upload';

/** A failure no retry can cure; `status` is in HTTP style (499 for a cancel). */
export class UploadError extends Error {
  readonly status: number;

  constructor(message: string, status: number) {
    super(message);
    this.name = 'UploadError';
    this.status = status;
  }
}

export const canceled = (): UploadError => new UploadError(CANCELED_MESSAGE, 499);

export interface FileLike {
  name?: string;
  type?: string;
  size?: number;
}

const VIDEO_EXTENSIONS = new Set(['mp4', 'm4v', 'mov', 'webm']);
const VIDEO_TYPES = new Set([
  '',
  'application/octet-stream',
  'video/mp4',
  'video/x-m4v',
  'video/quicktime',
  'video/webm',
]);

/** The name's extension decides when it has one; otherwise the type does. */
export function isSupportedVideoFile(file: FileLike): boolean {
  const name = (file.name ?? '').trim().toLowerCase();
  const type = (file.type ?? '').split(';')[0]!.trim().toLowerCase();
  const extension = /\.([a-z0-9]+)$/.exec(name)?.[1];
  if (extension) return VIDEO_EXTENSIONS.has(extension);
  return VIDEO_TYPES.has(type);
}

/** The refusal of a video before any request, or null when it may be sent. */
export function videoRefusal(file: FileLike | null | undefined): UploadError | null {
  if (!file || !file.size) return new UploadError(EMPTY_VIDEO_MESSAGE, 400);
  if (!isSupportedVideoFile(file)) return new UploadError(VIDEO_FORMAT_MESSAGE, 415);
  if (file.size > MAX_VIDEO_BYTES) return new UploadError(VIDEO_SIZE_MESSAGE, 413);
  return null;
}

export const usesParts = (size: number): boolean => size > SINGLE_REQUEST_LIMIT;

/**
 * The server's part size when it is a whole number the storage can take and
 * that cannot split a video into absurdly many parts; else the default.
 */
export function choosePartSize(chunkSize: unknown): number {
  if (
    typeof chunkSize === 'number' &&
    Number.isInteger(chunkSize) &&
    chunkSize >= MIN_PART_SIZE &&
    chunkSize <= MAX_VIDEO_BYTES
  ) {
    return chunkSize;
  }
  return DEFAULT_PART_SIZE;
}

export interface PartRange {
  partNumber: number;
  start: number;
  end: number;
}

export function splitIntoParts(size: number, partSize: number): PartRange[] {
  const parts: PartRange[] = [];
  for (let start = 0, partNumber = 1; start < size; start += partSize, partNumber += 1) {
    parts.push({ partNumber, start, end: Math.min(start + partSize, size) });
  }
  return parts;
}

/** The wait after a failed attempt (counted from 1) of a single request or of one part. */
export const singleRetryWait = (attempt: number): number => (attempt === 1 ? 1_500 : 3_000);
export const partRetryWait = (attempt: number): number => attempt * 1_500;

/** A live percent never claims 100 before the server has confirmed the whole file. */
export function livePercent(done: number, total: number): number {
  if (total <= 0) return 0;
  return Math.min(99, Math.round((done / total) * 100));
}

/** An upload reply's body as a record; empty or unreadable bodies count as none. */
export function readUploadRecord(text: string): Record<string, unknown> {
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    return isFields(value) ? value : {};
  } catch {
    return {};
  }
}

export function replyError(record: Record<string, unknown>): string | undefined {
  return typeof record.error === 'string' && record.error.trim() !== '' ? record.error : undefined;
}

export type UploadOutcome =
  | { kind: 'ok'; record: Record<string, unknown> }
  | { kind: 'refused'; error: UploadError }
  | { kind: 'transient'; error: Error };

/** 2xx succeeds; other 4xx but 408 and 429 are refusals; everything else may pass on a retry. */
export function judgeUploadReply(status: number, record: Record<string, unknown>): UploadOutcome {
  if (status >= 200 && status < 300) return { kind: 'ok', record };
  const message = replyError(record) ?? `Upload failed with status ${status}`;
  if (status >= 400 && status < 500 && status !== 408 && status !== 429) {
    return { kind: 'refused', error: new UploadError(message, status) };
  }
  return { kind: 'transient', error: new Error(message) };
}

/** A failure that ends the upload at once rather than after its attempts. */
export const isFinalFailure = (error: unknown): boolean => error instanceof UploadError;

/**
 * A stored-media address from the server, when it is one the app may load:
 * an http(s) address on the page's own origin, or a path on it. Anything
 * else (another host, javascript:, data:, `//host`) is refused.
 */
export function acceptMediaUrl(value: unknown, origin: string): string | null {
  const address = safeMediaAddress(value);
  if (!address) return null;
  if (address.startsWith('/')) return address;
  return new URL(address).origin === origin ? address : null;
}

export type UploadState = 'offline' | 'resuming' | 'uploading' | 'retrying' | 'finalizing' | 'completed';

export interface UploadStatus {
  state: UploadState;
  text: string;
}

/** The lines of a single-request upload; `attempt` is the one that failed. */
export function singleStatus(state: UploadState, attempt = 1): UploadStatus {
  const texts: Record<UploadState, string> = {
    offline: 'Waiting for connection...',
    resuming: 'Reconnected. Resuming upload...',
    uploading: 'Uploading video...',
    retrying: `Connection hiccup. Retrying (${attempt}/${SINGLE_ATTEMPTS})...`,
    finalizing: 'Finalizing video...',
    completed: 'Video saved',
  };
  return { state, text: texts[state] };
}

/** The lines of an upload in parts, with the share of the file as a whole percent. */
export function partStatus(state: UploadState, percent: number): UploadStatus {
  const texts: Record<UploadState, string> = {
    offline: `Offline - paused safely at ${percent}%`,
    resuming: `Back online. Resuming from ${percent}%...`,
    uploading: `Uploading video... ${percent}%`,
    retrying: `Connection unstable. Retrying (${percent}%)...`,
    finalizing: 'Finalizing video...',
    completed: 'Video saved',
  };
  return { state, text: texts[state] };
}

/** Scaled down to fit `maxSide`, never up. */
export function fitWithin(width: number, height: number, maxSide: number): { width: number; height: number } {
  if (width <= maxSide && height <= maxSide) return { width, height };
  // A sliver keeps at least one pixel, or the encoder would give nothing.
  const scaled = (side: number, long: number) => Math.max(1, Math.round((side * maxSide) / long));
  if (width > height) return { width: maxSide, height: scaled(height, width) };
  return { width: scaled(width, height), height: maxSide };
}
