/*
 * Drives the timeline as a signed-in member and compares what is drawn with the local cache and
 * with the server's own answers. Each test starts through openSignedIn, which returns once a first
 * card is on screen. The paging test reads the whole timeline straight from the API, scrolls the
 * page to its end twice, and then matches the cards and the logged seen marks against that list.
 * It clears the request log before scrolling, so the marks it counts come from after that point.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible, useHarness, type AppHandle } from './harness';

interface SessionGrant {
  sessionId: string;
  user: { id: string };
}

interface LoggedRequest {
  method: string;
  path: string;
  body: unknown;
}

interface ServedMoment {
  id: string;
  userId: string;
  timestamp: string;
}

const h = useHarness();

/**
 * Seeds the session id, the cached user and the tour flag before the app starts, so it opens
 * signed in and no tour covers the cards.
 */
async function openSignedIn(): Promise<{ app: AppHandle; grant: SessionGrant }> {
  const grant = await h.control<SessionGrant>('POST', '/__standin/session', {});
  const app = await h.open({
    storage: {
      kindrel_session_id: grant.sessionId,
      kindrel_user_cache: JSON.stringify(grant.user),
      kindrel_tour_seen: '1',
    },
  });
  await app.page.locator('[data-moment-id]').first().waitFor({ timeout: 15_000 });
  return { app, grant };
}

/** Every moment the member may see, page by page, as the server serves them. */
async function wholeTimeline(sessionId: string): Promise<ServedMoment[]> {
  const all: ServedMoment[] = [];
  let before = '';
  // At 50 moments a page, 20 pages cover up to 1,000. A server that keeps reporting more makes
  // this throw instead of looping for good.
  for (let page = 0; page < 20; page += 1) {
    const query = before ? `&before=${encodeURIComponent(before)}` : '';
    const response = await fetch(`${h.baseURL}/api/moments?paginate=1&limit=50${query}`, {
      headers: { Authorization: `Bearer ${sessionId}` },
    });
    const reply = (await response.json()) as { moments: ServedMoment[]; hasMore: boolean };
    all.push(...reply.moments);
    if (!reply.hasMore) return all;
    // The last moment's timestamp is the cursor for the next page, so this relies on pages being
    // sorted newest first and on a page with hasMore not being empty.
    before = reply.moments.at(-1)!.timestamp;
  }
  throw new Error('paging never ended');
}

async function seenMarks(): Promise<LoggedRequest[]> {
  const log = await h.control<LoggedRequest[]>('GET', '/__standin/requests');
  // Matches exactly one segment between moments and seen: /api/moments/abc/seen counts,
  // /api/moments/abc does not.
  return log.filter((entry) => entry.method === 'POST' && /^\/api\/moments\/[^/]+\/seen$/.test(entry.path));
}

/** Scrolls down in small steps, so that every card passes the middle of the screen, until the end card shows. */
async function scrollToTheEnd(page: Page): Promise<void> {
  const caughtUp = page.getByText('You are all caught up');
  for (let step = 0; step < 2000; step += 1) {
    if (await caughtUp.isVisible()) {
      // The end text can be visible before the page is fully scrolled, so the bottom is checked
      // too. The 2 px slack absorbs fractional scroll positions.
      const atBottom = await page.evaluate(() => window.innerHeight + window.scrollY >= document.documentElement.scrollHeight - 2);
      if (atBottom) return;
    }
    await page.mouse.wheel(0, 140);
    await page.waitForTimeout(35);
  }
  throw new Error('never reached the end of the timeline');
}

