// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startSignedInForEachTest, type Fixture, type TestStandin } from './testing';
import { sniffMedia } from './upload-store';

let server: TestStandin;
let fixture: Fixture;
let session: string;

const MiB = 1_048_576;

/** Bytes that open like a real file of the kind, padded to `size`. */
function media(kind: 'mp4' | 'mov' | 'webm' | 'mkv' | 'webp' | 'jpeg' | 'png' | 'html', size = 64): Buffer {
  // The default 64 bytes clear the 12 that `sniffMedia` needs and match the stretch it searches
  // for `webm`.
  const bytes = Buffer.alloc(size, 7);
  // An MP4 and a MOV differ in the brand after `ftyp`, where `qt` is followed by two spaces. WebM
  // and Matroska share their first four bytes, so only the name further on tells them apart.
  const heads: Record<typeof kind, Buffer> = {
    mp4: Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypisom', 'latin1')]),
    mov: Buffer.concat([Buffer.from([0, 0, 0, 20]), Buffer.from('ftypqt  ', 'latin1')]),
    webm: Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x82, 0x84]), Buffer.from('webm')]),
    mkv: Buffer.concat([
      Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0xa3, 0x42, 0x82, 0x88]),
      Buffer.from('matroska'),
    ]),
    webp: Buffer.from('RIFF\x24\x00\x00\x00WEBPVP8 ', 'latin1'),
    jpeg: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1]),
    png: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]),
    html: Buffer.from('<!doctype html><script>alert(1)</script>'),
  };
  // Overwrites the start of the padding and leaves the length at `size`.
  heads[kind].copy(bytes);
  return bytes;
}

/**
 * Sends raw bytes, which `call` would encode as JSON. Passing undefined for `as` selects the
 * default session, so a request without one has to pass an empty string.
 */
function send(path: string, bytes: Buffer, type: string, as: string | undefined = session, method = 'POST') {
  const headers: Record<string, string> = { 'Content-Type': type };
  if (as) headers.Authorization = `Bearer ${as}`;
  return fetch(`${server.base}${path}`, { method, headers, body: new Uint8Array(bytes) });
}

/**
 * Expects a JSON reply, so a test that awaits plain text or HTML uses `send` instead.
 */
async function upload(bytes: Buffer, type: string, as = session) {
  const response = await send('/api/media/upload', bytes, type, as);
  return { status: response.status, json: (await response.json()) as { url?: string; error?: string } };
}

const multipart = <T = Record<string, unknown>>(body: Record<string, unknown>, as = session) =>
  server.read<T & { error?: string }>('/api/media/multipart', { session: as, body });

type Init = { uploadId: string; key: string; chunkSize?: number };
type Part = { partNumber: number; etag: string };

/**
 * The body is the part itself, so the key, the upload id and the part number travel in the query.
 * Part numbers start at 1.
 */
function part(init: Init, n: number, bytes: Buffer, as = session) {
  const query = `key=${encodeURIComponent(init.key)}&uploadId=${encodeURIComponent(init.uploadId)}&partNumber=${n}`;
  return send(`/api/media/multipart?${query}`, bytes, 'application/octet-stream', as, 'PUT');
}

/**
 * Reads the counters and stored files through the control path, which needs no session.
 */
const uploads = async () =>
  (
    await server.read<{ maxInFlight: number; received: number; openSessions: number; files: unknown[] }>(
      '/__standin/uploads',
    )
  ).json;

startSignedInForEachTest((state) => ({ server, fixture, session } = state));

