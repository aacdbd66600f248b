// Screenshots of any screen against the stand-in, for looking at what was built.
// Usage: KINDREL_DIST=dist-me npx tsx scripts/screenshots.ts <name> [--path /] [--signed-out] [--lang id] [--eval "js to run after load"] [--wait ms] [--click "selector"]...
// Writes /tmp/shots/<name>-<width>-<theme>.png for 390x844 and 1280x800 in default and midnight themes.
import { createServer } from 'node:http';
import { readFileSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/harness';

const root = resolve(import.meta.dirname, '..');
const args = process.argv.slice(2);
/**
 * The name is taken by position, so it has to come before any flag.
 */
const name = args[0] ?? 'shot';
const opt = (flag: string) => { const i = args.indexOf(flag); return i >= 0 ? args[i + 1] : undefined; };
/**
 * Unlike `opt`, which stops at the first match, this collects the value after each occurrence, so
 * a repeated `--click` keeps its order.
 */
const all = (flag: string) => args.flatMap((a, i) => (a === flag ? [args[i + 1]!] : []));
const dist = resolve(root, process.env.KINDREL_DIST || 'dist');
const { createStandin } = await import(resolve(root, 'standin/app.ts'));
const version = JSON.parse(readFileSync(resolve(dist, 'version.json'), 'utf8'));
const standin = createStandin({ ...version, staticDir: dist, testControls: true, log: () => {} });
const server = createServer((req, res) => standin.handle(req, res));
// Port 0 lets the system choose a free port, so the address is known only after listening begins.
await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
const port = (server.address() as { port: number }).port;
const base = `http://127.0.0.1:${port}`;
mkdirSync('/tmp/shots', { recursive: true });
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
for (const theme of ['default', 'midnight']) {
  for (const [width, height] of [[390, 844], [1280, 800]] as const) {
    const storage: Record<string, string> = { kindrel_patron_theme: theme, kindrel_tour_seen: '1' };
    if (opt('--lang')) storage.kindrel_user_lang = opt('--lang')!;
    if (!args.includes('--signed-out')) {
      // Each signed-in picture gets its own session, and the cached user carries the same theme as
      // the stored setting.
      const grant = await (await fetch(`${base}/__standin/session`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' })).json();
      storage.kindrel_session_id = grant.sessionId;
      storage.kindrel_user_cache = JSON.stringify({ ...grant.user, patronTheme: theme });
    }
    const context = await browser.newContext({ baseURL: base, viewport: { width, height }, storageState: { cookies: [], origins: [{ origin: base, localStorage: Object.entries(storage).map(([n, value]) => ({ name: n, value })) }] } });
    // Requests to other origins fail as if offline, so the pictures do not depend on outside
    // services. Playwright tries the route registered last first, so the session check below is
    // handled by its own route.
    await context.route((url) => url.origin !== base, (route) => route.abort('internetdisconnected'));
    // A signed-in member's own theme wins over the stored one, so the session check carries the theme asked for.
    await context.route('**/api/auth/me', async (route) => {
      const response = await route.fetch();
      const body = await response.json().catch(() => null);
      if (body && typeof body === 'object' && body.user) body.user.patronTheme = theme;
      await route.fulfill({ response, json: body });
    });
    const page = await context.newPage();
    page.on('pageerror', (e) => console.log('pageerror', e.message));
    page.on('console', (m) => { if (m.type() === 'error') console.log('console', m.text()); });
    await page.goto(opt('--path') ?? '/', { waitUntil: 'domcontentloaded' });
    await page.waitForTimeout(Number(opt('--wait') ?? 1500));
    // Clicks run in the order given, with 600 ms after each for the screen to settle before the
    // next selector is looked up.
    for (const selector of all('--click')) { await page.locator(selector).first().click(); await page.waitForTimeout(600); }
    if (opt('--eval')) await page.evaluate(opt('--eval')!);
    await page.waitForTimeout(400);
    const file = `/tmp/shots/${name}-${width}-${theme}.png`;
    await page.screenshot({ path: file, fullPage: args.includes('--full') });
    console.log(file);
    await context.close();
  }
}
// The open server would otherwise keep the process alive after the last picture.
await browser.close();
server.close();
