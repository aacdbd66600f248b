/*
 * Paints the pages of a memory book onto a 2D canvas: a cover, a year summary, pages of entries
 * and a closing colophon. Positions are fixed page coordinates, and blocks arrive with their
 * heights and wrapped captions already set, so little is measured here and nothing is moved to
 * another page. Pictures and video frames are passed in ready to draw, most of them in maps keyed
 * by URL, and a missing one leads to a fallback rather than an error. Each page painter saves the
 * context, fills the background first, draws over it and restores the context at the end.
 */
import type { LanguageCode } from '../../core/i18n/language';
import { settings } from '../../core/settings';
import {
  SANS_STACK,
  SERIF_STACK,
  drawFramedPhoto,
  drawPanel,
  drawPaperGrain,
  drawPhotoCollage,
  drawStamp,
  drawText,
  drawVideoCard,
  drawVinylCard,
  drawYearHeatmap,
  fitOneLine,
  formatCount,
  hexToRgba,
  roundRectPath,
  seededTilt,
  strokeRoundRect,
  wrapCanvasText,
  type Ctx2D,
} from './canvas-kit';
import type { ArchiveEntry } from './archive-records';
import {
  BLOCK_GAP,
  COLUMN_LEFT,
  COLUMN_WIDTH,
  FIRST_BLOCK_TOP,
  PAGE_HEIGHT,
  PAGE_WIDTH,
  type BookBlock,
  type BookModel,
  type EntriesBookPage,
  type GlanceBookPage,
} from './book-model';

/** Anything drawImage takes: a decoded picture or a frame canvas. */
export type PageImage = CanvasImageSource;

/**
 * Right edge of the text column, used as the anchor for right-aligned dates and page numbers.
 */
const RIGHT = COLUMN_LEFT + COLUMN_WIDTH;
/**
 * Many literals below assume the same centre: the cover rule starts at 460 and is 320 wide, so its
 * middle is 620. Changing the page width means revisiting those numbers too.
 */
const CENTRE = PAGE_WIDTH / 2;

/**
 * The size must come last in the spec because "px" is appended to it: 'italic 500 20' becomes
 * 'italic 500 20px' followed by the font stack.
 */
const sans = (spec: string) => `${spec}px ${SANS_STACK}`;
const serif = (spec: string) => `${spec}px ${SERIF_STACK}`;

const TYPE_LABELS: Record<string, { en: string; id: string }> = {
  photo: { en: 'PHOTO', id: 'FOTO' },
  video: { en: 'VIDEO CLIP', id: 'KLIP VIDEO' },
  thought: { en: 'THOUGHT', id: 'CATATAN' },
  music: { en: 'MUSIC', id: 'MUSIK' },
  place: { en: 'PLACE', id: 'TEMPAT' },
  sleep: { en: 'REST', id: 'TIDUR' },
  wake: { en: 'AWAKE', id: 'BANGUN' },
};

export function bookTypeLabel(type: string, lang: LanguageCode): string {
  // An unknown type takes the thought label, so a new entry type prints THOUGHT until it gets its
  // own row in the table. Languages other than 'id' read the English column.
  const labels = TYPE_LABELS[type] ?? TYPE_LABELS.thought!;
  return lang === 'id' ? labels.id : labels.en;
}

/**
 * "Mon, Mar 2, 2026". A local time is shown as written; a date-only day is
 * read at noon UTC and shown in UTC, so no zone moves it to another day.
 */
export function formatEntryDate(createdAtLocal: string | null | undefined, localDate: string, lang: LanguageCode): string {
  // An empty string counts as no local time, just like null, and takes the date-only path.
  const dateOnly = !createdAtLocal;
  const time = new Date(dateOnly ? `${localDate}T12:00:00Z` : createdAtLocal);
  // An unreadable date would print as "Invalid Date", so the raw localDate string is returned
  // instead.
  if (Number.isNaN(time.getTime())) return localDate;
  return time.toLocaleDateString(lang === 'id' ? 'id-ID' : 'en-US', {
    weekday: 'short',
    month: 'short',
    day: 'numeric',
    year: 'numeric',
    ...(dateOnly ? { timeZone: 'UTC' } : {}),
  });
}

