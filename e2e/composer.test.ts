/*
 * Browser journeys through the composer, from the radial menu to the card on the timeline. Most
 * tests follow one path: openComposer picks a type and scans the dialog, the test fills it,
 * shareAndWait presses the share button and waits for the dialog to go, and then the first card
 * and the request log show what was made. The drafts in sessionStorage and the bedtime in
 * localStorage are checked along the way. Others cover a refused share, a slow one, a missing
 * place name and the dark theme.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { expectAccessible, useHarness, type AppHandle, type LoggedRequest } from './harness';

const h = useHarness();
/**
 * Matches the composer and the moment editor alike, and keeps a scan to the open dialog. A notice
 * with the alertdialog role is not matched by it.
 */
const DIALOG = '[role="dialog"][aria-modal="true"]';

async function openSignedIn(userId?: string): Promise<AppHandle> {
  return (await h.openSignedIn({ userId })).app;
}

/** Opens the composer of one type from the radial menu and checks what it shows. */
async function openComposer(page: Page, item: string, title: string) {
  await page.getByRole('button', { name: 'Add moment' }).click();
  // The fan's items are menu items now; earlier builds drew them as plain buttons.
  await page.locator(`[role="menu"][aria-label="Moment types"] [aria-label="${item}"]`).click();
  const dialog = page.getByRole('dialog', { name: title });
  await dialog.waitFor();
  await page.waitForTimeout(500); // the card's spring settles before the scan
  await expectAccessible(page, `composer ${title}`, DIALOG);
  return dialog;
}

/**
 * Waits for the dialog to go, not for the server: it also returns when the post is refused or
 * still to be sent. Tests that need the server's answer check the card or the log afterwards.
 */
async function shareAndWait(page: Page, name: string | RegExp) {
  await page.getByRole('button', { name }).click();
  await page.locator(DIALOG).waitFor({ state: 'detached' });
}

/** Waits for the colour transitions under `root` to end, so a scan sees final colours. */
async function settleTransitions(root: Locator) {
  // Only CSS transitions are awaited, since a looping keyframe animation would never finish. A
  // transition that is cancelled rejects its promise, and allSettled lets that pass. The result is
  // dropped because evaluate has to send it back from the page.
  await root.evaluate((element) =>
    Promise.allSettled(
      element
        .getAnimations({ subtree: true })
        .filter((animation) => animation instanceof CSSTransition)
        .map((animation) => animation.finished),
    ).then(() => undefined),
  );
}

/**
 * Looked up again on every use, so after a share it means the new card, not the one that was first
 * before.
 */
const firstCard = (page: Page) => page.locator('[data-moment-id]').first();

/**
 * Counts attempts as the server saw them, refused ones included, and does not look at the outcome.
 */
function newMoments(): Promise<LoggedRequest[]> {
  return h.requests((entry) => entry.method === 'POST' && entry.path === '/api/moments/new');
}

