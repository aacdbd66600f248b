/*
 * Breaks loading in two ways and checks the way back: a view file answered with 404, and a browser
 * cut off from the network. The first test keeps its route rule in force across a reload and lifts
 * it before pressing the refresh button, so the order of the control calls decides what each click
 * meets. The second depends on a service worker that already controls the page.
 */
import { describe, expect, it } from 'vitest';
import { expectAccessible, useHarness } from './harness';
import { expectReload, markDocument, openAs, signedInStorage } from './platform-helpers';

const h = useHarness();

// A view file the server no longer has, as after a release while the tab was open.
const missingDrawer = { method: 'GET', path: '/assets/ActivityDrawer-*', status: 404 };

describe('recovery from failed loads', () => {
  it('a missing view file reloads the tab once, then shows the refresh card until the build is back', async () => {
    // Set before the page opens, so the first request for the drawer's file already fails.
    await h.control('POST', '/__standin/route', missingDrawer);
    const app = await openAs(h, {
      storage: await signedInStorage(h),
      allowConsole: [/dynamically imported module/i, /The above error occurred/i, /AppErrorBoundary/],
    });
    const { page } = app;
    await page.locator('[data-screen="main"]').waitFor();

    await expectReload(
      page,
      () => page.getByRole('button', { name: 'View activity notifications' }).click(),
      '[data-screen="main"]',
    );
    // Session storage outlives a reload in the same tab, so the new document can still read when
    // the last one happened.
    expect(await page.evaluate(() => sessionStorage.getItem('kindrel_ota_chunk_reload_at'))).toMatch(/^\d+$/);

    // Within 30 s of that reload the same failure shows the card instead.
    const stillHere = await markDocument(page);
    await page.getByRole('button', { name: 'View activity notifications' }).click();
    await page.getByRole('heading', { name: 'A Fresh Version of Kindrel Is Ready' }).waitFor();
    expect(await stillHere()).toBe(true);
    await expectAccessible(page, 'refresh card');

    await h.control('DELETE', '/__standin/route');
    await expectReload(page, () => page.getByRole('button', { name: 'Refresh Kindrel' }).click(), '[data-screen="main"]');
    // A reload alone would keep this entry, so null means the page removed it after the successful
    // refresh.
    expect(await page.evaluate(() => sessionStorage.getItem('kindrel_ota_chunk_reload_at'))).toBeNull();
    await page.getByRole('button', { name: 'View activity notifications' }).click();
    await page.getByRole('dialog').first().waitFor();
    h.expectClean(app);
  });

  it('offline, a navigation gets the offline page and Retry brings the app back', async () => {
    const app = await openAs(h, { storage: await signedInStorage(h) });
    const { page, context } = app;
    await page.locator('[data-screen="main"]').waitFor();
    // A ready worker may not yet control this page. Waiting for control as well makes sure the
    // worker can answer the navigation once the network is gone.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((done) => navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }));
      }
    });

    await context.setOffline(true);
    // With the network off, goto would reject if nothing answered, so a 503 reply comes from the
    // service worker.
    const reply = await page.goto('/invite/somebody', { waitUntil: 'domcontentloaded' });
    expect(reply?.status()).toBe(503);
    await page.getByRole('heading', { name: 'You appear to be offline' }).waitFor();
    expect(await page.title()).toBe('Kindrel Offline');
    await expectAccessible(page, 'offline page');

    await context.setOffline(false);
    await page.getByRole('button', { name: 'Retry' }).click();
    // Retry may end on either screen, and first() keeps the locator to one element should both
    // match.
    await page.locator('[data-screen="main"], [data-screen="invite"]').first().waitFor();
    h.expectClean(app);
  });
});
