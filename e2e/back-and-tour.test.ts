/*
 * Browser journeys for the first-run tour and for what Back does to open layers. Each test opens
 * its own page, and the stored kindrel_tour_seen value decides how it starts: the tour tests
 * delete it from the signed-in storage so the tour opens by itself, while the sign-in test sets it
 * to 'true' so no tour is in the way. Reading the same key back from the page tells a tour that
 * was only hidden or swiped from one that was finished.
 */
import { describe, expect, it } from 'vitest';
import { expectAccessible, PHONE, useHarness } from './harness';
import { touchDrag, touchPointOf } from './touch';
import { openAs, signedInStorage } from './platform-helpers';

const h = useHarness();

describe('Back and the first-run tour', () => {
  it('on a phone, a finger swipes the tour: a short move stays, a long one turns the step either way', async () => {
    const storage = await signedInStorage(h);
    delete storage.kindrel_tour_seen;
    const app = await openAs(h, { storage, context: PHONE });
    const { page } = app;
    const first = page.getByRole('dialog', { name: 'A quiet room for the people who matter.' });
    await first.waitFor();
    // Measured once on the first step and reused, so all three drags begin at the same point.
    const start = await touchPointOf(page.getByTestId('tour-step'));

    await touchDrag(page, start, { x: start.x - 40, y: start.y }, { steps: 6 });
    // No change is the expected result, so there is nothing to wait for; the pause gives a wrongly
    // turned step time to show.
    await page.waitForTimeout(300);
    expect(await first.count()).toBe(1);

    // Three times the travel of the drag above, with 10 px of vertical drift that must not spoil
    // the swipe. The dialog is named after its step, so the first name detaching means the step
    // turned.
    await touchDrag(page, start, { x: start.x - 120, y: start.y + 10 }, { steps: 8 });
    await first.waitFor({ state: 'detached' });
    await expectAccessible(page, 'tour, second step on a phone', '[role="dialog"]');

    await touchDrag(page, start, { x: start.x + 120, y: start.y }, { steps: 8 });
    await first.waitFor();
    expect(await page.evaluate(() => localStorage.getItem('kindrel_tour_seen'))).toBeNull();
    h.expectClean(app);
  });

  it('Back closes one layer at a time: the sign-in modal, then preview, leaving the welcome page', async () => {
    // The queries below use English names, hence the stored language.
    const app = await openAs(h, { storage: { kindrel_tour_seen: 'true', kindrel_user_lang: 'en' } });
    const { page } = app;
    await page.getByRole('button', { name: 'Take a look inside' }).click();
    await page.locator('[data-screen="main"]').waitFor();
    await page.getByRole('button', { name: 'Love' }).first().click();
    const modal = page.getByRole('dialog', { name: 'Welcome to Kindrel' });
    await modal.waitFor();

    await page.goBack();
    await modal.waitFor({ state: 'detached' });
    // The first Back may take only the modal; the preview beneath must still be there.
    expect(await page.locator('[data-screen="main"]').count()).toBe(1);

    await page.goBack();
    await page.locator('[data-screen="welcome"]').waitFor();
    // Still on the app's own origin, so Back did not run past the welcome page and out of the
    // site.
    expect(new URL(page.url()).origin).toBe(h.baseURL);
    h.expectClean(app);
  });

  it('the tour shows once: Back hides it without marking it seen, finishing it does', async () => {
    const storage = await signedInStorage(h);
    delete storage.kindrel_tour_seen;
    const app = await openAs(h, { storage });
    const { page } = app;
    const tour = page.getByRole('dialog', { name: 'A quiet room for the people who matter.' });
    await tour.waitFor();
    await expectAccessible(page, 'tour', '[role="dialog"]');

    await page.goBack();
    await tour.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => localStorage.getItem('kindrel_tour_seen'))).toBeNull();

    // With the key still unset, a fresh load must bring the tour back.
    await page.reload();
    await tour.waitFor();
    await page.getByRole('button', { name: 'Continue' }).click();
    // The button turned the first step and the arrow key turns the second, so both ways forward
    // are covered on the way to the last.
    await page.keyboard.press('ArrowRight');
    await page.getByRole('dialog', { name: 'The Gentle Rhythm of Your Day' }).waitFor();
    await expectAccessible(page, 'tour, last step', '[role="dialog"]');
    await page.getByRole('button', { name: 'Enter Kindrel' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(await page.evaluate(() => localStorage.getItem('kindrel_tour_seen'))).toBe('true');

    await page.reload();
    await page.locator('[data-screen="main"]').waitFor();
    // An absent dialog cannot be waited for, so a tour that opens late gets 800 ms to appear
    // before the count.
    await page.waitForTimeout(800);
    expect(await page.getByRole('dialog').count()).toBe(0);

    // The side menu's entry opens the same tour again, in the menu's place; Back closes it.
    await page.getByRole('button', { name: 'Open Orvanel Menu' }).click();
    const menu = page.getByRole('dialog', { name: 'Menu' });
    await menu.getByRole('button', { name: 'Orvanel Tour' }).click();
    await tour.waitFor();
    expect(await menu.count()).toBe(0);
    await page.goBack();
    await tour.waitFor({ state: 'detached' });
    // One Back leaves no dialog at all: the menu the tour replaced does not return.
    expect(await page.getByRole('dialog').count()).toBe(0);
    h.expectClean(app);
  });
});