describe('the timeline', () => {
  it('shows the seed grouped by local day, newest first', async () => {
    const { app } = await openSignedIn();
    // The list is drawn a slice at a time; wait for every cached moment.
    await app.page.waitForFunction(
      () => document.querySelectorAll('[data-moment-id]').length >= (JSON.parse(localStorage.getItem('kindrel_moments_v3') ?? '[]') as unknown[]).length,
    );
    const groups = await app.page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[data-day]')].map((section) => ({
        day: section.dataset.day ?? '',
        label: section.getAttribute('aria-label') ?? '',
        ids: [...section.querySelectorAll<HTMLElement>('[data-moment-id]')].map((card) => card.dataset.momentId ?? ''),
      })),
    );
    const cached = await app.page.evaluate(
      () => JSON.parse(localStorage.getItem('kindrel_moments_v3') ?? '[]') as Array<{ id: string; timestamp: string }>,
    );
    // Computed inside the page, so that the days follow the browser's time zone and not that of
    // the test process.
    const localDayOf = await app.page.evaluate((list) => {
      const pad = (value: number) => String(value).padStart(2, '0');
      return Object.fromEntries(
        list.map(({ id, timestamp }) => {
          // A timestamp without a zone is read as UTC: 2030-05-01 20:00:00 becomes
          // 2030-05-01T20:00:00Z, which in a UTC+7 browser falls on 2030-05-02.
          const date = new Date(/[zZ]|[+-]\d\d:?\d\d$/.test(timestamp) ? timestamp : `${timestamp.replace(' ', 'T')}Z`);
          return [id, `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`];
        }),
      );
    }, cached);

    expect(groups.length).toBeGreaterThan(2);
    expect(groups[0]!.label).toBe('Today');
    const days = groups.map((group) => group.day);
    expect(new Set(days).size).toBe(days.length);
    // Zero-padded year-month-day strings sort as text in date order, so the reversed sort is
    // newest first.
    expect([...days].sort().reverse()).toEqual(days);
    for (const group of groups) for (const id of group.ids) expect(localDayOf[id]).toBe(group.day);
    await expectAccessible(app.page, 'timeline');
    h.expectClean(app);
  });

  it('pages back to the first moment and marks each other member’s moment seen exactly once', async () => {
    const { app, grant } = await openSignedIn();
    const served = await wholeTimeline(grant.sessionId);
    await h.control('DELETE', '/__standin/requests');

    await scrollToTheEnd(app.page);
    const shown = await app.page.locator('[data-moment-id]').evaluateAll((cards) =>
      cards.map((card) => (card as HTMLElement).dataset.momentId ?? ''),
    );
    // Comparing the ordered lists catches a gap, a repeat or a swap at a page boundary, which a
    // count would miss.
    expect(shown).toEqual(served.map((moment) => moment.id));
    await expect.poll(() => app.page.locator('[data-testid="paging-sentinel"]').count()).toBe(0);

    // Going back up and down again sends nothing more.
    await app.page.evaluate(() => window.scrollTo(0, 0));
    await app.page.waitForTimeout(200);
    await scrollToTheEnd(app.page);
    await app.page.waitForTimeout(300);

    const marks = await seenMarks();
    // Splitting /api/moments/abc/seen gives an empty string, api, moments, abc and seen, so index
    // 3 is the id, still URL-encoded.
    const marked = marks.map((entry) => decodeURIComponent(entry.path.split('/')[3]!));
    const others = served.filter((moment) => moment.userId !== grant.user.id).map((moment) => moment.id);
    // Duplicates are checked first because the set comparison below would hide them. That one
    // proves that no foreign moment was missed and none of the member's own was marked.
    expect(new Set(marked).size).toBe(marked.length);
    expect(new Set(marked)).toEqual(new Set(others));
    for (const entry of marks) expect(entry.body).toEqual({ userId: grant.user.id });
    h.expectClean(app);
  });

  it('shows the time pill once scrolled and opens the radial menu on a quarter circle', async () => {
    const { app } = await openSignedIn();
    const pill = app.page.getByTestId('time-pill');
    expect(await pill.getAttribute('data-visible')).toBe('false');
    await app.page.mouse.wheel(0, 900);
    await expect.poll(() => pill.getAttribute('data-visible')).toBe('true');

    await app.page.getByRole('button', { name: 'Add moment' }).click();
    const items = app.page.getByRole('menuitem');
    await expect.poll(() => items.count()).toBe(5);
    await app.page.waitForTimeout(500);
    expect(await items.first().getAttribute('aria-label')).toBe('Going to Sleep');
    await expectAccessible(app.page, 'radial menu open');
    await app.page.keyboard.press('Escape');
    await expect.poll(() => items.count()).toBe(0);
    h.expectClean(app);
  });
});
