// @vitest-environment node
// The media upload client in a real browser against the stand-in: what only
// a browser can tell (canvas encoding, real requests with upload progress).
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openMediaPage, type MediaPage } from './media-page';

/**
 * Vitest runs the tests in Node, and each one hands a callback to the page through
 * `media.page.evaluate` and sets up or inspects the server through `media.control`. The browser
 * page and the server behind it are opened once and shared. The hooks clear the server before each
 * test but do not reload the page, so its localStorage and any patched globals carry over. That is
 * why each upload test signs in first and why `compress` puts back what it replaces.
 */
let media: MediaPage;

// Opening the page runs a Vite build, starts a server and launches Chromium, which can outlast
// Vitest's default hook timeout, so this hook gets a minute.
beforeAll(async () => {
  media = await openMediaPage();
}, 60_000);
// The multi-part test expects a file list with exactly one entry, so uploads left by an earlier
// test would break it. `control` throws on an error status, so a failed cleanup stops the test.
beforeEach(async () => {
  await media.control('POST', '/__standin/reset');
  await media.control('DELETE', '/__standin/uploads');
});
// When opening fails, `media` is still undefined and this hook runs anyway; the `?.` keeps a
// second error from covering the first.
afterAll(() => media?.close());

/**
 * Only plain data survives the trip from page to Node, so the picture is reduced to these values.
 * `corner` is the top-left pixel as red, green, blue and alpha, each 0 to 255.
 */
interface Compressed {
  width: number;
  height: number;
  type: string;
  bytes: number;
  corner: number[];
}

/** Paints a test picture of the size in the page, compresses it and reads the result back. */
function compress(width: number, height: number, options: { transparent?: boolean; noWebp?: boolean } = {}) {
  // Playwright sends the callback to the page as source text, so it cannot see this function's
  // variables; everything it needs goes in through the argument object at the end.
  return media.page.evaluate(
    async ({ width, height, transparent, noWebp }) => {
      const source = document.createElement('canvas');
      source.width = width;
      source.height = height;
      const context = source.getContext('2d')!;
      // A canvas that is never painted has all its pixels fully transparent, which is the
      // transparent case.
      if (!transparent) {
        const gradient = context.createLinearGradient(0, 0, width, height);
        gradient.addColorStop(0, '#a33');
        gradient.addColorStop(1, '#36c');
        context.fillStyle = gradient;
        context.fillRect(0, 0, width, height);
      }
      // PNG keeps the alpha channel, so transparency reaches the compressor. The file is made
      // before `toBlob` is patched.
      const file = await new Promise<Blob>((done) => source.toBlob((blob) => done(blob!), 'image/png'));
      const original = HTMLCanvasElement.prototype.toBlob;
      // A browser without a WebP encoder gives PNG when asked for WebP.
      if (noWebp) {
        // The patch sits on the prototype so that it reaches canvases created later by other code
        // in the page. It is a `function`, not an arrow, because `this` must be the canvas being
        // encoded.
        HTMLCanvasElement.prototype.toBlob = function (callback, type, quality) {
          original.call(this, callback, type === 'image/webp' ? 'image/png' : type, quality);
        };
      }
      try {
        const { blob, mimeType } = await window.KindrelMedia.compressImage(file);
        // Decoding the result measures the real encoded picture, while `type` below is what the
        // client reports.
        const bitmap = await createImageBitmap(blob);
        const probe = document.createElement('canvas');
        probe.width = bitmap.width;
        probe.height = bitmap.height;
        const probeContext = probe.getContext('2d')!;
        probeContext.drawImage(bitmap, 0, 0);
        const corner = [...probeContext.getImageData(0, 0, 1, 1).data];
        return { width: bitmap.width, height: bitmap.height, type: mimeType, bytes: blob.size, corner };
      } finally {
        // The page is shared, so the patch must go even when compression throws, or later tests
        // would run without WebP.
        HTMLCanvasElement.prototype.toBlob = original;
      }
    },
    { width, height, transparent: options.transparent ?? false, noWebp: options.noWebp ?? false },
  ) as Promise<Compressed>;
}

