/*
 * Follows the memory book from the side menu through its preview, exports, volumes, print sheet
 * and touch paging. The tests share two small helpers, one that finds the sheet and one that turns
 * a button press into a file name and bytes, and they compare what the sheet shows with what the
 * file holds. Routes and extra entries are set through h.control before the page opens, because
 * the sheet loads its data when it is opened. The request log tells a load from the server apart
 * from one out of the cache.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible, useHarness } from './harness';
import { archiveRequests, imagePng, openBookFromMenu, openSignedIn, readPdf, swipe } from './book-helpers';

const h = useHarness();
// Set to a folder to keep every previewed page as a PNG for looking at.
const pagesDir = process.env.KINDREL_BOOK_PAGES;

/**
 * The array starts the wait for the event before the click, so a file that arrives quickly is not
 * missed. The path is given only once the download has finished, so the bytes read here are
 * complete.
 */
async function download(page: Page, button: RegExp | string) {
  const [file] = await Promise.all([page.waitForEvent('download', { timeout: 30_000 }), page.getByRole('button', { name: button }).click()]);
  const path = await file.path();
  return { name: file.suggestedFilename(), bytes: new Uint8Array(readFileSync(path!)) };
}

/**
 * A locator looks its element up at each use, so the same call works while the sheet is open,
 * after it has closed and when it is opened again.
 */
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Memory Book (.pdf)' });

