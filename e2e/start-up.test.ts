/*
 * Opens the app with different mixes of stored id, cached user and address, and checks which
 * screen appears before and after the session check. Delays and errors on /api/auth/me are set
 * before the page opens, so that the in-between screen can be observed. The request log then tells
 * whether the check was sent and with which credentials, and localStorage tells what the app kept.
 */
import { describe, expect, it } from 'vitest';
import { signedInStorage, useHarness, type LoggedRequest } from './harness';

const h = useHarness();

const grant = () => h.grant();

function requestsTo(path: string): Promise<LoggedRequest[]> {
  return h.requests((entry) => entry.path === path);
}

describe('the first screen comes from local storage and the address alone', () => {
  it('a stored id with a cached user paints the main layout while the session check is held back', async () => {
    // The answer is held for 5 s but the main layout must appear within 3 s, so a start that
    // waited for the server would fail here.
    await h.control('POST', '/__standin/route', { method: 'GET', path: '/api/auth/me', delayMs: 5000 });
    const app = await h.open({ storage: signedInStorage(await grant(), false) });
    await app.page.locator('[data-screen="main"]').waitFor({ state: 'attached', timeout: 3000 });
    expect(await app.page.locator('[data-screen="splash"]').count()).toBe(0);
    h.expectClean(app);
  });

  it('a stored id alone shows the splash, and a 500 ends on the welcome page with the id kept', async () => {
    const { sessionId } = await grant();
    // The 800 ms delay keeps the splash up long enough to be seen; an instant 500 could move on to
    // the welcome page first.
    await h.control('POST', '/__standin/route', { method: 'GET', path: '/api/auth/me', status: 500, delayMs: 800 });
    const app = await h.open({ storage: { kindrel_session_id: sessionId } });
    await app.page.locator('[data-screen="splash"]').waitFor({ state: 'attached' });
    await app.page.locator('[data-screen="welcome"]').waitFor({ state: 'attached' });
    expect(await app.page.evaluate(() => localStorage.getItem('kindrel_session_id'))).toBe(sessionId);
    h.expectClean(app);
  });

  it('a stored id alone is confirmed by the server and signs in', async () => {
    const { sessionId, user } = await grant();
    const app = await h.open({ storage: { kindrel_session_id: sessionId } });
    await app.page.locator('[data-screen="main"]').waitFor({ state: 'attached' });
    const cached = await app.page.evaluate(() => localStorage.getItem('kindrel_user_cache'));
    // The fallback to an empty object turns a missing cache into a failed comparison instead of an
    // error while reading id.
    expect(JSON.parse(cached ?? '{}').id).toBe(user.id);
    h.expectClean(app);
  });

  it('?auth=google removes the stored session and asks the server with cookies only', async () => {
    await h.control('POST', '/__standin/route', { method: 'GET', path: '/api/auth/me', delayMs: 800 });
    const app = await h.open({ path: '/?auth=google', storage: signedInStorage(await grant(), false) });
    await app.page.locator('[data-screen="splash"]').waitFor({ state: 'attached' });
    // No cookie was set in this browser, so the server cannot know the member.
    await app.page.locator('[data-screen="welcome"]').waitFor({ state: 'attached' });
    const checks = await requestsTo('/api/auth/me');
    expect(checks).toHaveLength(1);
    expect(checks[0]!.authorization ?? null).toBeNull();
    expect(await app.page.evaluate(() => localStorage.getItem('kindrel_session_id'))).toBeNull();
    expect(new URL(app.page.url()).search).toBe('');
    h.expectClean(app);
  });

  it('?session= hands over a session: stored, stripped from the address, confirmed', async () => {
    const { sessionId, user } = await grant();
    // A second parameter rides along to show that only session is taken out: /?session=abc&lang=en
    // must end as /?lang=en.
    const app = await h.open({ path: `/?session=${encodeURIComponent(sessionId)}&lang=en` });
    await app.page.locator('[data-screen="main"]').waitFor({ state: 'attached' });
    expect(await app.page.evaluate(() => localStorage.getItem('kindrel_session_id'))).toBe(sessionId);
    expect(new URL(app.page.url()).search).toBe('?lang=en');
    const checks = await requestsTo('/api/auth/me');
    // The first check already carries the id from the address, so the hand-over happens before the
    // server is asked.
    expect(checks[0]!.authorization).toBe(`Bearer ${sessionId}`);
    const cached = await app.page.evaluate(() => localStorage.getItem('kindrel_user_cache'));
    expect(JSON.parse(cached ?? '{}').id).toBe(user.id);
    h.expectClean(app);
  });

  it('nothing stored shows the welcome page, and an invite address the invite landing', async () => {
    const welcome = await h.open();
    await welcome.page.locator('[data-screen="welcome"]').waitFor({ state: 'attached' });
    // With no stored id there is nothing to confirm. This is counted before the invite page opens,
    // so it speaks for the welcome page alone.
    expect(await requestsTo('/api/auth/me')).toHaveLength(0);
    h.expectClean(welcome);
    const invite = await h.open({ path: '/invite/nadia' });
    await invite.page.locator('[data-screen="invite"]').waitFor({ state: 'attached' });
    h.expectClean(invite);
  });
});
