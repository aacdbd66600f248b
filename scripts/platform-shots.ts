// Screenshots of the platform's screens (tour, update prompt, refresh card, offline page,
// install banner and guides, invite page, welcome page with Google's button) at two sizes
// and two themes. Usage: npx tsx scripts/platform-shots.ts [name...]; writes /tmp/shots/.
import { createServer } from 'node:http';
import { mkdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { findChromium } from '../e2e/harness';
import { GOOGLE_SCRIPT } from '../e2e/platform-helpers';

const root = resolve(import.meta.dirname, '..');
const dist = resolve(root, process.env.KINDREL_DIST || 'dist');
const { createStandin } = await import(resolve(root, 'standin/app.ts'));
const version = JSON.parse(readFileSync(resolve(dist, 'version.json'), 'utf8'));
/**
 * The spread comes first, so the options set here win over fields of the same name in
 * version.json.
 */
const standin = createStandin({ ...version, staticDir: dist, testControls: true, log: () => {} });
const server = createServer((req, res) => standin.handle(req, res));
// Port 0 lets the system pick a free port, which is known only once the server listens; `base`
// must be read after this.
await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
const base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
const control = (method: string, path: string, body?: unknown) =>
  fetch(`${base}${path}`, { method, headers: { 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });

/**
 * Left-out fields have defaults: the tour counts as seen unless `tourSeen` is exactly false, and
 * `path` is "/". `before` runs in Node ahead of the page, `act` on the loaded page.
 */
interface Shot {
  signedIn: boolean;
  tourSeen?: boolean;
  path?: string;
  before?: () => Promise<unknown>;
  act?: (page: Page) => Promise<unknown>;
}

const shots: Record<string, Shot> = {
  tour: { signedIn: true, tourSeen: false },
  'tour-last': { signedIn: true, tourSeen: false, act: (p) => p.keyboard.press('ArrowRight').then(() => p.keyboard.press('ArrowRight')) },
  'update-toast': {
    signedIn: true,
    before: () => control('POST', '/__standin/route', { method: 'GET', path: '/api/version', status: 200, body: { version: '1.2.3', buildId: 'other' } }),
    act: (p) => p.getByText('Update ready').waitFor({ timeout: 8000 }),
  },
  'update-mandatory': {
    signedIn: true,
    before: () =>
      control('POST', '/__standin/route', {
        method: 'GET',
        path: '/api/version',
        status: 200,
        body: { version: '2.0.0', minSupportedVersion: '2.0.0', buildId: 'other', releaseNotes: 'Safer sign-in and faster photos.' },
      }),
    act: (p) => p.getByText('Critical Update Required').waitFor({ timeout: 8000 }),
  },
  'refresh-card': {
    signedIn: true,
    before: () => control('POST', '/__standin/route', { method: 'GET', path: '/assets/ActivityDrawer-*', status: 404 }),
    act: async (p) => {
      // Stored before the click, so the time is already in place when the drawer's script answers
      // 404.
      await p.evaluate(() => sessionStorage.setItem('kindrel_ota_chunk_reload_at', String(Date.now())));
      await p.getByRole('button', { name: 'View activity notifications' }).click();
      await p.getByRole('button', { name: 'Refresh Kindrel' }).waitFor();
    },
  },
  offline: {
    signedIn: true,
    act: async (p) => {
      await p.evaluate(async () => {
        // An active worker need not control the page that registered it. Going offline before it
        // takes control could leave the next navigation with nothing to answer it.
        await navigator.serviceWorker.ready;
        if (!navigator.serviceWorker.controller)
          await new Promise((done) => navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }));
      });
      await p.context().setOffline(true);
      await p.goto('/', { waitUntil: 'domcontentloaded' });
    },
  },
  'install-banner': { signedIn: true },
  'android-sheet': {
    signedIn: false,
    path: '/invite/nadiawrs',
    act: async (p) => {
      await p.getByRole('button', { name: /Install on/ }).click();
      await p.waitForTimeout(600);
    },
  },
  'ios-guide': {
    signedIn: true,
    act: async (p) => {
      await p.getByRole('button', { name: 'How' }).click();
      await p.waitForTimeout(600);
    },
  },
  invite: { signedIn: false, path: '/invite/nadiawrs' },
  'invite-missing': { signedIn: false, path: '/invite/nobody' },
  welcome: { signedIn: false, act: (p) => p.locator('[data-google-slot] button').waitFor({ timeout: 12000 }) },
};

mkdirSync('/tmp/shots', { recursive: true });
const wanted = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
for (const [name, shot] of Object.entries(shots)) {
  // No names means every shot; a name that matches no key is silently passed over.
  if (wanted.length && !wanted.includes(name)) continue;
  for (const theme of ['default', 'midnight']) {
    for (const [width, height] of [[390, 844], [1280, 800]] as const) {
      // The reset comes before `before` and the session request, so that it cannot undo what those
      // two set up.
      await control('POST', '/__standin/reset');
      await shot.before?.();
      const storage: Record<string, string> = { kindrel_patron_theme: theme, kindrel_user_lang: 'en' };
      if (shot.tourSeen !== false) storage.kindrel_tour_seen = 'true';
      if (shot.signedIn) {
        const grant = await (await control('POST', '/__standin/session', {})).json();
        storage.kindrel_session_id = grant.sessionId;
        storage.kindrel_user_cache = JSON.stringify({ ...grant.user, patronTheme: theme });
      }
      // Local storage is seeded through the context so that the app's first script already finds
      // theme, language and session. The origin must equal `base`, port included, or the page
      // would not see the entries.
      const context = await browser.newContext({
        baseURL: base,
        viewport: { width, height },
        storageState: { cookies: [], origins: [{ origin: base, localStorage: Object.entries(storage).map(([n, value]) => ({ name: n, value })) }] },
      });
      await context.route((url) => url.origin !== base && url.href !== GOOGLE_SCRIPT, (route) => route.abort('internetdisconnected'));
      await context.route(GOOGLE_SCRIPT, async (route) =>
        route.fulfill({ contentType: 'text/javascript', body: await (await fetch(`${base}/__google/gsi/client`)).text() }),
      );
      // The profile answer gets the pass's theme too, so that it agrees with the seeded cache
      // instead of bringing back the account's own theme.
      await context.route('**/api/auth/me', async (route) => {
        const response = await route.fetch();
        const body = await response.json().catch(() => null);
        if (body?.user) body.user.patronTheme = theme;
        await route.fulfill({ response, json: body });
      });
      const page = await context.newPage();
      page.on('pageerror', (e) => console.log(name, 'pageerror', e.message));
      await page.goto(shot.path ?? '/', { waitUntil: 'domcontentloaded' });
      await page.waitForTimeout(1500);
      try {
        await shot.act?.(page);
      } catch (error) {
        // A failed step is only logged; the picture is still taken and shows how far the page got.
        console.log(name, 'failed:', (error as Error).message.split('\n')[0]);
      }
      await page.waitForTimeout(700);
      const file = `/tmp/shots/${name}-${width}-${theme}.png`;
      await page.screenshot({ path: file });
      console.log(file);
      await context.close();
    }
  }
}
await browser.close();
server.close();