describe('memory book', () => {
  it('opens from the side menu, reads as a flipbook, exports a PDF and comes back from the cache', async () => {
    const app = await openSignedIn(h);
    const { page } = app;
    await openBookFromMenu(page);
    await expect.poll(() => sheet(page).getByText(/\d+ Moments? · \d+ Photos? · \d+ Videos?/).isVisible()).toBe(true);
    const year = new Date().getFullYear();
    const first = await archiveRequests(h);
    expect(first).toHaveLength(1);
    // The book's year never lies below 2026: a clock in 2025 still expects 2026, while one in 2027
    // expects 2027. The logged query holds text, hence the String call.
    expect(first[0]!.query).toMatchObject({ scope: 'year', year: String(Math.max(2026, year)), limit: '250' });
    await expectAccessible(page, 'memory book sheet', '[data-testid="memory-vault"]');

    await page.getByRole('button', { name: 'Read Book Preview' }).click();
    const flip = page.getByTestId('memory-flipbook');
    await flip.getByRole('img', { name: /^Page 1 of \d+$/ }).waitFor({ timeout: 20_000 });
    // An alt text of 'Page 1 of 12' splits into '1' after 'Page ' and '12', and the second part
    // gives a total of 12. The flipbook loop and the page count of the PDF are both measured
    // against this number.
    const total = Number((await flip.getByRole('img').getAttribute('alt'))!.split(' of ')[1]);
    expect(total).toBeGreaterThanOrEqual(3);
    await expectAccessible(page, 'memory book flipbook', '[data-testid="memory-flipbook"]');
    // Waits for each picture before turning on, so a press cannot outrun the drawing of a page.
    // With a total of 3 it presses Next twice and stops on page 3, where the button must be
    // disabled.
    for (let i = 1; i <= total; i += 1) {
      const image = flip.getByRole('img', { name: `Page ${i} of ${total}` });
      await image.waitFor({ timeout: 20_000 });
      if (pagesDir) {
        mkdirSync(pagesDir, { recursive: true });
        writeFileSync(`${pagesDir}/page-${i}.png`, await imagePng(page, '[data-testid="memory-flipbook"] img'));
      }
      if (i < total) await flip.getByRole('button', { name: 'Next' }).click();
    }
    await expect.poll(() => flip.getByRole('button', { name: 'Next' }).isDisabled()).toBe(true);
    // Names match by part unless exact is set, so 'Page 1' would also find a button called 'Page
    // 10'.
    await flip.getByRole('button', { name: 'Page 1', exact: true }).click();
    await flip.getByRole('img', { name: `Page 1 of ${total}` }).waitFor();
    // Escape closes the flipbook only.
    await page.keyboard.press('Escape');
    await expect.poll(() => flip.count()).toBe(0);
    await expect.poll(() => sheet(page).isVisible()).toBe(true);

    const pdf = await download(page, 'Download Memory Book (.pdf)');
    expect(pdf.name).toBe(`kindrel-memory-book-${Math.max(2026, year)}.pdf`);
    const parsed = readPdf(pdf.bytes);
    // The export must have as many pages as the preview showed.
    expect(parsed.pages).toBe(total);
    expect(parsed.images.every((image) => image.width === 1240 && image.height === 1754)).toBe(true);
    await sheet(page).getByText('Your PDF Memory Book has been saved.').waitFor();
    await sheet(page).getByText(`Saved to Downloads (${pdf.name})`).waitFor();

    // Closed and opened again within ten minutes: no request.
    await sheet(page).getByRole('button', { name: 'Exit' }).click();
    await expect.poll(() => sheet(page).count()).toBe(0);
    await openBookFromMenu(page);
    await sheet(page).getByText(/\d+ Moments?/).waitFor();
    // Still the single request from the first opening, so the second one was served from the
    // cache.
    expect(await archiveRequests(h)).toHaveLength(1);

    await sheet(page).getByRole('button', { name: 'All Years' }).click();
    await sheet(page).getByText(/\d+ Moments?/).waitFor();
    // Polled because the text awaited above also fits the year view that was there before, so the
    // new request may not be in the log yet. An empty log gives undefined and the poll goes on.
    await expect.poll(async () => (await archiveRequests(h)).at(-1)?.query.scope).toBe('all');
    expect(await sheet(page).getByRole('button', { name: 'Previous year' }).count()).toBe(0);
    const all = await download(page, 'Download Memory Book (.pdf)');
    expect(all.name).toBe('kindrel-memory-book-all-years.pdf');
    h.expectClean(app);
  });

  it('makes a highlights book and volumes of a heavy year, and cancels an export', async () => {
    const year = Math.max(2026, new Date().getFullYear());
    // Has to run before the sheet opens, so that the year is already heavy when it is loaded. The
    // first volume takes 75 entries, so a year of 140 needs a second one.
    await h.control('POST', '/__standin/archive/heavy', { year, count: 140 });
    const app = await openSignedIn(h);
    const { page } = app;
    await openBookFromMenu(page);
    await sheet(page).getByRole('button', { name: 'Highlights Book' }).waitFor();
    await sheet(page).getByText(/Highlights curates top moments/).waitFor();
    const highlights = await download(page, 'Download Memory Book (.pdf)');
    expect(highlights.name).toBe(`kindrel-memory-book-${year}-highlights.pdf`);
    readPdf(highlights.bytes);

    await sheet(page).getByRole('button', { name: 'All Volumes (2)' }).click();
    // Switching mode removes the saved-file box.
    expect(await sheet(page).getByText('Your PDF Memory Book has been saved.').count()).toBe(0);
    const picker = sheet(page).getByRole('combobox', { name: 'All Volumes' });
    const options = await picker.locator('option').allTextContents();
    expect(options).toHaveLength(2);
    expect(options[0]).toMatch(/^Vol 1\/2 · \d{4}-\d{2}-\d{2} to \d{4}-\d{2}-\d{2} \(75 entries\)$/);
    // Picks the option by its value, which is the volume's number, and the same number returns in
    // the file name as vol2.
    await picker.selectOption('2');
    const second = await download(page, 'Download Memory Book (.pdf)');
    expect(second.name).toBe(`kindrel-memory-book-${year}-vol2.pdf`);

    // A cancel stops the export and saves nothing.
    await picker.selectOption('1');
    // No download is expected, and waiting for one would only run into a timeout. A counter shows
    // that none came.
    let downloads = 0;
    page.on('download', () => (downloads += 1));
    await sheet(page).getByRole('button', { name: 'Download Memory Book (.pdf)' }).click();
    // Makes sure the export is under way, so that the next click cancels it rather than arriving
    // before it starts.
    await sheet(page).getByText(/Designing page \d+ of \d+\.\.\./).waitFor();
    // The sheet has an Exit button of its own, so last() takes the later one in the document's
    // order, which must end the export and leave the sheet open.
    await sheet(page).getByRole('button', { name: 'Exit', exact: true }).last().click();
    await expect.poll(() => sheet(page).getByText(/Designing page/).count()).toBe(0);
    // Gives a download that slipped past the cancel half a second to be counted.
    await page.waitForTimeout(500);
    expect(downloads).toBe(0);
    expect(await sheet(page).getByRole('alert').count()).toBe(0);
    expect(await sheet(page).getByRole('button', { name: 'Download Memory Book (.pdf)' }).isEnabled()).toBe(true);
    h.expectClean(app);
  });

  it('shows the print sheet on a desktop, and a failed load offers Retry', async () => {
    // The rule is used up after one reply: the first manifest request gets a 500, and the one sent
    // by Retry goes through.
    await h.control('POST', '/__standin/route', { method: 'GET', path: '/api/archive/manifest', status: 500, times: 1 });
    const app = await openSignedIn(h);
    const { page } = app;
    await openBookFromMenu(page);
    await sheet(page).getByText('Unable to load your memories right now.').waitFor();
    await sheet(page).getByRole('button', { name: 'Retry' }).click();
    await sheet(page).getByText(/\d+ Moments?/).waitFor();

    await sheet(page).getByRole('button', { name: 'Print / Save Vector PDF' }).click();
    const print = page.getByRole('dialog', { name: 'Print / Save Vector PDF' });
    await print.waitFor();
    // The class follows the sheet's first paint, so look until it is there.
    await expect.poll(() => page.evaluate(() => document.body.classList.contains('kindrel-printing'))).toBe(true);
    expect(await print.locator('.kindrel-print-entry').count()).toBeGreaterThan(0);
    await expectAccessible(page, 'memory book print sheet', '#kindrel-print-sheet');
    // On paper: the entries alone, without the toolbar or the app behind them, and nothing clipped.
    await page.emulateMedia({ media: 'print' });
    // Emulating print media applies the print styles without opening a print dialog, so visibility
    // can be asked in the usual way.
    expect(await print.locator('.kindrel-print-toolbar').isVisible()).toBe(false);
    expect(await page.locator('#root').isVisible()).toBe(false);
    expect(await print.evaluate((node) => getComputedStyle(node).overflow)).toBe('visible');
    // Back to screen styles before closing, since the print styles hide the app and the checks
    // below ask what is visible on screen.
    await page.emulateMedia({ media: 'screen' });
    await page.keyboard.press('Escape');
    await expect.poll(() => print.count()).toBe(0);
    await expect.poll(() => page.evaluate(() => document.body.classList.contains('kindrel-printing'))).toBe(false);
    await expect.poll(() => sheet(page).isVisible()).toBe(true);
    // With the sheet closed by Escape, the print class does not linger either.
    await page.keyboard.press('Escape');
    await expect.poll(() => sheet(page).count()).toBe(0);
    h.expectClean(app);
  }, 60_000);

  it('turns flipbook pages by a finger swipe of 42 px at phone size, not by 41', async () => {
    const app = await openSignedIn(h, { width: 390, height: 844 });
    const { page } = app;
    await openBookFromMenu(page);
    await page.getByRole('button', { name: 'Read Book Preview' }).click();
    const flip = page.getByTestId('memory-flipbook');
    const first = flip.getByRole('img', { name: /^Page 1 of \d+$/ });
    // An element that is not visible has no bounding box, so the picture must be there before it
    // is measured.
    await first.waitFor({ timeout: 20_000 });
    await expectAccessible(page, 'memory book flipbook at phone size', '[data-testid="memory-flipbook"]');
    const box = (await first.boundingBox())!;
    const y = Math.round(box.y + box.height / 2);
    // Starts at 70 percent of the width to leave room for a leftward move. A picture 300 px wide
    // at x 45 gives 255, and 42 px further left is 213, still on the picture.
    const x = Math.round(box.x + box.width * 0.7);
    await swipe(page, x, y, -41);
    // A swipe that is too short changes nothing that could be awaited, so the test leaves time for
    // a wrong turn to show.
    await page.waitForTimeout(300);
    expect(await first.isVisible()).toBe(true);
    await swipe(page, x, y, -42);
    await flip.getByRole('img', { name: /^Page 2 of \d+$/ }).waitFor({ timeout: 20_000 });
    // A positive distance moves right and turns back. It starts at 30 percent of the width, so 60
    // px stay on the picture.
    await swipe(page, box.x + box.width * 0.3, y, 60);
    await flip.getByRole('img', { name: /^Page 1 of \d+$/ }).waitFor({ timeout: 20_000 });
    // Rightward on the first page goes nowhere.
    await swipe(page, box.x + box.width * 0.3, y, 80);
    await page.waitForTimeout(300);
    expect(await flip.getByRole('img', { name: /^Page 1 of \d+$/ }).isVisible()).toBe(true);
    h.expectClean(app);
  });
});