describe('compressImage in a browser', () => {
  // The longer side is capped at 1080 and the ratio kept: 4000 × 3000 scales by 1080 / 4000 =
  // 0.27, and 3000 × 0.27 = 810. The 800 × 600 row shows that a smaller picture is not enlarged.
  it.each([
    [4000, 3000, 1080, 810],
    [3000, 4000, 810, 1080],
    [2000, 2000, 1080, 1080],
    [800, 600, 800, 600],
  ])('turns %i × %i into a %i × %i WebP', async (width, height, w, h) => {
    const result = await compress(width, height);
    expect(result).toMatchObject({ width: w, height: h, type: 'image/webp' });
  });

  it('paints a transparent photo on white, and keeps a small one small', async () => {
    const result = await compress(800, 600, { transparent: true });
    // The source pixel has alpha 0, so opaque white here can only come from a background added
    // during compression.
    expect(result.corner).toEqual([255, 255, 255, 255]);
    expect(result.bytes).toBeLessThan(20_000);
  });

  it('falls back to JPEG where WebP cannot be encoded', async () => {
    // The picture is scaled as usual, 1200 × 1080 / 1600 = 810, so the fallback changes the format
    // and not the size.
    const result = await compress(1600, 1200, { noWebp: true });
    expect(result).toMatchObject({ width: 1080, height: 810, type: 'image/jpeg' });
  });

  it('fails with its message for a file that is no picture', async () => {
    // The message is read inside the page because Playwright adds its own text to errors that
    // leave `evaluate`. The word 'compressed' makes an unexpected success fail the comparison.
    const message = await media.page.evaluate(() =>
      window.KindrelMedia.compressImage(new Blob(['not a picture'], { type: 'image/jpeg' })).then(
        () => 'compressed',
        (error: Error) => error.message,
      ),
    );
    expect(message).toBe('Failed to load image for compression');
  });
});