describe('single uploads', () => {
  it('refuses every upload request without a session', async () => {
    expect((await upload(media('webp'), 'image/webp', '')).status).toBe(401);
    expect((await multipart({ action: 'init', fileSizeBytes: 9 * MiB }, '')).status).toBe(401);
    const put = await part({ key: 'k', uploadId: 'u' }, 1, media('mp4'), '');
    expect(put.status).toBe(401);
    // Besides the 401s, nothing may have been kept.
    expect((await uploads()).files).toEqual([]);
  });

  it('answers a large upload without a session with a clean 401, its bytes read and dropped', async () => {
    // The body is large on purpose: if the server closed the connection while the client was still
    // sending, `fetch` could reject instead of returning the 401.
    const refused = await upload(media('mp4', 12 * MiB), 'video/mp4', '');
    expect(refused).toMatchObject({ status: 401, json: { error: 'Sign in to continue' } });
    // A request refused for want of a session does not count as received.
    expect((await uploads()).received).toBe(0);
  });

  it.each([
    ['a WebP photo', media('webp'), 'image/webp', /\.webp$/, 'image/webp'],
    ['a JPEG sent as octet-stream', media('jpeg'), 'application/octet-stream', /\.jpg$/, 'image/jpeg'],
    ['an MP4 video', media('mp4'), 'video/mp4', /\.mp4$/, 'video/mp4'],
    ['a MOV video', media('mov'), 'video/quicktime', /\.mov$/, 'video/quicktime'],
    ['a WebM video named as mp4', media('webm'), 'video/mp4', /\.webm$/, 'video/webm'],
  ])(
    'stores %s under a same-origin address whose extension tells its kind',
    async (_case, bytes, type, ext, served) => {
      const { status, json } = await upload(bytes, type);
      expect(status).toBe(200);
      // The name is 12 random bytes, 96 bits, which base64url writes as 16 characters of 6 bits
      // each.
      expect(json.url).toMatch(/^\/api\/media\/files\/[\w-]{16}\./);
      expect(json.url).toMatch(ext);
      const file = await fetch(`${server.base}${json.url}`);
      // The type served follows the bytes, not the upload's header: the JPEG sent as octet-stream
      // comes back as `image/jpeg`, the WebM declared as MP4 as `video/webm`.
      expect(file.headers.get('content-type')).toBe(served);
      expect(file.headers.get('x-content-type-options')).toBe('nosniff');
      expect(Buffer.from(await file.arrayBuffer()).equals(bytes)).toBe(true);
    },
  );

  it('serves a stored video by range, so a clip can start past 0 s', async () => {
    const bytes = media('mp4', 1000);
    const { json } = await upload(bytes, 'video/mp4');
    const ranged = await fetch(`${server.base}${json.url}`, { headers: { Range: 'bytes=100-199' } });
    expect(ranged.status).toBe(206);
    expect(ranged.headers.get('content-range')).toBe('bytes 100-199/1000');
    // Both ends of a Range header are included, while `subarray` leaves its end out, so 100-199
    // matches `subarray(100, 200)`, 100 bytes.
    expect(Buffer.from(await ranged.arrayBuffer()).equals(bytes.subarray(100, 200))).toBe(true);
    expect((await fetch(`${server.base}/api/media/files/missing.mp4`)).status).toBe(404);
  });

  it.each([
    ['a page dressed as a photo', media('html'), 'image/png', 415],
    ['a declared page', media('webp'), 'text/html', 415],
    ['Matroska', media('mkv'), 'video/webm', 415],
    ['an empty body', Buffer.alloc(0), 'image/webp', 400],
    ['an 11 MB photo', media('png', 11 * MiB), 'image/png', 413],
  ])('refuses %s with %i and an error', async (_case, bytes, type, status) => {
    // The declared type and the bytes both have to pass: real WebP bytes sent as `text/html` are
    // refused, as is HTML sent as `image/png`. The PNG is valid in kind but its 11 MiB exceed the
    // 10 MiB photo limit.
    const reply = await upload(bytes, type);
    expect(reply.status).toBe(status);
    expect(reply.json.error).toEqual(expect.any(String));
    expect((await uploads()).files).toEqual([]);
  });

  it('stores a photo a moment can then point at', async () => {
    const { json } = await upload(media('webp'), 'image/webp');
    // The address goes into the new moment exactly as the upload returned it.
    const shared = await server.read('/api/moments/new', {
      session,
      body: { type: 'photo', mediaUrls: [json.url], content: 'Mine' },
    });
    expect(shared.status).toBe(200);
  });
});

