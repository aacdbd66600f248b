/*
 * Pins down how archive entries become the pages of a book: scoring and choosing highlights,
 * splitting into volumes, summing up the glance figures, measuring text, and laying blocks out on
 * pages. The early groups test the single functions with plain entries. The later ones run
 * `buildBookModel` as a whole and read the blocks back from its pages, or give `paginateBlocks`
 * bare heights. Text widths come from a fake drawing context, so line breaks and heights are exact
 * numbers that do not depend on installed fonts.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Ctx2D } from './canvas-kit';
import type { ArchiveEntry } from './archive-records';
import { archiveEntry, dayOf, photoItem, photos, videoItem } from './archive-fixtures';
import {
  buildBookModel,
  computeGlance,
  entryCategory,
  formatChapterTitle,
  formatClipBadge,
  isLedgerEntry,
  measureCaption,
  paginateBlocks,
  parseSleepMinutes,
  pickHighlights,
  scoreArchiveEntry,
  splitIntoVolumes,
  type BookBlock,
  type EntriesBookPage,
} from './book-model';

/** Every character 10 px wide, whatever the font; records the fonts it was given. */
function measuringContext(): Ctx2D & { fonts: string[] } {
  const fonts: string[] = [];
  return {
    fonts,
    // Reads back the last font assigned, as a real context would, while the array keeps every
    // assignment for the caption test. Only `font` and `measureText` exist on this object, so
    // measuring code that starts to use another canvas member needs it added here.
    get font() {
      return fonts.at(-1) ?? '';
    },
    set font(value: string) {
      fonts.push(value);
    },
    measureText: (text: string) => ({ width: text.length * 10 }),
  } as unknown as Ctx2D & { fonts: string[] };
}

const ids = (entries: readonly ArchiveEntry[]) => entries.map((entry) => entry.id);

describe('scoreArchiveEntry and entryCategory', () => {
  // The default content has 16 characters and is worth 12 points, which the photo and video rows
  // include. The rows fit 41 for a first photo, 8 for each further one up to four, 3 per reaction
  // and 5 per comment. Three photos give 41 + 16 + 12 = 69, and two reactions with one comment add
  // 11 to make 80. Six photos stop at 41 + 24 + 12 = 77.
  it.each<[string, Partial<ArchiveEntry>, number, string]>([
    ['3 photos, 2 reactions, 1 comment', { type: 'photo', mediaItems: photos(3), reactionsCount: 2, commentsCount: 1 }, 80, 'photo'],
    ['6 photos count as 4', { type: 'photo', mediaItems: photos(6) }, 77, 'photo'],
    ['a video', { type: 'photo', mediaItems: [videoItem('/v.mp4')] }, 42, 'video'],
    ['a photo and a video', { type: 'photo', mediaItems: [photoItem('/a.jpg'), videoItem('/v.mp4')] }, 95, 'photo'],
    ['a song with a title', { type: 'music', content: null, song: { title: 'Luna', artist: 'A', albumArt: '' } }, 32, 'music'],
    ['music without a title', { type: 'music', content: null, song: { title: ' ', artist: 'A', albumArt: '' } }, 0, 'music'],
    ['a named place', { type: 'place', content: null, location: { name: 'Cafe', city: '' } }, 28, 'place'],
    ['a thought of 16 characters', { content: '  sixteen chars!!! ' }, 12, 'thought'],
    ['a long thought stops at 35', { content: 'x'.repeat(400) }, 35, 'thought'],
    ['an empty thought', { content: '   ' }, 0, 'thought'],
    ['a wake', { type: 'wake', content: null, commentsCount: 2 }, 14, 'rest'],
  ])('%s', (_name, overrides, score, category) => {
    const entry = archiveEntry(overrides);
    expect(scoreArchiveEntry(entry)).toBe(score);
    expect(entryCategory(entry)).toBe(category);
  });
});

