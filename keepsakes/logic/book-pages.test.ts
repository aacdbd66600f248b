/*
 * Tests the page painters by drawing into a recording context and then checking which strings were
 * drawn and where, so no real canvas is needed. Books come from the real buildBookModel, which
 * ties many expected positions to its block heights and page grid: a change there has to be
 * carried over here. textCall looks up one drawn string with its position and style, and small
 * draw helpers in the glance and entries groups pick the right page out of the model. The ledger
 * note, label, date and time helpers are tested directly, without drawing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createRecordingContext, type RecordingContext } from './recording-context';
import { archiveEntry, photos } from './archive-fixtures';
import { buildBookModel, computeGlance, type BookModel, type EntriesBookPage, type GlanceBookPage, type GlanceStats } from './book-model';
import { bookTypeLabel, drawBookCover, drawColophon, drawEntriesPage, drawGlancePage, formatEntryDate, formatEntryTime, ledgerNote } from './book-pages';
import type { ArchiveEntry } from './archive-records';

/**
 * Overrides are spread last, so they win over the defaults. Measuring uses a recorder of its own,
 * which keeps its calls out of the ones a test inspects.
 */
function model(items: ArchiveEntry[], overrides: Partial<Parameters<typeof buildBookModel>[0]> = {}): BookModel {
  const rec = createRecordingContext();
  return buildBookModel({ items, authorName: 'Nadia Wirasti', authorHandle: '@nadia', scopeLabel: '2026', lang: 'en', measureCtx: rec.ctx, ...overrides });
}

/**
 * Returns the first drawing of exactly this text. When there is none, the error lists everything
 * that was drawn, which is quicker to read than a failure on undefined.
 */
function textCall(rec: RecordingContext, text: string) {
  const call = rec.named('fillText').find((entry) => entry.args[0] === text);
  if (!call) throw new Error(`"${text}" was not drawn; drawn: ${rec.texts().join(' | ')}`);
  return { x: call.args[1], y: call.args[2], font: call.state.font, color: call.state.fillStyle, align: call.state.textAlign };
}

/**
 * Carries just a width and a height; the cast lets a plain object pass as an image.
 */
const fakeImage = { width: 400, height: 300 } as unknown as CanvasImageSource;

describe('drawBookCover', () => {
  // A hero picture makes room for itself: the title moves up by 94 and the name down by 330.
  it.each([
    ['without a hero', null, 458, 618],
    ['with a hero', fakeImage, 364, 948],
  ])('lays out a cover %s', (_name, hero, titleY, nameY) => {
    const rec = createRecordingContext();
    const book = model([archiveEntry({ type: 'photo', mediaItems: photos(1) })]);
    drawBookCover(rec.ctx, book, hero);
    expect(textCall(rec, '2026')).toMatchObject({ x: 620, y: titleY, align: 'center' });
    expect(textCall(rec, 'Nadia Wirasti')).toMatchObject({ x: 620, y: nameY });
    expect(textCall(rec, '@nadia')).toMatchObject({ x: 620, y: nameY + 52 });
    expect(textCall(rec, 'KINDREL MEMORY BOOK')).toMatchObject({ y: 247, color: book.theme.accentText });
    expect(textCall(rec, '1 Moment · 1 Photo · 0 Videos')).toMatchObject({ y: 1464 });
    expect(rec.texts()).toContain('Kindrel Orvanel · kindrel.app');
    // Ties the two cases together: images are drawn exactly when a hero was passed.
    expect(rec.named('drawImage').length > 0).toBe(hero !== null);
    expect(rec.depth()).toBe(0);
  });

  // Volume 2 of 3 adds the volume to the heading, while the single-volume cover above expects the
  // heading without it.
  it.each([
    ['en', 'KINDREL MEMORY BOOK · VOL 2/3', '3 Moments · 0 Photos · 0 Videos'],
    ['id', 'BUKU KENANGAN KINDREL · JILID 2/3', '3 Momen · 0 Foto · 0 Video'],
  ] as const)('names volume 2 of 3 in %s', (lang, label, counts) => {
    const rec = createRecordingContext();
    drawBookCover(rec.ctx, model([archiveEntry(), archiveEntry(), archiveEntry()], { lang, volumeIndex: 2, totalVolumes: 3 }), null);
    expect(rec.texts()).toEqual(expect.arrayContaining([label, counts]));
  });
});

