// The arithmetic of a video still: which address is captured, under which key,
// at which time, and where a retry seeks after a blank frame.

export const FRAME_MARKER = '_vframe';
export const DEFAULT_FRAME_TIME = 0.35;
export const EARLIEST_SEEK = 0.25;
export const DURATION_SHARE = 0.25;
export const ASSUMED_FIRST_DURATION = 1.5;
export const ASSUMED_RETRY_DURATION = 2.5;
export const RETRY_STEP = 0.45;
export const LONGEST_STILL_SIDE = 640;

/**
 * The marked address of a same-origin video, or null: the clip suffix is cut,
 * a "/path" resolves against the page, and another origin is never captured.
 */
export function markedVideoUrl(url: unknown, pageOrigin: string): string | null {
  if (typeof url !== 'string' || url.trim() === '') return null;
  const bare = url.trim().split('#')[0] ?? '';
  let parsed: URL;
  try {
    parsed = bare.startsWith('/') && !bare.startsWith('//') ? new URL(bare, pageOrigin) : new URL(bare);
  } catch {
    return null;
  }
  let origin: string;
  try {
    origin = new URL(pageOrigin).origin;
  } catch {
    return null;
  }
  if (parsed.origin !== origin) return null;
  parsed.searchParams.set(FRAME_MARKER, '1');
  return parsed.href;
}

export function captureKey(markedUrl: string, timeSeconds?: number): string {
  const t = typeof timeSeconds === 'number' && Number.isFinite(timeSeconds) ? timeSeconds : 0;
  return `${markedUrl}#${Math.round(t * 10)}`;
}

function knownDuration(duration: number): number | null {
  return Number.isFinite(duration) && duration > 0 ? duration : null;
}

/** Where the first grab is taken: never before 0.25 s nor past a quarter of the clip. */
export function frameTarget(duration: number, requested?: number): number {
  const d = knownDuration(duration) ?? ASSUMED_FIRST_DURATION;
  const wanted = typeof requested === 'number' && Number.isFinite(requested) ? requested : DEFAULT_FRAME_TIME;
  return Math.max(EARLIEST_SEEK, Math.min(d * DURATION_SHARE, d - 0.1, wanted));
}

/** Where a retry seeks after a blank frame. */
export function retrySeekTime(duration: number, currentTime: number): number {
  const d = knownDuration(duration) ?? ASSUMED_RETRY_DURATION;
  const from = currentTime > 0 ? currentTime : 0.2;
  return Math.min(d - 0.1, from + RETRY_STEP);
}

export function stillSize(width: number, height: number): { width: number; height: number } | null {
  if (!(width > 0) || !(height > 0)) return null;
  const scale = Math.min(1, LONGEST_STILL_SIDE / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

export const BLANK_TEST_POINTS: ReadonlyArray<readonly [number, number]> = [
  [0.5, 0.5],
  [0.25, 0.25],
  [0.75, 0.25],
  [0.25, 0.75],
  [0.75, 0.75],
];

export function isContentPixel(r: number, g: number, b: number, a: number): boolean {
  return a > 10 && r + g + b > 12;
}