describe('pickHighlights', () => {
  it('returns at most N entries unchanged, in their order', () => {
    // May stands before January on purpose: a list short enough to be returned whole is not sorted
    // by time.
    const entries = [archiveEntry({ localDate: '2026-05-01' }), archiveEntry({ localDate: '2026-01-01' })];
    expect(ids(pickHighlights(entries))).toEqual(ids(entries));
    // Twelve entries run from December back to January, and all come back although the limit asked
    // for is 3, so such a small limit does not cut a list of twelve.
    const twelve = Array.from({ length: 12 }, (_, i) => archiveEntry({ localDate: dayOf(11 - i) }));
    expect(ids(pickHighlights(twelve, 3))).toEqual(ids(twelve));
  });

  it('gives 40 months of 3 two each, to the first 36 months only', () => {
    // 120 entries, well over the default limit of 72, so a choice has to be made. Contents of 8,
    // 16 and 24 characters give each month a clear worst thought.
    const entries = Array.from({ length: 40 }, (_, month) =>
      Array.from({ length: 3 }, (_, k) => archiveEntry({ localDate: dayOf(month, k + 1), content: 'x'.repeat(8 * (k + 1)) })),
    ).flat();
    const picked = pickHighlights(entries);
    expect(picked).toHaveLength(72);
    const perMonth = new Map<string, number>();
    for (const entry of picked) perMonth.set(entry.localDate.slice(0, 7), (perMonth.get(entry.localDate.slice(0, 7)) ?? 0) + 1);
    expect([...perMonth.values()].every((n) => n === 2)).toBe(true);
    expect(perMonth.size).toBe(36);
    // Month 36 counted from January 2026 is January 2029, the first one past the 36 months that
    // share the limit at 72 / 36 = 2 each.
    expect(perMonth.has(dayOf(36).slice(0, 7))).toBe(false);
    // Within a month the two best thoughts, the third left out.
    expect(picked.some((entry) => entry.content === 'x'.repeat(8))).toBe(false);
  });

  it('takes a month best photo and its thought before its second photo', () => {
    // 36 months make a quota of 2.
    const filler = Array.from({ length: 35 * 3 }, (_, i) => archiveEntry({ localDate: dayOf(1 + Math.floor(i / 3), 1 + (i % 3)) }));
    // By score alone January would give both photos: four make 77 and three make 69, far above a
    // five-character thought. With two places to fill, the thought gets in only because a second
    // category goes before a second photo. The weaker photo is also put first in the input, so
    // input order cannot explain the result.
    const bestPhoto = archiveEntry({ localDate: '2026-01-02', type: 'photo', mediaItems: photos(4) });
    const secondPhoto = archiveEntry({ localDate: '2026-01-03', type: 'photo', mediaItems: photos(3) });
    const thought = archiveEntry({ localDate: '2026-01-04', content: 'short' });
    const picked = ids(pickHighlights([secondPhoto, ...filler, bestPhoto, thought]));
    expect(picked).toContain(bestPhoto.id);
    expect(picked).toContain(thought.id);
    expect(picked).not.toContain(secondPhoto.id);
  });

  it('lets a sleep-only month give one rest entry and fills its quota from the best overall', () => {
    // Reactions fall from 10 to 1, so the first entry is the best of its month with 4 + 30 = 34
    // points.
    const rest = Array.from({ length: 10 }, (_, i) =>
      archiveEntry({ localDate: dayOf(0, i + 1), type: i % 2 ? 'wake' : 'sleep', content: null, reactionsCount: 10 - i }),
    );
    // Each of these scores 53, more than any rest entry, and there are plenty of them to fill the
    // remaining places.
    const photosMonth = Array.from({ length: 80 }, (_, i) =>
      archiveEntry({ localDate: dayOf(1, 1 + (i % 28)), type: 'photo', mediaItems: photos(1) }),
    );
    const picked = pickHighlights([...rest, ...photosMonth], 12);
    // Two months, quota 6: one rest entry (the best), then six photos; the fill then prefers the photos' 53 to a sleep's 4 + 27.
    const restPicked = picked.filter((entry) => entry.type === 'sleep' || entry.type === 'wake');
    // The count works out as 1 rest entry, 6 photos from the month's own quota and 5 more photos
    // from the fill, 12 in all.
    expect(ids(restPicked)).toEqual([rest[0]!.id]);
    expect(picked).toHaveLength(12);
  });

  it('gives one month of 100 photos 8 through the passes and the rest from the fill', () => {
    // All photos tie at 53 except the last, whose five reactions lift it to 68. It has to be
    // chosen first although it stands at the end.
    const entries = Array.from({ length: 100 }, (_, i) =>
      archiveEntry({ localDate: dayOf(0, 1 + (i % 28)), type: 'photo', mediaItems: photos(1), reactionsCount: i === 99 ? 5 : 0 }),
    );
    const picked = pickHighlights(entries);
    expect(picked).toHaveLength(72);
    // The passes take ranks 0 to 7 (the best first, then archive order); the fill the next 64 in archive order.
    const expected = new Set([entries[99]!.id, ...ids(entries.slice(0, 71))]);
    // The passes give entry 99 and entries 0 to 6, the fill entries 7 to 70, which together are
    // entry 99 and the first 71. Sets are compared because the result is ordered by time, not by
    // rank.
    expect(new Set(ids(picked))).toEqual(expected);
  });

  it('orders the result by UTC time, equal times by id', () => {
    // Fourteen entries exceed the limit of 12, so the path that returns the list unchanged is not
    // taken. The first four share one time and have falling ids, e20 to e17, so they come out
    // right only if the id settles ties.
    const entries = Array.from({ length: 14 }, (_, i) =>
      archiveEntry({ id: `e${String(20 - i).padStart(2, '0')}`, localDate: dayOf(i % 2), createdAtUtc: i < 4 ? '2026-02-01T00:00:00Z' : `2026-01-${String(10 + i)}T00:00:00Z` }),
    );
    const picked = pickHighlights(entries, 12);
    // All times here have the same format, so plain string order on time and id equals the
    // expected order.
    const keys = picked.map((entry) => `${entry.createdAtUtc}|${entry.id}`);
    expect(keys).toEqual([...keys].sort());
  });
});

