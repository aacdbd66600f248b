/*
 * Drives a signed-in browser through the recap sheet and checks what the member sees against what
 * the server logged. The first test walks the cards, saves and shares the poster, then counts
 * recap requests to tell a cached opening from a fresh one. The second finds a year whose gallery
 * has a video and reads one pixel of the finished poster to show that a real frame was drawn. Both
 * read the poster through its alt text, and only after the composing message is gone.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { expectAccessible, useHarness } from './harness';
import { expectPng, openRecapFromMenu, openSignedIn, recapRequests } from './keepsake-helpers';

const h = useHarness();
const SHEET = '[role="dialog"][aria-labelledby="recap-title"]';

const poster = (sheet: Locator) => sheet.getByRole('img', { name: /Almanac / });

/**
 * Waiting for the message to detach keeps the label from being read while a poster is still being
 * composed. The wait ends at once if no such message is on the page, and a missing alt becomes an
 * empty string, which fails the label checks.
 */
async function posterLabel(sheet: Locator): Promise<string> {
  await sheet
    .getByText(/^Composing your annual almanac/)
    .first()
    .waitFor({ state: 'detached' });
  return (await poster(sheet).getAttribute('alt')) ?? '';
}

/** The poster as the page shows it, read back into pixels: is the point at (x, y) of 1080 x 1350 the placeholder grey? */
async function pixelAt(page: Page, sheet: Locator, x: number, y: number): Promise<number[]> {
  const src = await poster(sheet).getAttribute('src');
  return page.evaluate(
    async ({ src, x, y }) => {
      const image = new Image();
      image.src = src!;
      // Without the decode, drawImage could run before the picture has pixels and leave the canvas
      // transparent.
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = 1080;
      canvas.height = 1350;
      const ctx = canvas.getContext('2d')!;
      // Drawn at natural size from the corner, so x and y are the poster's own pixels, whatever
      // size the sheet shows it at.
      ctx.drawImage(image, 0, 0);
      return [...ctx.getImageData(x, y, 1, 1).data];
    },
    { src, x, y },
  );
}

