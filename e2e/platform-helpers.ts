import type { BrowserContextOptions, Page } from 'playwright-core';
import { resolveSettings } from '../settings';
import type { AppHandle, Harness } from './harness';

export interface SessionGrant {
  sessionId: string;
  user: { id: string; handle: string };
}

export interface Fixture {
  mainMember: { id: string; name: string; handle: string };
  members: Array<{ id: string; name: string; handle: string }>;
  pendingRequestFromIds: string[];
}

/** The address the build loads Google's script from; journeys serve the stand-in's own script there. */
export const GOOGLE_SCRIPT = resolveSettings(process.env).googleClientScript;

export async function serveGoogleScript(page: Page, baseURL: string): Promise<void> {
  if (GOOGLE_SCRIPT.startsWith('/')) return;
  await page.route(GOOGLE_SCRIPT, async (route) => {
    const reply = await fetch(`${baseURL}/__google/gsi/client`);
    await route.fulfill({ status: 200, contentType: 'text/javascript; charset=utf-8', body: await reply.text() });
  });
}

export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
};

export interface OpenAsOptions {
  path?: string;
  storage?: Record<string, string>;
  allowConsole?: RegExp[];
  context?: BrowserContextOptions;
  beforeNavigate?: (page: Page) => Promise<unknown>;
}

const IGNORED_CONSOLE = [/^Failed to load resource/];

/** Like the harness's own opening, with a device of the journey's choice. */
export async function openAs(h: Harness, options: OpenAsOptions = {}): Promise<AppHandle> {
  const baseURL = h.baseURL;
  const localStorage = Object.entries(options.storage ?? {}).map(([name, value]) => ({ name, value }));
  const context = await h.browser.newContext({
    ...options.context,
    baseURL,
    storageState: { cookies: [], origins: [{ origin: baseURL, localStorage }] },
  });
  await context.route(
    (url) => url.origin !== baseURL,
    (route) => route.abort('internetdisconnected'),
  );
  const page = await context.newPage();
  const problems: string[] = [];
  let documents = 0;
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) documents += 1;
  });
  const allowed = [...IGNORED_CONSOLE, ...(options.allowConsole ?? [])];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    if (allowed.some((pattern) => pattern.test(message.text()))) return;
    problems.push(`console error: ${message.text()}`);
  });
  await page.exposeFunction('__kindrelViolation', (text: string) => problems.push(`policy violation: ${text}`));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __kindrelViolation: (text: string) => void }).__kindrelViolation;
      report(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  await options.beforeNavigate?.(page);
  await page.goto(options.path ?? '/', { waitUntil: 'domcontentloaded' });
  return { page, context, problems, documents: () => documents };
}

export async function signedInStorage(h: Harness, extra: Record<string, string> = {}): Promise<Record<string, string>> {
  const { sessionId, user } = await h.control<SessionGrant>('POST', '/__standin/session', {});
  return {
    kindrel_session_id: sessionId,
    kindrel_user_cache: JSON.stringify(user),
    kindrel_tour_seen: 'true',
    ...extra,
  };
}

/** The stand-in answers the version check with these fields from now on. */
export async function publishVersion(h: Harness, fields: Record<string, string>): Promise<void> {
  await h.control('DELETE', '/__standin/route');
  await h.control('POST', '/__standin/route', { method: 'GET', path: '/api/version', status: 200, body: fields });
}

/**
 * Runs `action` and waits until the page is a new document showing `selector`.
 * History entries pushed on the way are navigations too, so a mark left on the
 * old window tells the documents apart.
 */
export async function expectReload(page: Page, action: () => Promise<unknown>, selector: string): Promise<void> {
  await page.evaluate(() => ((window as unknown as { __kindrelOldDocument?: boolean }).__kindrelOldDocument = true));
  await action();
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    const old = await page
      .evaluate(() => (window as unknown as { __kindrelOldDocument?: boolean }).__kindrelOldDocument === true)
      .catch(() => true);
    if (!old) {
      await page.locator(selector).first().waitFor();
      return;
    }
    await page.waitForTimeout(50);
  }
  throw new Error(`the page did not reload into ${selector}`);
}

/** Whether the page is still the document it was when `markDocument` ran. */
export async function markDocument(page: Page): Promise<() => Promise<boolean>> {
  await page.evaluate(() => ((window as unknown as { __kindrelKept?: boolean }).__kindrelKept = true));
  return () => page.evaluate(() => (window as unknown as { __kindrelKept?: boolean }).__kindrelKept === true);
}
