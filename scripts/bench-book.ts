// The memory book's writer and export in a real browser. Writes the same 100
// canvas-encoded JPEG pages of 1240 × 1754 with our writer and with jsPDF in
// one run, and exports a 60-page book while sampling the tab's JS heap.
// Not a test: it prints figures to compare. Run with `npx tsx scripts/bench-book.ts`.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../e2e/harness';
import { resolveSettings } from '../settings';

const root = resolve(import.meta.dirname, '..');
/**
 * The bundle assigns its exports to a global of this name, so it must equal the property declared
 * on Window below and the one read inside page.evaluate.
 */
const GLOBAL = 'KindrelBookBench';
const PAGES = 100;
const RUNS = 5;

declare global {
  interface Window {
    KindrelBookBench: typeof import('./book-bench-entry');
  }
}

/**
 * A fresh directory for each run keeps parallel runs apart. The finally block at the end removes
 * it.
 */
const dir = mkdtempSync(join(tmpdir(), 'kindrel-book-bench-'));
// With configFile off, the project's Vite config is not read, so the constants the bundled source
// may refer to are defined here. The IIFE format lets a plain script tag load the result into a
// blank page.
await build({
  configFile: false,
  logLevel: 'warn',
  root,
  publicDir: false,
  define: {
    __KINDREL_SETTINGS__: JSON.stringify(resolveSettings(process.env)),
    __APP_VERSION__: '"0.0.0"',
    __BUILD_ID__: '"bench"',
    'process.env.NODE_ENV': '"production"',
  },
  build: {
    outDir: dir,
    emptyOutDir: false,
    lib: { entry: resolve(root, 'scripts/book-bench-entry.ts'), formats: ['iife'], name: GLOBAL, fileName: () => 'book.js' },
  },
});

