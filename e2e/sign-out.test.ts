/*
 * Starts the app with a stored session while three API paths answer 401, then checks the request
 * log and localStorage for the traces of a single sign-out. The routes are set before the page
 * opens, because the app may call them as soon as it starts.
 */
import { describe, expect, it } from 'vitest';
import { signedInStorage, useHarness } from './harness';

const h = useHarness();

describe('an expired session', () => {
  it('a 401 from several API calls at once signs out exactly once', async () => {
    const grant = await h.grant();
    for (const path of ['/api/sync', '/api/moments', '/api/activities']) {
      await h.control('POST', '/__standin/route', { path, status: 401, body: { error: 'expired' } });
    }
    const app = await h.open({
      storage: { ...signedInStorage(grant, false), kindrel_patron_theme: 'sage' },
    });
    // The sign-out replaces the first document with the start page, signed out.
    await h.waitForNewDocument(app, 1, '[data-screen="welcome"]');
    // A second logout needs time to reach the log; read at once, the log could show one entry too
    // early.
    await app.page.waitForTimeout(600);
    const log = await h.requests();
    const logouts = log.filter((entry) => entry.path === '/api/auth/logout');
    expect(logouts).toHaveLength(1);
    // The id was already gone when the sign-out began: only cookies identify the member.
    expect(logouts[0]!.authorization ?? null).toBeNull();
    const stored = await app.page.evaluate(() => ({
      id: localStorage.getItem('kindrel_session_id'),
      user: localStorage.getItem('kindrel_user_cache'),
      moments: localStorage.getItem('kindrel_moments_v3'),
      theme: localStorage.getItem('kindrel_patron_theme'),
    }));
    // The theme was seeded as sage, so default here shows that the sign-out resets the key rather
    // than leaving it alone.
    expect(stored).toEqual({ id: null, user: null, moments: null, theme: 'default' });
    expect(new URL(app.page.url()).pathname).toBe('/');
    h.expectClean(app);
  });
});
