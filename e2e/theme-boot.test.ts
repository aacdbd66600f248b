/*
 * Checks what the document looks like before and after the application starts, which address it
 * settles on, and that slow third-party hosts do not delay it. The tests shape the network through
 * Playwright routes installed in beforeNavigate, since a route added after the page opens would
 * miss the first requests. Blocking the application's scripts leaves the boot script's work
 * visible on its own. Theme tests record the first frame inside the page and read it back later
 * together with the computed colours.
 */
import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { resolveSettings } from '../settings';
import { useHarness } from './harness';

const h = useHarness();
const SITE_HOST = resolveSettings(process.env).publicSiteHost;

// The application's own code; the boot script is /boot.js and stays.
const APP_SCRIPT = '**/assets/*.js';

/** Records what the document looked like at its first animation frame, before the first paint. */
async function recordFirstFrame(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so this frame callback is queued ahead of
  // theirs. The result is left on window because the callback runs in the browser, out of reach of
  // the test's variables.
  await page.addInitScript(() => {
    requestAnimationFrame(() => {
      const root = document.documentElement;
      (window as unknown as { __firstFrame: unknown }).__firstFrame = {
        theme: root.getAttribute('data-theme'),
        mode: root.getAttribute('data-color-mode'),
      };
    });
  });
}

/**
 * Two nested frame requests are awaited: the outer one may share the frame that writes the record,
 * and the inner one runs a frame later, when the record is surely there.
 */
async function look(page: Page) {
  // The first-frame record lands on the first animation frame, which a busy machine may not have reached yet.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  return page.evaluate(() => {
    const root = document.documentElement;
    return {
      theme: root.getAttribute('data-theme'),
      mode: root.getAttribute('data-color-mode'),
      scheme: getComputedStyle(root).colorScheme,
      themeColor: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
      background: getComputedStyle(document.body).backgroundColor,
      ink: getComputedStyle(document.body).color,
      crawlerText: document.querySelector('#root h1')?.textContent ?? null,
      firstFrame: (window as unknown as { __firstFrame?: unknown }).__firstFrame,
    };
  });
}

/** Serves a foreign address from the stand-in, as if the site lived there. */
async function serveAs(page: Page, seen: string[]): Promise<void> {
  const hosts = ['friends.example', SITE_HOST, `www.${SITE_HOST}`];
  // Matching on the host name alone covers both http and https, so the page can move from one to
  // the other and still be answered here.
  await page.route(
    (url) => hosts.includes(url.hostname),
    async (route: Route) => {
      const url = new URL(route.request().url());
      // Only navigations are noted; scripts and styles would otherwise fill the list and break the
      // checks on its first entry, last entry and length.
      if (route.request().isNavigationRequest()) seen.push(url.href);
      // Only the origin is swapped: a request for /invite/nadia?lang=id on the foreign host is
      // fetched with the same path and query from the local server, while the page still sees the
      // foreign address.
      const response = await route.fetch({ url: `${h.baseURL}${url.pathname}${url.search}` });
      await route.fulfill({ response });
    },
  );
}

describe('theme at first paint', () => {
  it('a stored midnight paints dark before any application code runs', async () => {
    const app = await h.open({
      storage: { kindrel_patron_theme: 'midnight' },
      beforeNavigate: async (page) => {
        await recordFirstFrame(page);
        await page.route(APP_SCRIPT, (route) => route.abort());
      },
    });
    // On a busy machine the first frame can come after the page reports itself loaded.
    await app.page.waitForFunction(() => '__firstFrame' in window);
    const seen = await look(app.page);
    // the application never ran: its crawler text is still there
    expect(seen.crawlerText).toMatch(/Kindrel/);
    // The first frame must already hold the same theme and mode as the later look, so a flash of
    // the light theme would fail even if the colours were right afterwards.
    expect(seen).toMatchObject({
      theme: 'midnight',
      mode: 'dark',
      scheme: 'dark',
      themeColor: '#3a5b92',
      background: 'rgb(14, 21, 35)',
      ink: 'rgb(241, 245, 249)',
      firstFrame: { theme: 'midnight', mode: 'dark' },
    });
    h.expectClean(app);
  });

  // The second column only feeds the test title; the callback takes the stored value alone.
  // Midnight differs from the valid midnight by one capital, so ids are matched exactly.
  it.each([
    ['Midnight', 'a wrong-case id'],
    ['ocean', 'an unknown id'],
  ])('a stored %s (%s) paints the default theme', async (stored) => {
    const app = await h.open({
      storage: { kindrel_patron_theme: stored },
      beforeNavigate: (page) => page.route(APP_SCRIPT, (route) => route.abort()),
    });
    expect(await look(app.page)).toMatchObject({
      theme: 'default',
      mode: 'light',
      scheme: 'light',
      themeColor: '#b83a38',
      background: 'rgb(247, 245, 240)',
    });
    h.expectClean(app);
  });

  it('a stored sage paints sage first, then the started app draws a signed-out visitor in default', async () => {
    const app = await h.open({ storage: { kindrel_patron_theme: 'sage' }, beforeNavigate: recordFirstFrame });
    // The first render replaces the crawler text with a screen (the welcome page has a heading of its own).
    await app.page.locator('#root [data-screen]').first().waitFor({ state: 'attached', timeout: 10_000 });
    // Waits for an inline accent colour on the root element, so that the look below does not catch
    // the page while it still wears sage.
    await app.page.waitForFunction(
      () => document.documentElement.style.getPropertyValue('--kindrel-accent') !== '',
    );
    expect(await look(app.page)).toMatchObject({
      theme: 'default',
      themeColor: '#b83a38',
      background: 'rgb(247, 245, 240)',
      firstFrame: { theme: 'sage', mode: 'light' },
    });
    // The stored choice is overwritten as well, so the next load would start in default from its
    // first frame.
    expect(await app.page.evaluate(() => localStorage.getItem('kindrel_patron_theme'))).toBe('default');
    h.expectClean(app);
  });
});