describe('uploads from a browser to the stand-in', () => {
  /** An MP4-looking file of the size, made in the page. */
  function uploadVideoOf(size: number) {
    // Only the number crosses into the page, where the bytes are allocated. The size must be at
    // least 12, or setting the leading bytes throws a RangeError.
    return media.page.evaluate(async (size) => {
      const bytes = new Uint8Array(size);
      bytes.set([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d]);
      const file = new File([bytes], 'clip.mp4', { type: 'video/mp4' });
      // The upload's callbacks run in the page, so what they report is gathered here and handed to
      // Node in one piece at the end.
      const progress: number[] = [];
      const lines: string[] = [];
      try {
        const result = await window.KindrelMedia.uploadVideo({
          file,
          onProgress: (percent) => progress.push(percent),
          onStatusChange: (status) => lines.push(status.text),
        });
        return { result, progress, lines, error: null, stored: localStorage.getItem('kindrel_session_id') };
      } catch (error) {
        // Success and failure return the same shape. Copying these two fields into a plain object
        // lets a test compare the error exactly.
        const { message, status } = error as Error & { status?: number };
        return {
          result: null,
          progress,
          lines,
          error: { message, status },
          stored: localStorage.getItem('kindrel_session_id'),
        };
      }
    }, size);
  }

  it('stores a compressed photo and serves it back from the same origin', async () => {
    await media.signIn();
    const served = await media.page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 1200;
      canvas.height = 900;
      canvas.getContext('2d')!.fillRect(0, 0, 10, 10);
      const file = await new Promise<Blob>((done) => canvas.toBlob((blob) => done(blob!), 'image/png'));
      // The address is relative, so the `fetch` below resolves it against the page's own origin.
      const url = await window.KindrelMedia.uploadPhoto(await window.KindrelMedia.compressImage(file));
      const response = await fetch(url);
      return { url, type: response.headers.get('content-type') };
    });
    expect(served.url).toMatch(/^\/api\/media\/files\/[\w-]+\.webp$/);
    expect(served.type).toBe('image/webp');
  });

  it('sends a 9 MiB video in two parts with live progress and gets a video address', async () => {
    await media.signIn();
    const { result, progress, lines, error } = await uploadVideoOf(9 * 1_048_576);
    expect(error).toBeNull();
    expect(result!.url).toMatch(/^\/api\/media\/files\/[\w-]+\.mp4$/);
    expect(progress.at(-1)).toBe(100);
    // A value strictly between 0 and 99 shows that progress was reported along the way, not just
    // at the start and the end.
    expect(progress.some((percent) => percent > 0 && percent < 99)).toBe(true);
    expect(lines.at(-1)).toBe('Video saved');
    const state = await media.control<{ files: Array<{ bytes: number }>; openSessions: number }>(
      'GET',
      '/__standin/uploads',
    );
    // One entry of 9 × 1,048,576 = 9,437,184 bytes means the parts were joined with nothing lost
    // or sent twice.
    expect(state.files.map((file) => file.bytes)).toEqual([9 * 1_048_576]);
    expect(state.openSessions).toBe(0);
  });

  it('retries a part whose connection dropped, then finishes', async () => {
    await media.signIn();
    // The browser itself resends a request once when a kept-alive connection drops,
    // so two drops make sure the client sees one.
    await media.control('POST', '/__standin/uploads/fault', { target: 'part', drop: true, times: 2 });
    const { result, lines, error } = await uploadVideoOf(9 * 1_048_576);
    expect(error).toBeNull();
    expect(result!.url).toMatch(/\.mp4$/);
    // This line proves that the client itself noticed a drop; a resend by the browser alone would
    // also end in a stored file.
    expect(lines).toContain('Connection unstable. Retrying (0%)...');
  });

  it('cancelling during a part stops it and lets the server drop the session', async () => {
    await media.signIn();
    // The server holds the part for 2,000 ms and the abort comes 300 ms after an 'uploading'
    // status, so it lands while the part is still waiting.
    await media.control('POST', '/__standin/uploads/fault', { target: 'part', delayMs: 2_000, times: 1 });
    const outcome = await media.page.evaluate(async () => {
      const bytes = new Uint8Array(9 * 1_048_576);
      bytes.set([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d]);
      const controller = new AbortController();
      const upload = window.KindrelMedia.uploadVideo({
        file: new File([bytes], 'clip.mp4', { type: 'video/mp4' }),
        abortSignal: controller.signal,
        onStatusChange: (status) => {
          // If this status is reported several times, several timers abort, which is harmless
          // because only the first `abort` has an effect.
          if (status.state === 'uploading') setTimeout(() => controller.abort(), 300);
        },
      });
      return upload.then(
        () => null,
        (error: Error & { status?: number }) => ({ message: error.message, status: error.status }),
      );
    });
    expect(outcome).toEqual({ message: 'Upload canceled', status: 499 });
    // The client's promise may reject before the server has dealt with the cancellation, so the
    // count is polled until it reaches 0.
    await expect
      .poll(
        async () => (await media.control<{ openSessions: number }>('GET', '/__standin/uploads')).openSessions,
      )
      .toBe(0);
  });

  it('a session that ended on the server signs the member out at the first upload', async () => {
    const sessionId = await media.signIn();
    // The session ends on the server only, so the page still holds its id and the client learns of
    // it from the refused upload. `stored` then shows that the id was removed.
    await media.control('POST', '/__standin/session/end', { sessionId });
    const { error, stored } = await uploadVideoOf(1_000);
    expect(error).toEqual({ message: 'Sign in to continue', status: 401 });
    expect(stored).toBeNull();
  });
});