describe('drawGlancePage', () => {
  const song = { title: 'Luna', artist: 'Nadia', albumArt: '', count: 2 };
  const place = (name: string) => ({ name, city: 'Ubud', count: 1 });
  // The stats of an empty archive serve as a blank base, so each case names just the panels it
  // wants to see.
  const base: GlanceStats = computeGlance([]).glance;

  // The stats go in through glanceOverride, and the glance page is taken from index 1, right after
  // the cover. The empty map means no pictures are available.
  function draw(glance: Partial<GlanceStats>) {
    const rec = createRecordingContext();
    const book = model([], { glanceOverride: { ...base, ...glance } });
    drawGlancePage(rec.ctx, book, book.pages[1] as GlanceBookPage, new Map());
    return rec;
  }

  it('puts songs and places side by side, places in one column', () => {
    const rec = draw({ topSongs: [song], topPlaces: [place('Cafe'), place('Park')] });
    expect(textCall(rec, 'SOUNDTRACK MIXTAPE')).toMatchObject({ x: 118, y: 848 });
    expect(textCall(rec, 'PLACES PASSPORT')).toMatchObject({ x: 658, y: 848 });
    expect(textCall(rec, 'Nadia · 2x')).toMatchObject({ x: 260, y: 958 });
    // Stamps of width 464 in one column: centres at 632 + 26 + 232.
    expect(textCall(rec, 'CAFE').x).toBe(890);
    expect(textCall(rec, 'PARK').x).toBe(890);
    // With no entries the book is cover, glance and colophon, so this is page 2 of 3.
    expect(rec.texts()).toContain('2 / 3');
  });

  it('spreads places alone over two columns and lifts the sleep panel when nothing else is there', () => {
    const places = draw({ topPlaces: [place('Cafe'), place('Park'), place('Hill')], avgSleepLabel: '7h 30m', sleepLogCount: 1 });
    expect(textCall(places, 'PLACES PASSPORT')).toMatchObject({ x: 118 });
    // Two columns of 494 with a gap of 16 put the centres at 365 and 875. The third place wraps
    // round to the first column.
    expect(textCall(places, 'CAFE').x).toBe(92 + 26 + 247);
    expect(textCall(places, 'PARK').x).toBe(92 + 26 + 494 + 16 + 247);
    expect(textCall(places, 'HILL').x).toBe(92 + 26 + 247);
    expect(textCall(places, 'AVERAGE NIGHTLY REST RHYTHM').y).toBe(1426 + 18);
    expect(places.texts()).not.toContain('SOUNDTRACK MIXTAPE');

    // With neither songs nor places, the sleep heading sits at 842 instead of 1444.
    const sleepOnly = draw({ avgSleepLabel: '8h', sleepLogCount: 3 });
    expect(textCall(sleepOnly, 'AVERAGE NIGHTLY REST RHYTHM').y).toBe(842);
    expect(textCall(sleepOnly, '8h · 3 sleep logs').y).toBe(866);
  });
});

describe('drawEntriesPage', () => {
  // Index 2 is the first entries page, which is why 3 is passed as the page number.
  function drawFirstEntries(items: ArchiveEntry[], images = new Map<string, CanvasImageSource>(), lang: 'en' | 'id' = 'en') {
    const rec = createRecordingContext();
    const book = model(items, { lang });
    const page = book.pages[2] as EntriesBookPage;
    drawEntriesPage(rec.ctx, book, page, 3, images, new Map());
    return { rec, page, book };
  }

  it('shows the placeholder for a photo block whose pictures did not load, with the caption below', () => {
    const entry = archiveEntry({ type: 'photo', content: 'Lunch by the sea', mediaItems: photos(6) });
    const { rec, page } = drawFirstEntries([entry]);
    // The chapter heading comes first, so the photo block starts at 152 + 92 + 26 = 270. The three
    // numbers are the first block top, the chapter height and the block gap.
    const top = 152 + 92 + 26;
    expect(page.blocks[1]!.kind).toBe('photoFeature');
    // The collage starts 38 below the block top, and four pictures take a height of 490, so its
    // middle is 245 further down.
    expect(textCall(rec, '(Photo preserved in Media Vault)')).toMatchObject({ x: 620, y: top + 38 + 245 });
    expect(textCall(rec, 'Lunch by the sea')).toMatchObject({ x: 98, y: top + 38 + 490 + 18 });
    // Six photos leave two beyond the four shown. The line sits one caption line of 34 plus 10
    // below the start of the caption.
    expect(textCall(rec, '+2 more in Vault')).toMatchObject({ y: top + 38 + 490 + 18 + 34 + 10 });
    expect(textCall(rec, 'PHOTO · 21:15').y).toBe(top + 4);
    expect(textCall(rec, 'Sat, Mar 14, 2026')).toMatchObject({ x: 1148, align: 'right' });
    expect(textCall(rec, 'Nadia Wirasti · 2026')).toMatchObject({ x: 92, y: 84 });
    // Cover, glance, one entries page and colophon make four.
    expect(rec.texts()).toContain(`3 / 4`);
    expect(rec.named('drawImage')).toHaveLength(0);

    // One loaded picture out of six is enough to remove the placeholder, and just that one is
    // drawn.
    const loaded = drawFirstEntries([entry], new Map([['/media/p1.jpg', fakeImage]]));
    expect(loaded.rec.texts()).not.toContain('(Photo preserved in Media Vault)');
    expect(loaded.rec.named('drawImage')).toHaveLength(1);
  });

  // Both entries fall in March and qualify as ledger rows, so they share one chapter and one
  // ledger block.
  it('writes the ledger rows with their day, kind and note', () => {
    const { rec } = drawFirstEntries(
      [archiveEntry({ type: 'wake', content: null, sleepDuration: '7h 30m' }), archiveEntry({ type: 'sleep', content: '', localDate: '2026-03-15' })],
      new Map(),
      'id',
    );
    // Adds the ledger heading of 46 to the block top. Rows then follow 56 apart, the same figures
    // ledgerHeight uses.
    const rowTop = 152 + 92 + 26 + 46;
    expect(textCall(rec, 'CATATAN RITME HARIAN').y).toBe(152 + 92 + 26 + 16);
    expect(textCall(rec, '03-14 · BANGUN')).toMatchObject({ x: 140, y: rowTop + 18 });
    expect(textCall(rec, 'Tidur 7h 30m')).toMatchObject({ x: 336, y: rowTop + 18 });
    expect(textCall(rec, 'Check-in harian').y).toBe(rowTop + 56 + 18);
    expect(rec.texts()).toContain('BAB BARU · 2 CATATAN');
    expect(rec.depth()).toBe(0);
  });
});