describe('splitIntoVolumes', () => {
  // A size of 0 acts as 1 and 2.7 is cut to 2, so a split always moves forward. No entries give no
  // volumes at all, not one empty volume.
  it.each([
    [76, 75, [75, 1]],
    [75, 75, [75]],
    [0, 75, []],
    [3, 0, [1, 1, 1]],
    [5, 2.7, [2, 2, 1]],
  ])('%i entries in volumes of %s give %j', (count, size, sizes) => {
    const entries = Array.from({ length: count }, () => archiveEntry());
    const volumes = splitIntoVolumes(entries, size);
    expect(volumes.map((volume) => volume.items.length)).toEqual(sizes);
    volumes.forEach((volume, i) => {
      // Volume numbers start at 1, and each volume also carries the total, so neither has to be
      // worked out from its place in the list.
      expect(volume.volumeIndex).toBe(i + 1);
      expect(volume.totalVolumes).toBe(sizes.length);
    });
    expect(volumes.flatMap((volume) => ids(volume.items))).toEqual(ids(entries));
  });
});

describe('parseSleepMinutes', () => {
  // Accepted lengths run from 10 to 1440 minutes, both ends included: 24h is 1440 and passes, 24h
  // 1m is 1441 and gives null. Case and spaces between number and unit do not matter.
  it.each([
    ['7h 30m', 450],
    ['45m', 45],
    ['8h', 480],
    ['8 H 5 M', 485],
    ['10m', 10],
    ['9m', null],
    ['5m', null],
    ['24h', 1440],
    ['24h 1m', null],
    ['', null],
    [null, null],
    ['a long night', null],
  ])('%j gives %j', (text, minutes) => {
    expect(parseSleepMinutes(text)).toBe(minutes);
  });
});

