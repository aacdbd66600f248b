/*
 * Exercises the recap reader and the poster code together: fixtures pass through `readYearRecap`,
 * and the results go either to the pure helpers or to `paintRecapPoster` on a recording context.
 * Helper tests compare returned values, while painting tests look through the recorded calls for a
 * text, a font or a position. Many expectations are literal pixels or sentences, so a change to
 * layout or wording in the poster module has to be matched here.
 */
import { describe, expect, it } from 'vitest';
import { getThemeById } from '../../core/logic/themes';
import { createRecordingContext } from './recording-context';
import {
  coverPhotoUrls,
  filmRollGrid,
  filmRollItems,
  filmRollLabel,
  formatRecapDate,
  mixWidths,
  paintRecapPoster,
  recapArchetype,
  recapHighlightText,
  recapInitials,
  recapMonthName,
} from './recap-posters';
import { readYearRecap, recapCardKinds, recapYearRange, type YearRecap } from './year-recap';

const theme = getThemeById('default');

/**
 * Overrides replace whole top-level keys, because the spread is shallow. The fixture has 40
 * moments, all of them thoughts, and no peak hour, media, songs, places or sleep, so a test adds
 * just the part it is about.
 */
function recap(over: Record<string, unknown> = {}): YearRecap {
  return readYearRecap({
    year: 2026,
    user: { name: 'Nadia Wirasti', handle: '@nadia', avatarUrl: '' },
    friendsCount: 3,
    totalMoments: 40,
    activeDaysCount: 20,
    longestStreakDays: 4,
    totalPhotosCount: 0,
    totalVideosCount: 0,
    sleepLogCount: 0,
    activeDates: [],
    breakdown: { photo: 0, video: 0, thought: 40, music: 0, place: 0, sleep: 0, wake: 0 },
    topSongs: [],
    topPlaces: [],
    galleryHighlights: [],
    ...over,
  })!;
}

/**
 * A plain object with a size stands in for a loaded image, as nothing here needs real pixels.
 */
const picture = { width: 400, height: 300 } as unknown as CanvasImageSource;

describe('recapArchetype', () => {
  it.each([
    [
      'peak 23, much music',
      { peakHour: 23, breakdown: { music: 30 } },
      'en',
      'Late-Night Confidant',
      'Most reflective around 11:00 PM',
    ],
    ['peak 3', { peakHour: 3 }, 'en', 'Late-Night Confidant', 'Most reflective around 3:00 AM'],
    ['peak 12, no row matches', { peakHour: 12 }, 'en', 'Quiet Diarist', 'Most reflective around 12:00 PM'],
    [
      'peak 0 in Indonesian',
      { peakHour: 0 },
      'id',
      'Pencerita Larut Malam',
      'Paling aktif sekitar Pukul 00:00',
    ],
    ['peak 7', { peakHour: 7 }, 'en', 'Morning Dawn Keeper', 'Most reflective around 7:00 AM'],
    [
      '10 songs of 40',
      { peakHour: 15, breakdown: { music: 10 } },
      'en',
      'Soundtrack Collector',
      'Most reflective around 3:00 PM',
    ],
    [
      '9 songs and 18 photos',
      { peakHour: 15, breakdown: { music: 9 }, totalPhotosCount: 18 },
      'en',
      'Visual Memory Keeper',
      'Most reflective around 3:00 PM',
    ],
    [
      'no peak hour',
      { peakHour: null },
      'en',
      'Quiet Diarist',
      'Keeping honest daily fragments in one quiet place.',
    ],
    [
      'a peak hour outside the day',
      { peakHour: 30 },
      'en',
      'Late-Night Confidant',
      'Writing when the world slows down.',
    ],
  ])('%s', (_name, over, lang, title, subtitle) => {
    // The breakdown is merged by hand because `recap` would replace it whole: `{ music: 30 }`
    // alone would lose the other kinds. With 40 moments the music row needs 10 songs and the media
    // row 18 items, which is why the cases sit at 10, 9 and 18.
    const breakdown = {
      photo: 0,
      video: 0,
      thought: 40,
      music: 0,
      place: 0,
      sleep: 0,
      wake: 0,
      ...((over as { breakdown?: object }).breakdown ?? {}),
    };
    const result = recapArchetype(recap({ ...over, breakdown }), lang as 'en' | 'id');
    expect(result).toEqual({
      badge: lang === 'id' ? 'KARAKTER TAHUN INI' : 'ANNUAL ARCHETYPE',
      title,
      subtitle,
    });
  });
});