describe('the year recap', () => {
  it('opens from the side menu, flips every card, saves and shares a poster, and comes back from the cache', async () => {
    const app = await openSignedIn(h);
    const { page } = app;
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.baseURL });
    // The log is emptied before the first opening, so the counts of 1 and 2 further down start
    // from here.
    await h.control('DELETE', '/__standin/requests');
    let sheet = await openRecapFromMenu(page);
    const year = new Date().getFullYear();
    await sheet.getByRole('heading', { name: `${Math.max(2026, year)} Almanac` }).waitFor();
    expect(await posterLabel(sheet)).toMatch(/Cover$/);
    await expectAccessible(page, 'recap sheet', SHEET);

    const tabs = await sheet.locator('button[aria-pressed]').allTextContents();
    const seen = [await posterLabel(sheet)];
    // Starts at 1 because the cover's label is already in the list; one label per tab is then
    // compared in order, and one more click must wrap round to the cover.
    for (let i = 1; i < tabs.length; i += 1) {
      await sheet.getByRole('button', { name: 'Next card' }).click();
      seen.push(await posterLabel(sheet));
    }
    expect(seen.map((label) => label.replace(/^\d+ Almanac /, ''))).toEqual(tabs);
    await sheet.getByRole('button', { name: 'Next card' }).click();
    expect(await posterLabel(sheet)).toMatch(/Cover$/);

    // The download wait is set up before the click, or a quick download could be missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      sheet.getByRole('button', { name: 'Save Poster (.png)' }).click(),
    ]);
    await expectPng(download, 1080, 1350, /^kindrel-recap-\d{4}-summary\.png$/);
    await sheet.getByRole('button', { name: 'Share Poster' }).click();
    await sheet.getByRole('button', { name: 'Copied to Clipboard' }).waitFor();

    await sheet.getByRole('button', { name: 'Exit' }).click();
    await sheet.waitFor({ state: 'detached' });
    sheet = await openRecapFromMenu(page);
    await posterLabel(sheet);
    expect(await recapRequests(h)).toHaveLength(1);
    await sheet.getByRole('button', { name: 'Exit' }).click();

    // a new moment empties the cache: the recap is asked for again
    await page.getByRole('button', { name: 'Add moment' }).click();
    await page.locator('[role="menu"][aria-label="Moment types"] [aria-label="Thought"]').click();
    const composer = page.getByRole('dialog', { name: /thought/i });
    await composer.getByRole('textbox', { name: 'What is on your mind?' }).fill('One more for the almanac.');
    await composer.getByRole('button', { name: 'Share Moment' }).click();
    await composer.waitFor({ state: 'detached' });
    sheet = await openRecapFromMenu(page);
    await posterLabel(sheet);
    expect(await recapRequests(h)).toHaveLength(2);
    h.expectClean(app);
  });

  it('shows a still of the sample video in the film roll', async () => {
    const app = await openSignedIn(h, { theme: 'midnight' });
    const { page } = app;
    const grant = await h.control<{ sessionId: string }>('POST', '/__standin/session', {});
    const recapOf = async (year: number) =>
      (await (
        await fetch(`${h.baseURL}/api/moments/recap?year=${year}&tzOffset=0`, {
          headers: { Authorization: `Bearer ${grant.sessionId}` },
        })
      ).json()) as {
        galleryHighlights: Array<{ kind: string }>;
      };
    const sheet = await openRecapFromMenu(page);
    // step back to the latest year whose film roll holds a clip
    let year = Math.max(2026, new Date().getFullYear());
    // The sheet and the local year step back together, so the heading checked afterwards matches.
    // A year below 2026 fails the test, which also ends the loop.
    while (!(await recapOf(year)).galleryHighlights.some((item) => item.kind === 'video')) {
      await sheet.getByRole('button', { name: 'Previous year' }).click();
      year -= 1;
      expect(year).toBeGreaterThanOrEqual(2026);
    }
    await sheet.getByRole('heading', { name: `${year} Almanac` }).waitFor();
    await sheet.getByRole('button', { name: 'Film Roll' }).click();
    expect(await posterLabel(sheet)).toMatch(/Film Roll$/);
    const log = await h.control<Array<{ path: string; query: Record<string, string> }>>(
      'GET',
      '/__standin/requests',
    );
    expect(log.some((entry) => entry.path.endsWith('.webm') && entry.query._vframe === '1')).toBe(true);

    const gallery = (await recapOf(year)).galleryHighlights.slice(0, 9);
    const index = gallery.findIndex((item) => item.kind === 'video');
    const columns = gallery.length <= 4 ? 2 : 3;
    const rows = Math.ceil(gallery.length / columns);
    // Repeats the poster's grid to find the video's cell. With 5 items and the video at index 4
    // there are 3 columns and 2 rows, cells of about 250.7 by 432, and the point rounds to (540,
    // 851).
    const cellW = (832 - 48 - 16 * (columns - 1)) / columns;
    const cellH = (928 - 48 - 16 * (rows - 1)) / rows;
    const x = 124 + 24 + (index % columns) * (cellW + 16) + cellW / 2;
    const y = 244 + 24 + Math.floor(index / columns) * (cellH + 16) + (cellH - 28) / 3;
    // The three channel differences from the placeholder are added up, so (50, 50, 50) gives 11 +
    // 11 + 8 = 30 and still fails.
    const [r, g, b] = await pixelAt(page, sheet, Math.round(x), Math.round(y));
    // the placeholder would be #27272a
    expect(Math.abs(r! - 0x27) + Math.abs(g! - 0x27) + Math.abs(b! - 0x2a)).toBeGreaterThan(30);
    await expectAccessible(page, 'recap sheet in midnight', SHEET);
    h.expectClean(app);
  });
});
