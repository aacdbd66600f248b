/*
 * Checks that opening a second tab with another account's session makes the first tab restart as
 * that account, with nothing that only the first could see left in the cached moments. Both tabs
 * belong to one browser context and so share local storage, which `stored` reads. The first
 * account's ids must be collected before the second tab opens, because the hand-over replaces
 * them.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible, useHarness } from './harness';

const h = useHarness();

const stored = (page: Page) =>
  page.evaluate(() => {
    // A missing entry becomes null or an empty list, so polling can begin before the app has
    // written its caches.
    const moments = localStorage.getItem('kindrel_moments_v3');
    const user = localStorage.getItem('kindrel_user_cache');
    return {
      id: localStorage.getItem('kindrel_session_id'),
      userId: user ? (JSON.parse(user) as { id: string }).id : null,
      momentIds: moments ? (JSON.parse(moments) as Array<{ id: string }>).map((moment) => moment.id) : [],
    };
  });

/** The ids of the moments the server shows the member of `sessionId` first. */
async function firstPageIds(sessionId: string): Promise<string[]> {
  const response = await fetch(`${h.baseURL}/api/sync?limit=15`, { headers: { Authorization: `Bearer ${sessionId}` } });
  const body = (await response.json()) as { moments: Array<{ id: string }> };
  return body.moments.map((moment) => moment.id);
}

describe('another tab hands over a session for another account', () => {
  it('the tab signed in as the first member starts again as the second, and writes nothing of the first into its caches', async () => {
    const { app } = await h.openSignedIn({ tourSeen: false, waitFor: 'main' });
    await expect.poll(async () => (await stored(app.page)).momentIds.length, { timeout: 10_000 }).toBeGreaterThan(0);
    const firstIds = (await stored(app.page)).momentIds;

    const fixture = await h.fixture();
    const friendId = fixture.networkFriendIds[0] ?? fixture.innerFriendIds[0]!;
    const second = await h.grant(friendId);
    const secondIds = await firstPageIds(second.sessionId);
    // Moments both accounts can see may rightly remain. With first ids a, b, c and second ids b,
    // d, only a and c count as leaks.
    const onlyFirst = firstIds.filter((id) => !secondIds.includes(id));
    // With an empty list the leak check at the end would pass without proving anything.
    expect(onlyFirst.length).toBeGreaterThan(0);

    // Taken before the second tab opens, so a quick restart is not missed.
    const before = app.documents();
    const other = await app.context.newPage();
    await other.goto(`/?session=${encodeURIComponent(second.sessionId)}`, { waitUntil: 'domcontentloaded' });

    await h.waitForNewDocument(app, before, '[data-screen="main"]');
    expect(new URL(app.page.url()).pathname).toBe('/');
    await expect.poll(async () => (await stored(app.page)).momentIds.length, { timeout: 10_000 }).toBeGreaterThan(0);
    const after = await stored(app.page);
    expect(after.id).toBe(second.sessionId);
    expect(after.userId).toBe(friendId);
    expect(after.momentIds.filter((id) => onlyFirst.includes(id))).toEqual([]);
    await expectAccessible(app.page, 'timeline after the hand-over');
    h.expectClean(app);
    await other.close();
  });
});