describe('computeGlance', () => {
  // June 2031, as months count from 0. No entry below falls in 2031, so that year in a result can
  // only come from the fallback.
  const now = new Date(2031, 5, 1);

  it('keeps the year met first on a tie and the current year with no year from 2020', () => {
    const tie = [
      archiveEntry({ localDate: '2027-01-01' }),
      archiveEntry({ localDate: '2026-01-01' }),
      archiveEntry({ localDate: '2026-02-01' }),
      archiveEntry({ localDate: '2027-02-01' }),
    ];
    // Both years have two entries and 2027 was met first; the extra March entry below then gives
    // 2026 three against two.
    expect(computeGlance(tie, now).glance.gridYear).toBe(2027);
    const beaten = [...tie, archiveEntry({ localDate: '2026-03-01' })];
    expect(computeGlance(beaten, now).glance.gridYear).toBe(2026);
    expect(computeGlance([archiveEntry({ localDate: '2019-05-05' })], now).glance.gridYear).toBe(2031);
    expect(computeGlance([], now).glance.gridYear).toBe(2031);
  });

  it('picks the first photo as hero until one has a strictly greater weight', () => {
    // The video in this entry adds to the video total but is not a candidate for hero; the last
    // check shows that a video alone leaves the hero null.
    const first = archiveEntry({ mediaItems: [photoItem('/first.jpg'), videoItem('/clip.mp4')], reactionsCount: 2 });
    const tied = archiveEntry({ mediaItems: [photoItem('/tied.jpg')], commentsCount: 1 });
    expect(computeGlance([first, tied], now).glance.heroPhotoUrl).toBe('/first.jpg');
    // One reaction and one comment outweigh two reactions, while a single comment does not, so a
    // comment counts for more than a reaction here.
    const better = archiveEntry({ mediaItems: [photoItem('/better.jpg')], reactionsCount: 1, commentsCount: 1 });
    const glance = computeGlance([first, tied, better], now).glance;
    expect(glance.heroPhotoUrl).toBe('/better.jpg');
    expect([glance.totalPhotos, glance.totalVideos]).toEqual([3, 1]);
    expect(computeGlance([archiveEntry({ mediaItems: [videoItem('/v.mp4')] })], now).glance.heroPhotoUrl).toBeNull();
  });

  // 450 and 451 minutes average 450.5, which rounds up to 451, or 7h 31m. In the last row '5m' is
  // under the ten-minute minimum and 'soon' cannot be parsed, so neither enters the average nor
  // the log count.
  it.each([
    [['7h 30m', '7h 31m'], '7h 31m', 2],
    [['7h 30m'], '7h 30m', 1],
    [['8h', '8h'], '8h', 2],
    [['6h 5m', '5m', 'soon'], '6h 5m', 1],
  ])('averages wake logs %j as %s over %i logs', (durations, label, logs) => {
    const entries = durations.map((sleepDuration) => archiveEntry({ type: 'wake', sleepDuration }));
    // The added sleep entry of one hour would pull every average down and raise every count if it
    // were included; only wake entries are averaged.
    const glance = computeGlance([...entries, archiveEntry({ type: 'sleep', sleepDuration: '1h' })], now).glance;
    expect(glance.avgSleepLabel).toBe(label);
    expect(glance.sleepLogCount).toBe(logs);
  });

  it('counts songs and places case-blind, highest first with ties in first-seen order', () => {
    const song = (title: string, artist: string, albumArt = '') => archiveEntry({ type: 'music', song: { title, artist, albumArt } });
    const place = (name: string, city: string) => archiveEntry({ type: 'place', location: { name, city } });
    const { glance, monthEntryCounts } = computeGlance(
      [
        song('Luna', 'Nadia'),
        song('Rain', ''),
        song('LUNA', 'nadia', '/art.jpg'),
        song('Sun', 'X'),
        song('Moon', 'Y'),
        place('Cafe', 'Ubud'),
        place('Park', ''),
        place('cafe', 'UBUD'),
        place('Beach', 'Kuta'),
        place('Hill', ''),
        place('Lake', ''),
      ],
      now,
    );
    // Both spellings of Luna merge under the first one seen, and the missing album art is filled
    // from the later entry. The list stops at three, so Moon is left out despite tying with Rain
    // and Sun.
    expect(glance.topSongs).toEqual([
      { title: 'Luna', artist: 'Nadia', albumArt: '/art.jpg', count: 2 },
      { title: 'Rain', artist: '', albumArt: '', count: 1 },
      { title: 'Sun', artist: 'X', albumArt: '', count: 1 },
    ]);
    // Places stop at four, which leaves out Lake.
    expect(glance.topPlaces.map((p) => `${p.name}:${p.count}`)).toEqual(['Cafe:2', 'Park:1', 'Beach:1', 'Hill:1']);
    // All 5 songs and 6 places fall on the default date, so the month counts 11 entries while the
    // list of active dates holds that day once.
    expect(monthEntryCounts).toEqual({ '2026-03': 11 });
    expect(glance.activeDates).toEqual(['2026-03-14']);
  });
});

describe('isLedgerEntry', () => {
  // A thought may have up to 85 characters and a wake up to 140. An empty sleep still counts as a
  // note, an empty thought does not, and a place or a photo takes even a short thought out of the
  // ledger.
  it.each<[string, Partial<ArchiveEntry>, boolean]>([
    ['a thought of 85 characters', { content: 'x'.repeat(85) }, true],
    ['a thought of 86 characters', { content: 'x'.repeat(86) }, false],
    ['an empty thought', { content: '  ' }, false],
    ['a wake of 140 characters', { type: 'wake', content: 'x'.repeat(140) }, true],
    ['a wake of 141 characters', { type: 'wake', content: 'x'.repeat(141) }, false],
    ['an empty sleep', { type: 'sleep', content: null }, true],
    ['a short thought with a place', { location: { name: 'Cafe', city: '' } }, false],
    ['a short thought with a photo', { mediaItems: photos(1) }, false],
    ['music without a title', { type: 'music', content: 'hum', song: { title: '', artist: '', albumArt: '' } }, false],
  ])('%s', (_name, overrides, expected) => {
    expect(isLedgerEntry(archiveEntry(overrides))).toBe(expected);
  });
});

