// Times each recap poster and both story-card formats in a real browser, from
// the call to the PNG, with pictures from the stand-in, beside a baseline
// measured in the same run: a surface of the same size holding only the
// poster frame, encoded as PNG. The film roll is timed with its video stills
// cold (first call) and cached. Not a test: it prints figures to compare.
import { openKeepsakePage } from './keepsake-page';

const RUNS = 5;

/**
 * Opened outside the try, so the finally block closes it only when opening succeeded.
 */
const keepsakes = await openKeepsakePage();
try {
  const rows = await keepsakes.page.evaluate(async (runs) => {
    const kit = window.KindrelKeepsakes;
    const auth = { Authorization: `Bearer ${localStorage.getItem('kindrel_session_id')}` };
    // Last year is complete, so the recap does not depend on how far the current year has run.
    const year = new Date().getFullYear() - 1;
    const recap = kit.readYearRecap(
      await (await fetch(`/api/moments/recap?year=${year}&tzOffset=0`, { headers: auth })).json(),
    )!;
    const moments = kit.readMoments(await (await fetch('/api/moments?limit=60', { headers: auth })).json());
    // Clips are left out, so the story cards are timed on a still picture. The list must hold at
    // least one such photo.
    const photo = moments.find((moment) => moment.type === 'photo' && !/\.webm/.test(moment.mediaUrl ?? ''))!;
    const theme = kit.getThemeById('default');
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

    // There is no warm-up call, so the first run counts too. The median of five still sets it
    // aside if it is the slowest. The size is that of the last run.
    async function time(work: () => Promise<Blob>): Promise<{ ms: number; bytes: number }> {
      const spent: number[] = [];
      let bytes = 0;
      for (let run = 0; run < runs; run += 1) {
        const started = performance.now();
        const blob = await work();
        spent.push(performance.now() - started);
        bytes = blob.size;
      }
      return { ms: median(spent), bytes };
    }
    // Measures what any poster of this size must spend at least: the frame and the PNG encode. The
    // painters' times are later divided by it.
    const baseline = (width: number, height: number) =>
      time(async () => {
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        kit.drawPosterFrame(canvas.getContext('2d')!, theme, width, height, 'kindrel.app');
        const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/png', 0.95));
        // Setting the size to zero lets the browser free the pixels at once instead of keeping
        // several large surfaces until garbage collection.
        canvas.width = 0;
        canvas.height = 0;
        return blob!;
      });

    const out: Array<{ name: string; ms: number; bytes: number; baseMs: number }> = [];
    const posterBase = await baseline(1080, 1350);
    const storyBase = await baseline(1080, 1920);
    // Returns a function rather than a started render, so that time can call it afresh for every
    // run.
    const poster = (cardKind: 'summary' | 'rhythm' | 'culture' | 'contactSheet') => () =>
      kit.renderRecapPoster({ recap, cardKind, themeId: 'default', lang: 'en' });

    // Must stay the first contactSheet render on this page. After the loop below, the video stills
    // would already be cached. A cold start happens once, so this is a single figure and not a
    // median.
    const coldStarted = performance.now();
    const cold = await poster('contactSheet')();
    out.push({
      name: 'contactSheet (stills cold)',
      ms: performance.now() - coldStarted,
      bytes: cold.size,
      baseMs: posterBase.ms,
    });
    for (const kind of ['summary', 'rhythm', 'culture', 'contactSheet'] as const) {
      const figure = await time(poster(kind));
      out.push({
        name: kind === 'contactSheet' ? 'contactSheet (stills cached)' : kind,
        ...figure,
        baseMs: posterBase.ms,
      });
    }
    for (const format of ['story', 'square'] as const) {
      const figure = await time(() => kit.renderShareCard({ moment: photo, format, themeId: 'default' }));
      out.push({
        name: `card ${format}`,
        ...figure,
        baseMs: format === 'story' ? storyBase.ms : posterBase.ms,
      });
    }
    // Only names and numbers cross back to Node. The image blobs stay in the page.
    return { rows: out, posterBase, storyBase };
  }, RUNS);

  const kib = (bytes: number) => `${Math.round(bytes / 1024)} KiB`;
  console.log(`Keepsake painters, median of ${RUNS} runs (pictures from the stand-in)`);
  console.log(
    `  baseline frame only 1080×1350: ${rows.posterBase.ms.toFixed(1)} ms, ${kib(rows.posterBase.bytes)}`,
  );
  console.log(
    `  baseline frame only 1080×1920: ${rows.storyBase.ms.toFixed(1)} ms, ${kib(rows.storyBase.bytes)}`,
  );
  for (const row of rows.rows) {
    // A poster of 90 ms over a frame of 40 ms prints ×2.25 and is marked as over twice, while
    // exactly 2 is not.
    const ratio = row.ms / row.baseMs;
    console.log(
      `  ${row.name.padEnd(30)} ${row.ms.toFixed(1).padStart(7)} ms  ${kib(row.bytes).padStart(8)}  ×${ratio.toFixed(2)} of baseline${ratio > 2 ? '  (over twice)' : ''}`,
    );
  }
} finally {
  await keepsakes.close();
}
