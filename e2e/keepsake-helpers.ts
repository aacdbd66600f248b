import { expect } from 'vitest';
import type { Download, Locator, Page } from 'playwright-core';
import type { AppHandle, Harness } from './harness';

// Helpers shared by the keepsake journeys: a signed-in page at a chosen size
// and kind of device, the share sheet of a moment, the recap from the side menu.

interface SessionGrant {
  sessionId: string;
  user: { id: string; handle: string };
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
}

export const PHONE = {
  viewport: { width: 390, height: 844 },
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Mobile Safari/537.36',
  hasTouch: true,
  isMobile: true,
} as const;

/** Records what the page hands to the system share sheet instead of opening one. */
export const WEB_SHARE_STUB = `
  window.__shared = [];
  Object.defineProperty(navigator, 'canShare', { configurable: true, value: (data) => Array.isArray(data?.files) && data.files.length === 1 });
  Object.defineProperty(navigator, 'share', { configurable: true, value: async (data) => {
    const file = data.files[0];
    window.__shared.push({ name: file.name, type: file.type, size: file.size, title: data.title, text: data.text, url: data.url });
  } });
`;

export async function openSignedIn(
  h: Harness,
  options: { phone?: boolean; init?: string; theme?: string } = {},
): Promise<AppHandle & { user: SessionGrant['user'] }> {
  const { sessionId, user } = await h.control<SessionGrant>('POST', '/__standin/session', {});
  const storage: Record<string, string> = {
    kindrel_session_id: sessionId,
    kindrel_user_cache: JSON.stringify(user),
    kindrel_tour_seen: '1',
  };
  if (options.theme) storage.kindrel_patron_theme = options.theme;
  const app = options.phone
    ? await openPhone(h, storage, options.init)
    : await h.open({
        storage,
        beforeNavigate: async (page) => {
          await page.setViewportSize({ width: 1280, height: 800 });
          if (options.init) await page.addInitScript({ content: options.init });
        },
      });
  await app.page.locator('[data-moment-id]').first().waitFor();
  return { ...app, user };
}

/** The harness opens desktop pages; a phone needs a context of its own. */
async function openPhone(h: Harness, storage: Record<string, string>, init?: string): Promise<AppHandle> {
  const context = await h.browser.newContext({
    ...PHONE,
    baseURL: h.baseURL,
    storageState: {
      cookies: [],
      origins: [
        {
          origin: h.baseURL,
          localStorage: Object.entries(storage).map(([name, value]) => ({ name, value })),
        },
      ],
    },
  });
  await context.route(
    (url) => url.origin !== h.baseURL,
    (route) => route.abort('internetdisconnected'),
  );
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && !/^Failed to load resource/.test(message.text()))
      problems.push(`console error: ${message.text()}`);
  });
  await page.exposeFunction('__kindrelViolation', (text: string) =>
    problems.push(`policy violation: ${text}`),
  );
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __kindrelViolation: (text: string) => void }).__kindrelViolation;
      report(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  if (init) await page.addInitScript({ content: init });
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  return { page, context, problems, documents: () => 1 };
}

/** Opens "Share as Image" from the options of the member's own card holding `text`. */
export async function openShareSheet(page: Page, text: string): Promise<Locator> {
  const card = page.locator('[data-moment-id]').filter({ hasText: text }).first();
  await card.scrollIntoViewIfNeeded();
  await card.getByRole('button', { name: 'Moment options' }).click();
  await page.getByRole('menuitem', { name: 'Share as Image' }).click();
  const sheet = page.getByRole('dialog', { name: 'Share as Image' });
  await sheet.getByRole('img', { name: 'Share preview' }).waitFor();
  return sheet;
}

/** Opens the year recap from the side menu. */
export async function openRecapFromMenu(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Open Orvanel Menu' }).click();
  await page.getByRole('button', { name: 'Year in Review' }).click();
  const sheet = page.getByRole('dialog', { name: /Almanac$/ });
  await sheet.waitFor();
  return sheet;
}

/** Reads a download's bytes and checks that it is a PNG of the given size. */
export async function expectPng(
  download: Download,
  width: number,
  height: number,
  name: RegExp,
): Promise<Buffer> {
  expect(download.suggestedFilename()).toMatch(name);
  const path = await download.path();
  const { readFileSync } = await import('node:fs');
  const bytes = readFileSync(path!);
  expect([...bytes.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
  expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([width, height]);
  return bytes;
}

export async function recapRequests(h: Harness): Promise<LoggedRequest[]> {
  const log = await h.control<LoggedRequest[]>('GET', '/__standin/requests');
  return log.filter((entry) => entry.path === '/api/moments/recap');
}
