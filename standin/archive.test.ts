// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ArchiveManifest } from '../keepsakes/logic/archive-records';
import { readArchiveManifest } from '../keepsakes/logic/archive-records';
import { startSignedInForEachTest, type Fixture, type TestStandin } from './testing';

let server: TestStandin;
let fixture: Fixture;
let session: string;

// The outer parentheses make this a destructuring assignment rather than a block, so the helpers
// below use the current test's server and session.
startSignedInForEachTest((state) => ({ server, fixture, session } = state));

/**
 * error is optional in the type because the refusal tests read their 400 replies through this same
 * helper.
 */
async function page(query: string) {
  return server.read<ArchiveManifest & { error?: string }>(`/api/archive/manifest?${query}`, { session });
}

/**
 * Follows nextCursor until the server says nothing more follows, and returns the items of all
 * pages in the order received.
 */
async function wholeArchive(base: string, limit: number): Promise<{ items: ArchiveManifest['items']; requests: number; last: ArchiveManifest }> {
  const items: ArchiveManifest['items'] = [];
  let cursor: string | null = null;
  // The cap turns an endless cursor into a failed test instead of a hang. At five items a page it
  // still allows 250 moments.
  for (let requests = 1; requests <= 50; requests += 1) {
    // The cursor contains an ampersand and a plus sign, so unescaped it would be split or altered
    // and the server would refuse it.
    const { status, json } = await page(`${base}&limit=${limit}${cursor ? `&cursor=${encodeURIComponent(cursor)}` : ''}`);
    expect(status).toBe(200);
    items.push(...json.items);
    if (!json.hasMore || !json.nextCursor) return { items, requests, last: json };
    cursor = json.nextCursor;
  }
  throw new Error('paging never ended');
}

describe('GET /api/archive/manifest', () => {
  it('pages the member’s own moments oldest first, each page a manifest the client reads', async () => {
    const { items, requests, last } = await wholeArchive('scope=all&tzOffset=0', 5);
    expect(requests).toBeGreaterThan(1);
    expect(last.totalCount).toBe(items.length);
    expect(new Set(items.map((item) => item.id)).size).toBe(items.length);
    const times = items.map((item) => item.createdAtUtc);
    // ISO times in UTC sort as text in the same order as in time, so a plain sort is enough to
    // check the order.
    expect(times).toEqual([...times].sort());
    expect(last.author).toEqual({ name: fixture.mainMember.name, handle: fixture.mainMember.handle });
    // Every record survives the client's reader.
    expect(readArchiveManifest({ ...last, items })!.items).toHaveLength(items.length);
    for (const item of items) {
      for (const media of item.mediaItems) expect(media.url.startsWith('/')).toBe(true);
    }
  });

  it('dates moments in the member’s offset and filters the year by that local date', async () => {
    const { json: added } = await server.read<{ id: string }>('/__standin/moments', {
      body: { asUserId: fixture.mainMember.id, type: 'thought', content: 'New year' },
    });
    expect(added.id).toBeTruthy();
    const { items } = await wholeArchive('scope=all&tzOffset=0', 250);
    const item = items.find((entry) => entry.id === added.id)!;
    const utc = new Date(item.createdAtUtc);
    const east = (await wholeArchive('scope=all&tzOffset=840', 250)).items.find((entry) => entry.id === added.id)!;
    // 840 minutes is 14 hours, so a moment at 12:00 UTC on 31 December falls at 02:00 on 1 January
    // and belongs to the next year.
    const shifted = new Date(utc.getTime() + 840 * 60_000);
    expect(east.localDate).toBe(shifted.toISOString().slice(0, 10));
    expect(east.createdAtLocal).toBe(shifted.toISOString().slice(0, 19));
    const year = Number(east.localDate.slice(0, 4));
    const inYear = await wholeArchive(`scope=year&year=${year}&tzOffset=840`, 250);
    expect(inYear.items.every((entry) => entry.localDate.startsWith(`${year}-`))).toBe(true);
    expect(inYear.items.map((entry) => entry.id)).toContain(added.id);
  });

  it('gives a heavy year through its control, and can be told to always say more follows', async () => {
    await server.call('/__standin/archive/heavy', { body: { year: 2031, count: 90 } });
    // Ninety moments at forty a page arrive as 40, 40 and 10. The exact total also relies on the
    // sample member having no other moments in 2031.
    const { items, last } = await wholeArchive('scope=year&year=2031&tzOffset=0', 40);
    expect(items).toHaveLength(90);
    expect(last.totalCount).toBe(90);
    const kinds = new Set(items.map((item) => item.type));
    expect([...kinds].sort()).toEqual(['music', 'photo', 'place', 'sleep', 'thought', 'wake']);
    // The end of 4 comes from the time fragment that the heavy year puts on its video addresses.
    expect(items.some((item) => item.mediaItems.some((media) => media.kind === 'video' && media.clipEnd === 4))).toBe(true);

    await server.call('/__standin/archive', { body: { alwaysHasMore: true } });
    // A limit of 250 holds all 90 moments, so hasMore can be true here only because of the
    // setting.
    const { json } = await page('scope=year&year=2031&tzOffset=0&limit=250');
    expect(json.hasMore).toBe(true);
    expect(json.nextCursor).toEqual(expect.any(String));
  });

  // Each row breaks one rule and leaves the parameters checked before it valid, since the server
  // reports the first failure. The last cursor decodes to after=3, which lacks the check number.
  it.each([
    ['scope=week&tzOffset=0', 'scope must be year or all'],
    ['scope=year&tzOffset=0', 'year must be four digits'],
    ['scope=all&tzOffset=9999', 'tzOffset must be whole minutes between -720 and 840'],
    ['scope=all&tzOffset=0&limit=0', 'limit must be between 1 and 500'],
    ['scope=all&tzOffset=0&cursor=after%3D3', 'cursor is not one this server gave'],
  ])('refuses %s', async (query, error) => {
    const { status, json } = await page(query);
    expect(status).toBe(400);
    expect(json.error).toBe(error);
  });

  it('needs a session', async () => {
    // The query itself is valid, so the refusal can only come from the missing session.
    expect((await server.call('/api/archive/manifest?scope=all&tzOffset=0')).status).toBe(401);
  });
});