describe('small texts', () => {
  it.each([
    [1, 'en', 'January'],
    [12, 'id', 'Desember'],
    [0, 'en', 'January'],
    [13, 'id', 'Desember'],
  ])('month %s in %s is %s', (month, lang, name) => {
    // Months outside 1 to 12 are expected to clamp to the nearest end, so 0 reads as January and
    // 13 as December.
    expect(recapMonthName(month, lang as 'en' | 'id')).toBe(name);
  });

  it.each([
    ['Nadia Wirasti', 'NW'],
    ['  ana  ', 'AN'],
    ['Ana Maria Putri', 'AP'],
    ['', 'K'],
    ['   ', 'K'],
  ])('initials of %j are %s', (name, initials) => {
    // One word gives its first two letters, several give the first letter of the first and last
    // word, and a blank name gives K.
    expect(recapInitials(name)).toBe(initials);
  });

  // Everything is blank here, so each row below switches on one source of text and shows which
  // fallback is reached.
  const base = {
    imageUrl: '',
    createdAtLocal: '',
    createdAt: '',
    content: '',
    songTitle: '',
    songArtist: '',
    locationName: '',
    locationCity: '',
  };
  it.each([
    [{ content: '  rain  ' }, '"rain"'],
    [{ songTitle: 'Slow Orbit', songArtist: 'Velvet' }, 'Slow Orbit - Velvet'],
    [{ songTitle: 'Slow Orbit' }, 'Slow Orbit'],
    [{ locationName: 'Pasar', locationCity: 'Yogya' }, 'Pasar, Yogya'],
    [{}, 'A quiet moment kept from this year.'],
  ])('highlight %j reads %s', (over, text) => {
    expect(recapHighlightText({ ...base, ...over }, 'en')).toBe(text);
  });

  it('dates a highlight in the language, and gives nothing for an unreadable time', () => {
    // Noon UTC keeps the date on 7 March for machine offsets from UTC-12 up to just under UTC+12.
    expect(formatRecapDate('2026-03-07T12:00:00Z', 'en')).toBe('Mar 7, 2026');
    expect(formatRecapDate('2026-03-07T12:00:00Z', 'id')).toMatch(/7 Mar 2026/);
    expect(formatRecapDate('soon', 'en')).toBe('');
  });
});

describe('film roll', () => {
  it.each([
    [3, 2, 2],
    [5, 3, 2],
    [9, 3, 3],
  ])('%s items make %s columns and %s rows', (count, columns, rows) => {
    // The same box `drawContactSheet` uses: left 124, width 832, top 244 and height 928.
    const cells = filmRollGrid(count, 124, 832, 244, 928);
    // Cells in a column share an x and cells in a row share a y, so the number of distinct values
    // gives the grid's shape.
    const xs = new Set(cells.map((cell) => cell.x));
    const ys = new Set(cells.map((cell) => cell.y));
    expect([xs.size, ys.size]).toEqual([columns, rows]);
    // The sheet has a 24 px margin, so the first cell starts at 124 + 24 and 244 + 24. With two
    // columns its width is (832 - 48 - 16) / 2 = 384.
    expect(cells[0]).toMatchObject({ x: 148, y: 268, w: (832 - 48 - 16 * (columns - 1)) / columns });
  });

  it('draws only the first 9 of 12 items and labels a cell "04A · 03-07"', () => {
    // Only index 3 has a different date, so finding it in the fourth label proves that items and
    // cells stay in step.
    const gallery = Array.from({ length: 12 }, (_, i) => ({
      kind: 'photo',
      url: `/p${i}.jpg`,
      localDate: i === 3 ? '2026-03-07' : '2026-01-01',
    }));
    const r = recap({ galleryHighlights: gallery, totalPhotosCount: 12 });
    expect(filmRollItems(r)).toHaveLength(9);
    expect(filmRollLabel(4, '2026-03-07')).toBe('04A · 03-07');
    const rec = createRecordingContext();
    // An empty picture list sends the cells to their plain boxes, and the labels must still
    // appear.
    paintRecapPoster(rec.ctx, r, 'contactSheet', theme, 'en', { gallery: [] }, 'kindrel.app');
    // The pattern picks the film labels out of the title, heading and footer texts drawn on the
    // same poster.
    const labels = rec.texts().filter((text) => /\dA · /.test(text));
    expect(labels).toHaveLength(9);
    expect(labels[3]).toBe('04A · 03-07');
  });
});

