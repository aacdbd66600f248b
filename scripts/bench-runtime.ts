// The timeline as a mid-range phone runs it: the production build at 390×844
// with the CPU slowed four times, from 50 and from 1,000 cached moments, the
// smaller list being the baseline of the larger in the same run. Prints the
// first card, long tasks in the first 6 s, clip requests against clip cards
// near the screen, ten scroll steps (long tasks, boxes read per step), a tap on
// "Love" (event timing) and, without a cache, the layout shifts with their
// sources. Not a test: it prints figures to compare. Needs a build.
import type { Page } from 'playwright-core';
import { launchBench, median, signedInContext, startBenchServer } from './bench-fixtures';

/**
 * Order matters: the first size is printed as the baseline and gives the first column of each row.
 */
const SIZES = [50, 1_000];
const RUNS = 3;
const CPU_SLOWDOWN = 4;
const START_WINDOW_MS = 6_000;

// Runs before any page script: long tasks, layout shifts, event timing, the first card, and box reads.
const PROBE = `
(() => {
  const probe = { longTasks: [], shifts: [], events: [], card: undefined, boxReads: 0 };
  window.__probe = probe;
  const watch = (type, take, extra) => {
    try { new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({ type, buffered: true, ...extra }); } catch {}
  };
  watch('longtask', (entry) => probe.longTasks.push({ start: entry.startTime, duration: entry.duration }));
  const describe = (node) => {
    if (!node || !node.closest) return String(node && node.nodeName);
    const card = node.closest('[data-moment-id]');
    const section = node.closest('section[data-day]');
    const own = node.nodeName.toLowerCase() + (node.getAttribute('data-testid') ? '[' + node.getAttribute('data-testid') + ']' : '');
    return own + (card ? ' in card ' + card.getAttribute('data-moment-id') : '') + (section ? ' in ' + section.getAttribute('aria-label') : '');
  };
  watch('layout-shift', (entry) => {
    if (entry.hadRecentInput) return;
    probe.shifts.push({ at: entry.startTime, value: entry.value, sources: (entry.sources || []).map((source) => describe(source.node)) });
  });
  watch('event', (entry) => {
    if (entry.interactionId) probe.events.push({ name: entry.name, duration: entry.duration });
  }, { durationThreshold: 16 });
  const original = Element.prototype.getBoundingClientRect;
  Element.prototype.getBoundingClientRect = function () { probe.boxReads += 1; return original.call(this); };
  const observer = new MutationObserver(() => {
    if (document.querySelector('[data-moment-id]')) {
      observer.disconnect();
      requestAnimationFrame(() => requestAnimationFrame(() => { probe.card = performance.now(); }));
    }
  });
  observer.observe(document, { subtree: true, childList: true });
})();
`;

/**
 * Describes by hand the object that the PROBE script builds, so the two must change together. card
 * stays undefined until a card has been painted.
 */
interface Probe {
  longTasks: { start: number; duration: number }[];
  shifts: { at: number; value: number; sources: string[] }[];
  events: { name: string; duration: number }[];
  card?: number;
  boxReads: number;
}

/**
 * evaluate returns a copy made at that moment. Earlier snapshots do not grow, so their lengths can
 * serve as marks for what is new in a later one.
 */
const readProbe = (page: Page) => page.evaluate(() => (window as unknown as { __probe: Probe }).__probe);
/**
 * An empty list gives zeros throughout, so a run without long tasks still counts in the medians.
 */
const taskFigures = (tasks: Probe['longTasks']) => ({
  count: tasks.length,
  total: tasks.reduce((sum, task) => sum + task.duration, 0),
  longest: tasks.reduce((most, task) => Math.max(most, task.duration), 0),
});

/**
 * The throttle belongs to the page it is set on, so each new page needs this call before it
 * navigates.
 */
