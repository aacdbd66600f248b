// Times compressImage on a 4000 × 3000 photo in a real browser, beside a plain
// baseline in the same run: one draw of the already decoded photo onto a
// 1080 × 810 canvas and one WebP encode. Not a test: it prints figures to compare.
import { openMediaPage } from './media-page';

/**
 * An odd count gives the median a true middle value.
 */
const RUNS = 7;

const media = await openMediaPage();
try {
  const figures = await media.page.evaluate(async (runs) => {
    // A photo-like picture: a gradient with fine noise, so the encoder has real work.
    const source = document.createElement('canvas');
    source.width = 4000;
    source.height = 3000;
    const context = source.getContext('2d')!;
    const gradient = context.createLinearGradient(0, 0, 4000, 3000);
    gradient.addColorStop(0, '#d96');
    gradient.addColorStop(0.5, '#4a7');
    gradient.addColorStop(1, '#36b');
    context.fillStyle = gradient;
    context.fillRect(0, 0, 4000, 3000);
    const noise = context.getImageData(0, 0, 4000, 3000);
    for (let i = 0; i < noise.data.length; i += 4) {
      const shift = (Math.random() - 0.5) * 40;
      noise.data[i] = noise.data[i]! + shift;
      noise.data[i + 1] = noise.data[i + 1]! + shift;
      noise.data[i + 2] = noise.data[i + 2]! + shift;
    }
    context.putImageData(noise, 0, 0);
    const photo = await new Promise<Blob>((done) => source.toBlob((blob) => done(blob!), 'image/jpeg', 0.92));
    const decoded = await createImageBitmap(photo);

    const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
    async function time(work: () => Promise<unknown>): Promise<number> {
      await work();
      const spent: number[] = [];
      for (let run = 0; run < runs; run += 1) {
        const started = performance.now();
        await work();
        spent.push(performance.now() - started);
      }
      return median(spent);
    }

    let outputBytes = 0;
    const compressMs = await time(async () => {
      const result = await window.KindrelMedia.compressImage(photo);
      outputBytes = result.blob.size;
    });
    const baselineMs = await time(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 1080;
      canvas.height = 810;
      canvas.getContext('2d')!.drawImage(decoded, 0, 0, 1080, 810);
      await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/webp', 0.82));
    });
    // The least any compression of this file can do: decode it once, then the same draw and encode.
    const decodeBaselineMs = await time(async () => {
      const bitmap = await createImageBitmap(photo);
      const canvas = document.createElement('canvas');
      canvas.width = 1080;
      canvas.height = 810;
      canvas.getContext('2d')!.drawImage(bitmap, 0, 0, 1080, 810);
      bitmap.close();
      await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/webp', 0.82));
    });
    return { compressMs, baselineMs, decodeBaselineMs, inputBytes: photo.size, outputBytes };
  }, RUNS);

  const kib = (bytes: number) => `${Math.round(bytes / 1024)} KiB`;
  console.log(
    `compressImage 4000×3000 (${kib(figures.inputBytes)} JPEG → ${kib(figures.outputBytes)} WebP): ${figures.compressMs.toFixed(1)} ms`,
  );
  console.log(`baseline, one draw onto 1080×810 and one encode: ${figures.baselineMs.toFixed(1)} ms`);
  console.log(`baseline with one decode of the file first: ${figures.decodeBaselineMs.toFixed(1)} ms`);
  console.log(
    `ratio: ${(figures.compressMs / figures.baselineMs).toFixed(2)}× the plain draw and encode, ${(figures.compressMs / figures.decodeBaselineMs).toFixed(2)}× decode, draw and encode (median of ${RUNS} runs each)`,
  );
} finally {
  await media.close();
}
