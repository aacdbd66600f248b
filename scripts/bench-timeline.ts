// Times the production build from navigation to the first moment card painted
// and to the time pill shown, with 50 and with 1,000 moments in the cache,
// beside a static page holding the same cards' markup and styles, in one run.
// Not a test: it prints figures to compare. Needs a build (KINDREL_DIST or dist).
import type { BrowserContext, Page } from 'playwright-core';
import { launchBench, median, signedInContext, startBenchServer } from './bench-fixtures';

const RUNS = 5;
const SIZES = [50, 1_000];
const STATIC_PATH = '/__bench/static';

let staticPage = '';
const server = await startBenchServer((req, res) => {
  if (req.url !== STATIC_PATH) return false;
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
  res.end(staticPage);
  return true;
});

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

async function measure(context: BrowserContext, path: string, scrollForPill: boolean) {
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
  // Runs inside the page, so it can't use variables of this module. Serialised markup carries no
  // event listeners, and only the main screen and same-origin stylesheets are copied, so the app's
  // scripts don't come along. If the main screen is missing the copy is empty, and the static run
  // then fails for lack of a card.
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

const browser = await launchBench();
try {
  for (const size of SIZES) {
    const app = { card: [] as number[], pill: [] as number[] };
    const still = { card: [] as number[], pill: [] as number[] };
    for (let run = 0; run < RUNS; run += 1) {
      const measured = await measure(await signedInContext(browser, server, size), '/', true);
      app.card.push(measured.marks.card);
      app.pill.push(measured.marks.pill);
      // Taken while scrolled, so the static copy holds the pill as shown.
      if (run === 0) staticPage = await staticMarkupOf(measured.page);
      await measured.context.close();

      const plain = await measure(
        await browser.newContext({ baseURL: server.base, viewport: { width: 390, height: 844 } }),
        STATIC_PATH,
        false,
      );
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