describe('ledger notes, labels, dates and times', () => {
  // Covers a duration alone, a duration with text, neither, and text alone. The second case also
  // shows that surrounding spaces are trimmed before quoting.
  it.each([
    [{ type: 'wake', content: null, sleepDuration: '7h 30m' }, 'en', 'Slept 7h 30m'],
    [{ type: 'wake', content: '  up early ', sleepDuration: '8h' }, 'en', 'Slept 8h - "up early"'],
    [{ type: 'sleep', content: null }, 'en', 'Daily check-in'],
    [{ type: 'thought', content: 'ok' }, 'id', '"ok"'],
  ] as const)('%j in %s reads %s', (overrides, lang, note) => {
    expect(ledgerNote(archiveEntry(overrides), lang)).toBe(note);
  });

  it.each([
    ['sleep', 'en', 'REST'],
    ['wake', 'id', 'BANGUN'],
    ['video', 'id', 'KLIP VIDEO'],
    ['thought', 'id', 'CATATAN'],
  ])('labels %s in %s as %s', (type, lang, label) => {
    expect(bookTypeLabel(type, lang as 'en' | 'id')).toBe(label);
  });

  // Seconds are optional, while a date without a time and a null both give an empty string.
  it.each([
    ['2026-03-02T21:15:00', '21:15'],
    ['2026-03-02T07:05', '07:05'],
    ['2026-03-02', ''],
    [null, ''],
  ])('finds the time in %s as %j', (local, time) => {
    expect(formatEntryTime(local)).toBe(time);
  });

  // Read while the tests are being collected, before any case changes the zone.
  const zone = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // These zones lie at UTC+14 and UTC-11. JavaScript reads a date-only string as midnight UTC,
  // which is still March 1 in Pago Pago, so a plain parse shown in local time would be a day off
  // there.
  it.each(['Pacific/Kiritimati', 'Pacific/Pago_Pago', 'UTC'])('keeps a date-only day on its date in %s', (tz) => {
    process.env.TZ = tz;
    expect(formatEntryDate(null, '2026-03-02', 'en')).toBe('Mon, Mar 2, 2026');
    expect(formatEntryDate('2026-03-02T23:30:00', '2026-03-02', 'en')).toBe('Mon, Mar 2, 2026');
    // Text that is not a date comes back as it is.
    expect(formatEntryDate('', 'someday', 'en')).toBe('someday');
  });
});

describe('drawColophon', () => {
  it('closes the book with the page count and the epigraph in the book language', () => {
    const rec = createRecordingContext();
    // A book without entries has three pages, which is the count expected below.
    const book = model([], { lang: 'id' });
    drawColophon(rec.ctx, book);
    expect(textCall(rec, 'COLOPHON')).toMatchObject({ x: 620, y: 717 });
    expect(textCall(rec, '3 pages · kindrel.app').y).toBe(1007);
    // The texts are joined with spaces so the phrase is found even when it is wrapped over several
    // lines.
    expect(rec.texts().join(' ')).toContain('Diarsipkan dalam tenang');
    expect(rec.depth()).toBe(0);
  });
});
