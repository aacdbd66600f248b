// Small real photos and videos made in the page itself: PNGs painted on a
// canvas, and WebM videos encoded with WebCodecs at two frames a second and
// written with their length in the header, so a 100 s video takes a moment.
import type { Page } from 'playwright-core';

/**
 * Matches the in-memory file that Playwright's setInputFiles accepts, so nothing has to be written
 * to disk.
 */
export interface FixtureFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** One solid PNG per colour (as `[r, g, b]`), named photo-1.png and on. */
export async function makePhotos(page: Page, colours: readonly (readonly [number, number, number])[], size = 320): Promise<FixtureFile[]> {
  // The callback runs in the browser and sees none of this module's variables, so its inputs are
  // passed as an argument. The pictures come back as base64 text and become Buffers on the Node
  // side.
  const encoded = await page.evaluate(
    async ({ colours, size }) => {
      const out: string[] = [];
      for (const [r, g, b] of colours) {
        const canvas = document.createElement('canvas');
        canvas.width = size;
        // Keeps a 4:3 shape: a size of 320 gives 320 by 240.
        canvas.height = Math.round((size * 3) / 4);
        const context = canvas.getContext('2d')!;
        context.fillStyle = `rgb(${r} ${g} ${b})`;
        context.fillRect(0, 0, canvas.width, canvas.height);
        out.push(canvas.toDataURL('image/png').split(',')[1]!);
      }
      return out;
    },
    { colours: colours.map((colour) => [...colour]), size },
  );
  return encoded.map((base64, index) => ({
    name: `photo-${index + 1}.png`,
    mimeType: 'image/png',
    buffer: Buffer.from(base64, 'base64'),
  }));
}