describe('the story mix bar', () => {
  it.each([
    [[1, 1], 832, [416, 416]],
    [[1000, 1], 832, [831, 1]],
    // the tiny first share still gets 8 px; what overflows the bar is clipped
    [[1, 1000, 3], 832, [8, 829, 0]],
    [[3, 1, 1000], 832, [8, 8, 816]],
    [[5], 832, [832]],
  ])('%j fills %s px as %j', (counts, width, widths) => {
    // For [3, 1, 1000] the first two shares round to 2 and 1 px, are raised to 8 each, and leave
    // 832 - 16 = 816 for the last. The minimum does not apply to the last segment, hence the 1 in
    // the second row.
    expect(mixWidths(counts, width)).toEqual(widths);
  });
});

describe('the cover', () => {
  // Returns the whole recording rather than only its texts, so tests can also read fonts and
  // coordinates.
  const textsOf = (r: YearRecap, pictures = {}) => {
    const rec = createRecordingContext();
    paintRecapPoster(rec.ctx, r, 'summary', theme, 'en', pictures, 'kindrel.app');
    return rec;
  };

  it.each([
    [1, '@nadia · 1 close friend'],
    [2, '@nadia · 2 close friends'],
    [0, '@nadia · Private Orvanel'],
  ])('with %s friends reads %s', (friendsCount, line) => {
    expect(textsOf(recap({ friendsCount })).texts()).toContain(line);
  });

  it('draws a tile value of five or more characters at 42 px', () => {
    // No media is counted in this recap, so the sleep average takes the third tile and its six
    // characters can be tested beside the moment count.
    const rec = textsOf(recap({ totalMoments: 12_345, avgSleepLabel: '7h 30m', sleepLogCount: 3 }));
    // Matching the whole string matters: the favourites row also draws the sleep label, but as "7h
    // 30m (3x)".
    const value = (text: string) => rec.named('fillText').find((call) => call.args[0] === text)!.state.font;
    expect(value('12.3k')).toMatch(/^700 42px/);
    expect(value('7h 30m')).toMatch(/^700 42px/);
    // The two digits are the fixture's 20 active days, short enough to keep the larger size.
    expect(value('20')).toMatch(/^700 48px/);
  });

  it('keeps the favourites row at y 1020 without a signature moment, and draws three tiles with 56 px art', () => {
    // A song, a place and a sleep average together make three favourites, the case that swaps the
    // vinyl card for small square art.
    const song = { title: 'Slow Orbit', artist: 'Velvet Orchard', albumArt: '/a.jpg', count: 4 };
    const r = recap({
      topSong: song,
      topPlaces: [{ name: 'Pasar', city: 'Yogya', count: 2 }],
      avgSleepLabel: '7h',
      sleepLogCount: 2,
    });
    const rec = textsOf(r, { songArt: picture });
    const kicker = rec.named('fillText').find((call) => call.args[0] === 'TOP TRACK')!;
    // The row starts at 72 + 1136 - 154 - 34 = 1020 and the kicker sits 24 px lower; `args[2]` is
    // the y of `fillText`.
    expect(kicker.args[2]).toBe(1020 + 24);
    // Song art is the only picture supplied, so the last image drawn must be the favourite's, and
    // its final two arguments are the drawn width and height.
    const art = rec.named('drawImage').at(-1)!;
    expect(art.args.slice(-2)).toEqual([56, 56]);
    expect(rec.texts()).not.toContain('SIGNATURE MOMENT');
  });

  it('picks the second photo unlike the hero, and the third gallery photo', () => {
    const gallery = ['/a.jpg', '/b.jpg', '/c.jpg'].map((url) => ({ kind: 'photo', url }));
    // The first gallery photo is the hero here, so the second slot moves on to the next one. The
    // third slot stays on index 2 in either case.
    expect(
      coverPhotoUrls(recap({ galleryHighlights: gallery, highlightMoment: { imageUrl: '/a.jpg' } })),
    ).toEqual({
      hero: '/a.jpg',
      second: '/b.jpg',
      third: '/c.jpg',
    });
    expect(
      coverPhotoUrls(recap({ galleryHighlights: gallery, highlightMoment: { imageUrl: '/z.jpg' } })).second,
    ).toBe('/a.jpg');
  });
});

