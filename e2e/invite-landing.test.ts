/*
 * Walks an invite link from both ends: a known inviter leads through the install sheet and an
 * emailed code to the timeline, and an unknown name leads to a notice and the welcome page. The
 * first test reads the fixture twice, before and after joining, because the pending request exists
 * only once the newcomer has an account.
 */
import { describe, expect, it } from 'vitest';
import { expectAccessible, PHONE, useHarness } from './harness';
import { openAs } from './platform-helpers';

const h = useHarness();

describe('the invite landing page', () => {
  it('a newcomer follows an invite link to the timeline, leaving a pending request at the inviter', async () => {
    const fixture = await h.fixture();
    const inviter = fixture.mainMember;
    const app = await openAs(h, { context: PHONE, path: `/invite/${inviter.handle.replace(/^@/, "")}` });
    const { page } = app;
    await page.getByRole('heading', { name: inviter.name }).waitFor();
    await page.getByText(`You have been invited to ${inviter.name}'s private circle.`).waitFor();
    await expectAccessible(page, 'invite landing');

    await page.getByRole('button', { name: 'Install on Android (App or APK)' }).tap();
    const sheet = page.getByRole('dialog', { name: 'Install Kindrel for Android' });
    await sheet.waitFor();
    await expectAccessible(page, 'Android install sheet', '[role="dialog"]');
    await sheet.getByRole('button', { name: 'Close' }).tap();
    await sheet.waitFor({ state: 'detached' });

    const address = 'pelangi.senja@example.org';
    await page.getByLabel('Email address').fill(address);
    await page.getByRole('button', { name: /Next|Lanjut/ }).tap();
    const code = page.getByLabel(/Verification code|Kode verifikasi/);
    await code.waitFor();
    // Asked for only once the code field shows, so the code has been requested by then. Encoding
    // turns the @ of the address into %40.
    const { code: sent } = await h.control<{ code: string }>('GET', `/__standin/otp/${encodeURIComponent(address)}`);
    // Typed key by key, and no button is pressed afterwards: the page has to move on by itself
    // once the code is in.
    await code.pressSequentially(sent);

    await page.locator('[data-screen="main"]').waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    // Without a cached user this gives an empty object, whose undefined id then fails the check
    // below.
    const newcomer = await page.evaluate(() => JSON.parse(localStorage.getItem('kindrel_user_cache') ?? '{}') as { id: string });
    const after = await h.fixture();
    expect(after.pendingRequestFromIds).toContain(newcomer.id);

    // A reload stays on the timeline instead of the invite page.
    await page.reload();
    await page.locator('[data-screen="main"]').waitFor();
    h.expectClean(app);
  });

  it('an unknown invite says so and leads home to the welcome page', async () => {
    // The browser logs the 404 reply as a console error, so that message has to be allowed for
    // expectClean.
    const app = await openAs(h, { path: '/invite/nobody_at_all', allowConsole: [/status of 404/] });
    const { page } = app;
    await page.getByText('Unable to find this invitation link').waitFor();
    await expectAccessible(page, 'invite not found');
    await page.getByRole('button', { name: 'Go to Kindrel Home' }).click();
    await page.locator('[data-screen="welcome"]').waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    h.expectClean(app);
  });
});
