/*
 * Runs uploadVideo and uploadPhoto against a scripted server and checks the requests sent, the
 * status lines and percents reported, and how the upload ends. XMLHttpRequest and fetch are both
 * replaced; the two fakes log a request to `calls` and then ask `respond` for the answer, so one
 * list shows the order of requests across both. A test steers an upload by replacing `respond`,
 * flipping `online` or aborting a controller. That shared state is reset before each test, and the
 * stubs, spies and fake timers are undone after it, so a test may change them freely.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UNAUTHORIZED_EVENT } from '../core/api';
import { STORAGE_KEYS } from '../core/storage';
import { UploadError, type UploadStatus } from './logic/upload-rules';
import { uploadPhoto, uploadVideo } from './media-upload';

/**
 * Makes test sizes land on the real limits: 8 MiB is 8,388,608, the single-request limit; 5 MiB is
 * 5,242,880, the smallest part; 50 MiB is 52,428,800, the largest video.
 */
const MiB = 1_048_576;

/**
 * One shape for both transports. Only fakeFetch fills `json`, from a string body, so a call made
 * through FakeXhr has no `json` to look at.
 */
interface Call {
  method: string;
  url: string;
  size: number;
  contentType: string | null;
  authorization: string | null;
  json?: Record<string, unknown>;
}

/**
 * 'network' fails the request without a status, and 'hang' leaves it open, so that only a cancel
 * can end it.
 */
type Answer = { status: number; body?: unknown } | 'network' | 'hang';

let calls: Call[];
let respond: (call: Call) => Answer;
/**
 * Read through the navigator.onLine spy at each access. Flipping it affects the upload's next
 * check, but an upload that is already waiting also needs an 'online' event on the window.
 */
let online: boolean;

const sizeOf = (body: unknown) =>
  body instanceof Blob ? body.size : typeof body === 'string' ? body.length : 0;
/**
 * A string goes out unchanged, which lets a test answer with a body that is not JSON; anything
 * else is serialized.
 */
const bodyText = (body: unknown) => (typeof body === 'string' ? body : JSON.stringify(body));

// Stands in for the browser's request object, answering from `respond`.
class FakeXhr {
  status = 0;
  responseText = '';
  timeout = 0;
  withCredentials = false;
  upload: { onprogress: ((event: { loaded: number; total: number }) => void) | null } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  aborted = false;
  private method = '';
  private url = '';
  private headers = new Map<string, string>();

  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    // Header names ignore case, so they are stored in lower case to match the lookups in `send`.
    this.headers.set(name.toLowerCase(), value);
  }
  /**
   * Fires no event. That is enough for sendUploadRequest, which rejects by itself right after
   * calling abort().
   */
  abort() {
    this.aborted = true;
  }
  send(body: Blob) {
    const call: Call = {
      method: this.method,
      url: this.url,
      size: body.size,
      contentType: this.headers.get('content-type') ?? null,
      authorization: this.headers.get('authorization') ?? null,
    };
    calls.push(call);
    // Answering in a microtask lets `send` return first, as a real request would. It also keeps
    // working in the retry tests, where only setTimeout and clearTimeout are faked.
    queueMicrotask(() => {
      // A request cancelled before its answer does not reach `respond`, and none of its handlers
      // run.
      if (this.aborted) return;
      const answer = respond(call);
      if (answer === 'hang') return;
      if (answer === 'network') return this.onerror?.();
      // One progress event at half the body: 8 MiB reports 4 MiB, which the upload shows as 50
      // percent.
      this.upload.onprogress?.({ loaded: Math.floor(body.size / 2), total: body.size });
      this.status = answer.status;
      this.responseText = answer.body === undefined ? '' : bodyText(answer.body);
      this.onload?.();
    });
  }
}