/**
 * Reads the digits straight from the text instead of building a Date, so no time zone can shift
 * them: '2026-03-02T08:05:00' gives '08:05'. Null or a value without a time part gives '', which
 * kicker uses to leave out the separator.
 */
export function formatEntryTime(createdAtLocal: string | null | undefined): string {
  const match = /T(\d{2}):(\d{2})/.exec(createdAtLocal ?? '');
  return match ? `${match[1]}:${match[2]}` : '';
}

/**
 * Covers the whole page, so it has to run before anything else is drawn on it.
 */
function background(ctx: Ctx2D, model: BookModel, speckles: number) {
  ctx.fillStyle = model.theme.bg;
  ctx.fillRect(0, 0, PAGE_WIDTH, PAGE_HEIGHT);
  drawPaperGrain(ctx, PAGE_WIDTH, PAGE_HEIGHT, model.theme, speckles);
}

/**
 * The volume suffix appears only when the book has more than one volume: volume 2 of 3 ends in ' ·
 * VOL 2/3', or ' · JILID 2/3' in Indonesian.
 */
export function coverLabel(model: BookModel): string {
  const id = model.lang === 'id';
  const base = id ? 'BUKU KENANGAN KINDREL' : 'KINDREL MEMORY BOOK';
  if (model.totalVolumes <= 1) return base;
  return `${base}${id ? ' · JILID ' : ' · VOL '}${model.volumeIndex}/${model.totalVolumes}`;
}

export function coverCounts(model: BookModel): string {
  const moments = formatCount(model.totalMoments);
  const photos = formatCount(model.totalPhotos);
  const videos = formatCount(model.totalVideos);
  if (model.lang === 'id') return `${moments} Momen · ${photos} Foto · ${videos} Video`;
  // The plural is chosen from the raw number, not the formatted text: 1 gives 'Moment', while 0
  // and 2 give 'Moments'. The Indonesian line returns earlier because its nouns don't change with
  // the count.
  const word = (n: number, one: string) => (n === 1 ? one : `${one}s`);
  return `${moments} ${word(model.totalMoments, 'Moment')} · ${photos} ${word(model.totalPhotos, 'Photo')} · ${videos} ${word(model.totalVideos, 'Video')}`;
}

/**
 * A null heroImage selects a second layout without the photo: the title moves down from 364 to 458
 * and the name moves up from 948 to 618, closing the space the picture would fill.
 */
export function drawBookCover(ctx: Ctx2D, model: BookModel, heroImage: PageImage | null): void {
  const { theme } = model;
  ctx.save();
  background(ctx, model, 360);

  strokeRoundRect(ctx, 54, 54, 1132, 1646, 32, theme.border, 3);

  // Shadow settings stay on the context until restored. This inner save confines them to the card;
  // without it the border and all later text on the cover would cast shadows as well.
  ctx.save();
  ctx.shadowBlur = 32;
  ctx.shadowOffsetX = 0;
  ctx.shadowOffsetY = 10;
  ctx.shadowColor = theme.isDark ? 'rgba(0,0,0,0.45)' : hexToRgba(theme.ink, 0.08);
  roundRectPath(ctx, 104, 128, 1032, 1498, 26);
  ctx.fillStyle = theme.surface;
  ctx.fill();
  ctx.restore();
  strokeRoundRect(ctx, 104, 128, 1032, 1498, 26, theme.borderSoft, 2);

  const label = coverLabel(model);
  // measureText uses the context's current font, so it must be set before the pill is sized, and
  // must match the font the label is drawn with.
  ctx.font = sans('700 18');
  // The extra 52 leaves 26 on each side of the text, and the pill stops growing at 912.
  const pillWidth = Math.min(912, ctx.measureText(label).width + 52);
  drawPanel(ctx, CENTRE - pillWidth / 2, 224, pillWidth, 44, 22, theme.softBg, theme.softBorder);
  drawText(ctx, label, CENTRE, 247, sans('700 18'), theme.accentText, 'center', 'middle');

  const hasHero = heroImage !== null;
  drawText(ctx, model.scopeLabel, CENTRE, hasHero ? 364 : 458, serif('700 84'), theme.ink, 'center', 'middle');
  if (heroImage) {
    drawFramedPhoto(ctx, heroImage, 405, 436, 430, 420, { tiltRad: -0.025, showTape: true, scrapbook: true, radius: 10, theme });
  }
  const nameY = hasHero ? 948 : 618;
  // If fitting yields an empty string, the full name is drawn, so the cover isn't left without its
  // author line.
  const name = fitOneLine(ctx, model.authorName, 912, serif('600 40')) || model.authorName;
  drawText(ctx, name, CENTRE, nameY, serif('600 40'), theme.accentText, 'center', 'middle');
  drawText(ctx, model.authorHandle, CENTRE, nameY + 52, sans('500 24'), theme.inkMuted, 'center', 'middle');

  ctx.fillStyle = theme.border;
  ctx.fillRect(460, 1406, 320, 2);
  drawText(ctx, coverCounts(model), CENTRE, 1464, sans('600 24'), theme.inkSecondary, 'center', 'middle');
  drawText(ctx, `Kindrel Orvanel · ${settings.publicSiteHost}`, CENTRE, 1532, sans('600 19'), theme.inkSubtle, 'center', 'middle');
  ctx.restore();
}

