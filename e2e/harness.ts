import { createServer, type Server } from 'node:http';
import { readFileSync, existsSync } from 'node:fs';
import { resolve, delimiter } from 'node:path';
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { createStandin } from '../standin/app';
import type { describeFixture } from '../standin/fixtures';
import type { LoggedRequest as StandinRequest } from '../standin/test-controls';
import type { User } from '../core/records';

const root = resolve(import.meta.dirname, '..');
const dist = resolve(root, process.env.KINDREL_DIST || 'dist');

/** Chromium from the KINDREL_CHROMIUM setting, else the first one on PATH. */
export function findChromium(): string {
  const configured = process.env.KINDREL_CHROMIUM;
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = resolve(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error('No Chromium found: install Debian\'s chromium or set KINDREL_CHROMIUM');
}

export interface AppHandle {
  page: Page;
  context: BrowserContext;
  /** Uncaught page errors, console errors and policy violations seen so far. */
  problems: string[];
  /** Documents the page has committed so far, the first one included. */
  documents(): number;
}

export interface OpenOptions {
  path?: string;
  /** Local-storage entries written before any page script runs. */
  storage?: Record<string, string>;
  /** Console error texts that this journey provokes on purpose. */
  allowConsole?: RegExp[];
  /** Set up routes or listeners before the first navigation. */
  beforeNavigate?: (page: Page) => Promise<unknown>;
  javaScriptEnabled?: boolean;
  /** The device to open on (viewport, touch, user agent...); a desktop browser when absent. */
  context?: BrowserContextOptions;
}

/** An Android phone with a touch screen. */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
};

/** A session the stand-in opened for a member, as `POST /__standin/session` gives it. */
export interface SessionGrant {
  sessionId: string;
  user: User;
}

/** One request as the stand-in logged it; JSON bodies are records. */
export type LoggedRequest = Omit<StandinRequest, 'body'> & { body: Record<string, unknown> | null };

/** Who the seeded members are and how they stand to the main member. */
export type Fixture = ReturnType<typeof describeFixture>;

export interface SignedInOptions extends Omit<OpenOptions, 'storage'> {
  /** The member to sign in; the main member when absent. */
  userId?: string;
  /** Further local-storage entries. */
  storage?: Record<string, string>;
  /** Mark the tour as seen (the default), so that it does not open over the timeline. */
  tourSeen?: boolean;
  /** What to wait for after loading: the main layout, the first card (the default), or nothing. */
  waitFor?: 'main' | 'cards' | 'nothing';
}

/** The local storage of a device where `grant`'s member signed in. */
export function signedInStorage(grant: SessionGrant, tourSeen = true): Record<string, string> {
  return {
    kindrel_session_id: grant.sessionId,
    kindrel_user_cache: JSON.stringify(grant.user),
    ...(tourSeen ? { kindrel_tour_seen: '1' } : {}),
  };
}

export interface Harness {
  readonly baseURL: string;
  readonly browser: Browser;
  open(options?: OpenOptions): Promise<AppHandle>;
  control<T = unknown>(method: string, path: string, body?: unknown): Promise<T>;
  /** Opens a session for a member without a browser. */
  grant(userId?: string): Promise<SessionGrant>;
  /** Opens the app on a device where a member is signed in. */
  openSignedIn(options?: SignedInOptions): Promise<{ app: AppHandle; grant: SessionGrant }>;
  /** The requests the stand-in logged, optionally only those that match. */
  requests(match?: (entry: LoggedRequest) => boolean): Promise<LoggedRequest[]>;
  fixture(): Promise<Fixture>;
  /** Fails the test when the page reported an error or a policy violation. */
  expectClean(app: AppHandle): void;
  /** Waits until the page has replaced document number `after` and the new one shows `selector`. */
  waitForNewDocument(app: AppHandle, after: number, selector: string): Promise<void>;
}

// Noise that is not the app's doing: failed loads of hosts this machine cannot
// reach, and the browser's own line for every non-OK response.
const IGNORED_CONSOLE = [/^Failed to load resource/];

