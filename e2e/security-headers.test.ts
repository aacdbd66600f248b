/*
 * Compares the headers the server sends with those the build wrote, then loads the app in a
 * browser to see that it runs within that content security policy. The expected policy is read
 * from `_headers` in the build output, so a finished build must exist before these tests run. The
 * browser tests open a page first and then collect the violation reports posted to the server
 * through `settledReports`.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { useHarness } from './harness';
import { distFolder } from '../scripts/build-paths';

const h = useHarness();
const dist = distFolder(resolve(import.meta.dirname, '..'));

/** The policy exactly as the built headers file states it. */
function builtPolicy(): string {
  // Takes the first policy line in the file; trimming first lets the line be indented under its
  // path.
  const line = readFileSync(resolve(dist, '_headers'), 'utf8')
    .split('\n')
    .find((text) => text.trim().startsWith('Content-Security-Policy:'));
  if (!line) throw new Error('the built headers file has no policy');
  // Cuts at the first colon only, because a policy can itself contain colons, as in a `data:`
  // source.
  return line.slice(line.indexOf(':') + 1).trim();
}

interface StoredReport {
  contentType: string;
  report: Record<string, unknown>;
}

async function reports(): Promise<StoredReport[]> {
  return h.control<StoredReport[]>('GET', '/__standin/csp-reports');
}

/** Reports are sent after the fact; give the browser a moment to post them. */
async function settledReports(expectAtLeast = 0): Promise<StoredReport[]> {
  // With a count above zero this polls every 100 ms and returns as soon as enough reports are in.
  // After 5 s it returns what it has, leaving the caller's assertion to fail.
  const deadline = Date.now() + 5_000;
  let seen = await reports();
  while (seen.length < expectAtLeast && Date.now() < deadline) {
    await new Promise((done) => setTimeout(done, 100));
    seen = await reports();
  }
  // With zero expected the loop above never runs, as no length is below 0. Absence cannot be
  // polled for, so a full second passes before the last read; without it a late report would be
  // missed.
  if (expectAtLeast === 0) {
    await new Promise((done) => setTimeout(done, 1_000));
    seen = await reports();
  }
  return seen;
}

describe('served headers', () => {
  it.each([
    '/',
    '/index.html',
    '/invite/nadia',
    '/boot.js',
    '/manifest.json',
    '/favicon.svg',
    '/api/version',
  ])('%s carries the policy and the fixed headers', async (path) => {
    const response = await fetch(`${h.baseURL}${path}`);
    expect(response.headers.get('content-security-policy')).toBe(builtPolicy());
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('x-frame-options')).toBe('DENY');
    expect(response.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    expect(response.headers.get('permissions-policy')).toBe(
      'camera=(self), geolocation=(self), microphone=()',
    );
    // 63072000 seconds is 730 days, or two years.
    expect(response.headers.get('strict-transport-security')).toBe('max-age=63072000; includeSubDomains');
  });

  it.each([
    ['/', 'no-store, no-cache, must-revalidate', 'no-cache'],
    ['/index.html', 'no-store, no-cache, must-revalidate', 'no-cache'],
    ['/manifest.json', 'no-cache, must-revalidate', null],
  ])('%s is cached as the rules say', async (path, cacheControl, pragma) => {
    const response = await fetch(`${h.baseURL}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe(cacheControl);
    expect(response.headers.get('pragma')).toBe(pragma);
  });

  it('the built page has no inline script and no inline handler', () => {
    const html = readFileSync(resolve(dist, 'index.html'), 'utf8');
    // The first group holds the tag's attributes and the second its body, matched lazily so that
    // each script ends at its own closing tag.
    for (const [, attributes, body] of html.matchAll(/<script([^>]*)>([\s\S]*?)<\/script>/g)) {
      // structured data is a data block, which the policy does not run
      if (/type="application\/ld\+json"/.test(attributes!)) continue;
      expect(attributes).toMatch(/\bsrc=/);
      expect(body!.trim()).toBe('');
    }
    // Matches any attribute-like text such as ` onclick=`, in either letter case.
    expect(html).not.toMatch(/\son[a-z]+\s*=/i);
    // No `{{name}}` placeholder may be left unfilled in the page.
    expect(html).not.toMatch(/\{\{\w+\}\}/);
  });

  it('the build manifest is not deployed', async () => {
    expect(existsSync(resolve(dist, '.vite'))).toBe(false);
    const response = await fetch(`${h.baseURL}/.vite/manifest.json`);
    // Checks the body rather than the status, so it holds whether the server answers with an error
    // or with some other page. `isEntry` is a key Vite writes into its manifest.
    expect(await response.text()).not.toMatch(/"isEntry"/);
  });
});

describe('the page under the policy', () => {
  it('loads, starts and stays free of violations, with whatever the page preloads', async () => {
    const fetched: string[] = [];
    const app = await h.open({
      // The listener is attached before navigation, so files fetched early in the load are
      // recorded too.
      beforeNavigate: async (page) =>
        page.on('requestfinished', (request) => fetched.push(new URL(request.url()).pathname)),
    });
    // The first render replaces the crawler text with a screen.
    await app.page.locator('#root [data-screen]').first().waitFor({ state: 'attached', timeout: 10_000 });
    const preloads = await app.page
      .locator('link[rel="modulepreload"]')
      .evaluateAll((links) => links.map((link) => link.getAttribute('href') ?? ''));
    for (const href of preloads) {
      // The page's own links are paths; those the loader adds for a view's chunks are full addresses.
      const target = new URL(href, h.baseURL);
      // `fetched` holds only paths, so the origin has to be checked separately.
      expect(target.origin).toBe(new URL(h.baseURL).origin);
      expect(target.pathname).toMatch(/^\/assets\/[\w-]+\.js$/);
      await expect.poll(() => fetched.includes(target.pathname)).toBe(true);
    }
    expect(await settledReports()).toEqual([]);
    h.expectClean(app);
  });

  it('loads in the dark theme free of violations', async () => {
    const app = await h.open({ storage: { kindrel_patron_theme: 'midnight' } });
    await app.page.waitForLoadState('load');
    expect(await settledReports()).toEqual([]);
    h.expectClean(app);
  });

  // Shows that the clean result above means something: a real violation is blocked and reported.
  it('blocks an injected inline script and reports it to the server', async () => {
    const app = await h.open({ allowConsole: [/Content Security Policy/] });
    const ran = await app.page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__inlineRan = true';
      document.head.appendChild(script);
      // An inline script runs during `appendChild` when it is allowed, so the flag can be read
      // straight away.
      return (window as unknown as { __inlineRan?: boolean }).__inlineRan === true;
    });
    expect(ran).toBe(false);
    const seen = await settledReports(1);
    // Searching the whole report as text also accepts the narrower `script-src-elem`.
    expect(seen.some(({ report }) => /script-src/.test(JSON.stringify(report)))).toBe(true);
    await expect
      .poll(() => app.problems.some((problem) => /policy violation: script-src/.test(problem)))
      .toBe(true);
  });
});