/**
 * Photos and videos are added before formatting, so 40 photos and 2 videos read as 42 media.
 */
export function glanceSummary(model: BookModel, activeDays: number): string {
  const moments = formatCount(model.totalMoments);
  const media = formatCount(model.totalPhotos + model.totalVideos);
  return model.lang === 'id'
    ? `${activeDays} hari aktif · ${moments} momen · ${media} media`
    : `${activeDays} active days · ${moments} moments · ${media} media kept`;
}

export function drawGlancePage(ctx: Ctx2D, model: BookModel, page: GlanceBookPage, albumArt: ReadonlyMap<string, PageImage>): void {
  const { theme, lang } = model;
  const id = lang === 'id';
  ctx.save();
  background(ctx, model, 300);

  drawText(ctx, `${id ? 'RINGKASAN ALMANAK · ' : 'YEAR AT A GLANCE · '}${model.scopeLabel}`, 92, 92, sans('700 16'), theme.accentText);
  drawText(ctx, id ? 'Peta Hari & Soundtrackmu' : 'Your Almanac Spread', 92, 120, serif('700 44'), theme.ink);
  drawText(ctx, glanceSummary(model, page.activeDates.length), 92, 178, sans('500 20'), theme.inkMuted);

  drawPanel(ctx, 92, 228, 1056, 566, 24, theme.surface, theme.border);
  drawText(ctx, id ? `KALENDER KEHADIRAN ${page.gridYear}` : `${page.gridYear} DAILY PRESENCE`, 118, 250, sans('700 14'), theme.inkSecondary);
  drawYearHeatmap(ctx, page.activeDates, page.gridYear, 116, 276, 1008, 494, theme, lang);

  const hasSongs = page.topSongs.length > 0;
  const hasPlaces = page.topPlaces.length > 0;
  // Songs and places share one row when both exist: 516 + 24 gap + 516 = 1056, which is why the
  // places panel then starts at 92 + 516 + 24 = 632. With only one of them, that panel takes the
  // full width.
  const panelWidth = hasSongs && hasPlaces ? 516 : 1056;

  if (hasSongs) {
    drawPanel(ctx, 92, 824, panelWidth, 580, 24, theme.surface, theme.border);
    drawText(ctx, id ? 'MIXTAPE TAHUN INI' : 'SOUNDTRACK MIXTAPE', 118, 848, sans('700 14'), theme.accentText);
    page.topSongs.slice(0, 3).forEach((song, i) => {
      const rowTop = 890 + 144 * i;
      // A song without art, or whose art isn't in the map, passes null and the card is drawn
      // without a picture.
      drawVinylCard(ctx, (song.albumArt && albumArt.get(song.albumArt)) || null, 116, rowTop, 88, theme);
      // wrapCanvasText takes no font argument and measures with the current one, so it is set
      // again for each row, after the previous row's drawing may have changed it.
      ctx.font = sans('700 21');
      // Text starts 168 inside the panel, so a width of panelWidth - 190 leaves 22 at the right
      // edge. Two title lines sit at 12 and 38 below rowTop, clear of the artist line at 68.
      wrapCanvasText(ctx, song.title, panelWidth - 190, 2).forEach((line, n) => {
        drawText(ctx, line, 260, rowTop + 12 + 26 * n, sans('700 21'), theme.ink);
      });
      const second = song.artist ? `${song.artist} · ${song.count}x` : `${song.count}x`;
      drawText(ctx, fitOneLine(ctx, second, panelWidth - 190, sans('500 17')), 260, rowTop + 68, sans('500 17'), theme.inkMuted);
    });
  }

  if (hasPlaces) {
    const left = hasSongs ? 632 : 92;
    const columns = hasSongs ? 1 : 2;
    // Beside songs there is one column of 516 - 52 = 464. Alone there are two, each (1056 - 52 -
    // 16) / 2 = 494 wide.
    const stampWidth = (panelWidth - 52 - (columns - 1) * 16) / columns;
    // One tilt for each of the at most four stamps drawn below; raising that limit needs more
    // entries here, since the lookup asserts that a value exists.
    const tilts = [-0.03, 0.025, -0.02, 0.025];
    drawPanel(ctx, left, 824, panelWidth, 580, 24, theme.surface, theme.border);
    drawText(ctx, id ? 'PASPOR TEMPAT FAVORIT' : 'PLACES PASSPORT', left + 26, 848, sans('700 14'), theme.accentText);
    page.topPlaces.slice(0, 4).forEach((place, i) => {
      const column = i % columns;
      const row = Math.floor(i / columns);
      const subtitle = place.city ? `${place.city} · ${place.count}x` : `${place.count}x`;
      drawStamp(ctx, place.name, subtitle, left + 26 + column * (stampWidth + 16), 890 + row * 118, stampWidth, 104, tilts[i]!, theme);
    });
  }

  if (page.avgSleepLabel) {
    // The sleep strip sits 22 below the panels, which end at 824 + 580 = 1404, or moves up into
    // their place when neither is drawn.
    const top = hasSongs || hasPlaces ? 1426 : 824;
    drawPanel(ctx, 92, top, 1056, 88, 20, theme.softBg, theme.softBorder);
    drawText(ctx, id ? 'RATA-RATA ISTIRAHAT MALAM' : 'AVERAGE NIGHTLY REST RHYTHM', 118, top + 18, sans('700 14'), theme.accentText);
    const logs = id ? 'catatan tidur' : page.sleepLogCount === 1 ? 'sleep log' : 'sleep logs';
    drawText(ctx, `${page.avgSleepLabel} · ${page.sleepLogCount} ${logs}`, 118, top + 42, serif('700 25'), theme.ink);
  }

  // The 2 is a literal, so the label holds only while this page is the second in the book.
  drawText(ctx, `2 / ${model.pages.length}`, RIGHT, 1692, sans('600 17'), theme.inkSubtle, 'right');
  ctx.restore();
}

