// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStandin, type TestStandin } from './testing';

/**
 * One server serves all tests in this file, so a test that changed its data would affect the later
 * ones.
 */
let server: TestStandin;

beforeAll(async () => {
  server = await startTestStandin();
});
afterAll(() => server.close());

/**
 * The first twelve bytes of a WAV file are "RIFF", a four-byte size and "WAVE". ASCII decoding
 * gives one character per byte, so a pattern can count them.
 */
const wavHeader = async (response: Response) => Buffer.from(await response.arrayBuffer()).subarray(0, 12).toString('ascii');

describe('the music stream', () => {
  it('plays every seed song from its preview address, without a session', async () => {
    // Only the timeline needs a session here; the preview addresses found in it are then called
    // without one.
    const { moments } = (await server.read<{ moments: { type: string; song?: { previewUrl?: string } }[] }>(
      '/api/moments?paginate=1&limit=50',
      { session: await server.signIn() },
    )).json;
    const previews = moments.filter((moment) => moment.type === 'music').map((moment) => moment.song!.previewUrl!);
    // An empty list would let the loop below pass without testing anything.
    expect(previews.length).toBeGreaterThan(0);
    for (const preview of previews) {
      expect(preview).toMatch(/^\/api\/music\/stream\?q=[^&]+&trackId=\d+$/);
      const reply = await server.call(preview);
      expect(reply.status).toBe(200);
      expect(reply.headers.get('content-type')).toBe('audio/wav');
      expect(reply.headers.get('accept-ranges')).toBe('bytes');
      // The s flag lets the dots match the size bytes even when one of them is a line break.
      expect(await wavHeader(reply)).toMatch(/^RIFF.{4}WAVE$/s);
    }
  });

  it('answers ranges with 206, a suffix range from the end, and a range past the end with 416', async () => {
    const path = '/api/music/stream?q=Quiet%20Hours%20The%20Lamplighters&trackId=8820117';
    const size = (await (await server.call(path)).arrayBuffer()).byteLength;
    // Both ends of a range are inclusive, so 0-43 asks for 44 bytes.
    const head = await server.call(path, { headers: { Range: 'bytes=0-43' } });
    expect(head.status).toBe(206);
    expect(head.headers.get('content-range')).toBe(`bytes 0-43/${size}`);
    expect(await wavHeader(head)).toMatch(/^RIFF/);
    // Without an end the range runs to the last byte, which leaves out exactly the first 1000.
    const open = await server.call(path, { headers: { Range: 'bytes=1000-' } });
    expect(open.status).toBe(206);
    expect((await open.arrayBuffer()).byteLength).toBe(size - 1000);
    // A suffix range counts from the end: of 100 bytes, the last ten would be 90-99/100.
    const tail = await server.call(path, { headers: { Range: 'bytes=-10' } });
    expect(tail.headers.get('content-range')).toBe(`bytes ${size - 10}-${size - 1}/${size}`);
    // The last byte sits at size - 1, so a start at size is the first one that cannot be met.
    const past = await server.call(path, { headers: { Range: `bytes=${size}-` } });
    expect(past.status).toBe(416);
    expect(past.headers.get('content-range')).toBe(`bytes */${size}`);
  });

  it('streams the same sound for the same song every time, and something for a bare query', async () => {
    const path = '/api/music/stream?q=Paper%20Lanterns%20Juniper%20Coast&trackId=5591023';
    const first = Buffer.from(await (await server.call(path)).arrayBuffer());
    const again = Buffer.from(await (await server.call(path)).arrayBuffer());
    expect(first.equals(again)).toBe(true);
    const bare = await server.call('/api/music/stream');
    expect(bare.status).toBe(200);
    expect(await wavHeader(bare)).toMatch(/^RIFF/);
  });
});

describe('sample media', () => {
  it('serves the sample clip by range and refuses an unknown name', async () => {
    const part = await server.call('/api/media/sample/sample-clip.webm', { headers: { Range: 'bytes=0-3' } });
    expect(part.status).toBe(206);
    // Bytes 0 to 3 are four bytes, hence eight hex digits.
    expect(Buffer.from(await part.arrayBuffer()).toString('hex')).toBe('1a45dfa3');
    const missing = await server.read('/api/media/sample/nothing.webm');
    expect(missing.status).toBe(404);
    expect(missing.json).toMatchObject({ error: expect.any(String) });
  });
});