describe('a recap with lists missing', () => {
  it('reads them as empty and draws every poster without throwing', () => {
    const partial = readYearRecap({ year: 2026, totalMoments: 3, activeDaysCount: 2 })!;
    expect(partial).toMatchObject({ topPlaces: [], topSongs: [], galleryHighlights: [], activeDates: [] });
    expect(partial.breakdown).toEqual({
      photo: 0,
      video: 0,
      thought: 0,
      music: 0,
      place: 0,
      sleep: 0,
      wake: 0,
    });
    // With no pictures passed at all, each painter has to take its fallback for a missing avatar,
    // art or still.
    for (const kind of ['summary', 'rhythm', 'culture', 'contactSheet'] as const) {
      const rec = createRecordingContext();
      expect(() => paintRecapPoster(rec.ctx, partial, kind, theme, 'en', {}, 'kindrel.app')).not.toThrow();
      expect(rec.depth()).toBe(0);
    }
  });

  it('refuses what is not a recap, and keeps unsafe addresses out', () => {
    expect(readYearRecap(null)).toBeNull();
    expect(readYearRecap({ year: 'soon' })).toBeNull();
    // An unusable address costs only that field: the recap and the gallery item survive with an
    // empty string in its place.
    const r = readYearRecap({
      year: 2026,
      user: { avatarUrl: 'javascript:alert(1)' },
      galleryHighlights: [{ kind: 'video', downloadUrl: '//evil.example/v.mp4' }],
    })!;
    expect(r.user.avatarUrl).toBe('');
    expect(r.galleryHighlights[0]!.downloadUrl).toBe('');
  });
});

describe('cards and years', () => {
  it.each([
    ['no recap', null, []],
    ['an empty year', { totalMoments: 0 }, []],
    ['only thoughts', {}, ['summary', 'rhythm']],
    ['one top place', { topPlaces: [{ name: 'Pasar', count: 1 }] }, ['summary', 'rhythm', 'culture']],
    ['a sleep average', { avgSleepLabel: '7h' }, ['summary', 'rhythm', 'culture']],
    [
      'two gallery items',
      {
        galleryHighlights: [
          { kind: 'photo', url: '/a.jpg' },
          { kind: 'photo', url: '/b.jpg' },
        ],
      },
      ['summary', 'rhythm', 'contactSheet'],
    ],
  ])('%s', (_name, over, kinds) => {
    // The null row has to bypass `recap`, which would otherwise build a full fixture from it.
    expect(recapCardKinds(over === null ? null : recap(over))).toEqual(kinds);
  });

  it.each([
    ['2026 with minYear 2024', { minYear: 2024 }, 2026, { min: 2024, max: 2026 }],
    ['2026 without minYear', {}, 2026, { min: 2026, max: 2026 }],
    ['2027 without maxYear', {}, 2027, { min: 2026, max: 2027 }],
    ['a maxYear beyond the base', { maxYear: 2028 }, 2027, { min: 2026, max: 2028 }],
  ])('%s', (_name, over, base, range) => {
    // The fixture's year is 2026, which is the lower bound expected when `minYear` is missing,
    // even with 2027 as the base.
    expect(recapYearRange(recap(over), base)).toEqual(range);
  });
});
