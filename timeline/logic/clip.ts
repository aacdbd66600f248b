/** The played part of a video moment, in seconds. */
export interface ClipRange {
  start: number;
  end: number;
  /** Whole seconds, at least 1. */
  duration: number;
}

/** A 1×1 transparent GIF: inline videos show their dark frame until a real frame is ready. */
export const transparentPoster = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

const DEFAULT_CLIP_SECONDS = 30;
const VIDEO_EXTENSION = /\.(?:mp4|mov|webm|m4v)(?:$|[?#])/i;
const CLIP_FRAGMENT = /#t=(\d+(?:\.\d+)?)(?:,(\d+(?:\.\d+)?))?/;

export function isVideoUrl(url: string | null | undefined): boolean {
  return typeof url === 'string' && url !== '' && VIDEO_EXTENSION.test(url);
}

export function parseClipRange(url: string | null | undefined): ClipRange {
  const fallback = { start: 0, end: DEFAULT_CLIP_SECONDS, duration: DEFAULT_CLIP_SECONDS };
  if (!url) return fallback;
  const match = CLIP_FRAGMENT.exec(url);
  if (!match) return fallback;
  const parsedStart = Number.parseFloat(match[1] ?? '');
  const start = Number.isFinite(parsedStart) ? Math.max(0, parsedStart) : 0;
  let end = match[2] !== undefined ? Number.parseFloat(match[2]) : start + DEFAULT_CLIP_SECONDS;
  if (!Number.isFinite(end) || end <= start) end = start + DEFAULT_CLIP_SECONDS;
  return { start, end, duration: Math.max(1, Math.round(end - start)) };
}

/** "0:07", "0:30": the clip's length as the duration badge shows it. */
export function clipDurationLabel(range: ClipRange): string {
  return `0:${String(range.duration).padStart(2, '0')}`;
}

/** The few members of a video element the clip helpers touch. */
export interface SeekableVideo {
  currentTime: number;
}

// A hair past 0 so the browser paints the first frame instead of a blank poster.
const FIRST_FRAME_SECONDS = 0.08;

/** Moves the video forward to its clip start; never backwards. */
export function seekToClipStart(video: SeekableVideo | null | undefined, start: number): void {
  if (!video) return;
  const target = start > 0 ? start : FIRST_FRAME_SECONDS;
  try {
    if (video.currentTime < target) video.currentTime = target;
  } catch {
    // an element that refuses the seek keeps its time
  }
}

/** True when playback has left the clip window and must go back to its start. */
export function isOutsideClip(currentTime: number, range: Pick<ClipRange, 'start' | 'end'>): boolean {
  return range.end > range.start && (currentTime >= range.end || currentTime < range.start);
}