function kicker(entry: ArchiveEntry, label: string): string {
  const time = formatEntryTime(entry.createdAtLocal);
  return time ? `${label} · ${time}` : label;
}

function rule(ctx: Ctx2D, color: string, y: number, height = 1) {
  ctx.fillStyle = color;
  ctx.fillRect(COLUMN_LEFT, y, COLUMN_WIDTH, height);
}

/**
 * Joins the sleep length and the quoted text when both exist, as in: Slept 7h - "Woke early".
 * Content of only spaces counts as none, and an entry with neither gets the check-in phrase, so a
 * ledger row is not left blank.
 */
export function ledgerNote(entry: ArchiveEntry, lang: LanguageCode): string {
  const parts: string[] = [];
  if (entry.sleepDuration) parts.push(`${lang === 'id' ? 'Tidur' : 'Slept'} ${entry.sleepDuration}`);
  const content = (entry.content ?? '').trim();
  if (content) parts.push(`"${content}"`);
  if (parts.length === 0) return lang === 'id' ? 'Check-in harian' : 'Daily check-in';
  return parts.join(' - ');
}

/**
 * Collage box heights indexed by photo count: 520 for one photo, 380 for two, 490 for three or
 * four. The heights planned into photo blocks must allow for these values, or captions will run
 * past the block's closing rule.
 */