describe('multipart sessions', () => {
  // 10 MiB and 1000 bytes, opening as an MP4. The first half is padded with 7 and the rest with 3,
  // so joining the parts in the wrong order would change the content.
  const file = Buffer.concat([media('mp4', 5 * MiB), Buffer.alloc(5 * MiB + 1000, 3)]);
  // Two parts of exactly the minimum size and a last one of 1000 bytes, which may be shorter.
  // These are views into `file`, not copies.
  const pieces = [file.subarray(0, 5 * MiB), file.subarray(5 * MiB, 10 * MiB), file.subarray(10 * MiB)];

  async function begin(chunkSize: unknown = 5 * MiB): Promise<Init> {
    // The part size has to be set before `init`, whose reply names it. Null gets through as a
    // value, since a default parameter replaces only undefined.
    await server.read('/__standin/uploads/part-size', { body: { chunkSize } });
    const { status, json } = await multipart<Init>({
      action: 'init',
      fileName: 'clip.mp4',
      fileSizeBytes: file.length,
      contentType: 'video/mp4',
    });
    expect(status).toBe(200);
    return json;
  }

  it('takes the parts in order, a repeated last part included, and completes to a playable address', async () => {
    const init = await begin();
    expect(init).toMatchObject({ uploadId: expect.any(String), key: expect.any(String), chunkSize: 5 * MiB });
    const etags: Part[] = [];
    // Part 2 is sent while nothing is stored yet; the refusal leaves the session usable, and the
    // loop below starts at part 1.
    const skipped = await part(init, 2, pieces[1]!);
    expect(skipped.status).toBe(400);
    expect(((await skipped.json()) as { error: string }).error).toMatch(/part 1 is next/);
    for (const [index, bytes] of pieces.entries()) {
      const response = await part(init, index + 1, bytes);
      expect(response.status).toBe(200);
      etags.push((await response.json()) as Part);
    }
    // The last part again, as after a lost reply, replaces it.
    const again = await part(init, 3, pieces[2]!);
    // The same bytes give the same etag, so the list gathered in the loop is still valid for
    // completing.
    expect(((await again.json()) as Part).etag).toBe(etags[2]!.etag);

    // Names two of the three stored parts. The refusal must not close the session, because the
    // complete list is sent to it next.
    const wrong = await multipart({
      action: 'complete',
      key: init.key,
      uploadId: init.uploadId,
      parts: etags.slice(0, 2),
    });
    expect(wrong.status).toBe(400);
    const done = await multipart<{ url: string; key: string }>({
      action: 'complete',
      key: init.key,
      uploadId: init.uploadId,
      parts: etags.map(({ partNumber, etag }) => ({ partNumber, etag })),
    });
    expect(done.status).toBe(200);
    expect(done.json.key).toBe(init.key);
    expect(done.json.url).toMatch(/^\/api\/media\/files\/[\w-]+\.mp4$/);
    // A range of `-1000` asks for the last 1000 bytes, the length of the third part.
    const served = await fetch(`${server.base}${done.json.url}`, { headers: { Range: 'bytes=-1000' } });
    expect(Buffer.from(await served.arrayBuffer()).equals(file.subarray(-1000))).toBe(true);
    expect((await uploads()).openSessions).toBe(0);
  });

  it('keeps a member out of another member’s session, and forgets an aborted one', async () => {
    const init = await begin();
    const friend = await server.signIn(fixture.innerFriendIds[0]);
    // To another member the session looks unknown, hence 404 rather than 403.
    expect((await part(init, 1, pieces[0]!, friend)).status).toBe(404);
    await multipart({ action: 'abort', key: init.key, uploadId: init.uploadId }, friend);
    // Still one open session, so the friend's abort had no effect.
    expect((await uploads()).openSessions).toBe(1);
    expect((await multipart({ action: 'abort', key: init.key, uploadId: init.uploadId })).status).toBe(200);
    expect((await uploads()).openSessions).toBe(0);
    expect((await part(init, 1, pieces[0]!)).status).toBe(404);
  });

  it.each([
    ['a short part before the last', async (init: Init) => part(init, 1, file.subarray(0, MiB)), 400],
    ['a part past the size given', async (init: Init) => part(init, 1, Buffer.concat([file, file])), 400],
  ])('refuses %s', async (_case, act, status) => {
    // The rows hold functions because they need an `init` that exists only once the test runs. 1
    // MiB is under the part minimum and far from the end of the file; `file` twice over exceeds
    // the size announced.
    const init = await begin();
    expect((await act(init)).status).toBe(status);
  });

  it.each([
    [{ action: 'init', fileSizeBytes: 50 * MiB + 1, contentType: 'video/mp4' }, 413],
    [{ action: 'init', fileSizeBytes: 9 * MiB, contentType: 'image/png' }, 415],
    [{ action: 'init', fileSizeBytes: 0 }, 400],
    [{ action: 'init', fileSizeBytes: '9' }, 400],
    [{ action: 'resume' }, 400],
    [{ action: 'complete', key: 'videos/x', uploadId: 'nope', parts: [] }, 404],
  ])('answers %j with %i', async (body, status) => {
    // 50 MiB is the video limit, so one byte more gives 413. The size `'9'` is refused rather than
    // converted to a number.
    const reply = await multipart(body);
    expect(reply.status).toBe(status);
    expect(reply.json.error).toEqual(expect.any(String));
  });

  it('names whatever part size a test sets, or none', async () => {
    // 1,000 is far below the minimum part size, yet the reply repeats it, which lets tests feed a
    // client odd values.
    expect((await begin(1_000)).chunkSize).toBe(1_000);
    expect(await begin(null)).not.toHaveProperty('chunkSize');
  });
});

