/*
 * Signs in with Google in three ways: a popup on a desktop, a redirect on a phone, and a native
 * host reached through `AndroidBridge`. Each journey starts without a session and ends when the
 * main screen appears. The harness cuts off other origins, so the two web journeys set up the
 * Google script before navigating, while the Android one installs a bridge object instead.
 * Storage, cookies and the address are read only after the main screen is there, when sign-in has
 * finished.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible, PHONE, useHarness } from './harness';
import { openAs, serveGoogleScript } from './platform-helpers';

const h = useHarness();

/**
 * "Ann Lee" gives "ann". `split` returns at least one element, so the `!` holds even for a name
 * without a space.
 */
const firstName = (name: string) => name.split(' ')[0]!.toLowerCase();

/**
 * The slot is returned with the button because the account choices that follow the click are
 * looked up inside it too.
 */
async function googleButton(page: Page) {
  const slot = page.locator('[data-google-slot]');
  const button = slot.getByRole('button', { name: 'Continue with Google' });
  await button.waitFor({ timeout: 12_000 });
  return { slot, button };
}

describe('Google sign-in', () => {
  it('on a desktop browser, by popup: a sample member lands on the timeline', async () => {
    const fixture = await h.fixture();
    const app = await openAs(h, {
      storage: { kindrel_tour_seen: 'true', kindrel_user_lang: 'en' },
      beforeNavigate: (page) => serveGoogleScript(page, h.baseURL),
    });
    const { page } = app;
    const { slot, button } = await googleButton(page);
    await expectAccessible(page, 'welcome page with the Google button');
    await button.click();
    await slot.getByRole('button', { name: new RegExp(fixture.mainMember.name) }).click();
    await page.locator('[data-screen="main"]').waitFor();
    // Without a cached user the fallback parses to null, so the id check below fails with a plain
    // mismatch rather than a parse error.
    const stored = await page.evaluate(() => ({
      id: localStorage.getItem('kindrel_session_id'),
      user: JSON.parse(localStorage.getItem('kindrel_user_cache') ?? 'null') as { id?: string } | null,
    }));
    expect(stored.id).toEqual(expect.any(String));
    expect(stored.user?.id).toBe(fixture.mainMember.id);
    h.expectClean(app);
  });

  it('as a phone, by redirect: a new address comes back signed in with no id in the address', async () => {
    const app = await openAs(h, {
      context: PHONE,
      storage: { kindrel_tour_seen: 'true', kindrel_user_lang: 'en' },
      beforeNavigate: (page) => serveGoogleScript(page, h.baseURL),
    });
    const { page } = app;
    const { slot, button } = await googleButton(page);
    await button.tap();
    // Only an address is typed, yet the cached name is expected to be "Bintang Laut": the part
    // before the @, with its dot as a space and both words capitalised.
    await slot.getByLabel('Use another address').fill('bintang.laut@example.org');
    await slot.getByRole('button', { name: 'Next' }).tap();
    await page.locator('[data-screen="main"]').waitFor();
    expect(new URL(page.url()).search).toBe('');
    // Cookies are read from the browser context because page scripts cannot see an httpOnly one.
    // If the cookie is missing, the check below gets undefined and fails.
    const cookies = await app.context.cookies();
    expect(cookies.find((cookie) => cookie.name === 'kindrel_session')?.httpOnly).toBe(true);
    expect(await page.evaluate(() => localStorage.getItem('kindrel_session_id'))).toEqual(expect.any(String));
    const user = await page.evaluate(() => JSON.parse(localStorage.getItem('kindrel_user_cache') ?? '{}') as { name?: string });
    expect(user.name).toBe('Bintang Laut');
    h.expectClean(app);
  });

  it('in the Android app, the host signs in; a cancel is shown, then its token signs in', async () => {
    const fixture = await h.fixture();
    const app = await openAs(h, {
      context: PHONE,
      storage: { kindrel_tour_seen: 'true', kindrel_user_lang: 'en' },
      // An init script runs before the page's own scripts, so the app finds the bridge from its
      // first line on.
      beforeNavigate: (page) =>
        page.addInitScript(() => {
          (window as unknown as { AndroidBridge: unknown }).AndroidBridge = {
            signInWithGoogle: () => {
              // Counts the calls inside the page, from 0 when unset, so that one tap can be
              // checked to ask the host exactly once. The method returns nothing; the answer comes
              // later through the global handlers.
              (window as unknown as { __asked: number }).__asked = ((window as unknown as { __asked?: number }).__asked ?? 0) + 1;
            },
            getAppVersion: () => '1.2.3',
          };
        }),
    });
    const { page } = app;
    await page.locator('[data-screen="welcome"]').waitFor();
    // `count` does not wait, so the welcome screen must be present first; on a blank page zero
    // slots would prove nothing.
    expect(await page.locator('[data-google-slot]').count()).toBe(0);
    await page.getByRole('button', { name: 'Continue with Google' }).tap();
    expect(await page.evaluate(() => (window as unknown as { __asked?: number }).__asked)).toBe(1);
    await expectAccessible(page, 'welcome page in the Android app');

    // The host reports a cancellation, then delivers a token.
    await page.waitForFunction(() => typeof (window as unknown as { handleNativeGoogleError?: unknown }).handleNativeGoogleError === 'function');
    await page.evaluate(() => (window as unknown as { handleNativeGoogleError: (text: string) => void }).handleNativeGoogleError(''));
    await page.getByRole('alert').filter({ hasText: 'Google sign-in was cancelled.' }).waitFor();
    const { credential } = (await (
      await fetch(`${h.baseURL}/__google/credential`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: `${firstName(fixture.mainMember.name)}@example.com` }),
      })
    ).json()) as { credential: string };
    // The function runs in the page and cannot see variables of this test, so the token is passed
    // as an argument. It arrives on the same page that showed the cancellation, which must
    // therefore still accept a sign-in.
    await page.evaluate((token) => (window as unknown as { handleNativeGoogleToken: (text: string) => void }).handleNativeGoogleToken(token), credential);
    await page.locator('[data-screen="main"]').waitFor();
    h.expectClean(app);
  });
});
