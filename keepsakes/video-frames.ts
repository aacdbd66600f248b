/*
 * Loads a video in a tiny, nearly transparent element, draws one frame of it to a canvas and keeps
 * a JPEG copy for later requests. A request looks among the finished frames first, then among the
 * running captures, and starts a new capture if neither helps. A capture goes from load to seek to
 * a short play, then draws; blank or absent frames lead to further attempts until the retries or
 * the time limit run out. Both maps live at module level, so callers anywhere on the page share
 * them.
 */
import { pageOrigin } from './canvas-images';
import { releaseSurface as release } from './canvas-surface';
import {
  BLANK_TEST_POINTS,
  captureKey,
  frameTarget,
  isContentPixel,
  markedVideoUrl,
  retrySeekTime,
  stillSize,
} from './logic/video-frame-rules';

// Stills of same-origin videos for keepsakes. The cache is page-wide on
// purpose: the recap and the memory book ask for the same clips again and again.

export interface VideoFrameData {
  dataUrl: string;
  width: number;
  height: number;
}

export const FRAME_CACHE_SIZE = 24;
/**
 * Limits one capture as a whole, from load through seeking and retries, not each attempt.
 */
export const CAPTURE_TIMEOUT_MS = 8_500;
const JPEG_QUALITY = 0.86;
/**
 * Counts the attempts after the first, so a video is drawn at most four times: with 3, 2, 1 and 0
 * retries left.
 */
const RETRIES = 3;
const NO_FRAME_WAIT_MS = 240;
const BLANK_FRAME_WAIT_MS = 260;
const FRAME_CALLBACK_FALLBACK_MS = 420;
const PAUSE_WITH_CALLBACK_MS = 50;
const PAUSE_WITHOUT_CALLBACK_MS = 120;

/**
 * Insertion order serves as the order of use, with the least recently used key first.
 */
const frameCache = new Map<string, VideoFrameData>();
const inFlight = new Map<string, Promise<VideoFrameData | null>>();

/**
 * Deleting before setting moves a known key to the newest end; set alone would leave it at its old
 * place. With 24 entries stored, a 25th key pushes out the first one, while storing a known key
 * again pushes out none.
 */
export function cacheVideoFrame(key: string, data: VideoFrameData): void {
  frameCache.delete(key);
  frameCache.set(key, data);
  while (frameCache.size > FRAME_CACHE_SIZE) {
    const oldest = frameCache.keys().next().value;
    if (oldest === undefined) break;
    frameCache.delete(oldest);
  }
}

/** For tests: the keys from the oldest used to the newest. */
export function cachedFrameKeys(): string[] {
  return [...frameCache.keys()];
}

function readCachedFrame(key: string): VideoFrameData | undefined {
  const entry = frameCache.get(key);
  if (entry) cacheVideoFrame(key, entry);
  return entry;
}

type PixelReader = Pick<CanvasRenderingContext2D, 'getImageData'>;

export function frameHasContent(ctx: PixelReader, width: number, height: number): boolean {
  try {
    for (const [fx, fy] of BLANK_TEST_POINTS) {
      // Clamped to the canvas: at width 640 a fraction of 1 gives 640, one past the last column,
      // and becomes 639.
      const px = Math.min(width - 1, Math.max(0, Math.floor(width * fx)));
      const py = Math.min(height - 1, Math.max(0, Math.floor(height * fy)));
      const d = ctx.getImageData(px, py, 1, 1).data;
      if (isContentPixel(d[0] ?? 0, d[1] ?? 0, d[2] ?? 0, d[3] ?? 0)) return true;
    }
    return false;
  } catch {
    // a surface we cannot read is trusted rather than thrown away
    return true;
  }
}

/**
 * Draws the stored JPEG to a new canvas on each call, so callers can change or release theirs
 * without touching the cache entry. A failed decode gives null, as does running without a DOM.
 */
export function canvasFromFrameData(data: VideoFrameData): Promise<HTMLCanvasElement | null> {
  if (typeof document === 'undefined' || typeof Image === 'undefined') return Promise.resolve(null);
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => {
      try {
        const canvas = document.createElement('canvas');
        canvas.width = data.width;
        canvas.height = data.height;
        const ctx = canvas.getContext('2d');
        if (!ctx) {
          resolve(null);
          return;
        }
        ctx.drawImage(image, 0, 0, data.width, data.height);
        resolve(canvas);
      } catch {
        resolve(null);
      }
    };
    image.onerror = () => resolve(null);
    image.src = data.dataUrl;
  });
}