describe('canonical address', () => {
  it('stays on plain HTTP on the local machine', async () => {
    const app = await h.open();
    expect(app.page.url()).toBe(`${h.baseURL}/`);
    h.expectClean(app);
  });

  it.each([
    ['http://friends.example/invite/nadia?lang=id#top', 'https://friends.example/invite/nadia?lang=id#top'],
    [`http://www.${SITE_HOST}/?lang=en#x`, `https://${SITE_HOST}/?lang=en#x`],
    [`https://www.${SITE_HOST}/invite/ari`, `https://${SITE_HOST}/invite/ari`],
  ])('%s ends at %s', async (from, to) => {
    const seen: string[] = [];
    // The first open goes to the local address, which is not among the served hosts, so the list
    // is still empty when the goto below begins.
    const app = await h.open({ beforeNavigate: (page) => serveAs(page, seen) });
    // Waiting only for the commit matters because the page may leave for its canonical address
    // before it has finished loading.
    await app.page.goto(from, { waitUntil: 'commit' });
    await app.page.waitForURL(to);
    await app.page.waitForLoadState('domcontentloaded');
    // requests never carry the fragment; the address bar above does
    expect(seen[0]).toBe(from.split('#')[0]);
    expect(seen.at(-1)).toBe(to.split('#')[0]);
    // One entry for the address asked for and at most one for the target: http with www must reach
    // https without www in a single hop, not by way of a third address.
    expect(seen.length).toBeLessThanOrEqual(2);
  });
});

describe('unreachable hosts', () => {
  it('neither the font host nor the Google script holds up the first paint or the start', async () => {
    const held: Route[] = [];
    const HOLD_MS = 4_000;
    const app = await h.open({
      beforeNavigate: async (page) => {
        await page.route(
          /^https:\/\/(fonts\.googleapis\.com|fonts\.gstatic\.com|accounts\.google\.com)\//,
          (route) => {
            held.push(route);
            // Each request hangs for 4 s and then fails as if offline. Passing done for both
            // outcomes settles the handler even when the abort itself is rejected, for example
            // because the page has gone.
            return new Promise<void>((done) =>
              setTimeout(() => void route.abort('internetdisconnected').then(done, done), HOLD_MS),
            );
          },
        );
      },
    });
    const timing = await app.page.evaluate(() => {
      const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      // Falls back to the first contentful paint when no first paint was reported. With neither,
      // the value is null and the paint check below is skipped.
      const paint =
        performance.getEntriesByName('first-paint')[0] ??
        performance.getEntriesByName('first-contentful-paint')[0];
      return {
        contentLoaded: navigation.domContentLoadedEventEnd,
        firstPaint: paint?.startTime ?? null,
        fontSheet: Boolean(document.querySelector('link[rel="stylesheet"][data-font-stylesheet]')),
        bodyFont: getComputedStyle(document.body).fontFamily,
      };
    });
    // Without at least one held request the timings would prove nothing, as no host would have
    // been slow.
    expect(held.length).toBeGreaterThan(0);
    // the module script has run by DOMContentLoaded; both came long before the held hosts gave up
    expect(timing.contentLoaded).toBeLessThan(HOLD_MS - 1_000);
    if (timing.firstPaint !== null) expect(timing.firstPaint).toBeLessThan(HOLD_MS - 1_000);
    expect(timing.fontSheet).toBe(true);
    expect(timing.bodyFont).toMatch(/^"Plus Jakarta Sans", .*sans-serif/);
    h.expectClean(app);
  });
});