describe('chapter titles and clip badges', () => {
  // Months outside 1 to 12 are pulled to the nearest valid one, so 00 reads as January and 13 as
  // December. Text that is not a date comes back unchanged.
  it.each([
    ['2026-03-14', 'en', 'MARCH 2026'],
    ['2026-08-01', 'id', 'AGUSTUS 2026'],
    ['2026-00-01', 'en', 'JANUARY 2026'],
    ['2026-13-01', 'id', 'DESEMBER 2026'],
    ['March', 'en', 'March'],
  ] as const)('%s in %s reads %s', (date, lang, title) => {
    expect(formatChapterTitle(date, lang)).toBe(title);
  });

  // The length is end minus start in whole seconds, rounded: 68 - 3 = 65 reads 1:05, 0.4 reads
  // 0:00 and 12.5 goes up to 0:13. A missing end point, or an end not after the start, has no
  // length to show and gives the plain word.
  it.each([
    [0, 27, '0:27'],
    [3, 68, '1:05'],
    [1, 1.4, '0:00'],
    [0, 12.5, '0:13'],
    [5, 5, 'CLIP'],
    [8, 2, 'CLIP'],
    [null, 10, 'CLIP'],
    [0, null, 'CLIP'],
  ])('clip %s to %s reads %s', (start, end, badge) => {
    expect(formatClipBadge(start, end)).toBe(badge);
  });
});

describe('measureCaption', () => {
  it('wraps the trimmed content and joins place and sleep into the meta line', () => {
    const ctx = measuringContext();
    // At 10 px a character, 90 px holds nine characters. 'one two' takes 70 and fits, while 'three
    // four' takes 100 and has to break.
    const entry = archiveEntry({ content: '  one two three four  ', location: { name: 'Cafe', city: 'Ubud' }, sleepDuration: '7h' });
    expect(measureCaption(ctx, entry, 90, 'F', 34, 5)).toEqual({
      lines: ['one two', 'three', 'four'],
      metaLine: 'Cafe, Ubud · 7h',
      extraH: 3 * 34 + 12 + 28,
    });
    // The font has to be set before measuring, because a real context measures with whatever font
    // it holds; once is enough for all lines.
    expect(ctx.fonts).toEqual(['F']);
    // Without caption lines the 12 px gap goes too, so a meta line alone adds 28.
    expect(measureCaption(ctx, archiveEntry({ content: '', location: { name: 'Cafe', city: '' } }), 90, 'F', 34, 5)).toEqual({
      lines: [],
      metaLine: 'Cafe',
      extraH: 28,
    });
    expect(measureCaption(ctx, archiveEntry({ content: null }), 90, 'F', 34, 5)).toEqual({ lines: [], metaLine: null, extraH: 0 });
  });
});

/**
 * The default context applies only when the argument is left out. An explicit null passes through
 * to `buildBookModel` and selects the path without measuring. Joining the blocks of all pages
 * hides the page breaks, so these tests depend on order and height alone.
 */
function blocksOf(items: ArchiveEntry[], measureCtx: Ctx2D | null = measuringContext()) {
  const model = buildBookModel({ items, authorName: 'Nadia', authorHandle: '@nadia', scopeLabel: '2026', lang: 'en', measureCtx });
  return model.pages.filter((page): page is EntriesBookPage => page.kind === 'entries').flatMap((page) => page.blocks);
}