/**
 * The canvas is ready for the first caller; settled carries the encoded entry for callers that
 * wait, or null if there is none.
 */
interface CaptureResult {
  canvas: HTMLCanvasElement | null;
  settled: Promise<VideoFrameData | null>;
}

type FrameCallbackVideo = HTMLVideoElement & {
  requestVideoFrameCallback?: (callback: () => void) => number;
  cancelVideoFrameCallback?: (handle: number) => void;
};

function runCapture(
  src: string,
  key: string,
  requested: number | undefined,
  timeoutMs: number,
): Promise<CaptureResult> {
  return new Promise((resolveCapture) => {
    const video = document.createElement('video') as FrameCallbackVideo;
    video.muted = true;
    video.defaultMuted = true;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.setAttribute('webkit-playsinline', '');
    video.crossOrigin = 'anonymous';
    video.preload = 'auto';
    Object.assign(video.style, {
      position: 'fixed',
      top: '0',
      left: '0',
      width: '2px',
      height: '2px',
      opacity: '0.001',
      pointerEvents: 'none',
      zIndex: '-1',
    });

    const timers = new Set<ReturnType<typeof setTimeout>>();
    let frameHandle: number | null = null;
    let ended = false;
    let seekingStarted = false;
    let duration = 0;

    const later = (fn: () => void, ms: number) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        fn();
      }, ms);
      timers.add(timer);
      return timer;
    };

    // The common exit of a capture: success, error and time limit meet here and the first call
    // wins. Handlers come off before the source is dropped, so events from the teardown cannot
    // start another step.
    const finish = (canvas: HTMLCanvasElement | null) => {
      if (ended) return;
      ended = true;
      timers.forEach(clearTimeout);
      timers.clear();
      if (frameHandle !== null) video.cancelVideoFrameCallback?.(frameHandle);
      video.onloadeddata = null;
      video.oncanplay = null;
      video.onloadedmetadata = null;
      video.onseeked = null;
      video.onerror = null;
      try {
        video.pause();
        video.removeAttribute('src');
        video.load();
      } catch {
        // already gone
      }
      video.remove();
      let settled: Promise<VideoFrameData | null> = Promise.resolve(null);
      if (canvas) {
        settled = (async () => {
          try {
            // Encoding runs before resolveCapture, since this async function has no await; the
            // caller could otherwise release the canvas first. A tainted canvas makes toDataURL
            // throw: the caller still gets the canvas, but nothing is cached.
            const dataUrl = canvas.toDataURL('image/jpeg', JPEG_QUALITY);
            if (typeof dataUrl !== 'string' || !dataUrl.startsWith('data:image/')) return null;
            const entry = { dataUrl, width: canvas.width, height: canvas.height };
            cacheVideoFrame(key, entry);
            return entry;
          } catch {
            return null;
          }
        })();
      }
      resolveCapture({ canvas, settled });
    };

    const play = (): Promise<boolean> => {
      try {
        // Older browsers return undefined from play(), which Promise.resolve accepts; a refused
        // autoplay becomes false instead of an unhandled rejection.
        return Promise.resolve(video.play()).then(
          () => true,
          () => false,
        );
      } catch {
        return Promise.resolve(false);
      }
    };

    const afterTwoFrames = (fn: () => void) => {
      if (typeof requestAnimationFrame !== 'function') {
        later(fn, 32);
        return;
      }
      requestAnimationFrame(() => requestAnimationFrame(() => !ended && fn()));
    };

    const grab = (retriesLeft: number) => {
      if (ended) return;
      const size = stillSize(video.videoWidth, video.videoHeight);
      let canvas: HTMLCanvasElement | null = null;
      let ctx: CanvasRenderingContext2D | null = null;
      if (size) {
        try {
          canvas = document.createElement('canvas');
          canvas.width = size.width;
          canvas.height = size.height;
          ctx = canvas.getContext('2d', { willReadFrequently: true });
          if (ctx) ctx.drawImage(video, 0, 0, size.width, size.height);
          else canvas = null;
        } catch {
          canvas = null;
        }
      }
      if (!canvas || !size) {
        if (retriesLeft > 0) later(() => series(retriesLeft - 1), NO_FRAME_WAIT_MS);
        else finish(null);
        return;
      }
      // With no retries left the blank test is skipped, so a clip that is dark throughout still
      // yields a still.
      if (ctx && retriesLeft > 0 && !frameHasContent(ctx, size.width, size.height)) {
        release(canvas);
        try {
          video.currentTime = retrySeekTime(video.duration, video.currentTime);
        } catch {
          // the next grab reads wherever the video stands
        }
        later(() => series(retriesLeft - 1), BLANK_FRAME_WAIT_MS);
        return;
      }
      finish(canvas);
    };

    const series = (retriesLeft: number) => {
      if (ended) return;
      if (typeof video.requestVideoFrameCallback === 'function') {
        let grabbed = false;
        // The frame callback and the 420 ms fallback race, and grabbed lets one of them through.
        // If the fallback wins, the later callback returns at once.
        const once = () => {
          if (grabbed) return;
          grabbed = true;
          clearTimeout(fallback);
          timers.delete(fallback);
          frameHandle = null;
          grab(retriesLeft);
        };
        const fallback = later(once, FRAME_CALLBACK_FALLBACK_MS);
        frameHandle = video.requestVideoFrameCallback(once);
        void play().then((started) => {
          if (started) later(() => video.pause(), PAUSE_WITH_CALLBACK_MS);
        });
        return;
      }
      // Without frame callbacks the video plays for 120 ms and pauses, and two animation frames
      // pass before drawing. If play is refused, the frame at the current position is drawn.
      void play().then((started) => {
        if (ended) return;
        if (!started) {
          afterTwoFrames(() => grab(retriesLeft));
          return;
        }
        later(() => {
          video.pause();
          afterTwoFrames(() => grab(retriesLeft));
        }, PAUSE_WITHOUT_CALLBACK_MS);
      });
    };

    const startSeeking = () => {
      // Several load events can lead here; the first one starts the capture.
      if (seekingStarted || ended) return;
      seekingStarted = true;
      duration = video.duration;
      const target = frameTarget(duration, requested);
      // Already close enough, such as at 0 with a target of 0.05, so the capture goes on without a
      // seek or a seeked event.
      if (video.readyState >= 2 && Math.abs(video.currentTime - target) <= 0.08) {
        series(RETRIES);
        return;
      }
      let seriesStarted = false;
      video.onseeked = () => {
        // later seeks (made by retries) start no further series
        if (seriesStarted) return;
        seriesStarted = true;
        series(RETRIES);
      };
      try {
        video.currentTime = target;
      } catch {
        seriesStarted = true;
        series(RETRIES);
      }
    };

    video.onloadeddata = startSeeking;
    video.oncanplay = startSeeking;
    video.onloadedmetadata = () => {
      if (video.readyState >= 2) startSeeking();
    };
    video.onerror = () => finish(null);
    // Also ends a capture whose load or seek never reports back.
    later(() => finish(null), timeoutMs);

    if (document.body) document.body.appendChild(video);
    video.src = src;
    try {
      video.load();
    } catch {
      finish(null);
    }
  });
}

