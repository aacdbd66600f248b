/*
 * Pins down the built-in sample timeline and sample user, in English and Indonesian, by comparing
 * them with literal expected values. The builders take the current time as an argument, so each
 * case fixes its own instant and the results do not depend on the day the tests run. Day labels
 * follow the local calendar while timestamps are stored in UTC, so the time zone is fixed for the
 * whole run and put back afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildPreviewMoments, buildPreviewUser, makePreviewTime } from './preview';
import { sampleImages } from '../sample-images';

// A fixed zone, so "today" and the stored UTC times are known.
const zoneBefore = process.env.TZ;
// Must run before any date is built, because the local hours and day labels below are worked out
// in this zone, seven hours ahead of UTC.
beforeAll(() => {
  process.env.TZ = 'Asia/Jakarta';
});
afterAll(() => {
  process.env.TZ = zoneBefore;
});

const at = (iso: string) => new Date(iso);

describe('sample moments', () => {
  it('are six fixed moments of one circle day, whatever the hour', () => {
    // 09:00 in Jakarta: moments later in the day are still shown.
    const moments = buildPreviewMoments('en', at('2026-03-10T02:00:00Z'));
    expect(moments.map((m) => [m.id, m.userId, m.type, m.circleTier])).toEqual([
      ['preview-1', 'user-nadia', 'wake', 'inner'],
      ['preview-2', 'user-bayu', 'music', 'network'],
      ['preview-3', 'user-tari', 'thought', 'inner'],
      ['preview-4', 'user-yoga', 'place', 'network'],
      ['preview-5', 'user-sekar', 'photo', 'inner'],
      ['preview-6', 'user-nadia', 'sleep', 'inner'],
    ]);
    // These are fixed local hours turned into UTC: 06:45 on the 10th becomes 23:45 on the 9th, and
    // 17:50 becomes 10:50. The last one is 23:10 on the evening before, hence 16:10 on the 9th.
    expect(moments.map((m) => m.timestamp)).toEqual([
      '2026-03-09T23:45:00.000Z',
      '2026-03-10T01:30:00.000Z',
      '2026-03-10T04:20:00.000Z',
      '2026-03-10T07:15:00.000Z',
      '2026-03-10T10:50:00.000Z',
      '2026-03-09T16:10:00.000Z',
    ]);
    // The first and last timestamps share a UTC date but get different labels, which shows that
    // the label comes from the local day.
    expect(moments.map((m) => m.dateLabel)).toEqual([
      'Today',
      'Today',
      'Today',
      'Today',
      'Today',
      'Yesterday',
    ]);
    expect(moments.filter((m) => m.circleTier === 'inner').map((m) => m.id)).toEqual([
      'preview-1',
      'preview-3',
      'preview-5',
      'preview-6',
    ]);
  });

  it('dates the sleep post the day before just after midnight', () => {
    // The current time is only 55 minutes after the sleep post, yet the local date has already
    // changed. Counting back a calendar day gives the same 23:10 as in the daytime case, and a
    // label of yesterday.
    const [, , , , , sleep] = buildPreviewMoments('id', at('2026-03-09T17:05:00Z')); // 00:05 on the 10th
    expect(sleep!.timestamp).toBe('2026-03-09T16:10:00.000Z');
    expect(sleep!.dateLabel).toBe('Kemarin');
  });

  it('swaps every text with the language', () => {
    const en = buildPreviewMoments('en', at('2026-03-10T02:00:00Z'));
    const id = buildPreviewMoments('id', at('2026-03-10T02:00:00Z'));
    expect(en[0]!.content).toBe(
      'Woke up to a cool morning drizzle. Starting slow with a warm cup of coffee \u2615\uFE0F',
    );
    expect(id[0]!.content).toBe(
      'Bangun pagi disambut gerimis sejuk. Secangkir kopi hangat dulu \u2615\uFE0F',
    );
    expect([en[0]!.sleepDuration, id[0]!.sleepDuration]).toEqual(['7 hrs 30 mins', '7 jam 30 menit']);
    expect([en[4]!.location, id[4]!.location]).toEqual([
      { name: 'Batu Bolong Beach', city: 'Canggu, Bali', weather: '27°C Sunset' },
      { name: 'Pantai Batu Bolong', city: 'Canggu, Bali', weather: '27°C Sore Cerah' },
    ]);
    expect(id.map((m) => m.dateLabel)).toEqual([
      'Hari Ini',
      'Hari Ini',
      'Hari Ini',
      'Hari Ini',
      'Hari Ini',
      'Kemarin',
    ]);
    // Comparing index by index relies on both languages returning the moments in the same order,
    // and catches a text left untranslated in either one.
    en.forEach((moment, index) => expect(moment.content).not.toBe(id[index]!.content));
  });

  it('carries counts, pictures and the song', () => {
    const moments = buildPreviewMoments('en', at('2026-03-10T02:00:00Z'));
    expect(moments[1]!.reactions).toEqual({ love: 12, laugh: 1, smile: 5, gasp: 0, frown: 0 });
    expect(moments.map((m) => [m.commentsCount, m.seenCount])).toEqual([
      [3, 19],
      [4, 26],
      [6, 31],
      [2, 25],
      [5, 34],
      [1, 22],
    ]);
    // Only the place and photo moments have a picture of their own; the music moment's cover sits
    // inside its song.
    expect(moments.filter((m) => m.mediaUrl).map((m) => [m.id, m.mediaUrl])).toEqual([
      ['preview-4', sampleImages.L2],
      ['preview-5', sampleImages.L4],
    ]);
    expect(moments[1]!.song).toMatchObject({ title: 'Slow Orbit', albumArt: sampleImages.A1 });
    expect(moments[0]!.seenAvatars).toEqual([sampleImages.P2, sampleImages.P3]);
    expect(moments.every((m) => m.userReactions.length === 0)).toBe(true);
  });
});

describe('makePreviewTime', () => {
  // Days 0 and 1 read as words, and older ones as a date: three days before 10 March is Mar 7.
  it.each([
    [0, 'en', 'Today'],
    [1, 'en', 'Yesterday'],
    [0, 'id', 'Hari Ini'],
    [1, 'id', 'Kemarin'],
    [3, 'en', 'Mar 7'],
  ] as const)('%i days ago in %s reads %j', (daysAgo, lang, label) => {
    const time = makePreviewTime(6, 45, daysAgo, lang, at('2026-03-10T02:00:00Z'));
    expect(time.dateLabel).toBe(label);
    // Accepts a dot or a colon, because Indonesian formatting writes 06.45 where English writes
    // 06:45.
    expect(time.timeLabel).toMatch(/06[.:]45/);
  });
});

describe('preview user', () => {
  // Only the bio depends on the language. The whole record is compared, so a field added to the
  // user must be added here too.
  it.each([
    ['en', 'An intimate social orvanel for close friends. Zero algorithms, zero ads.'],
    ['id', 'Tempat cerita yang aman buat teman terdekat. Tanpa algoritma, tanpa iklan.'],
  ] as const)('in %s', (lang, bio) => {
    expect(buildPreviewUser(lang)).toEqual({
      id: 'preview-kindrel',
      name: 'Kindrel',
      handle: '@kindrel',
      avatar: sampleImages.P1,
      bio,
      friendsCount: 18,
      innerCircleCount: 5,
      coverUrl: sampleImages.L1,
    });
  });
});