describe('buildBookModel blocks', () => {
  it('gives each kind of entry its block and height', () => {
    // Content is set to null where no caption is wanted, since the fixture's default text would
    // add lines and height. The last entry is music without a song, which falls back to a quote.
    const items = [
      archiveEntry({ type: 'photo', content: null, mediaItems: photos(1) }),
      archiveEntry({ type: 'photo', content: 'x'.repeat(10), mediaItems: photos(6), location: { name: 'Cafe', city: '' } }),
      archiveEntry({ type: 'photo', content: null, mediaItems: [videoItem('/v.mp4', 2, 29)] }),
      archiveEntry({ type: 'music', content: 'hum', song: { title: 'Luna', artist: '', albumArt: '' } }),
      archiveEntry({ type: 'place', content: null, location: { name: 'Cafe', city: 'Ubud' } }),
      archiveEntry({ content: 'word '.repeat(40), location: { name: 'Park', city: 'Ubud' }, sleepDuration: '8h' }),
      archiveEntry({ type: 'music', content: 'no song' }),
    ];
    const blocks = blocksOf(items);
    expect(blocks.map((block) => [block.kind, block.height])).toEqual([
      ['chapter', 92],
      ['photoFeature', 56 + 520 + 18 + 16],
      ['photoFeature', 56 + 490 + 18 + (34 + 12 + 28) + 16],
      ['videoFeature', 356],
      ['musicFeature', 214],
      ['placeFeature', 198],
      ['thoughtQuote', 74 + 3 * 44 + 34 + 28],
      ['thoughtQuote', 150],
    ]);
    // Four of the six photos are shown and the other two are only counted. Index 0 is the chapter,
    // so each entry's block sits one place further than the entry.
    const multi = blocks[2] as Extract<BookBlock, { kind: 'photoFeature' }>;
    expect(multi.photoUrls).toEqual(['/media/p0.jpg', '/media/p1.jpg', '/media/p2.jpg', '/media/p3.jpg']);
    expect(multi.extraPhotosCount).toBe(2);
    expect((blocks[3] as Extract<BookBlock, { kind: 'videoFeature' }>).badgeLabel).toBe('0:27');
    expect((blocks[6] as Extract<BookBlock, { kind: 'thoughtQuote' }>).metaLine).toBe('Park · 8h');
    expect(blocks[0]).toMatchObject({ title: 'MARCH 2026', count: 7 });
  });

  it('buffers ledger notes into blocks of 4 that never cross a month or a feature', () => {
    const note = (localDate: string) => archiveEntry({ localDate, content: 'ok' });
    // Six notes in a row fill one block of 4 and leave 2, which must be written out before the
    // long entry to keep the order. The March note after the April one checks that a return to an
    // earlier month is handled.
    const items = [
      ...['01', '02', '03', '04', '05'].map((d) => note(`2026-03-${d}`)),
      note('2026-03-06'),
      archiveEntry({ localDate: '2026-03-07', content: 'x'.repeat(90) }),
      note('2026-03-08'),
      note('2026-04-01'),
      note('2026-03-09'),
    ];
    const blocks = blocksOf(items);
    // Ledger heights follow 62 + 56 per note: 118 for one, 174 for two and 286 for four.
    expect(blocks.map((block) => (block.kind === 'dailyLedger' ? `ledger${block.items.length}:${block.height}` : block.kind))).toEqual([
      'chapter',
      'ledger4:286',
      'ledger2:174',
      'thoughtQuote',
      'ledger1:118',
      'chapter',
      'ledger1:118',
      'chapter',
      'ledger1:118',
    ]);
    // A month that comes back opens a second chapter under the same title, counting the whole month.
    expect(blocks.filter((b) => b.kind === 'chapter').map((b) => (b.kind === 'chapter' ? `${b.title}:${b.count}` : ''))).toEqual([
      'MARCH 2026:9',
      'APRIL 2026:1',
      'MARCH 2026:9',
    ]);
  });

  it('cuts text by characters when no drawing context is given', () => {
    // With every canvas context null, the builder cannot get a measuring context from a canvas of
    // its own either.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    const blocks = blocksOf(
      [
        archiveEntry({ type: 'photo', content: `${'a'.repeat(64)}   ${'b'.repeat(10)}`, mediaItems: photos(1), location: { name: 'Cafe', city: 'Ubud' } }),
        archiveEntry({ type: 'photo', content: '', mediaItems: [videoItem('/v.mp4')] }),
        archiveEntry({ content: 'c'.repeat(100) }),
      ],
      null,
    );
    // Captions are cut at 64 characters here, and the spaces at the cut are dropped. This path
    // adds 72 for two lines and a meta line, where measured text would add 2 * 34 + 12 + 28 = 108,
    // and the meta line leaves out the city.
    expect(blocks[1]).toMatchObject({ kind: 'photoFeature', captionLines: ['a'.repeat(64), 'b'.repeat(10)], metaLine: 'Cafe', height: 56 + 520 + 18 + 72 + 16 });
    expect(blocks[2]).toMatchObject({ kind: 'videoFeature', captionLines: [], metaLine: null, height: 356 });
    // Quotes are cut at 44 characters, so 100 become 44 + 44 + 12, even inside a word without
    // spaces.
    expect(blocks[3]).toMatchObject({ kind: 'thoughtQuote', lines: ['c'.repeat(44), 'c'.repeat(44), 'c'.repeat(12)] });
  });
});

