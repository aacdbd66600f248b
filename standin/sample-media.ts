import { readFileSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { fileURLToPath } from 'node:url';
import type { Reply } from './http';
import { contentTypeFor, fileReply } from './static';

// Sample media lives under /api/ so the dev server, which hands the stand-in
// only /api/ paths, serves it from the same origin as the built app does.
export const SAMPLE_MEDIA_PREFIX = '/api/media/sample/';
export const SAMPLE_CLIP = `${SAMPLE_MEDIA_PREFIX}sample-clip.webm`;
export const SAMPLE_TONES = [1, 2, 3].map((n) => `${SAMPLE_MEDIA_PREFIX}tone-${n}.wav`);

const SAMPLE_RATE = 11025;

/** A few seconds of soft tones: a small, real WAV for song previews. */
export function makeToneWav(notes: readonly number[], secondsPerNote = 0.75): Buffer {
  const perNote = Math.round(SAMPLE_RATE * secondsPerNote);
  const samples = perNote * notes.length;
  const wav = Buffer.alloc(44 + samples * 2);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + samples * 2, 4);
  wav.write('WAVE', 8, 'ascii');
  wav.write('fmt ', 12, 'ascii');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(SAMPLE_RATE, 24);
  wav.writeUInt32LE(SAMPLE_RATE * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(samples * 2, 40);
  notes.forEach((frequency, noteIndex) => {
    for (let i = 0; i < perNote; i += 1) {
      const t = i / SAMPLE_RATE;
      // Quick attack, gentle decay, so notes do not click.
      const envelope = Math.min(1, i / 200) * Math.exp((-2.2 * i) / perNote);
      const value =
        Math.sin(2 * Math.PI * frequency * t) * 0.7 + Math.sin(4 * Math.PI * frequency * t) * 0.15;
      wav.writeInt16LE(Math.round(value * envelope * 9000), 44 + (noteIndex * perNote + i) * 2);
    }
  });
  return wav;
}

const TONE_NOTES: number[][] = [
  [392, 494, 587, 494, 440, 392],
  [330, 392, 440, 523, 440, 392],
  [262, 330, 392, 330, 294, 262],
];

export interface SampleMedia {
  files: Map<string, Buffer>;
  /** Answers sample media paths and the music stream; null for other paths. */
  serve(req: IncomingMessage, pathname: string, query: URLSearchParams): Reply | null;
}

export function createSampleMedia(): SampleMedia {
  const files = new Map<string, Buffer>();
  files.set(
    'sample-clip.webm',
    readFileSync(fileURLToPath(new URL('./media/sample-clip.webm', import.meta.url))),
  );
  TONE_NOTES.forEach((notes, index) => files.set(`tone-${index + 1}.wav`, makeToneWav(notes)));

  return {
    files,
    serve(req, pathname, query) {
      const range = req.headers.range;
      if (pathname.startsWith(SAMPLE_MEDIA_PREFIX)) {
        const name = pathname.slice(SAMPLE_MEDIA_PREFIX.length);
        const data = files.get(name);
        if (!data) return null;
        return fileReply(data, contentTypeFor(name), range);
      }
      if (pathname === '/api/music/stream') {
        // Every track streams one of the sample tones, the same one each time.
        const key = `${query.get('trackId') ?? ''}|${query.get('q') ?? ''}`;
        let hash = 0;
        for (const char of key) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
        const tone = files.get(`tone-${(hash % TONE_NOTES.length) + 1}.wav`)!;
        return fileReply(tone, 'audio/wav', range);
      }
      return null;
    },
  };
}