/**
 * A still of a same-origin video, longer side at most 640 px, or null. One
 * capture per key: a second caller waits for the first and gets a decoded copy.
 */
export async function captureVideoFrame(
  url: unknown,
  timeSeconds?: number,
  timeoutMs = CAPTURE_TIMEOUT_MS,
): Promise<HTMLCanvasElement | null> {
  if (typeof document === 'undefined' || typeof window === 'undefined') return null;
  const src = markedVideoUrl(url, pageOrigin());
  if (!src) return null;
  const key = captureKey(src, timeSeconds);

  const cached = readCachedFrame(key);
  if (cached) {
    const decoded = await canvasFromFrameData(cached);
    // An entry that fails to decode falls through to a fresh capture.
    if (decoded) return decoded;
  }

  const pending = inFlight.get(key);
  if (pending) {
    // A waiting caller shares the first one's outcome, a null included, and its own timeoutMs has
    // no effect.
    const data = await pending;
    return data ? canvasFromFrameData(data) : null;
  }

  try {
    const capture = runCapture(src, key, timeSeconds, timeoutMs);
    const settled = capture.then((result) => result.settled);
    // No await lies between the lookup above and this line, so two callers cannot both start a
    // capture for one key.
    inFlight.set(key, settled);
    void settled.finally(() => {
      if (inFlight.get(key) === settled) inFlight.delete(key);
    });
    const { canvas } = await capture;
    return canvas;
  } catch {
    return null;
  }
}
