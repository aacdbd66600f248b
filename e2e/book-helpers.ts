// Helpers for the memory book's journeys: a signed-in page, the book opened
// from the side menu, and a small reader of the PDF file's structure.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import type { AppHandle, Harness, LoggedRequest } from './harness';
import { enableTouch, touchDrag } from './touch';

export async function openSignedIn(h: Harness, viewport = { width: 1280, height: 800 }): Promise<AppHandle> {
  const { app } = await h.openSignedIn({ waitFor: 'nothing' });
  await app.page.setViewportSize(viewport);
  return app;
}

/** Opens the book the way a member does: the menu button, then its memory book entry. */
export async function openBookFromMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open Orvanel Menu' }).click();
  await page.getByRole('button', { name: 'Memory Book' }).click();
  await page.getByRole('dialog', { name: 'Memory Book (.pdf)' }).waitFor();
}

export function archiveRequests(h: Harness): Promise<LoggedRequest[]> {
  return h.requests((entry) => entry.path === '/api/archive/manifest');
}

function latin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 1) out += String.fromCharCode(bytes[i]!);
  return out;
}

/** Checks the file's frame (header, objects, cross-references) and gives its page count and image sizes. */
export function readPdf(bytes: Uint8Array): { pages: number; images: Array<{ width: number; height: number; length: number }> } {
  const file = latin1(bytes);
  expect(file.startsWith('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n')).toBe(true);
  expect(file.endsWith('%%EOF\n')).toBe(true);
  const xref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(file)?.[1]);
  expect(file.slice(xref, xref + 5)).toBe('xref\n');
  const size = Number(/^xref\n0 (\d+)\n/.exec(file.slice(xref))?.[1]);
  const entries = file.slice(xref).split('\n').slice(3, 3 + size - 1);
  entries.forEach((entry, i) => {
    const offset = Number(entry.slice(0, 10));
    expect(file.slice(offset, offset + `${i + 1} 0 obj\n`.length)).toBe(`${i + 1} 0 obj\n`);
  });
  const count = Number(/\/Type \/Pages \/Kids \[ [^\]]* \] \/Count (\d+)/.exec(file)?.[1]);
  const images = [...file.matchAll(/\/Width (\d+) \/Height (\d+) .*?\/Length (\d+) >>\nstream\n/g)].map((match) => {
    const length = Number(match[3]);
    const start = match.index! + match[0].length;
    // Every page image is a whole JPEG: it starts FF D8 and ends FF D9.
    expect([bytes[start], bytes[start + 1], bytes[start + length - 2], bytes[start + length - 1]]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    return { width: Number(match[1]), height: Number(match[2]), length };
  });
  expect(images).toHaveLength(count);
  expect(size).toBe(3 + 3 * count);
  return { pages: count, images };
}

/** The picture an image element shows, at its own size, as PNG bytes. */
export async function imagePng(page: Page, selector: string): Promise<Buffer> {
  const dataUrl = await page.locator(selector).evaluate((node) => {
    const image = node as HTMLImageElement;
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    canvas.getContext('2d')!.drawImage(image, 0, 0);
    return canvas.toDataURL('image/png');
  });
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

/** A horizontal finger swipe through the browser's own touch input, from x to x + travel. */
export async function swipe(page: Page, x: number, y: number, travel: number): Promise<void> {
  await enableTouch(page);
  await touchDrag(page, { x, y }, { x: x + travel, y }, { steps: 6, stepMs: 0 });
}
