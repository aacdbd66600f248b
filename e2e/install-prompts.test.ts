/*
 * Drives the two routes by which a signed-in member reaches the install guide: the banner region,
 * and the card in the side menu on a phone context. Both tests get their page from openAs with
 * stored sign-in data and hand the app back to h.expectClean as the last step. In between, a
 * dialog is awaited open before it is used and awaited detached after closing, so the next step
 * acts on a settled page.
 */
import { describe, expect, it } from 'vitest';
import { expectAccessible, PHONE, useHarness } from './harness';
import { openAs, signedInStorage } from './platform-helpers';

const h = useHarness();

describe('install prompts', () => {
  it('the banner opens the iPhone guide on a desktop browser, and once dismissed stays away', async () => {
    const app = await openAs(h, { storage: await signedInStorage(h) });
    const { page } = app;
    const banner = page.getByRole('region', { name: 'Install Kindrel' });
    await banner.waitFor();
    await expectAccessible(page, 'install banner', '[role="region"]');

    await banner.getByRole('button', { name: 'How' }).click();
    const guide = page.getByRole('dialog', { name: 'Install Kindrel Orvanel' });
    await guide.waitFor();
    await expectAccessible(page, 'iPhone guide', '[role="dialog"]');
    await guide.getByRole('button', { name: 'Got it' }).click();
    await guide.waitFor({ state: 'detached' });

    await banner.getByRole('button', { name: 'Dismiss banner' }).click();
    await banner.waitFor({ state: 'detached' });
    await page.reload();
    await page.locator('[data-screen="main"]').waitFor();
    // An absence cannot be awaited and count() reads at once, so this pause gives a late banner
    // time to appear before the zero is checked.
    await page.waitForTimeout(500);
    expect(await banner.count()).toBe(0);
    h.expectClean(app);
  });

  it('the side menu’s install card opens the guide of the device over the menu, and closing it returns there', async () => {
    const app = await openAs(h, { storage: await signedInStorage(h), context: PHONE });
    const { page } = app;
    await page.getByRole('button', { name: 'Open Orvanel Menu' }).tap();
    const menu = page.getByRole('dialog', { name: 'Menu' });
    const install = menu.getByRole('button', { name: 'Install App (Options)' });
    await install.scrollIntoViewIfNeeded();
    await install.tap();
    const guide = page.getByRole('dialog', { name: 'Install Kindrel for Android' });
    await guide.waitFor();
    await expectAccessible(page, 'Android guide over the menu', '[role="dialog"]');
    await guide.getByRole('button', { name: 'Close' }).tap();
    await guide.waitFor({ state: 'detached' });
    expect(await menu.isVisible()).toBe(true);

    // Back closes the menu, and the guide with it.
    await install.tap();
    await guide.waitFor();
    // The guide is open again over the menu, so one step back has two layers to close. The menu is
    // awaited first, then the guide is counted once.
    await page.goBack();
    await menu.waitFor({ state: 'detached' });
    expect(await guide.count()).toBe(0);
    h.expectClean(app);
  });
});