const COLLAGE_HEIGHT = [0, 520, 380, 490, 490];

/**
 * Draws one block with its top at y. Caption and quote lines are drawn one per row at a fixed
 * pitch with no fit check, so a change of font, pitch or left edge here has to be matched where
 * the lines are wrapped and block.height is computed.
 */
function drawBlock(
  ctx: Ctx2D,
  model: BookModel,
  block: BookBlock,
  y: number,
  images: ReadonlyMap<string, PageImage>,
  frames: ReadonlyMap<string, PageImage>,
): void {
  const { theme, lang } = model;
  const id = lang === 'id';
  const height = block.height;
  const dateOf = (entry: ArchiveEntry) => formatEntryDate(entry.createdAtLocal, entry.localDate, lang);

  switch (block.kind) {
    case 'chapter': {
      const count = id ? `BAB BARU · ${block.count} CATATAN` : `CHAPTER · ${block.count} ${block.count === 1 ? 'ENTRY' : 'ENTRIES'}`;
      drawText(ctx, count, COLUMN_LEFT, y + 6, sans('700 14'), theme.accentText);
      drawText(ctx, block.title, COLUMN_LEFT, y + 28, serif('700 40'), theme.ink);
      rule(ctx, theme.border, y + 80, 2);
      return;
    }
    case 'photoFeature': {
      const { item } = block;
      // The height follows the number of planned URLs, not of loaded pictures. If one of three
      // fails to load, the box is still 490 and the caption stays where the planned height expects
      // it.
      const boxHeight = COLLAGE_HEIGHT[block.photoUrls.length] ?? 490;
      drawText(ctx, kicker(item, bookTypeLabel(item.type, lang)), COLUMN_LEFT, y + 4, sans('700 14'), theme.accentText);
      drawText(ctx, dateOf(item), RIGHT, y + 4, sans('600 16'), theme.inkMuted, 'right');
      const loaded = block.photoUrls.map((url) => images.get(url)).filter((image): image is PageImage => !!image);
      if (loaded.length > 0) {
        // Using the entry id as seed gives the same tilts each time the page is drawn.
        drawPhotoCollage(ctx, loaded, COLUMN_LEFT, y + 38, COLUMN_WIDTH, boxHeight, { scrapbook: true, seed: item.id, theme });
      } else {
        roundRectPath(ctx, COLUMN_LEFT, y + 38, COLUMN_WIDTH, boxHeight, 16);
        ctx.fillStyle = theme.surfaceAlt;
        ctx.fill();
        const note = id ? '(Foto tersimpan di Brankas Media)' : '(Photo preserved in Media Vault)';
        drawText(ctx, note, CENTRE, y + 38 + boxHeight / 2, serif('italic 500 20'), theme.inkMuted, 'center', 'middle');
      }
      // With two photos and two caption lines, the caption starts at y + 38 + 380 + 18 = y + 436
      // and the meta line lands at y + 436 + 68 + 10 = y + 514.
      let top = y + 38 + boxHeight + 18;
      block.captionLines.forEach((line, n) => drawText(ctx, line, 98, top + 34 * n, sans('400 24'), theme.ink));
      top += 34 * block.captionLines.length + 10;
      const extra =
        block.extraPhotosCount > 0
          ? id
            ? `+${block.extraPhotosCount} foto di Brankas Media`
            : `+${block.extraPhotosCount} more in Vault`
          : null;
      // Filtering drops an empty meta line or a null extra count, so no separator is left hanging.
      const meta = [block.metaLine, extra].filter(Boolean).join(' · ');
      if (meta) drawText(ctx, meta, 98, top, sans('600 17'), theme.inkMuted);
      rule(ctx, theme.borderSoft, y + height - 2);
      return;
    }
    case 'videoFeature': {
      const { item } = block;
      const frame = frames.get(block.videoMedia.downloadUrl) ?? null;
      drawVideoCard(ctx, frame, COLUMN_LEFT, y + 10, 500, height - 34, block.badgeLabel, theme, seededTilt(item.id, 1.1));
      drawText(ctx, kicker(item, id ? 'KLIP VIDEO' : 'VIDEO CLIP'), 626, y + 18, sans('700 14'), theme.accentText);
      drawText(ctx, dateOf(item), RIGHT, y + 18, sans('600 16'), theme.inkMuted, 'right');
      block.captionLines.forEach((line, n) => drawText(ctx, line, 626, y + 58 + 36 * n, serif('italic 500 26'), theme.ink));
      // Placed from the block's bottom edge rather than after the caption, so it stays put
      // whatever the number of lines.
      if (block.metaLine) drawText(ctx, block.metaLine, 626, y + height - 38, sans('600 16'), theme.inkMuted);
      rule(ctx, theme.borderSoft, y + height - 2);
      return;
    }
    case 'musicFeature': {
      const { item } = block;
      // This block kind must only be built for an entry that has a song; the assertion doesn't
      // check, and the next read would throw without one.
      const song = item.song!;
      drawPanel(ctx, COLUMN_LEFT, y, COLUMN_WIDTH, height - 8, 20, theme.surface, theme.borderSoft);
      drawVinylCard(ctx, (song.albumArt && images.get(song.albumArt)) || null, 118, y + 28, 128, theme);
      drawText(ctx, id ? 'MUSIK' : 'MUSIC', 320, y + 26, sans('700 13'), theme.accentText);
      drawText(ctx, dateOf(item), 1124, y + 26, sans('600 15'), theme.inkMuted, 'right');
      // Starting at 320, a width of 802 ends at 1122, just inside the 1124 edge used for the date.
      drawText(ctx, fitOneLine(ctx, song.title, 802, serif('700 28')), 320, y + 56, serif('700 28'), theme.ink);
      if (song.artist) drawText(ctx, song.artist, 320, y + 94, sans('600 19'), theme.inkMuted);
      block.captionLines.forEach((line, n) => drawText(ctx, line, 320, y + 132 + 32 * n, sans('400 22'), theme.inkSecondary));
      return;
    }
    case 'placeFeature': {
      const { item } = block;
      // As with songs, the entry must carry a location for this kind of block.
      const place = item.location!;
      drawStamp(ctx, place.name, place.city || dateOf(item), COLUMN_LEFT, y + 16, 244, 136, seededTilt(item.id, 2.2), theme);
      drawText(ctx, id ? 'TEMPAT' : 'PLACE', 368, y + 18, sans('700 14'), theme.accentText);
      drawText(ctx, dateOf(item), RIGHT, y + 18, sans('600 15'), theme.inkMuted, 'right');
      block.captionLines.forEach((line, n) => drawText(ctx, line, 368, y + 54 + 32 * n, sans('400 23'), theme.ink));
      rule(ctx, theme.borderSoft, y + height - 2);
      return;
    }
    case 'thoughtQuote': {
      const { item } = block;
      ctx.fillStyle = theme.accent;
      ctx.fillRect(104, y + 14, 4, height - 34);
      drawText(ctx, '"', 126, y, serif('700 68'), hexToRgba(theme.accentText, 0.25));
      block.lines.forEach((line, n) => drawText(ctx, line, 174, y + 20 + 44 * n, serif('italic 500 31'), theme.ink));
      const footer = block.metaLine ? `${dateOf(item)} · ${block.metaLine}` : dateOf(item);
      // The footer follows the quote: three lines start at y + 20, y + 64 and y + 108, and the
      // footer at y + 30 + 132 = y + 162.
      drawText(ctx, footer, 174, y + 30 + 44 * block.lines.length, sans('600 16'), theme.inkMuted);
      return;
    }
    case 'dailyLedger': {
      drawPanel(ctx, COLUMN_LEFT, y, COLUMN_WIDTH, height - 6, 18, theme.surfaceAlt, theme.borderSoft);
      drawText(ctx, id ? 'CATATAN RITME HARIAN' : 'DAILY MARGIN NOTES', 116, y + 16, sans('700 13'), theme.inkSubtle);
      block.items.forEach((entry, k) => {
        const rowTop = y + 46 + 56 * k;
        if (k > 0) {
          ctx.fillStyle = theme.borderSoft;
          ctx.fillRect(116, rowTop - 6, 1008, 1);
        }
        // A fresh path is needed for each dot; otherwise the arcs would pile up in one path and
        // each fill would paint the earlier dots again.
        ctx.beginPath();
        ctx.arc(124, rowTop + 18, 4.5, 0, Math.PI * 2);
        ctx.fillStyle = theme.accent;
        ctx.fill();
        // slice(5) drops the year, so '2026-03-02' shows as '03-02'.
        drawText(ctx, `${entry.localDate.slice(5)} · ${bookTypeLabel(entry.type, lang)}`, 140, rowTop + 18, sans('700 14'), theme.inkMuted, 'left', 'middle');
        const note = fitOneLine(ctx, ledgerNote(entry, lang), 776, sans('500 19'));
        drawText(ctx, note, 336, rowTop + 18, sans('500 19'), theme.ink, 'left', 'middle');
      });
      return;
    }
  }
}

