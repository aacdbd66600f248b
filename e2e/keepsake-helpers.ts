import { expect } from 'vitest';
import type { Download, Locator, Page } from 'playwright-core';
import { PHONE as HARNESS_PHONE, type AppHandle, type Harness, type LoggedRequest, type SessionGrant } from './harness';

// Helpers shared by the keepsake journeys: a signed-in page at a chosen size
// and kind of device, the share sheet of a moment, the recap from the side menu.

/** The harness's phone at a device pixel ratio of one. */
export const PHONE = { ...HARNESS_PHONE, deviceScaleFactor: 1 };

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
  const { init, theme } = options;
  const { app, grant } = await h.openSignedIn({
    storage: theme ? { kindrel_patron_theme: theme } : {},
    context: options.phone ? PHONE : { viewport: { width: 1280, height: 800 } },
    beforeNavigate: async (page) => {
      if (init) await page.addInitScript({ content: init });
    },
  });
  return { ...app, user: grant.user };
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

export function recapRequests(h: Harness): Promise<LoggedRequest[]> {
  return h.requests((entry) => entry.path === '/api/moments/recap');
}