describe('the composer', () => {
  it('posts a thought to the inner circle, first on the timeline', async () => {
    const app = await openSignedIn();
    const { page } = app;
    const dialog = await openComposer(page, 'Thought', 'Share Thought');
    await dialog.getByRole('textbox', { name: 'What is on your mind?' }).fill('  Tea on the balcony, finally.  ');
    // The draft is written while typing, before anything is shared, under a key that ends in the
    // composer's type.
    expect(await page.evaluate(() => sessionStorage.getItem('kindrel_composer_draft:thought'))).toContain('Tea on the balcony');
    await dialog.getByRole('button', { name: /Circle \(/ }).click();
    await dialog.getByRole('menuitemradio', { name: /Inner Circle/ }).click();
    // The button's name follows the chosen audience, so finding it under this name also proves
    // that the choice was taken.
    await shareAndWait(page, 'Share to Inner Circle');

    await expect.poll(() => firstCard(page).innerText()).toContain('Tea on the balcony, finally.');
    const [sent] = await newMoments();
    // The text was typed with two spaces on either side and must arrive without them.
    expect(sent!.body).toMatchObject({ type: 'thought', circleTier: 'inner', content: 'Tea on the balcony, finally.' });
    await expect.poll(() => page.evaluate(() => sessionStorage.getItem('kindrel_composer_draft:thought'))).toBeNull();
    h.expectClean(app);
  });

  it('a refused share leaves no draft: the card with its Retry is the copy, and it survives a reload', async () => {
    const app = await openSignedIn();
    const { page } = app;
    // Fails one request only, so the later Retry reaches the normal route and succeeds.
    await h.control('POST', '/__standin/route', { method: 'POST', path: '/api/moments/new', status: 500, body: { error: 'down' }, times: 1 });
    const dialog = await openComposer(page, 'Thought', 'Share Thought');
    await dialog.getByRole('textbox', { name: 'What is on your mind?' }).fill('Worth keeping');
    // The dialog closes although the server answers 500; the failure shows on the card instead.
    await shareAndWait(page, 'Share Moment');
    await page.locator('article', { hasText: 'Worth keeping' }).getByRole('button', { name: 'Retry' }).waitFor();
    expect(await page.evaluate(() => sessionStorage.getItem('kindrel_composer_draft:thought'))).toBeNull();
    const again = await openComposer(page, 'Thought', 'Share Thought');
    expect(await again.getByRole('textbox', { name: 'What is on your mind?' }).inputValue()).toBe('');
    await page.keyboard.press('Escape');
    await page.locator(DIALOG).waitFor({ state: 'detached' });

    await page.reload({ waitUntil: 'domcontentloaded' });
    // Found and pressed after the reload, so the unsent moment outlived the page that made it.
    await page.locator('article', { hasText: 'Worth keeping' }).getByRole('button', { name: 'Retry' }).click();
    await expect.poll(async () => page.locator('article', { hasText: 'Worth keeping' }).getByRole('button', { name: 'Retry' }).count()).toBe(0);
    // Two requests for one moment: the refused share and the retry.
    expect(await newMoments()).toHaveLength(2);
    h.expectClean(app);
  });

  it('closed during a slow share and opened again, the composer is empty and one moment is made', async () => {
    const app = await openSignedIn();
    const { page } = app;
    // Holds the answer back for 2.5 seconds, long enough to close the composer and open it again
    // while the share is under way.
    await h.control('POST', '/__standin/route', { method: 'POST', path: '/api/moments/new', delayMs: 2500, times: 1 });
    const dialog = await openComposer(page, 'Thought', 'Share Thought');
    await dialog.getByRole('textbox', { name: 'What is on your mind?' }).fill('Only once');
    await dialog.getByRole('button', { name: 'Share Moment' }).click();
    // Pressed straight after sharing, with no wait in between, so closing overlaps the request.
    await dialog.getByRole('button', { name: 'Close' }).click();
    await page.locator(DIALOG).waitFor({ state: 'detached' });

    const again = await openComposer(page, 'Thought', 'Share Thought');
    expect(await again.getByRole('textbox', { name: 'What is on your mind?' }).inputValue()).toBe('');
    await page.keyboard.press('Escape');
    const card = page.locator('article', { hasText: 'Only once' });
    await card.waitFor();
    // The strip goes once the server has the moment.
    await expect.poll(() => card.getByRole('status').count(), { timeout: 10_000 }).toBe(0);
    // Both sides are counted: one request, so closing and reopening sent nothing again, and one
    // card, so the server's copy replaced the local one and was not added beside it.
    expect(await newMoments()).toHaveLength(1);
    expect(await page.locator('article', { hasText: 'Only once' }).count()).toBe(1);
    h.expectClean(app);
  });

  it('a place without a name brings a notice drawn above its backdrop, and the sheet stays', async () => {
    const app = await openSignedIn();
    const { page } = app;
    const dialog = await openComposer(page, 'Place', 'Tag Place');
    // No name has been entered, so the share must stop before any request; the empty log below
    // confirms it.
    await dialog.getByRole('button', { name: 'Share Moment' }).click();
    const notice = page.getByRole('alertdialog', { name: 'Place Name' });
    await notice.waitFor();
    await expectAccessible(page, 'composer notice');
    // A tap where the button is drawn must reach it, not the backdrop.
    await notice.getByRole('button', { name: 'Understood' }).click({ timeout: 3000 });
    await notice.waitFor({ state: 'detached' });
    expect(await dialog.isVisible()).toBe(true);
    expect(await newMoments()).toHaveLength(0);
    h.expectClean(app);
  });

  it('posts a song found by search', async () => {
    const app = await openSignedIn();
    const { page } = app;
    const dialog = await openComposer(page, 'Music', 'Share Music');
    // The untouched starter row is no choice yet.
    expect(await dialog.getByRole('button', { name: 'Share Moment' }).isDisabled()).toBe(true);
    // The word is part of the artist's name, Juniper Hale, while the row is found by the song's
    // title.
    await dialog.getByRole('searchbox').fill('juniper');
    const row = dialog.getByRole('button', { name: /^Morning Tram/ });
    await row.click();
    // Once the row is pressed its colours start to change; waiting for the state first makes sure
    // the transition has begun before settleTransitions looks for it.
    await expect.poll(() => row.getAttribute('aria-pressed')).toBe('true');
    await settleTransitions(dialog);
    await expectAccessible(page, 'composer music results', DIALOG);
    await shareAndWait(page, 'Share Moment');

    await expect.poll(() => firstCard(page).innerText()).toContain('Morning Tram');
    const [sent] = await newMoments();
    // The preview must be a path under the app's own media route, not an address on another host.
    expect(sent!.body).toMatchObject({
      type: 'music',
      song: { title: 'Morning Tram', artist: 'Juniper Hale', previewUrl: expect.stringMatching(/^\/api\/media\/sample\//) },
    });
    h.expectClean(app);
  });

  it('posts a place found by search with a weather chip, then edits it', async () => {
    const app = await openSignedIn();
    const { page, context } = app;
    // Granted before the button is pressed, so no permission prompt can hold up the test; the
    // position set next is what the page will be told.
    await context.grantPermissions(['geolocation'], { origin: h.baseURL });
    await context.setGeolocation({ latitude: -6.917, longitude: 107.61 });
    const dialog = await openComposer(page, 'Place', 'Tag Place');
    await dialog.getByRole('button', { name: 'Detect My GPS' }).click();
    await dialog.getByText('Located: Braga Street, Bandung').waitFor();

    await dialog.getByRole('searchbox').fill('rooftop');
    // The chosen result replaces the detected street: the request below carries the cafe with the
    // city 'Nearby', and nothing of Bandung.
    await dialog.getByRole('button', { name: /Rooftop Garden Cafe/ }).click();
    const chip = dialog.getByRole('button', { name: '27°C Cozy Evening' });
    await chip.click();
    // Scan the chip in its chosen colours, not halfway through its colour transition.
    await expect.poll(() => chip.getAttribute('aria-pressed')).toBe('true');
    await settleTransitions(dialog);
    await expectAccessible(page, 'composer place filled', DIALOG);
    await shareAndWait(page, 'Share Moment');

    const card = firstCard(page);
    await expect.poll(() => card.innerText()).toContain('Rooftop Garden Cafe');
    expect(await card.innerText()).toContain('27°C Cozy Evening');
    const [sent] = await newMoments();
    expect(sent!.body).toMatchObject({ location: { name: 'Rooftop Garden Cafe', city: 'Nearby', weather: '27°C Cozy Evening' } });

    // The server's id is in place before the edit goes out.
    await expect.poll(() => card.getAttribute('data-moment-id')).not.toMatch(/^m-/);
    await card.getByRole('button', { name: 'Moment options' }).click();
    await card.getByRole('menuitem', { name: 'Edit' }).click();
    const editor = page.getByRole('dialog', { name: 'Edit Moment' });
    await editor.waitFor();
    await page.waitForTimeout(500);
    await expectAccessible(page, 'moment editor', DIALOG);
    // The editor must start from the saved moment, with its weather chip already pressed.
    expect(await editor.getByRole('button', { name: '27°C Cozy Evening' }).getAttribute('aria-pressed')).toBe('true');
    await editor.getByRole('textbox', { name: 'Place Name' }).fill('Rooftop Garden, Kemang');
    // Emptied on purpose: the edit below is sent with the city 'Nearby', so a blank field falls
    // back to that word. The weather, left alone, has to be sent along unchanged.
    await editor.getByRole('textbox', { name: 'City / Region' }).fill('');
    await editor.getByRole('button', { name: 'Save Changes' }).click();
    await editor.waitFor({ state: 'detached' });
    await expect.poll(() => card.innerText()).toContain('Rooftop Garden, Kemang');
    const log = await h.requests();
    // Edits go to a path that ends in the moment's id, hence the match on its beginning.
    const edit = log.find((entry) => entry.method === 'PUT' && entry.path.startsWith('/api/moments/'));
    expect(edit!.body).toMatchObject({ location: { name: 'Rooftop Garden, Kemang', city: 'Nearby', weather: '27°C Cozy Evening' } });
    h.expectClean(app);
  });

  it('goes to sleep and wakes up with the night it was', async () => {
    const app = await openSignedIn();
    const { page } = app;
    await openComposer(page, 'Going to Sleep', 'Going to Sleep');
    await shareAndWait(page, 'Share Moment');
    await expect.poll(() => firstCard(page).locator('article').first().getAttribute('data-moment-type')).toBe('sleep');
    const bedtime = await page.evaluate(() => localStorage.getItem('kindrel_sleep_time'));
    // The bedtime is stored as milliseconds since the epoch and must lie within the last minute. A
    // missing entry turns into 0 and fails here as well.
    expect(Number(bedtime)).toBeGreaterThan(Date.now() - 60_000);
    const [sleep] = await newMoments();
    expect(sleep!.body).toMatchObject({ type: 'sleep', content: 'Turned off the lights. Sleep well!' });

    // A night of 7 h 20 min.
    await page.evaluate(() => localStorage.setItem('kindrel_sleep_time', String(Date.now() - (440 * 60 + 20) * 1000)));
    const dialog = await openComposer(page, 'I am Awake', 'I am Awake');
    await dialog.getByText('7h 20m').waitFor();
    await shareAndWait(page, 'Share Moment');
    await expect.poll(() => firstCard(page).innerText()).toContain('7h 20m');
    // Waking up uses the bedtime up, so it cannot be counted for a second night.
    expect(await page.evaluate(() => localStorage.getItem('kindrel_sleep_time'))).toBeNull();
    // The log still holds the sleep moment posted earlier, so the wake moment is the last entry,
    // not the first.
    const wake = (await newMoments()).at(-1)!;
    expect(wake.body).toMatchObject({ type: 'wake', sleepDuration: '7h 20m' });
    h.expectClean(app);
  });

  it('shows the photo section, and the sheet closes on Escape', async () => {
    const app = await openSignedIn();
    const { page } = app;
    const dialog = await openComposer(page, 'Photo', 'Share Photo & Video');
    // One preview picture is there although no file has been chosen.
    expect(await dialog.getByRole('img', { name: 'Moment preview' }).count()).toBe(1);
    await page.keyboard.press('Escape');
    await page.locator(DIALOG).waitFor({ state: 'detached' });
    h.expectClean(app);
  });

  it('every type reads well in the dark theme', async () => {
    // This sample member chose the midnight theme.
    const app = await openSignedIn('u_bayu');
    const { page } = app;
    // The scans judge colours, so they must not start until the member's theme is applied.
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe('midnight');
    const types: Array<[string, string]> = [
      ['Thought', 'Share Thought'],
      ['Photo', 'Share Photo & Video'],
      ['Music', 'Share Music'],
      ['Place', 'Tag Place'],
      ['Going to Sleep', 'Going to Sleep'],
    ];
    for (const [item, title] of types) {
      // The scan for each type happens inside openComposer; the loop itself only opens and closes.
      const dialog = await openComposer(page, item, title);
      await dialog.getByRole('button', { name: 'Close' }).first().click();
      // The next round starts from the "Add moment" button, so the dialog has to be gone first.
      await page.locator(DIALOG).waitFor({ state: 'detached' });
    }
    // The wake composer comes after the loop because it is given a bedtime first, here eight hours
    // ago. Storing it earlier would change the state in which "Going to Sleep" is opened.
    await page.evaluate(() => localStorage.setItem('kindrel_sleep_time', String(Date.now() - 8 * 3600_000)));
    await openComposer(page, 'I am Awake', 'I am Awake');
    h.expectClean(app);
  });
});