const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run', '--enable-precise-memory-info'] });
try {
  const page = await browser.newPage();
  await page.addInitScript({ content: 'window.__name = (target) => target;' });
  await page.goto('about:blank');
  await page.addScriptTag({ path: join(dir, 'book.js') });

  // The callback runs in the browser and cannot see this module's variables, so the counts are
  // passed as an argument and only plain figures come back.
  const writers = await page.evaluate(
    async ({ pages, runs }) => {
      const { buildImagePdf, jsPDF } = window.KindrelBookBench;
      // Page-like pictures: a gradient, a few blocks and fine noise, each page a little different.
      const canvas = document.createElement('canvas');
      canvas.width = 1240;
      canvas.height = 1754;
      const ctx = canvas.getContext('2d')!;
      const jpegs: Uint8Array[] = [];
      for (let i = 0; i < pages; i += 1) {
        const gradient = ctx.createLinearGradient(0, 0, 1240, 1754);
        gradient.addColorStop(0, `hsl(${(i * 37) % 360} 40% 92%)`);
        gradient.addColorStop(1, `hsl(${(i * 37 + 90) % 360} 35% 80%)`);
        ctx.fillStyle = gradient;
        ctx.fillRect(0, 0, 1240, 1754);
        for (let b = 0; b < 12; b += 1) {
          ctx.fillStyle = `hsl(${(i * 13 + b * 29) % 360} 45% 55%)`;
          // Position and width vary by block and page. On the first page, block 3 starts at x = 92
          // + 633 = 725 and y = 152 + 360 = 512, and is 160 + 3 × 60 = 340 wide.
          ctx.fillRect(92 + ((b * 211) % 900), 152 + b * 120, 160 + ((i + b) % 5) * 60, 90);
        }
        ctx.fillStyle = '#292524';
        ctx.font = '24px serif';
        for (let line = 0; line < 30; line += 1) ctx.fillText(`Page ${i + 1} line ${line + 1}: a quiet evening by the water.`, 98, 200 + line * 48);
        // One canvas serves all the pages, so each is encoded and its bytes copied out before the
        // next is drawn over it.
        const blob = await new Promise<Blob>((done) => canvas.toBlob((b) => done(b!), 'image/jpeg', 0.84));
        jpegs.push(new Uint8Array(await blob.arrayBuffer()));
      }
      const jpegBytes = jpegs.reduce((sum, bytes) => sum + bytes.length, 0);
      const images = jpegs.map((jpegBytes) => ({ jpegBytes, widthPx: 1240, heightPx: 1754 }));

      // Sorts a copy and takes the middle: index 2 of five runs, so one slow run does not move the
      // result.
      const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
      async function time(work: () => Promise<number>): Promise<{ ms: number; size: number }> {
        // The first call is a warm-up outside the timings, so neither writer is charged for its
        // first execution.
        let size = await work();
        const spent: number[] = [];
        for (let run = 0; run < runs; run += 1) {
          const started = performance.now();
          size = await work();
          spent.push(performance.now() - started);
        }
        return { ms: median(spent), size };
      }
      // Reading the blob into an ArrayBuffer makes both writers end at the same point, with the
      // whole file in memory.
      const ours = await time(async () => (await buildImagePdf(images).arrayBuffer()).byteLength);
      const theirs = await time(async () => {
        // The page has the pictures' proportions, 595.28 × 1754 / 1240 = 842.03, so they fill it
        // without stretching. The constructor already creates the first page, which is why addPage
        // is skipped for index 0.
        const doc = new jsPDF({ unit: 'pt', format: [595.28, 842.03], compress: false });
        jpegs.forEach((bytes, i) => {
          if (i > 0) doc.addPage([595.28, 842.03]);
          doc.addImage(bytes, 'JPEG', 0, 0, 595.28, 842.03);
        });
        return (doc.output('arraybuffer') as ArrayBuffer).byteLength;
      });
      return { jpegBytes, ours, theirs };
    },
    { pages: PAGES, runs: RUNS },
  );

  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  // Subtracts the pictures' own bytes and shares the rest among the pages: a file 50,000 bytes
  // larger than its JPEGs shows 500 B/page.
  const overhead = (size: number) => `${((size - writers.jpegBytes) / PAGES).toFixed(0)} B/page beyond the JPEGs`;
  console.log(`PDF writer, ${PAGES} JPEG pages of 1240 × 1754 (${kb(writers.jpegBytes)} of JPEG), median of ${RUNS}:`);
  console.log(`  buildImagePdf  ${writers.ours.ms.toFixed(1)} ms  ${kb(writers.ours.size)}  ${overhead(writers.ours.size)}`);
  console.log(`  jsPDF          ${writers.theirs.ms.toFixed(1)} ms  ${kb(writers.theirs.size)}  ${overhead(writers.theirs.size)}`);
  console.log(`  ratio          ${(writers.ours.ms / writers.theirs.ms).toFixed(2)} (ours / jsPDF; below 1 is faster)`);

  // A 60-page book: ledger-free thoughts, so pages fill without pictures from a server.
  const cdp = await page.context().newCDPSession(page);
  // Collecting garbage first keeps leftovers of the writer comparison out of the baseline from
  // which growth is measured.
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = async () => ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
  const baseline = await usage();
  let peak = baseline;
  let sampling = true;
  // Runs beside the export without being awaited, asking for the heap size about every 25 ms. The
  // peak is therefore the highest sample, and a shorter spike between two samples can be missed.
  const sampler = (async () => {
    while (sampling) {
      peak = Math.max(peak, await usage());
      await new Promise((done) => setTimeout(done, 25));
    }
  })();
  const book = await page.evaluate(async () => {
    const { buildBookModel, exportBookPdf } = window.KindrelBookBench;
    const text = 'The light on the water, the walk home, and the quiet that followed it all evening long, kept for later. '.repeat(2);
    const entry = (i: number) => {
      // Days stay within 1 to 28, so every date is valid in any month. Entry 30 falls on day 3 of
      // month 2, and after 12 × 28 = 336 entries the dates start again.
      const day = String(1 + (i % 28)).padStart(2, '0');
      const month = String(1 + Math.floor(i / 28) % 12).padStart(2, '0');
      return {
        id: `b${String(i).padStart(4, '0')}`,
        type: 'thought' as const,
        content: `${i + 1}. ${text}`,
        localDate: `2026-${month}-${day}`,
        createdAtLocal: `2026-${month}-${day}T20:00:00`,
        createdAtUtc: `2026-${month}-${day}T12:00:00Z`,
        mediaItems: [],
        song: null,
        location: null,
        sleepDuration: null,
        reactionsCount: 0,
        commentsCount: 0,
      };
    };
    const options = (count: number) => ({ items: Array.from({ length: count }, (_, i) => entry(i)), authorName: 'Nadia Wirasti', authorHandle: '@nadiawrs', scopeLabel: '2026', lang: 'en' as const });
    let count = 100;
    // Adds one entry at a time until the layout reaches 60 pages. This search comes before the
    // timer starts, but the heap sampler is already running and sees it.
    while (buildBookModel(options(count)).pages.length < 60) count += 1;
    const started = performance.now();
    const pdf = await exportBookPdf(options(count));
    return { pages: buildBookModel(options(count)).pages.length, entries: count, ms: performance.now() - started, size: pdf.size };
  });
  sampling = false;
  // Waits for the sampler's last request to finish, so that the peak is final and no call is left
  // pending when the browser closes.
  await sampler;
  const growth = peak - baseline;
  console.log(`Book export, ${book.pages} pages (${book.entries} entries) in the browser: ${(book.ms / 1000).toFixed(2)} s, ${(book.ms / book.pages).toFixed(0)} ms/page`);
  console.log(`  PDF ${kb(book.size)}; peak JS heap growth ${kb(growth)} = ${(growth / book.size).toFixed(2)} × the file (aim: at most about 3 ×)`);
} finally {
  await browser.close();
  rmSync(dir, { recursive: true, force: true });
}
