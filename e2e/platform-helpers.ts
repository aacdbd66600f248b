import type { Page } from 'playwright-core';
import { resolveSettings } from '../settings';
import { signedInStorage as deviceStorage, type AppHandle, type Harness, type OpenOptions } from './harness';

/** The address the build loads Google's script from; journeys serve the stand-in's own script there. */
export const GOOGLE_SCRIPT = resolveSettings(process.env).googleClientScript;

export async function serveGoogleScript(page: Page, baseURL: string): Promise<void> {
  if (GOOGLE_SCRIPT.startsWith('/')) return;
  await page.route(GOOGLE_SCRIPT, async (route) => {
    const reply = await fetch(`${baseURL}/__google/gsi/client`);
    await route.fulfill({ status: 200, contentType: 'text/javascript; charset=utf-8', body: await reply.text() });
  });
}

/** Opens the app on a device of the journey's choice (`context`), as the harness does. */
export function openAs(h: Harness, options: OpenOptions = {}): Promise<AppHandle> {
  return h.open(options);
}

/** The local storage of a device where the main member signed in, with `extra` entries. */
export async function signedInStorage(h: Harness, extra: Record<string, string> = {}): Promise<Record<string, string>> {
  return { ...deviceStorage(await h.grant()), ...extra };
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
