// Rules of the composer's photo and video picks: which files are taken, how
// many go up at once, how long a video may be and what its clip window is.
import { MAX_PHOTOS } from './composer';

export const PHOTO_WORKERS = 3;
export const MAX_VIDEO_SECONDS = 90;
export const MAX_CLIP_SECONDS = 30;
export const MEGABYTE = 1_048_576;
export const PICKER_ACCEPT = 'image/*,video/mp4,video/quicktime,video/webm';

export type FileKind = 'video' | 'photo' | 'refused';

interface NamedFile {
  name?: string;
  type?: string;
}

const VIDEO_NAME = /\.(?:mp4|mov|webm|mkv|avi|m4v|3gp|flv|wmv)$/i;
const PHOTO_NAME = /\.(?:jpg|jpeg|png|webp|gif|heic|avif)$/i;

export function fileKind(file: NamedFile): FileKind {
  const type = (file.type ?? '').toLowerCase();
  const name = file.name ?? '';
  if (type.startsWith('video/') || VIDEO_NAME.test(name)) return 'video';
  if (type.startsWith('image/') || PHOTO_NAME.test(name)) return 'photo';
  return 'refused';
}

export type PickPlan<T> =
  | { kind: 'none' }
  | { kind: 'refused' }
  | { kind: 'video'; file: T }
  | { kind: 'photos'; files: T[] };

/**
 * What one pick does. Each file is judged by itself: the first usable file
 * decides between a video and photos, and files of the other kind in the same
 * pick are left out instead of failing the whole batch.
 */
export function planPick<T extends NamedFile>(files: readonly T[], heldPhotos: number): PickPlan<T> {
  if (files.length === 0) return { kind: 'none' };
  const kinds = files.map(fileKind);
  const first = kinds.findIndex((kind) => kind !== 'refused');
  if (first < 0) return { kind: 'refused' };
  if (kinds[first] === 'video') return { kind: 'video', file: files[first]! };
  const open = Math.max(0, MAX_PHOTOS - heldPhotos);
  return { kind: 'photos', files: files.filter((_, index) => kinds[index] === 'photo').slice(0, open) };
}

/** Photos already held: neither the placeholder nor an attached video counts. */
export function heldPhotoCount(urls: readonly string[], picked: boolean, videoAttached: boolean): number {
  return picked && !videoAttached ? urls.length : 0;
}

export type DurationCheck = { ok: true; seconds: number } | { ok: false; reason: 'unknown' | 'too-long' };

/**
 * A video's length as the browser reported it. A length it cannot tell is
 * refused rather than guessed; an unbounded one counts as too long.
 */
export function checkVideoDuration(reported: number | null | undefined): DurationCheck {
  if (reported === Number.POSITIVE_INFINITY) return { ok: false, reason: 'too-long' };
  if (typeof reported !== 'number' || !Number.isFinite(reported) || reported <= 0) {
    return { ok: false, reason: 'unknown' };
  }
  const seconds = Math.max(1, Math.round(reported));
  return seconds > MAX_VIDEO_SECONDS ? { ok: false, reason: 'too-long' } : { ok: true, seconds };
}

export const clipLengthFor = (duration: number): number => Math.min(MAX_CLIP_SECONDS, Math.max(1, duration));

export const maxClipStart = (duration: number): number => Math.max(0, duration - clipLengthFor(duration));

export const clampClipStart = (start: number, duration: number): number =>
  Math.min(maxClipStart(duration), Math.max(0, Math.round(start)));

export const sizeInMegabytes = (bytes: number): number => Math.max(1, Math.round(bytes / MEGABYTE));

/** "1:05" */
export function clockLabel(seconds: number): string {
  const whole = Math.max(0, Math.round(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

export const photosReadyLine = (count: number): string =>
  count > 1 ? `${count} of ${MAX_PHOTOS} photos ready to share` : 'Photo ready to share';

/** The width of the progress bar, in percent. */
export const progressWidth = (percent: number): number => Math.min(100, Math.max(2, percent));

export interface PoolOptions<T, R> {
  items: readonly T[];
  limit: number;
  task: (item: T, index: number) => Promise<R>;
  /** Checked before each new item; once true no further item starts. */
  isStopped?: () => boolean;
}

/**
 * Runs `task` over the items with at most `limit` at a time, each worker
 * taking the next item in order. Results keep the items' order; the first
 * failure rejects at once and no further item starts.
 */
export function runPool<T, R>({ items, limit, task, isStopped }: PoolOptions<T, R>): Promise<R[]> {
  const results = new Array<R>(items.length);
  let next = 0;
  let failed = false;
  const worker = async () => {
    while (!failed && next < items.length && !isStopped?.()) {
      const index = next;
      next += 1;
      try {
        results[index] = await task(items[index]!, index);
      } catch (error) {
        failed = true;
        throw error;
      }
    }
  };
  const workers = Array.from({ length: Math.min(limit, items.length) }, worker);
  return Promise.all(workers).then(() => results);
}
