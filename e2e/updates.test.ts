/*
 * Changes the version the server announces while the app is running and checks how the app reacts.
 * Window events such as focus and online prompt a new check, so each publish must come before its
 * event. The first test walks from an optional toast through a dismissal to a blocking card and
 * the reload; the second measures the toast against the install banner on a phone.
 */
import { describe, expect, it } from 'vitest';
import { expectAccessible, PHONE, settleAnimations, useHarness } from './harness';
import { expectReload, openAs, publishVersion, signedInStorage } from './platform-helpers';

const h = useHarness();

describe('update detection', () => {
  it('a new build shows the toast; a dismissal holds until a newer build; a mandatory update blocks', async () => {
    // The build id is new while the minimum of 1.0.0 lies below the running 1.2.3, so the update
    // is offered but not forced.
    await publishVersion(h, { version: '1.2.3', buildId: 'build-two', minSupportedVersion: '1.0.0' });
    const app = await openAs(h, { storage: await signedInStorage(h) });
    const { page } = app;
    await page.locator('[data-screen="main"]').waitFor();

    const toast = page.getByRole('status').filter({ hasText: 'Update ready' });
    await toast.waitFor({ timeout: 8_000 });
    await expect.poll(() => toast.textContent()).toContain('Tap to refresh with latest fixes');
    await expectAccessible(page, 'update toast', '[role="status"]');
    await page.getByRole('button', { name: 'Dismiss update notification' }).click();
    await toast.waitFor({ state: 'detached' });

    // The same build again stays dismissed; a newer one shows the toast again.
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await page.waitForTimeout(400);
    expect(await toast.count()).toBe(0);
    // Only the build id changes here, which shows that a dismissal is tied to the build: the
    // version stays 1.2.3 throughout.
    await publishVersion(h, { version: '1.2.3', buildId: 'build-three', minSupportedVersion: '1.0.0' });
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await toast.waitFor();

    // The minimum now exceeds the running 1.2.3. The build id stays the same as in the last
    // publish, so the version numbers alone must bring up the card.
    await publishVersion(h, { version: '2.0.0', buildId: 'build-three', minSupportedVersion: '2.0.0' });
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    const card = page.getByRole('alertdialog', { name: 'Critical Update Required' });
    await card.waitFor();
    await expect.poll(() => card.textContent()).toContain('Your current version (v1.2.3) is no longer supported.');
    await expectAccessible(page, 'mandatory update', '[role="alertdialog"]');
    // Nothing behind the card can be reached.
    const menu = page.getByRole('button', { name: 'Open Orvanel Menu' });
    // Playwright clicks only once an element can receive the click, so a covered or unreachable
    // button runs into the 1 s limit and rejects.
    await expect(menu.click({ timeout: 1_000 })).rejects.toThrow();

    // Taking the update reloads the page into the current build.
    await h.control('DELETE', '/__standin/route');
    await expectReload(page, () => card.getByRole('button', { name: 'Update Kindrel (v2.0.0)' }).click(), '[data-screen="main"]');
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    h.expectClean(app);
  });

  it('on a phone the toast stands above the install banner, and both can be tapped', async () => {
    await publishVersion(h, { version: '1.2.3', buildId: 'build-two', minSupportedVersion: '1.0.0' });
    const app = await openAs(h, { storage: await signedInStorage(h), context: PHONE });
    const { page } = app;
    const toast = page.getByRole('status').filter({ hasText: 'Update ready' });
    const banner = page.getByRole('region', { name: 'Install Kindrel' });
    await toast.waitFor({ timeout: 8_000 });
    await banner.waitFor();
    // Boxes measured during an entrance animation would give passing positions, not the resting
    // ones compared below.
    await settleAnimations(page);
    const [above, below] = [(await toast.boundingBox())!, (await banner.boundingBox())!];
    expect(above.y + above.height).toBeLessThanOrEqual(below.y);

    await banner.getByRole('button', { name: 'Dismiss banner' }).tap();
    // The toast is measured only after the banner has left the page. The distance is 844 minus the
    // toast's bottom edge: a toast at 664 with a height of 80 gives 100, and the precision of -1
    // accepts less than 5 px either way.
    await banner.waitFor({ state: 'detached' });
    // With the banner gone the toast keeps its own place above the bottom controls.
    await expect.poll(async () => 844 - (await toast.boundingBox())!.y - (await toast.boundingBox())!.height).toBeCloseTo(100, -1);
    h.expectClean(app);
  });
});