export function drawEntriesPage(
  ctx: Ctx2D,
  model: BookModel,
  page: EntriesBookPage,
  pageNumber: number,
  images: ReadonlyMap<string, PageImage>,
  frames: ReadonlyMap<string, PageImage>,
): void {
  const { theme } = model;
  ctx.save();
  background(ctx, model, 320);
  drawText(ctx, `${model.authorName} · ${model.scopeLabel}`, COLUMN_LEFT, 84, sans('600 18'), theme.inkMuted, 'left', 'middle');
  drawText(ctx, `${pageNumber} / ${model.pages.length}`, RIGHT, 84, sans('600 18'), theme.inkMuted, 'right', 'middle');
  ctx.fillStyle = theme.borderSoft;
  ctx.fillRect(COLUMN_LEFT, 114, COLUMN_WIDTH, 1.5);
  // Blocks are stacked by their planned heights plus a gap, with no check against the page bottom,
  // so the blocks given to a page must already fit it.
  let y = FIRST_BLOCK_TOP;
  for (const block of page.blocks) {
    drawBlock(ctx, model, block, y, images, frames);
    y += block.height + BLOCK_GAP;
  }
  ctx.restore();
}

export function drawColophon(ctx: Ctx2D, model: BookModel): void {
  const { theme } = model;
  ctx.save();
  background(ctx, model, 320);
  strokeRoundRect(ctx, 140, 260, 960, 1234, 28, theme.border, 2);
  drawText(ctx, 'COLOPHON', CENTRE, 717, sans('700 16'), theme.accentText, 'center', 'middle');
  const epigraph =
    model.lang === 'id'
      ? '"Diarsipkan dalam tenang, hanya untuk yang paling dekat."'
      : '"Kept in quiet company, long after the day passed."';
  // Set before wrapping because the line breaks are measured with the current font. At most two
  // lines result, at 795 and 839, above the divider at 897.
  ctx.font = serif('italic 500 32');
  wrapCanvasText(ctx, epigraph, 760, 2).forEach((line, n) => {
    drawText(ctx, line, CENTRE, 795 + 44 * n, serif('italic 500 32'), theme.ink, 'center', 'middle');
  });
  ctx.fillStyle = theme.border;
  ctx.fillRect(500, 897, 240, 2);
  drawText(ctx, `${model.authorName} · ${model.scopeLabel}`, CENTRE, 963, sans('600 22'), theme.inkSecondary, 'center', 'middle');
  const pages = model.pages.length;
  drawText(ctx, `${pages} ${pages === 1 ? 'page' : 'pages'} · ${settings.publicSiteHost}`, CENTRE, 1007, sans('500 18'), theme.inkMuted, 'center', 'middle');
  ctx.restore();
}
