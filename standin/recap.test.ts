// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { YearRecap } from '../keepsakes/logic/year-recap';
import { computeRecap, sleepMinutes } from './recap';
import { Store, type SeedData, type StoredMoment } from './store';
import { startSignedInForEachTest, type TestStandin } from './testing';

/**
 * Both are assigned by the callback given to startSignedInForEachTest, so read them inside a test
 * body, not while cases are being declared.
 */
let server: TestStandin;
let session: string;
startSignedInForEachTest((state) => ({ server, session } = state));

/**
 * Overrides are spread last and so win over the defaults. The reactions Map is built inside the
 * call, so two moments do not share one.
 */
const moment = (id: string, timestamp: string, over: Partial<StoredMoment> = {}): StoredMoment => ({
  id,
  userId: 'u1',
  type: 'thought',
  circleTier: 'network',
  timestamp,
  content: `moment ${id}`,
  reactions: new Map(),
  commentsCount: 0,
  seenBy: [],
  ...over,
});

/**
 * The one member is u1, the id the moment helper gives as author; computeRecap filters on it, so a
 * moment with another userId would drop out of the counts.
 */
function storeWith(moments: StoredMoment[]): Store {
  const seed = (): SeedData => ({
    mainMemberId: 'u1',
    members: [
      {
        id: 'u1',
        name: 'Ana',
        handle: '@ana',
        avatar: '/samples/p1.jpg',
        coverUrl: '',
        bio: '',
        patronTheme: 'sage',
      },
    ],
    circles: [],
    moments,
    activities: [],
    requests: [],
  });
  return new Store(seed);
}

describe('computeRecap', () => {
  it('reads the year on the member clock: a moment late on 31 December UTC is New Year in Jakarta', () => {
    // At offset 420 moment a moves seven hours on, to 03:00 on 2027-01-01, and leaves 2026, while
    // b stays on its June day. Hence two moments for 2026 at offset 0, one at 420, and a peak hour
    // of 3 in 2027.
    const store = storeWith([moment('a', '2026-12-31T20:00:00Z'), moment('b', '2026-06-01T08:00:00Z')]);
    expect(computeRecap(store, 'u1', 2026, 0).totalMoments).toBe(2);
    const jakarta = computeRecap(store, 'u1', 2026, 420);
    expect(jakarta.totalMoments).toBe(1);
    expect(computeRecap(store, 'u1', 2027, 420)).toMatchObject({
      totalMoments: 1,
      activeDates: ['2027-01-01'],
      peakHour: 3,
    });
    // minYear is taken over the member's moments of all years, and b is the earliest.
    expect(jakarta.minYear).toBe(2026);
  });

  it('keeps every list present for an empty year', () => {
    // With every tally at zero the peak search would still land on January and hour 0, so the
    // nulls show that an empty year is tested for separately.
    const recap = computeRecap(storeWith([]), 'u1', 2026, 0);
    expect(recap).toMatchObject({
      totalMoments: 0,
      activeDates: [],
      topSongs: [],
      topPlaces: [],
      galleryHighlights: [],
      topSong: null,
      highlightMoment: null,
      mostActiveMonth: null,
      peakHour: null,
    });
  });

  it('counts streaks, media, songs, places and sleep', () => {
    const song = { title: 'Slow Orbit', artist: 'Velvet Orchard', albumArt: '/samples/a1.jpg' };
    // The dates form two runs, 7 to 9 March and 1 to 4 May, so the longest streak is 4 and May
    // leads. The first photo moment holds two files: it adds 1 to the breakdown but 2 to the photo
    // total. Sleep averages (450 + 360) / 2 = 405 minutes.
    const store = storeWith([
      moment('p', '2026-03-07T09:00:00Z', {
        type: 'photo',
        mediaUrls: ['/samples/l1.jpg', '/samples/l2.jpg'],
      }),
      moment('v', '2026-03-08T09:00:00Z', {
        type: 'photo',
        mediaUrl: '/api/media/sample/sample-clip.webm#t=2,6',
      }),
      moment('m1', '2026-03-09T09:00:00Z', { type: 'music', song }),
      moment('m2', '2026-05-01T09:00:00Z', { type: 'music', song }),
      moment('w', '2026-05-02T06:00:00Z', { type: 'wake', sleepDuration: '7h 30m' }),
      moment('w2', '2026-05-03T06:00:00Z', { type: 'wake', sleepDuration: '6h' }),
      moment('pl', '2026-05-04T06:00:00Z', {
        type: 'place',
        location: { name: 'Pasar', city: 'Yogyakarta' },
      }),
    ]);
    const recap = computeRecap(store, 'u1', 2026, 0);
    expect(recap).toMatchObject({
      totalMoments: 7,
      activeDaysCount: 7,
      longestStreakDays: 4,
      totalPhotosCount: 2,
      totalVideosCount: 1,
      breakdown: { photo: 1, video: 1, music: 2, wake: 2, place: 1, thought: 0, sleep: 0 },
      topSong: { title: 'Slow Orbit', count: 2 },
      topPlaces: [{ name: 'Pasar', city: 'Yogyakarta', count: 1 }],
      avgSleepLabel: '6h 45m',
      sleepLogCount: 2,
      mostActiveMonth: { month: 5, count: 4 },
      patronTheme: 'sage',
    });
    // Order counts here: items follow local time, then their order within mediaUrls. The fragment
    // #t=2,6 becomes clipStart 2 and is cut from downloadUrl.
    expect(recap.galleryHighlights).toEqual([
      { kind: 'photo', url: '/samples/l1.jpg', downloadUrl: '', clipStart: 0, localDate: '2026-03-07' },
      { kind: 'photo', url: '/samples/l2.jpg', downloadUrl: '', clipStart: 0, localDate: '2026-03-07' },
      {
        kind: 'video',
        url: '',
        downloadUrl: '/api/media/sample/sample-clip.webm',
        clipStart: 2,
        localDate: '2026-03-08',
      },
    ]);
    expect(recap.highlightMoment?.imageUrl).toBe('/samples/l1.jpg');
  });

  it.each([
    ['7h 30m', 450],
    ['6h', 360],
    ['45m', 45],
    ['soon', null],
    [undefined, null],
  ])('reads sleep %s as %s minutes', (text, minutes) => {
    // Unreadable text must give null, not 0, since a 0 would count as a logged night and lower the
    // average.
    expect(sleepMinutes(text)).toBe(minutes);
  });
});