async function fakeFetch(input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> {
  const headers = new Headers(init.headers);
  const text = typeof init.body === 'string' ? init.body : undefined;
  const call: Call = {
    method: init.method ?? 'GET',
    url: String(input),
    size: sizeOf(init.body),
    contentType: headers.get('content-type'),
    authorization: headers.get('authorization'),
    json: text ? (JSON.parse(text) as Record<string, unknown>) : undefined,
  };
  // Logged before the abort check, so a call made with an already aborted signal still appears in
  // `calls`.
  calls.push(call);
  const signal = init.signal;
  if (signal?.aborted) throw new DOMException('Aborted', 'AbortError');
  const answer = respond(call);
  // Real fetch also rejects with a TypeError when the connection fails; an HTTP error status
  // resolves normally.
  if (answer === 'network') throw new TypeError('Failed to fetch');
  // Without a signal this promise stays pending for good, so a hanging fetch needs a cancel to end
  // the test.
  if (answer === 'hang') {
    return new Promise((_resolve, reject) =>
      signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError'))),
    );
  }
  return new Response(answer.body === undefined ? null : bodyText(answer.body), { status: answer.status });
}

/** A server that runs multipart sessions properly unless a test says otherwise. */
function multipartServer(options: { chunkSize?: unknown; part?: (call: Call, n: number) => Answer } = {}) {
  // Tells requests apart by the action in the JSON body or by the PUT method; what is left gets
  // the single-upload answer. The key and upload id hold a slash, an ampersand and a space, so a
  // missing escape would show in the part addresses.
  return (call: Call): Answer => {
    if (call.url === '/api/media/multipart' && call.json?.action === 'init') {
      return { status: 200, body: { uploadId: 'up 1', key: 'videos/k&1', chunkSize: options.chunkSize } };
    }
    if (call.method === 'PUT') {
      // The part's address is a bare path, which URL can parse only with a base; the host serves
      // no other purpose.
      const n = Number(new URL(call.url, 'http://x').searchParams.get('partNumber'));
      // `part` may answer for some parts and return undefined for others, which then get the
      // normal reply with their own number and etag.
      return options.part?.(call, n) ?? { status: 200, body: { partNumber: n, etag: `"e${n}"` } };
    }
    if (call.json?.action === 'complete') {
      return { status: 200, body: { url: '/api/media/files/v1.mp4', key: 'videos/k&1' } };
    }
    if (call.json?.action === 'abort') return { status: 200, body: { success: true } };
    return { status: 200, body: { url: '/api/media/files/v1.mp4' } };
  };
}

/**
 * Allocates the full size in zero bytes, because the upload slices a real File.
 */
const video = (size: number, name = 'clip.mp4', type = 'video/mp4') =>
  new File([new Uint8Array(size)], name, { type });

/**
 * Lists attempts, not distinct parts: a part sent four times appears four times.
 */
const parts = () => calls.filter((call) => call.method === 'PUT');
/**
 * Gives the session's steps in the order they were sent, leaving out the part uploads, which carry
 * no action.
 */
const actions = () => calls.flatMap((call) => (call.json?.action ? [call.json.action] : []));

/**
 * The result is spread into the upload options, so it carries the two callbacks together with the
 * arrays they fill. Only the percent is kept from a progress report.
 */
function track() {
  const statuses: UploadStatus[] = [];
  const progress: number[] = [];
  return {
    statuses,
    progress,
    lines: () => statuses.map((status) => status.text),
    onStatusChange: (status: UploadStatus) => statuses.push(status),
    onProgress: (percent: number) => progress.push(percent),
  };
}

beforeEach(() => {
  calls = [];
  online = true;
  respond = multipartServer();
  vi.stubGlobal('XMLHttpRequest', FakeXhr);
  vi.stubGlobal('fetch', fakeFetch);
  // A getter spy rather than a fixed value, so that changing `online` in the middle of an upload
  // is seen.
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
  localStorage.setItem(STORAGE_KEYS.sessionId, 'session-1');
});
afterEach(() => {
  // Fake timers left on would stall later tests that wait on real ones, such as the 20 ms pause in
  // the offline test.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the split', () => {
  // The limit itself still fits one request, because usesParts asks for strictly more. The percent
  // goes from 50 to 100 only once the reply's address has been accepted.
  it('sends exactly 8 MiB in one request with the file type and the session', async () => {
    const seen = track();
    const result = await uploadVideo({ file: video(8 * MiB, 'clip.mov', 'video/quicktime'), ...seen });
    expect(result).toEqual({ url: '/api/media/files/v1.mp4' });
    expect(calls).toEqual([
      expect.objectContaining({
        method: 'POST',
        url: '/api/media/upload',
        size: 8 * MiB,
        contentType: 'video/quicktime',
        authorization: 'Bearer session-1',
      }),
    ]);
    expect(seen.progress).toEqual([50, 100]);
    expect(seen.lines()).toEqual(['Uploading video...', 'Video saved']);
  });

  // 8,388,609 bytes become one full part and a part of 1 byte. With neither name nor type the file
  // still passes the format check, and init declares the fallback type video/mp4.
  it('sends one byte more in two parts, in order, and names them in the completion', async () => {
    respond = multipartServer({
      // A reply without a part number is recorded under the number that was sent.
      part: (_call, n) => ({
        status: 200,
        body: n === 2 ? { etag: '"e2"' } : { partNumber: n, etag: '"e1"' },
      }),
    });
    const seen = track();
    const result = await uploadVideo({ file: video(8 * MiB + 1, '', ''), ...seen });
    expect(result).toEqual({ url: '/api/media/files/v1.mp4', key: 'videos/k&1' });
    expect(calls[0]!.json).toEqual({
      action: 'init',
      fileName: '',
      fileSizeBytes: 8 * MiB + 1,
      contentType: 'video/mp4',
    });
    expect(parts().map((call) => [call.url, call.size, call.contentType])).toEqual([
      [
        '/api/media/multipart?key=videos%2Fk%261&uploadId=up%201&partNumber=1',
        8 * MiB,
        'application/octet-stream',
      ],
      ['/api/media/multipart?key=videos%2Fk%261&uploadId=up%201&partNumber=2', 1, 'application/octet-stream'],
    ]);
    expect(calls.at(-1)!.json).toEqual({
      action: 'complete',
      key: 'videos/k&1',
      uploadId: 'up 1',
      parts: [
        { partNumber: 1, etag: '"e1"' },
        { partNumber: 2, etag: '"e2"' },
      ],
    });
    // 'Video saved' comes last, so the finalizing line is the one before it.
    expect(seen.lines().at(-2)).toBe('Finalizing video...');
    expect(seen.progress.at(-1)).toBe(100);
    // After the last part all bytes are confirmed, yet the percent is held at 99 until the
    // completion succeeds.
    expect(Math.max(...seen.progress.slice(0, -1))).toBeLessThanOrEqual(99);
  });

  // With 5 MiB parts, 12,000,000 - 2 × 5,242,880 leaves 1,514,240. A size of 1,000 or one with a
  // fraction is turned down in favour of the 8 MiB default, which leaves 12,000,000 - 8,388,608 =
  // 3,611,392.
  it.each([
    ['a server part size of 5 MiB', 5 * MiB, [5 * MiB, 5 * MiB, 1_514_240]],
    ['a part size too small to store', 1_000, [8 * MiB, 3_611_392]],
    ['a part size that is not whole', 5 * MiB + 0.5, [8 * MiB, 3_611_392]],
  ])('cuts 12,000,000 bytes by %s', async (_case, chunkSize, sizes) => {
    respond = multipartServer({ chunkSize });
    await uploadVideo({ file: video(12_000_000) });
    expect(parts().map((call) => call.size)).toEqual(sizes);
  });

  it('makes no request for a file it refuses', async () => {
    // A plain object stands in for the file, since the check reads only its name, type and size;
    // this avoids allocating more than 50 MiB.
    const huge = { name: 'big.mp4', type: 'video/mp4', size: 50 * MiB + 1 } as File;
    // The .mkv file has the type video/mp4 and is still refused with 415, because an extension in
    // the name outranks the type.
    for (const [file, status] of [
      [video(0), 400],
      [video(10, 'clip.mkv'), 415],
      [huge, 413],
    ] as const) {
      await expect(uploadVideo({ file })).rejects.toMatchObject({ status });
    }
    expect(calls).toEqual([]);
  });
});

describe('retries', () => {
  beforeEach(() => {
    // Only these two are faked, so promises and FakeXhr's microtask still run while the waits are
    // under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  it('retries a 503 after 1.5 s and 3 s, then ends with the server’s text', async () => {
    respond = () => ({ status: 503, body: { error: 'Storage is busy' } });
    const seen = track();
    const upload = uploadVideo({ file: video(1000), ...seen });
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens and is not reported as unhandled.
    const failed = expect(upload).rejects.toThrow('Storage is busy');
    // Each wait is checked one millisecond short and then exactly: attempts start at 0, 1,500 and
    // 4,500 ms.
    await vi.advanceTimersByTimeAsync(1_499);
    expect(calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(2_999);
    expect(calls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    await failed;
    expect(calls).toHaveLength(3);
    // A 503 is judged transient, so what surfaces after the last attempt is a plain Error and not
    // the final kind.
    await expect(upload).rejects.not.toBeInstanceOf(UploadError);
    // Only two lines for three attempts, because the third failure is thrown before a retry is
    // announced.
    expect(seen.lines().filter((line) => line.startsWith('Connection'))).toEqual([
      'Connection hiccup. Retrying (1/3)...',
      'Connection hiccup. Retrying (2/3)...',
    ]);
  });

  it('gets through after a 429 and a 408', async () => {
    const answers: Answer[] = [{ status: 429 }, { status: 408 }, { status: 200, body: { url: '/v.mp4' } }];
    respond = () => answers.shift()!;
    const upload = uploadVideo({ file: video(1000) });
    // 4,500 ms covers both waits, 1,500 and 3,000, so the third answer is reached.
    await vi.advanceTimersByTimeAsync(4_500);
    await expect(upload).resolves.toEqual({ url: '/v.mp4' });
    expect(calls).toHaveLength(3);
  });

  it.each([
    ['a 413, keeping its status', { status: 413, body: { error: 'Too large here' } }, 'Too large here', 413],
    [
      'a 400 with a body that is not JSON',
      { status: 400, body: '<h1>Bad</h1>' },
      'Upload failed with status 400',
      400,
    ],
  ])('does not retry %s', async (_case, answer, message, status) => {
    // The faked clock is not advanced here, so a retry would leave the upload waiting and the test
    // would time out.
    respond = () => answer;
    await expect(uploadVideo({ file: video(1000) })).rejects.toMatchObject({ message, status });
    expect(calls).toHaveLength(1);
  });

  it('ends with the fixed text when a 502 body is not JSON', async () => {
    respond = () => ({ status: 502, body: '<html>Bad gateway</html>' });
    const upload = uploadVideo({ file: video(1000) });
    const failed = expect(upload).rejects.toThrow('Upload failed with status 502');
    await vi.advanceTimersByTimeAsync(4_500);
    await failed;
  });

  it('waits 1.5, 3 and 4.5 s between attempts of a part, then succeeds on the fourth', async () => {
    let failures = 3;
    respond = multipartServer({
      // The counter is touched only for part 1, thanks to the short circuit. It goes 3, 2, 1 for
      // three failures and lets the fourth attempt through.
      part: (_call, n) =>
        n === 1 && failures-- > 0 ? 'network' : { status: 200, body: { partNumber: n, etag: 'e' } },
    });
    const upload = uploadVideo({ file: video(9 * MiB) });
    // Moves no time, but lets the init reply and the first failed attempt play out before the
    // waits are measured.
    await vi.advanceTimersByTimeAsync(0);
    expect(parts()).toHaveLength(1);
    for (const wait of [1_500, 3_000, 4_500]) {
      const before = parts().length;
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(parts()).toHaveLength(before);
      await vi.advanceTimersByTimeAsync(1);
    }
    await expect(upload).resolves.toMatchObject({ url: '/api/media/files/v1.mp4' });
    // partNumber is the last query parameter and has one digit here, so the final character of the
    // address is the part. Part 2 starts only after part 1 has succeeded.
    expect(parts().map((call) => call.url.slice(-1))).toEqual(['1', '1', '1', '1', '2']);
    expect(actions()).toEqual(['init', 'complete']);
  });

  it('ends after a fourth failed attempt of a part and lets the server drop the session', async () => {
    respond = multipartServer({ part: () => 'network' });
    const upload = uploadVideo({ file: video(9 * MiB) });
    const failed = expect(upload).rejects.toThrow('Network connection error during upload');
    // 1,500 + 3,000 + 4,500 ms are the three waits between four attempts; no wait follows the
    // fourth.
    await vi.advanceTimersByTimeAsync(9_000);
    await failed;
    expect(parts()).toHaveLength(4);
    expect(calls.at(-1)!.json).toEqual({ action: 'abort', key: 'videos/k&1', uploadId: 'up 1' });
  });
});

describe('the session and cancelling', () => {
  // The 401 counts as a final failure, so part 2 is sent once. The abort call still goes out after
  // the stored session has been cleared.
  it('a 401 during a part signs out, ends without a retry and aborts the session', async () => {
    localStorage.setItem(STORAGE_KEYS.userCache, '{"id":"u1"}');
    localStorage.setItem(STORAGE_KEYS.moments, '[]');
    const unauthorized = vi.fn();
    window.addEventListener(UNAUTHORIZED_EVENT, unauthorized);
    respond = multipartServer({
      part: (_call, n) =>
        n === 2
          ? { status: 401, body: { error: 'Sign in to continue' } }
          : { status: 200, body: { partNumber: n, etag: 'e' } },
    });
    await expect(uploadVideo({ file: video(9 * MiB) })).rejects.toMatchObject({
      status: 401,
      message: 'Sign in to continue',
    });
    window.removeEventListener(UNAUTHORIZED_EVENT, unauthorized);
    expect(unauthorized).toHaveBeenCalledTimes(1);
    for (const key of [STORAGE_KEYS.sessionId, STORAGE_KEYS.userCache, STORAGE_KEYS.moments]) {
      expect(localStorage.getItem(key)).toBeNull();
    }
    expect(parts()).toHaveLength(2);
    expect(actions()).toEqual(['init', 'abort']);
  });

  // The request keeps the session id it read before sending and reports the 401 for that one. By
  // then the store holds session-2, so signing out on the stored value alone would hit the wrong
  // member.
  it('a late 401 for the session that was stored at sending leaves the next member signed in', async () => {
    const unauthorized = vi.fn();
    window.addEventListener(UNAUTHORIZED_EVENT, unauthorized);
    respond = multipartServer({
      part: () => {
        // Another member signs in while the part is on its way.
        localStorage.setItem(STORAGE_KEYS.sessionId, 'session-2');
        return { status: 401, body: { error: 'Sign in to continue' } };
      },
    });
    await expect(uploadVideo({ file: video(9 * MiB) })).rejects.toMatchObject({ status: 401 });
    window.removeEventListener(UNAUTHORIZED_EVENT, unauthorized);
    expect(unauthorized).not.toHaveBeenCalled();
    expect(localStorage.getItem(STORAGE_KEYS.sessionId)).toBe('session-2');
  });

  // Five parts of 5 MiB make 25 MiB, and two confirmed parts are 10 of 25, or 40 percent.
  it('pauses while offline before part 3 of 5 and resumes from 40 % without using an attempt', async () => {
    respond = multipartServer({
      chunkSize: 5 * MiB,
      part: (_call, n) => {
        // The connection drops while part 2 is being answered. That reply still counts, and the
        // pause comes at the check before part 3.
        if (n === 2) online = false;
        return { status: 200, body: { partNumber: n, etag: `e${n}` } };
      },
    });
    const seen = track();
    const upload = uploadVideo({ file: video(25 * MiB), ...seen });
    await vi.waitFor(() => expect(seen.lines()).toContain('Offline - paused safely at 40%'));
    // Real time for a wrongly sent third part to show up before the count is checked.
    await new Promise((done) => setTimeout(done, 20));
    expect(parts()).toHaveLength(2);
    // The event alone would release part 3, but parts 4 and 5 read the flag again and would pause
    // if it were still false.
    online = true;
    window.dispatchEvent(new Event('online'));
    await expect(upload).resolves.toMatchObject({ key: 'videos/k&1' });
    const lines = seen.lines();
    const paused = lines.indexOf('Offline - paused safely at 40%');
    expect(lines[paused + 1]).toBe('Back online. Resuming from 40%...');
    expect(lines).not.toContainEqual(expect.stringMatching(/Retrying/));
    expect(parts().map((call) => call.url.slice(-1))).toEqual(['1', '2', '3', '4', '5']);
  });

  it('cancelling while offline ends the wait at once with 499', async () => {
    online = false;
    const controller = new AbortController();
    const seen = track();
    const upload = uploadVideo({ file: video(1000), abortSignal: controller.signal, ...seen });
    // Waiting for this line ensures the upload has reached its offline wait, so the cancel tests
    // that wait and not the check at the start.
    await vi.waitFor(() => expect(seen.lines()).toEqual(['Waiting for connection...']));
    controller.abort();
    await expect(upload).rejects.toMatchObject({ status: 499, message: 'Upload canceled' });
    expect(calls).toEqual([]);
  });

  // The caller's signal is already aborted when the session's abort call is made, so that call
  // must go out without it.
  it('cancelling a running part stops the request and aborts the session', async () => {
    respond = multipartServer({ part: () => 'hang' });
    const controller = new AbortController();
    const upload = uploadVideo({ file: video(9 * MiB), abortSignal: controller.signal });
    await vi.waitFor(() => expect(parts()).toHaveLength(1));
    controller.abort();
    await expect(upload).rejects.toMatchObject({ status: 499 });
    expect(actions()).toEqual(['init', 'abort']);
  });

  // No upload id was received, so there is no session to drop. The 500 also ends the upload at
  // once, as init is not retried.
  it('a failed init sends no abort', async () => {
    respond = () => ({ status: 500, body: { error: 'No storage today' } });
    await expect(uploadVideo({ file: video(9 * MiB) })).rejects.toMatchObject({
      status: 500,
      message: 'No storage today',
    });
    expect(actions()).toEqual(['init']);
  });
});

describe('addresses the server hands back', () => {
  // The reply is a 200 in these cases, so the failure comes from checking the address and not from
  // the status.
  it.each([
    ['another host', 'https://elsewhere.example/v.mp4'],
    ['a script address', 'javascript:alert(1)'],
    ['nothing', undefined],
  ])('a video finished with %s fails instead of attaching it', async (_case, url) => {
    respond = () => ({ status: 200, body: { url } });
    await expect(uploadVideo({ file: video(1000) })).rejects.toMatchObject({
      message: 'Failed to finish video upload',
    });
  });

  // Covers four replies in turn: an accepted address, a foreign one, an error with the server's
  // text, and an unreadable error body that falls back to a text with the HTTP status. The last
  // photo has no type and goes out as image/webp.
  it('a photo comes back as its same-origin address; a foreign one or an error text fails', async () => {
    const photo = { blob: new Blob(['x'], { type: 'image/webp' }), mimeType: 'image/webp' };
    respond = () => ({ status: 200, body: { url: `${window.location.origin}/api/media/files/p.webp` } });
    await expect(uploadPhoto(photo)).resolves.toBe(`${window.location.origin}/api/media/files/p.webp`);
    expect(calls[0]).toMatchObject({ method: 'POST', url: '/api/media/upload', contentType: 'image/webp' });
    respond = () => ({ status: 200, body: { url: 'https://elsewhere.example/p.webp' } });
    await expect(uploadPhoto(photo)).rejects.toThrow('Unable to save photo right now');
    respond = () => ({ status: 507, body: { error: 'Your storage is full' } });
    await expect(uploadPhoto(photo)).rejects.toThrow('Your storage is full');
    respond = () => ({ status: 500, body: 'oops' });
    await expect(uploadPhoto({ ...photo, mimeType: '' })).rejects.toThrow(
      'Unable to save photo right now (HTTP 500)',
    );
    expect(calls.at(-1)!.contentType).toBe('image/webp');
  });
});
