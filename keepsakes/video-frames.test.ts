/*
 * Covers video stills from the address arithmetic up to a full capture. The first groups test pure
 * rules and the pixel check; the last runs `captureVideoFrame` against a fake video, canvas and
 * image driven by fake timers. The still cache belongs to the module and is not reset between
 * tests, so each capture test that gets as far as a video uses a clip address of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureKey, frameTarget, markedVideoUrl, retrySeekTime, stillSize } from './logic/video-frame-rules';
import { cachedFrameKeys, cacheVideoFrame, captureVideoFrame, frameHasContent } from './video-frames';

const origin = 'https://kindrel.test';

describe('the capture address and key', () => {
  // The clip suffix is cut and an existing `_vframe` is overwritten in its place, leaving other
  // parameters alone. The address starting with two slashes is not resolved against the page, so
  // it fails to parse and gives null.
  it.each([
    ['/media/clip.mp4#t=2,8', 'https://kindrel.test/media/clip.mp4?_vframe=1'],
    ['/media/clip.mp4', 'https://kindrel.test/media/clip.mp4?_vframe=1'],
    ['https://kindrel.test/v.webm?_vframe=0&a=1', 'https://kindrel.test/v.webm?_vframe=1&a=1'],
    ['https://cdn.example/v.webm', null],
    ['//kindrel.test.evil/v.webm', null],
    ['not a url', null],
    ['  ', null],
  ])('%s gives %s', (url, expected) => {
    expect(markedVideoUrl(url, origin)).toBe(expected);
  });

  // Keys hold the time in rounded tenths of a second: 1.04 gives 10.4 and 0.96 gives 9.6, and both
  // round to 10.
  it('shares one key between a clip suffix and none, and between 1.04 s and 0.96 s', () => {
    const withClip = markedVideoUrl('/media/clip.mp4#t=2,8', origin)!;
    const without = markedVideoUrl('/media/clip.mp4', origin)!;
    expect(captureKey(withClip, 1.04)).toBe(captureKey(without, 0.96));
    expect(captureKey(without, 1.04)).toBe('https://kindrel.test/media/clip.mp4?_vframe=1#10');
    expect(captureKey(without)).toBe('https://kindrel.test/media/clip.mp4?_vframe=1#0');
  });
});

describe('where the still is taken', () => {
  // The smallest of a quarter of the clip, its end less 0.1 s and the wanted time is taken, then
  // raised to at least 0.25. Asking 4 s of a 10 s clip gives min(2.5, 9.9, 4) = 2.5. An unknown
  // duration counts as 1.5 s, hence 0.375.
  it.each([
    ['a 10 s clip asked 4 s', 10, 4, 2.5],
    ['0 s asked', 10, 0, 0.25],
    ['no time asked', 10, undefined, 0.35],
    ['a 1.4 s clip, no time', 1.4, undefined, 0.35],
    ['an unknown duration, 3 s asked', Number.NaN, 3, 0.375],
    ['a very short clip', 0.2, undefined, 0.25],
  ])('%s', (_name, duration, requested, expected) => {
    expect(frameTarget(duration, requested)).toBeCloseTo(expected, 10);
  });

  // A retry moves on by 0.45 s but stops 0.1 s before the end: from 0.8 s in a 1 s clip, 1.25
  // becomes 0.9. A position of 0 counts as 0.2, and an infinite duration as 2.5 s.
  it.each([
    [10, 1, 1.45],
    [10, 0, 0.65],
    [Number.POSITIVE_INFINITY, 2.3, 2.4],
    [1, 0.8, 0.9],
  ])('a retry in a %s s clip from %s s seeks to %s s', (duration, current, expected) => {
    expect(retrySeekTime(duration, current)).toBeCloseTo(expected, 10);
  });

  // The longer side shrinks to 640 and small frames are never enlarged. For 1 x 5000 the width
  // would round to 0, so it is held at 1.
  it.each([
    [1920, 1080, { width: 640, height: 360 }],
    [320, 240, { width: 320, height: 240 }],
    [1, 5000, { width: 1, height: 640 }],
    [0, 240, null],
  ])('a %s x %s frame makes a %j still', (w, h, expected) => {
    expect(stillSize(w, h)).toEqual(expected);
  });
});

describe('frameHasContent', () => {
  // Pixels are keyed by "x,y" and unlisted ones are opaque black. On the 100 x 100 surface used
  // below, the test points fall on 25, 50 and 75.
  const reader = (pixels: Record<string, number[]>) => ({
    getImageData: (x: number, y: number) => ({
      data: new Uint8ClampedArray(pixels[`${x},${y}`] ?? [0, 0, 0, 255]),
    }),
  });

  // Both limits are exclusive: an alpha of 10 fails, and 4+4+4 = 12 is still blank while 5+5+3 =
  // 13 counts. One lit point out of the five is enough.
  it.each([
    ['a black frame', {}, false],
    ['a transparent bright centre', { '50,50': [255, 255, 255, 10] }, false],
    ['a dark grey centre', { '50,50': [4, 4, 4, 255] }, false],
    ['a lit corner point', { '75,75': [5, 5, 3, 255] }, true],
    ['a lit centre', { '50,50': [200, 10, 10, 255] }, true],
  ])('%s', (_name, pixels, expected) => {
    expect(frameHasContent(reader(pixels) as never, 100, 100)).toBe(expected);
  });

  // A failed pixel read must not count as blank, or such a frame would be retried for nothing.
  it('trusts a surface whose pixels cannot be read', () => {
    const tainted = {
      getImageData: () => {
        throw new Error('tainted');
      },
    };
    expect(frameHasContent(tainted as never, 10, 10)).toBe(true);
  });
});

describe('the still cache', () => {
  it('evicts the entry used longest ago beyond 24, and reading refreshes an entry', () => {
    const frame = { dataUrl: 'data:image/jpeg;base64,AA', width: 2, height: 2 };
    for (let i = 0; i < 24; i += 1) cacheVideoFrame(`k${i}`, frame);
    // Storing `k0` again makes it the newest, so `k1` is the oldest when `k24` overfills the
    // cache. The order then ends in `k0`, `k24`.
    cacheVideoFrame('k0', frame);
    cacheVideoFrame('k24', frame);
    const keys = cachedFrameKeys();
    expect(keys).toHaveLength(24);
    expect(keys).not.toContain('k1');
    expect(keys.at(-2)).toBe('k0');
  });
});

describe('captureVideoFrame', () => {
  // A fake video whose first frames are black: the capture must seek on.
  class FakeVideo extends EventTarget {
    style = {};
    muted = false;
    defaultMuted = false;
    playsInline = false;
    crossOrigin: string | null = null;
    preload = '';
    readyState = 0;
    duration = 10;
    videoWidth = 1280;
    videoHeight = 720;
    src = '';
    /**
     * Every position the capture asks for, in order; the tests read the retry path from it.
     */
    seeks: number[] = [];
    onloadeddata: (() => void) | null = null;
    oncanplay: (() => void) | null = null;
    onloadedmetadata: (() => void) | null = null;
    onseeked: (() => void) | null = null;
    onerror: (() => void) | null = null;
    private time = 0;
    get currentTime() {
      return this.time;
    }
    /**
     * The position changes at once but `onseeked` follows 5 ms later, so the code under test has
     * to wait for the event as it would in a browser.
     */
    set currentTime(value: number) {
      this.time = value;
      this.seeks.push(value);
      setTimeout(() => this.onseeked?.(), 5);
    }
    setAttribute() {}
    removeAttribute() {}
    /**
     * Does nothing without a source or when `neverLoad` is set. Otherwise it reports `readyState`
     * 2, meaning the current frame is available.
     */
    load() {
      if (!this.src || neverLoad) return;
      setTimeout(() => {
        this.readyState = 2;
        this.onloadeddata?.();
      }, 5);
    }
    play() {
      return Promise.resolve();
    }
    pause() {}
    remove() {}
  }

  let videos: FakeVideo[];
  // The time in seconds from which frames read as lit; 0 makes every frame lit.
  let litFrom: number;
  let neverLoad: boolean;

  beforeEach(() => {
    vi.useFakeTimers();
    videos = [];
    litFrom = 0;
    neverLoad = false;
    // Any picture address "loads" after 1 ms of fake time, with no real decoding.
    vi.stubGlobal(
      'Image',
      class {
        onload: (() => void) | null = null;
        set src(_value: string) {
          setTimeout(() => this.onload?.(), 1);
        }
      },
    );
    const realCreate = document.createElement.bind(document);
    vi.spyOn(document, 'createElement').mockImplementation(((tag: string) => {
      if (tag === 'video') {
        const video = new FakeVideo();
        videos.push(video);
        return video;
      }
      if (tag === 'canvas') {
        const canvas = {
          width: 0,
          height: 0,
          getContext: () => ({
            drawImage: () => undefined,
            getImageData: () => {
              // Brightness follows the position of the video created last, so a test that depends
              // on it should run one capture at a time.
              const lit = (videos.at(-1)?.currentTime ?? 0) >= litFrom;
              return { data: new Uint8ClampedArray(lit ? [90, 90, 90, 255] : [0, 0, 0, 255]) };
            },
          }),
          toDataURL: () => 'data:image/jpeg;base64,AAAA',
        };
        return canvas;
      }
      return realCreate(tag);
    }) as typeof document.createElement);
    // The fake video is not a DOM node, and the real `appendChild` would throw on it.
    vi.spyOn(document.body, 'appendChild').mockImplementation((node) => node);
    // Goes through `setTimeout` so that advancing the fake timers also runs animation frames.
    vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => setTimeout(() => fn(0), 16));
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('returns nothing at once for a video on another origin', async () => {
    expect(await captureVideoFrame('https://cdn.example/v.mp4', 1)).toBeNull();
    // The address is refused before any video element is created.
    expect(videos).toHaveLength(0);
  });

  it('seeks 0.45 s past a black opening frame and keeps the first lit one, at most 640 px', async () => {
    litFrom = 3;
    // The promise is kept, not awaited, until the timers have run: the fake's events fire only
    // when fake time advances, so awaiting here would hang.
    const pending = captureVideoFrame('/api/media/clip-a.webm#t=4,9', 4);
    await vi.runAllTimersAsync();
    const canvas = await pending;
    expect(canvas).toMatchObject({ width: 640, height: 360 });
    const [video] = videos;
    expect(video!.src).toBe(`${window.location.origin}/api/media/clip-a.webm?_vframe=1`);
    expect(video!.muted).toBe(true);
    // The clip lasts 10 s, so the asked 4 s is cut to a quarter, 2.5. Two steps of 0.45 s then
    // reach 3.4, the first position past `litFrom`.
    expect(video!.seeks.map((t) => Number(t.toFixed(2)))).toEqual([2.5, 2.95, 3.4]);
  });

  it('accepts a blank frame once the retries are spent', async () => {
    litFrom = 99;
    const pending = captureVideoFrame('/api/media/clip-b.webm', 1);
    await vi.runAllTimersAsync();
    expect(await pending).not.toBeNull();
    // One first seek and three retries. After that a black still is preferred to none.
    expect(videos[0]!.seeks).toHaveLength(4);
  });

  it('shares one capture between two callers of the same key, then answers from the cache', async () => {
    const first = captureVideoFrame('/api/media/clip-c.webm', 1.04);
    const second = captureVideoFrame('/api/media/clip-c.webm#t=1', 0.96);
    await vi.runAllTimersAsync();
    expect(await first).not.toBeNull();
    const copy = await second;
    expect(copy).toMatchObject({ width: 640, height: 360 });
    // Each caller needs a canvas of its own: the poster renderer releases its stills when done,
    // which would spoil a shared one.
    expect(copy).not.toBe(await first);
    expect(videos).toHaveLength(1);
    const third = captureVideoFrame('/api/media/clip-c.webm', 1);
    await vi.runAllTimersAsync();
    expect(await third).not.toBeNull();
    // Still one video, so the third call was answered without a new capture.
    expect(videos).toHaveLength(1);
    expect(cachedFrameKeys()).toContain(`${window.location.origin}/api/media/clip-c.webm?_vframe=1#10`);
  });

  it('gives nothing when the video never loads', async () => {
    neverLoad = true;
    // The fake never reports any event here, so only the limit passed as third argument ends the
    // capture, and it ends in null instead of a rejection.
    const pending = captureVideoFrame('/api/media/clip-d.webm', 1, 1_000);
    await vi.runAllTimersAsync();
    expect(await pending).toBeNull();
  });
});