describe('upload faults for tests', () => {
  it('fails a given number of uploads with a status and body, then lets them through', async () => {
    await server.read('/__standin/uploads/fault', {
      body: { target: 'upload', status: 503, times: 2, body: { error: 'Busy' } },
    });
    // Faults are used in the order they were added: the first serves uploads one and two and is
    // then removed, this one serves the third, and the fourth finds none left.
    await server.read('/__standin/uploads/fault', {
      body: { target: 'upload', status: 502, times: 1, body: '<h1>Bad gateway</h1>' },
    });
    expect(await upload(media('webp'), 'image/webp')).toEqual({ status: 503, json: { error: 'Busy' } });
    expect((await upload(media('webp'), 'image/webp')).status).toBe(503);
    // Sent without `upload`, which would fail trying to parse this HTML page as JSON.
    const page = await send('/api/media/upload', media('webp'), 'image/webp');
    expect([page.status, await page.text()]).toEqual([502, '<h1>Bad gateway</h1>']);
    expect((await upload(media('webp'), 'image/webp')).status).toBe(200);
  });

  it('drops the connection of a part without a reply', async () => {
    await server.read('/__standin/uploads/fault', { body: { target: 'part', drop: true, times: 1 } });
    // The fault targets parts, so a single upload passes and does not use it up.
    expect((await upload(media('webp'), 'image/webp')).status).toBe(200);
    const { json: init } = await multipart<Init>({
      action: 'init',
      fileSizeBytes: 64,
      contentType: 'video/mp4',
    });
    // With no reply at all, `fetch` rejects instead of resolving with a status. The 64 bytes are
    // the whole announced size, so this part is also the last and may be short.
    await expect(part(init, 1, media('mp4'))).rejects.toThrow();
    expect((await part(init, 1, media('mp4'))).status).toBe(200);
  });

  it('holds uploads for a while and reports how many ran at once at most', async () => {
    // Without `times` the fault stays in force for all four uploads below.
    await server.read('/__standin/uploads/fault', { body: { delayMs: 150 } });
    // Started together without waiting, so the 150 ms delay keeps all three running at the same
    // moment.
    const batch = [0, 1, 2].map(() => upload(media('webp'), 'image/webp'));
    expect((await Promise.all(batch)).map((reply) => reply.status)).toEqual([200, 200, 200]);
    expect(await upload(media('jpeg'), 'image/jpeg')).toMatchObject({ status: 200 });
    // The fourth upload ran alone: it raises the total to 4 but leaves the peak at 3.
    expect(await uploads()).toMatchObject({ maxInFlight: 3, received: 4 });
    await server.call('/__standin/uploads', { method: 'DELETE' });
    // The peak restarts from the number of requests still running, which is none here.
    expect(await uploads()).toMatchObject({ maxInFlight: 0, received: 0 });
  });

  it.each([[{ status: 42 }], [{ delayMs: -1 }], [{ target: 'photos', status: 500 }], [{}]])(
    'refuses the fault %j',
    async (body) => {
      // An impossible status, a negative delay, an unknown target and a fault that would do
      // nothing are each turned away.
      expect((await server.read('/__standin/uploads/fault', { body })).status).toBe(400);
    },
  );
});

describe('judging bytes', () => {
  it.each([
    ['mp4', 'video/mp4'],
    ['mov', 'video/quicktime'],
    ['webm', 'video/webm'],
    ['webp', 'image/webp'],
    ['jpeg', 'image/jpeg'],
    ['png', 'image/png'],
    ['mkv', null],
    ['html', null],
  ] as const)('%s opens as %s', (kind, type) => {
    // `?? null` turns the undefined that `?.` yields for unrecognised bytes into the null the
    // table expects.
    expect(sniffMedia(media(kind))?.contentType ?? null).toBe(type);
  });
});