/** Starts a stand-in server and a browser for one test file. */
export function useHarness(): Harness {
  let server: Server;
  let browser: Browser;
  let baseURL = '';
  const contexts: BrowserContext[] = [];

  beforeAll(async () => {
    const version = JSON.parse(readFileSync(resolve(dist, 'version.json'), 'utf8')) as {
      version: string;
      buildId: string;
    };
    const standin = createStandin({ ...version, staticDir: dist, testControls: true, log: () => {} });
    server = createServer((req, res) => standin.handle(req, res));
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    const address = server.address();
    if (!address || typeof address === 'string') throw new Error('stand-in did not start');
    baseURL = `http://127.0.0.1:${address.port}`;
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
  });

  beforeEach(async () => {
    await harness.control('POST', '/__standin/reset');
  });

  afterAll(async () => {
    await Promise.all(contexts.map((context) => context.close().catch(() => {})));
    await browser?.close();
    await new Promise<void>((done) => (server ? server.close(() => done()) : done()));
  });

  const harness: Harness = {
    get baseURL() {
      return baseURL;
    },
    get browser() {
      return browser;
    },
    async control<T>(method: string, path: string, body?: unknown): Promise<T> {
      const response = await fetch(`${baseURL}${path}`, {
        method,
        headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await response.text();
      if (!response.ok) throw new Error(`stand-in control ${method} ${path}: ${response.status} ${text}`);
      return (text ? JSON.parse(text) : null) as T;
    },
    grant(userId?: string): Promise<SessionGrant> {
      return harness.control<SessionGrant>('POST', '/__standin/session', userId ? { userId } : {});
    },
    async openSignedIn(options: SignedInOptions = {}) {
      const { userId, storage, tourSeen = true, waitFor = 'cards', ...rest } = options;
      const grant = await harness.grant(userId);
      const app = await harness.open({ ...rest, storage: { ...signedInStorage(grant, tourSeen), ...storage } });
      if (waitFor === 'main') await app.page.locator('[data-screen="main"]').waitFor({ state: 'attached' });
      if (waitFor === 'cards') {
        await app.page.locator('[data-moment-id]').first().waitFor({ timeout: 15_000 });
        // The list is drawn a slice at a time; journeys look cards up among all of the cached ones.
        await app.page.waitForFunction(
          () =>
            document.querySelectorAll('[data-moment-id]').length >=
            (JSON.parse(localStorage.getItem('kindrel_moments_v3') ?? '[]') as unknown[]).length,
        );
      }
      return { app, grant };
    },
    async requests(match?: (entry: LoggedRequest) => boolean): Promise<LoggedRequest[]> {
      const log = await harness.control<LoggedRequest[]>('GET', '/__standin/requests');
      return match ? log.filter(match) : log;
    },
    fixture(): Promise<Fixture> {
      return harness.control<Fixture>('GET', '/__standin/fixture');
    },
    async open(options: OpenOptions = {}): Promise<AppHandle> {
      const localStorage = Object.entries(options.storage ?? {}).map(([name, value]) => ({ name, value }));
      const context = await browser.newContext({
        ...options.context,
        baseURL,
        javaScriptEnabled: options.javaScriptEnabled ?? options.context?.javaScriptEnabled ?? true,
        storageState: { cookies: [], origins: [{ origin: baseURL, localStorage }] },
      });
      contexts.push(context);
      // This machine is offline: hosts elsewhere fail at once rather than whenever DNS gives up.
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
        const text = message.text();
        if (allowed.some((pattern) => pattern.test(text))) return;
        problems.push(`console error: ${text}`);
      });
      await page.exposeFunction('__kindrelViolation', (text: string) => problems.push(`policy violation: ${text}`));
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          const report = (window as unknown as { __kindrelViolation: (text: string) => void }).__kindrelViolation;
          report(`${event.violatedDirective} ${event.blockedURI}`);
        });
      });
      await options.beforeNavigate?.(page);
      // Journeys wait for what they look at; the load event may wait on hosts that never answer.
      await page.goto(options.path ?? '/', { waitUntil: 'domcontentloaded' });
      return { page, context, problems, documents: () => documents };
    },
    expectClean(app: AppHandle) {
      expect(app.problems).toEqual([]);
    },
    async waitForNewDocument(app: AppHandle, after: number, selector: string) {
      const deadline = Date.now() + 15_000;
      while (Date.now() < deadline) {
        if (app.documents() > after) {
          try {
            await app.page.locator(selector).waitFor({ state: 'attached', timeout: 1000 });
            await app.page.waitForLoadState('domcontentloaded');
            return;
          } catch {
            // the document may still be changing; look again
          }
        }
        await new Promise((done) => setTimeout(done, 50));
      }
      throw new Error(`the page was not replaced by one showing ${selector}`);
    },
  };
  return harness;
}

/**
 * Waits (at most 2 s) for the page's finite animations and transitions to end:
 * a scan in the middle of a fade would judge colours that nobody is left looking at.
 */
export async function settleAnimations(page: Page): Promise<void> {
  await page.evaluate(() => {
    const finite = document
      .getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
      .map((animation) => animation.finished);
    const cap = new Promise((done) => setTimeout(done, 2000));
    return Promise.race([Promise.allSettled(finite), cap]).then(() => undefined);
  });
}

/** Fails when axe finds a serious or critical violation on what the page shows now, once its animations have settled. */
export async function expectAccessible(page: Page, label: string, include?: string): Promise<void> {
  await settleAnimations(page);
  const { default: AxeBuilder } = await import('@axe-core/playwright');
  let builder = new AxeBuilder({ page });
  if (include) builder = builder.include(include);
  const { violations } = await builder.analyze();
  const grave = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${label}: ${violation.id} (${violation.impact}) ${violation.nodes.map((node) => node.target.join(' ')).slice(0, 3).join(', ')}`);
  expect(grave).toEqual([]);
}