describe('GET /api/moments/recap', () => {
  it('answers the signed-in member only', async () => {
    expect((await server.call('/api/moments/recap?year=2026&tzOffset=0')).status).toBe(401);
    const { status, json } = await server.read<YearRecap>('/api/moments/recap?year=2026&tzOffset=420', {
      session,
    });
    expect(status).toBe(200);
    expect(json.year).toBe(2026);
    expect(Array.isArray(json.galleryHighlights)).toBe(true);
  });

  it.each([
    ['year=abc&tzOffset=0', 'year'],
    ['year=2026&tzOffset=1.5', 'tzOffset'],
    ['year=2026&tzOffset=9999', 'tzOffset'],
  ])('refuses %s', async (query, word) => {
    // The handler checks the year first, so the tzOffset cases carry a valid year to get as far as
    // the offset check.
    const { status, json } = await server.read<{ error: string }>(`/api/moments/recap?${query}`, { session });
    expect(status).toBe(400);
    expect(json.error).toContain(word);
  });

  it('serves a marked video as the same file, with ranges', async () => {
    const plain = await server.call('/api/media/sample/sample-clip.webm');
    const marked = await server.call('/api/media/sample/sample-clip.webm?_vframe=1', {
      headers: { Range: 'bytes=0-9' },
    });
    expect(marked.status).toBe(206);
    const bytes = new Uint8Array(await marked.arrayBuffer());
    // A byte range includes both ends, so 0-9 is ten bytes and matches slice(0, 10).
    expect([...bytes]).toEqual([...new Uint8Array(await plain.arrayBuffer()).slice(0, 10)]);
  });
});