/** A WebM video of the given length whose header tells the browser that length. */
export async function makeWebm(page: Page, seconds: number, name = `clip-${seconds}s.webm`): Promise<FixtureFile> {
  const base64 = await page.evaluate(async (seconds) => {
    const width = 96;
    const height = 72;
    const fps = 2;
    // Ten frames at two a second put a key frame at least every five seconds.
    const keyEvery = 5 * fps;
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d')!;
    const frames: { data: Uint8Array; ms: number; key: boolean }[] = [];
    let failure: unknown = null;
    const encoder = new VideoEncoder({
      output: (chunk) => {
        const data = new Uint8Array(chunk.byteLength);
        chunk.copyTo(data);
        frames.push({ data, ms: Math.round(chunk.timestamp / 1000), key: chunk.type === 'key' });
      },
      // The encoder reports errors through this callback, outside the awaited code, so the error
      // is kept and thrown once encoding has ended.
      error: (error) => {
        failure = error;
      },
    });
    encoder.configure({ codec: 'vp8', width, height, bitrate: 60_000, framerate: fps });
    for (let index = 0; index < seconds * fps; index += 1) {
      context.fillStyle = `hsl(${(index * 9) % 360} 60% 45%)`;
      context.fillRect(0, 0, width, height);
      context.fillStyle = '#fff';
      context.font = '20px sans-serif';
      context.fillText(String(Math.floor(index / fps)), 8, 40);
      // WebCodecs counts in microseconds: frame 3 gets 1,500,000, which the output callback stores
      // as 1500 ms.
      const frame = new VideoFrame(canvas, { timestamp: (index * 1e6) / fps, duration: 1e6 / fps });
      encoder.encode(frame, { keyFrame: index % keyEvery === 0 });
      // Frames hold media memory until closed. The encoder keeps its own reference, so closing
      // right after encode is fine.
      frame.close();
    }
    // Output arrives asynchronously; the frames list is complete only after the flush.
    await encoder.flush();
    encoder.close();
    if (failure) throw failure;

    const bytes = (...parts: (number[] | Uint8Array)[]) => {
      const length = parts.reduce((sum, part) => sum + part.length, 0);
      const out = new Uint8Array(length);
      let at = 0;
      for (const part of parts) {
        out.set(part, at);
        at += part.length;
      }
      return out;
    };
    // Lengths below 127 take one byte with the top bit set, so 5 becomes 0x85. In that form 127
    // would read as "unknown length", so from there on a marker byte and seven length bytes are
    // used. Division replaces bit shifts because those work on 32 bits.
    const size = (n: number) => {
      if (n < 127) return [0x80 | n];
      const out = [0x01];
      for (let shift = 48; shift >= 0; shift -= 8) out.push(Math.floor(n / 2 ** shift) % 256);
      return out;
    };
    // Big-endian with no spare bytes unless a width is asked for: 500 gives [1, 244], and with
    // width 4 gives [0, 0, 1, 244]. Zero still yields one byte.
    const uint = (n: number, width = 0) => {
      const out: number[] = [];
      for (let rest = n; rest > 0 || out.length === 0; rest = Math.floor(rest / 256)) out.unshift(rest % 256);
      while (out.length < width) out.unshift(0);
      return out;
    };
    const text = (value: string) => [...value].map((char) => char.charCodeAt(0));
    const float = (value: number) => {
      const view = new DataView(new ArrayBuffer(8));
      view.setFloat64(0, value);
      return new Uint8Array(view.buffer);
    };
    const element = (id: number[], ...payload: (number[] | Uint8Array)[]) => {
      const body = bytes(...payload);
      return bytes(id, size(body.length), body);
    };

    const header = element(
      [0x1a, 0x45, 0xdf, 0xa3],
      element([0x42, 0x86], [1]),
      element([0x42, 0xf7], [1]),
      element([0x42, 0xf2], [4]),
      element([0x42, 0xf3], [8]),
      element([0x42, 0x82], text('webm')),
      element([0x42, 0x87], [2]),
      element([0x42, 0x85], [2]),
    );
    // The duration is written in milliseconds, the unit that the cluster and frame times use too.
    const info = element(
      [0x15, 0x49, 0xa9, 0x66],
      element([0x2a, 0xd7, 0xb1], uint(1_000_000)),
      element([0x44, 0x89], float(seconds * 1000)),
      element([0x4d, 0x80], text('kindrel-test')),
      element([0x57, 0x41], text('kindrel-test')),
    );
    const tracks = element(
      [0x16, 0x54, 0xae, 0x6b],
      element(
        [0xae],
        element([0xd7], [1]),
        element([0x73, 0xc5], [1]),
        element([0x83], [1]),
        element([0x86], text('V_VP8')),
        element([0xe0], element([0xb0], uint(width)), element([0xba], uint(height))),
      ),
    );
    const clusters: { ms: number; data: Uint8Array }[] = [];
    let open: { ms: number; blocks: Uint8Array[] } | null = null;
    const closeCluster = () => {
      if (open) clusters.push({ ms: open.ms, data: element([0x1f, 0x43, 0xb6, 0x75], element([0xe7], uint(open.ms)), ...open.blocks) });
    };
    for (const frame of frames) {
      // Each key frame opens a new cluster, so a seek can start decoding at a cluster's beginning.
      // closeCluster does nothing before the first one.
      if (!open || frame.key) {
        closeCluster();
        open = { ms: frame.ms, blocks: [] };
      }
      // Times inside a cluster are relative and must fit two signed bytes. With ten frames at
      // most, the largest is 4500 ms, stored as 0x11, 0x94.
      const relative = frame.ms - open.ms;
      open.blocks.push(element([0xa3], [0x81, (relative >> 8) & 0xff, relative & 0xff, frame.key ? 0x80 : 0], frame.data));
    }
    // No further key frame closes the last cluster, so without this call the end of the video
    // would be lost.
    closeCluster();
    // Cue positions are fixed-width, so the cues' own size is known before the positions are.
    const cuesFor = (positions: number[]) =>
      element(
        [0x1c, 0x53, 0xbb, 0x6b],
        ...clusters.map((cluster, index) =>
          element(
            [0xbb],
            element([0xb3], uint(cluster.ms, 4)),
            element([0xb7], element([0xf7], [1]), element([0xf1], uint(positions[index] ?? 0, 6))),
          ),
        ),
      );
    // Missing positions count as 0 and are padded to the same six bytes, so this trial run has the
    // final size.
    const cuesSize = cuesFor([]).length;
    const positions: number[] = [];
    // Offsets count from the start of the segment's body, so this sum must follow the order in
    // which segmentBody joins its parts: info, tracks, cues, clusters.
    let offset = info.length + tracks.length + cuesSize;
    for (const cluster of clusters) {
      positions.push(offset);
      offset += cluster.data.length;
    }
    const segmentBody = bytes(info, tracks, cuesFor(positions), ...clusters.map((cluster) => cluster.data));
    const file = bytes(header, [0x18, 0x53, 0x80, 0x67], size(segmentBody.length), segmentBody);
    let binary = '';
    // Adding one character per byte avoids passing a whole file as call arguments, which can
    // exceed the engine's limit.
    for (const byte of file) binary += String.fromCharCode(byte);
    return btoa(binary);
  }, seconds);
  return { name, mimeType: 'video/webm', buffer: Buffer.from(base64, 'base64') };
}
