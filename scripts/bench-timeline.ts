// Times the production build from navigation to the first moment card painted
// and to the time pill shown, with 50 and with 1,000 moments in the cache,
// beside a static page holding the same cards' markup and styles, in one run.
// Not a test: it prints figures to compare. Needs a build (KINDREL_DIST or dist).
import { createServer } from 'node:http';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { findChromium } from '../e2e/harness';
import { createStandin } from '../standin/app';
import type { Moment, MomentType } from '../core/records';

const root = resolve(import.meta.dirname, '..');
const dist = resolve(root, process.env.KINDREL_DIST || 'dist');
const RUNS = 5;
const SIZES = [50, 1_000];
const STATIC_PATH = '/__bench/static';

const version = JSON.parse(readFileSync(resolve(dist, 'version.json'), 'utf8')) as { version: string; buildId: string };
const standin = createStandin({ ...version, staticDir: dist, testControls: true, log: () => {} });
let staticPage = '';
const server = createServer((req, res) => {
  if (req.url === STATIC_PATH) {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
    res.end(staticPage);
    return;
  }
  standin.handle(req, res);
});
await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
const base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;

async function control<T>(method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${base}${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as T;
}

const TYPES: MomentType[] = ['photo', 'thought', 'music', 'place', 'sleep', 'wake'];
const AUTHORS = [
  { id: 'u_bayu', name: 'Bayu Pranadipa', handle: '@bayupranadipa', avatar: '/samples/p3.jpg' },
  { id: 'u_tari', name: 'Tari Maheswari', handle: '@tarimaheswari', avatar: '/samples/p4.jpg' },
  { id: 'u_nadia', name: 'Nadia Wirasti', handle: '@nadiawrs', avatar: '/samples/p1.jpg' },
];

function cachedMoments(count: number): Moment[] {
  const now = Date.now();
  return Array.from({ length: count }, (_, index) => {
    const type = TYPES[index % TYPES.length]!;
    const author = AUTHORS[index % AUTHORS.length]!;
    const moment: Moment = {
      id: `bench_${index}`,
      userId: author.id,
      user: author,
      type,
      circleTier: 'network',
      timestamp: new Date(now - index * 47 * 60_000).toISOString(),
      content: 'A short line about the day, long enough to look like a real one.',
      reactions: { love: index % 5, smile: index % 3 },
      userReactions: [],
      commentsCount: index % 4,
      seenCount: index % 3,
      seenAvatars: [],
    };
    if (type === 'photo') moment.mediaUrls = ['/samples/l1.jpg', '/samples/l2.jpg'];
    if (type === 'music') moment.song = { title: 'Slow Orbit', artist: 'Velvet Orchard', albumArt: '/samples/a1.jpg' };
    if (type === 'place') moment.location = { name: 'Perpustakaan Kota', city: 'Yogyakarta', weather: '25°C Breezy' };
    if (type === 'wake') moment.sleepDuration = '7h 30m';
    return moment;
  });
}

// Runs before any page script: notes the frame after the first card and after the shown pill.
// Kept as text, so the page gets it exactly as written.
const PROBE = `
(() => {
  const marks = {};
  window.__bench = marks;
  const afterPaint = (key) =>
    requestAnimationFrame(() => requestAnimationFrame(() => { if (marks[key] === undefined) marks[key] = performance.now(); }));
  let cardSeen = false;
  let pillSeen = false;
  const observer = new MutationObserver(() => {
    if (!cardSeen && document.querySelector('[data-moment-id]')) {
      cardSeen = true;
      afterPaint('card');
      // The pill follows the moment in the middle of the screen, which needs a little scroll.
      if (window.__benchScroll) requestAnimationFrame(() => window.scrollTo(0, 600));
    }
    if (!pillSeen && document.querySelector('[data-testid="time-pill"][data-visible="true"]')) {
      pillSeen = true;
      afterPaint('pill');
    }
    if (cardSeen && pillSeen) observer.disconnect();
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-visible'] });
})();
`;

async function measure(browser: Browser, path: string, storage: Record<string, string>, scrollForPill: boolean) {
  const context = await browser.newContext({
    baseURL: base,
    viewport: { width: 390, height: 844 },
    storageState: { cookies: [], origins: [{ origin: base, localStorage: Object.entries(storage).map(([name, value]) => ({ name, value })) }] },
  });
  await context.route((url) => url.origin !== base, (route) => route.abort('internetdisconnected'));
  const page = await context.newPage();
  await page.addInitScript({ content: `window.__benchScroll = ${scrollForPill};${PROBE}` });
  await page.goto(path, { waitUntil: 'domcontentloaded' });
  await page
    .waitForFunction(() => {
      const marks = (window as unknown as { __bench: { card?: number; pill?: number } }).__bench;
      return marks.card !== undefined && marks.pill !== undefined;
    }, undefined, { timeout: 20_000 })
    .catch(async (error: unknown) => {
      const state = await page.evaluate(() => ({
        marks: (window as unknown as { __bench: unknown }).__bench,
        scrollY: window.scrollY,
        cards: document.querySelectorAll('[data-moment-id]').length,
      }));
      throw new Error(`${path}: no card or pill in time (${JSON.stringify(state)})`, { cause: error });
    });
  const marks = await page.evaluate(() => (window as unknown as { __bench: { card: number; pill: number } }).__bench);
  return { page, context, marks };
}

/** The rendered cards and pill, with the build's styles and nothing that runs. */
async function staticMarkupOf(page: Page): Promise<string> {
  return page.evaluate(() => {
    const styles = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')]
      .filter((link) => new URL(link.href).origin === location.origin)
      .map((link) => `<link rel="stylesheet" href="${new URL(link.href).pathname}">`)
      .join('');
    const main = document.querySelector('[data-screen="main"]')?.outerHTML ?? '';
    const theme = document.documentElement.getAttribute('data-theme') ?? 'default';
    return `<!doctype html><html lang="en" data-theme="${theme}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">${styles}</head><body><div id="root">${main}</div></body></html>`;
  });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
try {
  for (const size of SIZES) {
    const moments = JSON.stringify(cachedMoments(size));
    const app = { card: [] as number[], pill: [] as number[] };
    const still = { card: [] as number[], pill: [] as number[] };
    for (let run = 0; run < RUNS; run += 1) {
      await control('POST', '/__standin/reset');
      const grant = await control<{ sessionId: string; user: unknown }>('POST', '/__standin/session', {});
      // The first sync is held back, so the cached moments alone are drawn.
      await control('POST', '/__standin/route', { method: 'GET', path: '/api/sync', delayMs: 15_000 });
      const storage = {
        kindrel_session_id: grant.sessionId,
        kindrel_user_cache: JSON.stringify(grant.user),
        kindrel_moments_v3: moments,
        kindrel_tour_seen: '1',
      };
      const measured = await measure(browser, '/', storage, true);
      app.card.push(measured.marks.card);
      app.pill.push(measured.marks.pill);
      // Taken while scrolled, so the static copy holds the pill as shown.
      if (run === 0) staticPage = await staticMarkupOf(measured.page);
      await measured.context.close();

      const plain = await measure(browser, STATIC_PATH, {}, false);
      still.card.push(plain.marks.card);
      still.pill.push(plain.marks.pill);
      await plain.context.close();
    }
    const row = (label: string, appMs: number, staticMs: number) =>
      `  ${label.padEnd(18)} app ${appMs.toFixed(0).padStart(5)} ms   static ${staticMs.toFixed(0).padStart(5)} ms   ×${(appMs / staticMs).toFixed(2)}`;
    console.log(`${size.toLocaleString('en-US')} cached moments (median of ${RUNS}):`);
    console.log(row('first card painted', median(app.card), median(still.card)));
    console.log(row('time pill shown', median(app.pill), median(still.pill)));
  }
} finally {
  await browser.close();
  server.close();
}
