/*
 * Takes one photo moment through both ways of sharing it: as downloads and a clipboard copy on a
 * desktop, and through a stubbed Web Share call on a phone. Each step waits for the button's
 * changed label before the result is inspected or the next step begins.
 */
import { describe, expect, it } from 'vitest';
import { expectAccessible, useHarness } from './harness';
import { expectPng, openShareSheet, openSignedIn, WEB_SHARE_STUB } from './keepsake-helpers';

const h = useHarness();
/**
 * The moment's text both finds it on the timeline and comes back, in quotes, as the shared text.
 */
const PHOTO = 'Lunch with the two people who always make time.';
const SHEET = '[role="dialog"][aria-labelledby="share-moment-title"]';

describe('sharing a moment as an image', () => {
  it('saves a photo moment as story and square, and copies it on a desktop', async () => {
    const app = await openSignedIn(h);
    const { page } = app;
    // Lets the page write the image and the test read it back without a permission prompt.
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.baseURL });
    const sheet = await openShareSheet(page, PHOTO);
    await expectAccessible(page, 'share sheet', SHEET);
    expect(await sheet.getByRole('button', { name: 'Share', exact: true }).count()).toBe(0);

    const save = sheet.getByRole('button', { name: 'Save Image' });
    // The wait is registered along with the click; starting it afterwards could miss a quick
    // download.
    const [story] = await Promise.all([page.waitForEvent('download'), save.click()]);
    await expectPng(story, 1080, 1920, /^kindrel-story-[0-9a-z]+\.png$/);
    await sheet.getByRole('button', { name: 'Saved!' }).waitFor();

    await sheet.getByRole('radio', { name: 'Square' }).click();
    const preview = sheet.getByRole('img', { name: 'Share preview' });
    // Both cards are 1080 wide, so height tells them apart: 1350 for this one, 1920 for the story.
    // Saving sooner could pick up the story image.
    await expect.poll(() => preview.evaluate((img: HTMLImageElement) => img.naturalHeight)).toBe(1350);
    // The label reads `Saved!` after the first download and has to change back before the button
    // can be found by this name again.
    await sheet.getByRole('button', { name: 'Save Image' }).waitFor();
    const [square] = await Promise.all([
      page.waitForEvent('download'),
      sheet.getByRole('button', { name: 'Save Image' }).click(),
    ]);
    await expectPng(square, 1080, 1350, /^kindrel-square-[0-9a-z]+\.png$/);

    await sheet.getByRole('button', { name: 'Copy Image' }).click();
    await sheet.getByRole('button', { name: 'Copied! (Ctrl+V)' }).waitFor();
    await sheet
      .getByText('Image copied to clipboard! Paste directly into Discord, WhatsApp, or Telegram with Ctrl+V.')
      .waitFor();
    // Reads the real clipboard, so the check does not rest on the success message alone.
    const types = await page.evaluate(async () =>
      (await navigator.clipboard.read()).flatMap((item) => item.types),
    );
    expect(types).toContain('image/png');

    await sheet.getByRole('button', { name: 'Close' }).click();
    await sheet.waitFor({ state: 'detached' });
    h.expectClean(app);
  });

  it('hands the card to the share sheet on a phone, with the invite link drawn in', async () => {
    // The phone option must give a touch context, because `tap` throws without one.
    const app = await openSignedIn(h, { phone: true, init: WEB_SHARE_STUB });
    const { page } = app;
    const sheet = await openShareSheet(page, PHOTO);
    expect(await sheet.getByRole('button', { name: 'Copy Image' }).count()).toBe(0);
    await sheet.getByRole('checkbox', { name: 'Include invite link' }).tap();
    await sheet.getByRole('img', { name: 'Share preview' }).waitFor();
    // Waits until no image in the sheet carries the `opacity-60` class, so Share is not tapped
    // while the preview is still dimmed.
    await expect.poll(() => sheet.locator('img.opacity-60').count()).toBe(0);
    await sheet.getByRole('button', { name: 'Share', exact: true }).tap();
    await sheet.getByRole('button', { name: 'Shared!' }).waitFor();
    const shared = await page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared);
    // A list of one also proves that a single tap shared only once. The invite link is not passed
    // as a separate `url`.
    expect(shared).toEqual([
      expect.objectContaining({
        name: expect.stringMatching(/^kindrel-story-[0-9a-z]+\.png$/),
        type: 'image/png',
        title: 'Kindrel Orvanel',
        text: `"${PHOTO}"`,
        url: undefined,
      }),
    ]);
    await expectAccessible(page, 'share sheet on a phone', SHEET);
    h.expectClean(app);
  });
});