async function slowDown(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

const server = await startBenchServer();
const browser = await launchBench();
const fmt = (value: number, unit = 'ms') => `${Math.round(value).toLocaleString('en-US')} ${unit}`;
try {
  const rows: Record<string, string[]> = {};
  // Collects the values under their label, one per size in the order measured, which later become
  // the columns of that row.
  const add = (label: string, value: string) => (rows[label] ??= []).push(value);
  for (const size of SIZES) {
    const first: number[] = [];
    const start: ReturnType<typeof taskFigures>[] = [];
    const clips: { requests: number; near: number }[] = [];
    const scroll: { total: number; reads: number }[] = [];
    const taps: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const context = await signedInContext(browser, server, size);
      // Counted from the context's events, attached before the page exists, so early requests are
      // included. Several requests for one clip each count.
      let clipRequests = 0;
      context.on('request', (request) => {
        if (/\.(webm|mp4|mov|m4v)(\?|#|$)/i.test(request.url())) clipRequests += 1;
      });
      const page = await context.newPage();
      await slowDown(page);
      // Must be registered before goto, since init scripts only run in documents created
      // afterwards.
      await page.addInitScript({ content: PROBE });
      await page.goto('/', { waitUntil: 'domcontentloaded' });
      await page.waitForTimeout(START_WINDOW_MS);
      const atStart = await readProbe(page);
      first.push(atStart.card ?? Number.NaN);
      // Task times count from the start of navigation, but the wait began only after
      // DOMContentLoaded. The filter drops tasks that started past the 6 s window.
      start.push(taskFigures(atStart.longTasks.filter((task) => task.start < START_WINDOW_MS)));
      const near = await page.evaluate(
        () => [...document.querySelectorAll('video')].filter((video) => {
          const box = video.getBoundingClientRect();
          // Near means within 240 px of the screen: at a height of 844, a clip whose top is at
          // 1,000 counts and one at 1,100 does not.
          return box.bottom > -240 && box.top < innerHeight + 240;
        }).length,
      );
      clips.push({ requests: clipRequests, near });

      // Ten wheel steps of 400 px, each given time to settle.
      const tasksBefore = atStart.longTasks.length;
      // Read afresh instead of taken from atStart, because the video check just above also calls
      // getBoundingClientRect and so raises the counter.
      const readsBefore = (await readProbe(page)).boxReads;
      // The wheel acts where the pointer is, so it is first moved to about the middle of the 390 ×
      // 844 screen.
      await page.mouse.move(195, 420);
      for (let step = 0; step < 10; step += 1) {
        await page.mouse.wheel(0, 400);
        await page.waitForTimeout(300);
      }
      const afterScroll = await readProbe(page);
      scroll.push({ total: taskFigures(afterScroll.longTasks.slice(tasksBefore)).total, reads: (afterScroll.boxReads - readsBefore) / 10 });

      // A tap on a "Love" on screen; the slowest part of the interaction counts.
      const eventsBefore = afterScroll.events.length;
      const love = page.locator('[data-moment-id] button[aria-label="Love"]').filter({ visible: true });
      // Picks the first button lying wholly between 80 and 764 px, away from both screen edges.
      // The index is only valid for this same filtered locator. With -1, the run adds no tap
      // figure.
      const target = await love.evaluateAll((buttons) => buttons.findIndex((button) => {
        const box = button.getBoundingClientRect();
        return box.top > 80 && box.bottom < innerHeight - 80;
      }));
      if (target >= 0) {
        await love.nth(target).click();
        // Event timing entries are reported only after the following paint, so the probe needs
        // time to receive them.
        await page.waitForTimeout(800);
        const events = (await readProbe(page)).events.slice(eventsBefore);
        // One tap gives several events, such as pointerdown and click, and the longest is kept.
        // Events below the probe's 16 ms threshold are not reported, so a very quick tap can count
        // as 0.
        taps.push(events.reduce((most, entry) => Math.max(most, entry.duration), 0));
      }
      // Ends this run's page and its throttled session before the next run starts with a new
      // context.
      await context.close();
    }
    const label = size.toLocaleString('en-US');
    add('first card painted (CPU ×4)', fmt(median(first)));
    add('long tasks in the first 6 s', (() => {
      const pick = start[Math.floor(start.length / 2)]!;
      return `${pick.count} tasks, ${fmt(median(start.map((entry) => entry.total)))} in all, longest ${fmt(median(start.map((entry) => entry.longest)))}`;
    })());
    add('clip requests / clip cards near the screen', `${median(clips.map((entry) => entry.requests))} / ${median(clips.map((entry) => entry.near))}`);
    add('ten scroll steps: long-task time', fmt(median(scroll.map((entry) => entry.total))));
    add('boxes read per scroll step', median(scroll.map((entry) => entry.reads)).toFixed(1));
    // Stays meaningful when no run found a button, where a median of nothing would have no value.
    add('tap on "Love", input to next paint', taps.length ? fmt(median(taps)) : 'no button on screen');
    console.log(`measured ${label} cached moments (median of ${RUNS})`);
  }
  console.log(`\nTimeline at 390×844, CPU ×${CPU_SLOWDOWN}: ${SIZES.map((size) => size.toLocaleString('en-US')).join(' (baseline) | ')} moments`);
  for (const [label, values] of Object.entries(rows)) console.log(`  ${label.padEnd(44)} ${values.join('  |  ')}`);

  // Without a cache: the first screen as it arrives from the server, and what moved.
  const context = await signedInContext(browser, server, null);
  const page = await context.newPage();
  await slowDown(page);
  await page.addInitScript({ content: PROBE });
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  await page.waitForTimeout(START_WINDOW_MS);
  const cold = await readProbe(page);
  // Adds up every recorded shift: 0.004 and 0.003 give 0.007, within the aim. The probe has
  // already left out shifts that closely follow user input.
  const cls = cold.shifts.reduce((sum, shift) => sum + shift.value, 0);
  console.log(`\nSigned-in timeline without a cache, CPU ×${CPU_SLOWDOWN}: layout shift ${cls.toFixed(3)} (aim ≤ 0.010)`);
  for (const shift of cold.shifts) console.log(`  ${shift.value.toFixed(4)} at ${fmt(shift.at)}: ${shift.sources.join('; ')}`);
  await context.close();
} finally {
  // The browser goes first, since server.close lets open connections finish and a live page could
  // keep the process waiting.
  await browser.close();
  server.close();
}
