import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useHarness, type AppHandle, type LoggedRequest } from './harness';

const h = useHarness();

function syncRequests(): Promise<LoggedRequest[]> {
  return h.requests((entry) => entry.method === 'GET' && entry.path === '/api/sync');
}

/** Opens the app signed in, with the page's clock under the test's control. */
async function openSignedIn(): Promise<AppHandle> {
  const { app } = await h.openSignedIn({
    tourSeen: false,
    waitFor: 'nothing',
    beforeNavigate: (page) => page.clock.install(),
  });
  return app;
}

/**
 * Returns null when there is no cache at all, which differs from an empty list. Callers that need
 * a length supply their own fallback.
 */
const cachedMomentIds = (page: Page) =>
  page.evaluate(() => {
    const text = localStorage.getItem('kindrel_moments_v3');
    return text ? (JSON.parse(text) as Array<{ id: string }>).map((moment) => moment.id) : null;
  });

/** Waits until the first, forced sync has been answered and mirrored in the cache. */
async function afterFirstSync(app: AppHandle): Promise<void> {
  // Exactly one request is required, so the tests can treat the second one in the log as the
  // scheduled sync.
  await expect.poll(async () => (await syncRequests()).length, { timeout: 10_000 }).toBe(1);
  // The request is logged before its answer has been stored, so the cache has to be polled as
  // well.
  await expect.poll(async () => ((await cachedMomentIds(app.page)) ?? []).length, { timeout: 10_000 }).toBeGreaterThan(0);
}

describe('the unified sync', () => {
  it('a moment posted by another member appears after the next scheduled sync', async () => {
    const app = await openSignedIn();
    await afterFirstSync(app);
    const fixture = await h.fixture();
    const friendId = fixture.networkFriendIds[0] ?? fixture.innerFriendIds[0]!;
    const posted = await h.control<{ id: string }>('POST', '/__standin/moments', {
      asUserId: friendId,
      type: 'thought',
      content: 'Posted from another phone',
    });
    expect(await cachedMomentIds(app.page)).not.toContain(posted.id);

    // The member is active, so the tick 25 s after the first sync fetches again.
    await app.page.clock.runFor(25_000);
    await expect.poll(() => cachedMomentIds(app.page), { timeout: 10_000 }).toContain(posted.id);
    const [, scheduled] = await syncRequests();
    expect(scheduled?.ifNoneMatch).toBeTruthy();
    expect((await cachedMomentIds(app.page))?.[0]).toBe(posted.id);
    h.expectClean(app);
  });

  it('a sync whose tag still matches is answered 304 and changes nothing', async () => {
    const app = await openSignedIn();
    const statuses: number[] = [];
    // The listener only sees answers that arrive after it is attached, so the test looks at the
    // latest status and never at a fixed position.
    app.page.on('response', (response) => {
      if (new URL(response.url()).pathname === '/api/sync') statuses.push(response.status());
    });
    await afterFirstSync(app);
    const before = await app.page.evaluate(() => localStorage.getItem('kindrel_moments_v3'));

    await app.page.clock.runFor(25_000);
    await expect.poll(async () => (await syncRequests()).length, { timeout: 10_000 }).toBe(2);
    // The log proves only that the request was made; the status has to be polled separately,
    // because the answer reaches the page later.
    await expect.poll(() => statuses.at(-1), { timeout: 10_000 }).toBe(304);
    const [first, second] = await syncRequests();
    // The forced first sync sends no tag; the scheduled one sends the tag it got.
    expect(first?.ifNoneMatch ?? null).toBeNull();
    expect(second?.ifNoneMatch).toBeTruthy();
    // Comparing the raw text catches even a rewrite that changes nothing but the order or the
    // format.
    expect(await app.page.evaluate(() => localStorage.getItem('kindrel_moments_v3'))).toBe(before);
    h.expectClean(app);
  });

  it('a 401 on a scheduled sync signs out once and replaces the page with the start page', async () => {
    const app = await openSignedIn();
    await afterFirstSync(app);
    await h.control('POST', '/__standin/route', { method: 'GET', path: '/api/sync', status: 401, body: { error: 'expired' } });
    const before = app.documents();

    await app.page.clock.runFor(25_000);
    // The sign-out ends by replacing the page; the new one is signed out.
    await h.waitForNewDocument(app, before, '[data-screen="welcome"]');
    // Later ticks and events must not sign out a second time.
    await app.page.clock.runFor(60_000);
    const log = await h.requests();
    expect(log.filter((entry) => entry.path === '/api/auth/logout')).toHaveLength(1);
    expect(new URL(app.page.url()).pathname).toBe('/');
    const stored = await app.page.evaluate(() => ({
      id: localStorage.getItem('kindrel_session_id'),
      moments: localStorage.getItem('kindrel_moments_v3'),
    }));
    expect(stored).toEqual({ id: null, moments: null });
    h.expectClean(app);
  });
});
