// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Moment } from '../core/records';
import { buildSeed } from './fixtures';
import { Store } from './store';
import { localDay, onThisDay, readOffset } from './timeline';
import { startSignedInForEachTest, type Fixture, type TestStandin } from './testing';

let server: TestStandin;
let fixture: Fixture;
let session: string;

// The variables are filled just before each test, so code that runs during collection, such as an
// `it.each` table, cannot read them yet. The parentheses make the destructuring assignment an
// expression the arrow can return.
startSignedInForEachTest((state) => ({ server, fixture, session } = state));

/**
 * The default is evaluated at each call, so it picks up the current test's session.
 */
async function firstPage(as = session): Promise<Moment[]> {
  const { json } = await server.read<{ moments: Moment[] }>('/api/moments?paginate=1&limit=50', { session: as });
  return json.moments;
}

describe('seen marks', () => {
  it('records the session member once on a friend’s moment and ignores the author’s own', async () => {
    const main = fixture.mainMember.id;
    const friendId = fixture.innerFriendIds[0]!;
    const posted = await server.read<{ id: string }>('/__standin/moments', {
      body: { asUserId: friendId, type: 'thought', content: 'Fresh' },
    });
    const path = `/api/moments/${encodeURIComponent(posted.json.id)}/seen`;
    // The first round adds the member to `seenBy`; the second finds the id there and returns
    // early, so both replies count 1.
    for (let i = 0; i < 2; i += 1) {
      const reply = await server.read<{ seenCount: number; seenAvatars: string[] }>(path, { session, body: { userId: main } });
      expect(reply.status).toBe(200);
      expect(reply.json.seenCount).toBe(1);
      expect(reply.json.seenAvatars).toHaveLength(1);
    }
    const own = (await firstPage()).find((moment) => moment.userId === main)!;
    const before = own.seenCount;
    const reply = await server.read<{ seenCount: number }>(`/api/moments/${encodeURIComponent(own.id)}/seen`, {
      session,
      body: { userId: main },
    });
    // The author's view is accepted but not recorded, so the count stays at whatever the seed gave
    // it.
    expect(reply.json.seenCount).toBe(before);
  });

  it.each([
    ['no session', undefined, 'mo_b01', {}, 401],
    ['another member named', 'session', 'mo_b01', { userId: 'u_bayu' }, 403],
    ['an unknown moment', 'session', 'mo_nothing', {}, 404],
  ])('refuses %s', async (_case, who, id, body, status) => {
    // The table's `'session'` is only a flag, because the real session does not exist when the
    // rows are built.
    const reply = await server.call(`/api/moments/${id}/seen`, { session: who ? session : undefined, body });
    expect(reply.status).toBe(status);
  });

  it('keeps a moment out of sight out of reach', async () => {
    const stranger = fixture.strangerIds[0]!;
    const strangerSession = await server.signIn(stranger);
    const main = (await firstPage()).find((moment) => moment.userId === fixture.mainMember.id)!;
    const reply = await server.call(`/api/moments/${encodeURIComponent(main.id)}/seen`, { session: strangerSession, body: {} });
    // A moment the viewer may not see gets the same 404 as an unknown one, so the reply does not
    // give away that it exists.
    expect(reply.status).toBe(404);
  });
});

describe('on this day', () => {
  it('answers the seed’s memories of today in the member’s zone', async () => {
    // Five hours west of UTC, UTC itself and seven hours east. The route passes no `now`, so this
    // test runs on the real clock.
    for (const offset of [-300, 0, 420]) {
      const { status, json } = await server.read<{ hasMemories: boolean; moments: Moment[]; milestoneType: string }>(
        `/api/moments/on-this-day?tzOffset=${offset}`,
        { session },
      );
      expect(status).toBe(200);
      // Every day has either last year's memories or, on 29 February, last month's.
      expect(json.hasMemories).toBe(true);
      expect(json.moments.length).toBeGreaterThan(0);
      expect(['anniversary', 'month']).toContain(json.milestoneType);
    }
  });

  it.each(['abc', '9999', '1.5'])('refuses the offset %s', async (text) => {
    // `abc` and `1.5` fail the digit pattern; `9999` passes it but lies beyond the limit of 840.
    const reply = await server.call(`/api/moments/on-this-day?tzOffset=${text}`, { session });
    expect(reply.status).toBe(400);
  });

  // Calls `onThisDay` without HTTP so the clock can be fixed: `start` is when the seed is built,
  // `now` when it is looked at.
  const seenFrom = (start: number, offset: number, now = start) => {
    const store = new Store(() => buildSeed(start));
    return onThisDay(store, store.mainMemberId, offset, now);
  };
  const dayOf = (moment: Moment, offset: number) => {
    // A timestamp written with a space is taken as UTC: `2025-03-07 09:30:00` becomes
    // `2025-03-07T09:30:00Z`. Without the `Z`, the result would depend on the machine's zone.
    const iso = moment.timestamp.includes('T') ? moment.timestamp : `${moment.timestamp.replace(' ', 'T')}Z`;
    return localDay(Date.parse(iso), offset);
  };

  it.each([
    ['a morning in UTC', '2026-03-07T09:30:00Z', 0],
    ['late evening in UTC, already tomorrow at UTC+7', '2026-03-07T23:30:00Z', 420],
    ['just after midnight at UTC-5', '2026-03-08T05:10:00Z', -300],
  ])('gives last year’s memories on %s', (_case, startText, offset) => {
    const start = Date.parse(startText);
    const view = seenFrom(start, offset);
    expect(view).toMatchObject({ hasMemories: true, milestoneType: 'anniversary', yearsAgo: 1, isMultiYear: false });
    // Sorted because the order of the memories is not what this test checks.
    expect(view.moments.map((moment) => moment.id).sort()).toEqual(['mo_m01', 'mo_m02']);
    // The day is compared in the viewer's zone. 23:30 UTC on 7 March 2026 plus 420 minutes is
    // 06:30 on 8 March, so the memories must fall on 8 March 2025 there.
    for (const moment of view.moments) expect(dayOf(moment, offset)).toMatchObject({ ...localDay(start, offset), year: localDay(start, offset).year - 1 });
  });

  it('falls back to last month on 29 February', () => {
    // 2027 has no 29 February, so no anniversary matches from that year and the view turns to 29
    // January 2028.
    const view = seenFrom(Date.parse('2028-02-29T10:00:00Z'), 0);
    expect(view).toMatchObject({ hasMemories: true, milestoneType: 'month', yearsAgo: 0 });
    expect(view.moments.map((moment) => moment.id)).toEqual(['mo_m03']);
  });

  it('names several years with a milestone of its own', () => {
    const start = Date.parse('2026-03-07T09:30:00Z');
    // Seeded in 2026 but viewed in 2027, so moments from 7 March 2026 are one year old and those
    // from 2025 two. `yearsAgo` names the nearest, 1.
    const view = seenFrom(start, 0, Date.parse('2027-03-07T12:00:00Z'));
    expect(view).toMatchObject({ milestoneType: 'anniversary', yearsAgo: 1, isMultiYear: true, milestone: 'Memories from 2 years' });
  });

  it.each([
    [null, 0],
    ['', 0],
    ['420', 420],
    ['-300', -300],
    ['841', null],
    ['-721', null],
  ])('reads the offset %s as %s', (text, offset) => {
    // No text means UTC. 841 and -721 are each one minute outside the accepted range of -720 to
    // 840.
    expect(readOffset(text)).toBe(offset);
  });
});