describe('pagination', () => {
  // Only kind and height matter for these layouts, so the blocks carry placeholder content.
  const block = (height: number, kind: 'chapter' | 'dailyLedger' = 'dailyLedger'): BookBlock =>
    kind === 'chapter' ? { kind, height, title: 'T', count: 1 } : { kind, height, items: [] };
  const layout = (blocks: BookBlock[]) => paginateBlocks(blocks).map((page) => page.blocks.map((b) => b.height));

  it('keeps a chapter with three one-photo blocks as the worked example does', () => {
    // The copies differ only in id and so share one month and one chapter. With its gap of 26,
    // each photo block of 610 needs 636: the chapter and two photos end at 152 + 92 + 636 + 636 =
    // 1516, and a third would end at 2152, past 1644.
    const photo = archiveEntry({ type: 'photo', content: null, mediaItems: photos(1) });
    const items = [photo, { ...photo, id: 'b' }, { ...photo, id: 'c' }];
    const pages = buildBookModel({ items, authorName: 'N', authorHandle: '@n', scopeLabel: '2026', lang: 'en', measureCtx: measuringContext() }).pages;
    expect(pages.map((page) => page.kind)).toEqual(['cover', 'glance', 'entries', 'entries', 'colophon']);
    expect((pages[2] as EntriesBookPage).blocks.map((b) => b.kind)).toEqual(['chapter', 'photoFeature', 'photoFeature']);
    expect((pages[3] as EntriesBookPage).blocks.map((b) => b.height)).toEqual([610]);
  });

  // 1000 + 26 + 466 is 1492, so ending at exactly 1644 means that the content starts at 152. The
  // oversized block shows that pagination moves on even when a block can never fit.
  it.each([
    ['a block may end exactly at 1644', [1000, 466], [[1000, 466]]],
    ['one pixel more moves it', [1000, 467], [[1000], [467]]],
    ['a block taller than a page still gets a page of its own', [2000, 100], [[2000], [100]]],
  ])('%s', (_name, heights, pages) => {
    expect(layout(heights.map((h) => block(h)))).toEqual(pages);
  });

  // A chapter title must not be left at the foot of a page with its entries overleaf, so it is
  // placed by the room that it and the next block need together.
  it('moves a chapter to the next page with its first block', () => {
    // The chapter fits (1000 + 26 + 92 = 1118 ≤ 1644) but not with the 600 after it.
    expect(layout([block(1000), block(92, 'chapter'), block(600)])).toEqual([[1000], [92, 600]]);
    // A chapter at the very end needs only itself.
    expect(layout([block(1000), block(92, 'chapter')])).toEqual([[1000, 92]]);
  });

  it('gives an empty book cover, glance and colophon, and lets the glance be overridden', () => {
    // The override describes two entries with two photos and a video, while the book itself gets
    // none, so any figure other than zero must come from the override.
    const override = computeGlance([archiveEntry({ mediaItems: photos(2) }), archiveEntry({ mediaItems: [videoItem('/v.mp4')] })]).glance;
    const empty = buildBookModel({ items: [], authorName: 'N', authorHandle: '@n', scopeLabel: 'All Years', lang: 'id', glanceOverride: override, measureCtx: measuringContext() });
    expect(empty.pages.map((page) => page.kind)).toEqual(['cover', 'glance', 'colophon']);
    expect([empty.totalMoments, empty.totalPhotos, empty.totalVideos]).toEqual([2, 2, 1]);
    // The cover takes its picture from the same glance, so an override changes the cover too.
    expect(empty.pages[0]).toEqual({ kind: 'cover', heroPhotoUrl: '/media/p0.jpg' });
    expect(empty).toMatchObject({ volumeIndex: 1, totalVolumes: 1, lang: 'id', scopeLabel: 'All Years' });
    expect(empty.theme.id).toBe('default');
  });
});
