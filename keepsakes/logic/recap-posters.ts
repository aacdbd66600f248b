/*
 * Turns a year recap into one finished poster: `paintRecapPoster` lays down the shared frame and
 * heading, then hands the returned `PosterFrame` to one of four painters. Wording, tile choice,
 * mix widths and the film grid come from pure helpers, which the painters call and tests can check
 * without a canvas. `coverPhotoUrls`, `posterSongs`, `topSongOf` and `filmRollItems` also decide
 * which pictures belong where, so whoever loads pictures must follow them in the same order. The
 * module keeps no state between posters, and later drawing covers earlier drawing, so the order of
 * steps matters.
 */
import {
  drawFramedPhoto,
  drawImageCover,
  drawPanel,
  drawPaperGrain,
  drawStamp,
  drawText,
  drawVideoCard,
  drawVinylCard,
  drawYearHeatmap,
  fitOneLine,
  formatCount,
  hexToRgba,
  isPicture,
  monoFont,
  pluralize,
  roundRectPath,
  sansFont,
  serifFont,
  strokeRoundRect,
  wrapCanvasText,
  type Ctx2D,
  type KitTheme,
} from './canvas-kit';
import type { RecapCardKind, RecapGalleryItem, RecapHighlight, RecapTopSong, YearRecap } from './year-recap';

// The four recap posters, painted on a 1080 x 1350 surface from a recap and
// the pictures the caller already loaded.

export type RecapLang = 'id' | 'en';

/**
 * Much of the layout is in fixed pixels for this size, such as the glow centre, the card box and
 * the footer lines, so changing these two numbers alone does not rescale a poster.
 */
export const POSTER_WIDTH = 1080;
export const POSTER_HEIGHT = 1350;

/**
 * The card's outer box plus the column for its content. The column is inset 52 px on both sides:
 * 72 + 52 = 124 and 936 - 104 = 832.
 */
export interface PosterFrame {
  cardX: number;
  cardY: number;
  cardW: number;
  cardH: number;
  leftX: number;
  innerW: number;
}

export interface RecapArchetype {
  badge: string;
  title: string;
  subtitle: string;
}

/** Pictures a poster may show; any of them may be missing. */
export interface PosterPictures {
  avatar?: CanvasImageSource | null;
  /**
   * These three follow the fields of `coverPhotoUrls`. `drawCover` drops the missing ones and
   * moves the rest up.
   */
  hero?: CanvasImageSource | null;
  second?: CanvasImageSource | null;
  third?: CanvasImageSource | null;
  /**
   * Art for the song `topSongOf` returns, which need not be the first of `posterSongs`.
   */
  songArt?: CanvasImageSource | null;
  /** Album art of `posterSongs`, by position. */
  songArts?: Array<CanvasImageSource | null>;
  /** Pictures of `filmRollItems`, by position: a photo, a video still, or nothing. */
  gallery?: Array<CanvasImageSource | null>;
}

const MONTHS: Record<RecapLang, string[]> = {
  en: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
  id: [
    'Januari',
    'Februari',
    'Maret',
    'April',
    'Mei',
    'Juni',
    'Juli',
    'Agustus',
    'September',
    'Oktober',
    'November',
    'Desember',
  ],
};

export function recapMonthName(month: number, lang: RecapLang): string {
  // Clamps instead of failing: 0 becomes index 0 and 13 becomes index 11, while a month that is
  // not a number turns into NaN and then 0 through `|| 0`.
  const index = Math.min(11, Math.max(0, Math.trunc(Number(month) - 1) || 0));
  return MONTHS[lang === 'id' ? 'id' : 'en'][index]!;
}

/**
 * Letters are taken through `Array.from`, which splits by code point, so an emoji or other
 * character outside the basic plane is not cut in half.
 */
export function recapInitials(name: string | null | undefined): string {
  const words = (name || 'K').trim().split(/\s+/).filter(Boolean);
  // A name of spaces passes the `|| 'K'` default but leaves no words after the filter.
  if (words.length === 0) return 'K';
  if (words.length === 1) return Array.from(words[0]!).slice(0, 2).join('').toUpperCase();
  return `${Array.from(words[0]!)[0]}${Array.from(words.at(-1)!)[0]}`.toUpperCase();
}

/**
 * Takes the first source that has text: the written content in quotes, then the song, then the
 * place, then a fixed sentence. The result is therefore never empty.
 */
export function recapHighlightText(highlight: RecapHighlight, lang: RecapLang): string {
  const content = highlight.content?.trim();
  if (content) return `"${content}"`;
  if (highlight.songTitle)
    return highlight.songArtist ? `${highlight.songTitle} - ${highlight.songArtist}` : highlight.songTitle;
  if (highlight.locationName) {
    return highlight.locationCity
      ? `${highlight.locationName}, ${highlight.locationCity}`
      : highlight.locationName;
  }
  return lang === 'id' ? 'Sebuah momen tenang dari tahun ini.' : 'A quiet moment kept from this year.';
}

/**
 * Gives an empty string for a missing or unreadable time, which lets `drawCover` leave out the
 * separator too. The day is that of the machine's own time zone.
 */
export function formatRecapDate(value: string | null | undefined, lang: RecapLang): string {
  if (!value) return '';
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  return date.toLocaleDateString(lang === 'id' ? 'id-ID' : 'en-US', {
    month: 'short',
    day: 'numeric',
    year: 'numeric',
  });
}

/**
 * Expects a whole hour from 0 to 23, which `recapArchetype` checks first. In English 0 gives 12:00
 * AM, 12 gives 12:00 PM and 23 gives 11:00 PM.
 */
function peakHourLine(hour: number, lang: RecapLang): string {
  if (lang === 'id') return `Paling aktif sekitar Pukul ${String(hour).padStart(2, '0')}:00`;
  const twelve = hour % 12 === 0 ? 12 : hour % 12;
  return `Most reflective around ${twelve}:00 ${hour < 12 ? 'AM' : 'PM'}`;
}

/**
 * The first matching rule wins, and the hour is asked before the counts: a peak at 23 gives the
 * late-night title however much music there is.
 */
export function recapArchetype(recap: YearRecap, lang: RecapLang): RecapArchetype {
  const id = lang === 'id';
  const badge = id ? 'KARAKTER TAHUN INI' : 'ANNUAL ARCHETYPE';
  // Hour 0 is a real midnight peak, so the test is on type and finiteness rather than truthiness.
  const p = typeof recap.peakHour === 'number' && Number.isFinite(recap.peakHour) ? recap.peakHour : null;
  // Both share rules are measured against this total but have a floor, so a few entries in a small
  // year do not decide the title. With 40 moments music needs 10 and media 18; with 4 moments the
  // floors of 3 and 5 apply.
  const total = recap.totalMoments;
  const media = recap.totalPhotosCount + recap.totalVideosCount;
  const music = recap.breakdown?.music ?? 0;
  // Order inside a row: English title, Indonesian title, English subtitle, Indonesian subtitle.
  // The return below picks by position.
  let row: [string, string, string, string];
  // The window wraps past midnight, hence "or". Values outside the day land here as well: 30
  // passes `p >= 22`.
  if (p !== null && (p >= 22 || p < 4)) {
    row = [
      'Late-Night Confidant',
      'Pencerita Larut Malam',
      'Writing when the world slows down.',
      'Menulis saat dunia sudah tenang.',
    ];
  } else if (p !== null && p >= 4 && p <= 9) {
    row = [
      'Morning Dawn Keeper',
      'Penyapa Pagi',
      'Catching the first quiet light of day.',
      'Memulai hari dengan catatan hangat.',
    ];
  } else if (music >= Math.max(3, Math.ceil(0.25 * total))) {
    row = [
      'Soundtrack Collector',
      'Pengarsip Nada',
      'Marking seasons through the songs on repeat.',
      'Setiap perasaan punya lagunya sendiri.',
    ];
  } else if (media >= Math.max(5, Math.ceil(0.45 * total))) {
    row = [
      'Visual Memory Keeper',
      'Penjaga Lensa',
      'Preserving small frames meant only for close eyes.',
      'Mengabadikan detail kecil tanpa pencitraan.',
    ];
  } else {
    row = [
      'Quiet Diarist',
      'Penulis Ruang Tenang',
      'Keeping honest daily fragments in one quiet place.',
      'Menjaga cerita kecil tetap utuh sepanjang tahun.',
    ];
  }
  // Only a whole hour of the day may be printed as a time. For 30 the title stays but the subtitle
  // falls back to the row's own sentence.
  const hourly = p !== null && p >= 0 && p < 24 && Number.isInteger(p);
  return {
    badge,
    title: id ? row[1] : row[0],
    subtitle: hourly ? peakHourLine(p, lang) : id ? row[3] : row[2],
  };
}

/**
 * Paints from back to front: background, grain, glow, outer line, card, footer. It fills the whole
 * surface, so it has to run before anything else on the poster.
 */
export function drawPosterFrame(
  ctx: Ctx2D,
  theme: KitTheme,
  width: number,
  height: number,
  siteHost: string,
): PosterFrame {
  ctx.save();
  const gradient = ctx.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, theme.isDark ? '#141f35' : theme.surface);
  gradient.addColorStop(0.5, theme.bg);
  gradient.addColorStop(1, theme.outerBg);
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, width, height);

  drawPaperGrain(ctx, width, height, theme, 280);

  // The glow is centred at half the width and 42% of the height (567 of 1350), and its outer
  // radius follows the width passed in.
  const glow = ctx.createRadialGradient(540, 567, 70, 540, 567, 0.78 * width);
  glow.addColorStop(0, theme.isDark ? hexToRgba(theme.accentText, 0.12) : 'rgba(255, 255, 255, 0.52)');
  glow.addColorStop(1, theme.isDark ? 'rgba(9, 14, 23, 0.25)' : hexToRgba(theme.accent, 0.04));
  ctx.fillStyle = glow;
  ctx.fillRect(0, 0, width, height);

  strokeRoundRect(
    ctx,
    34,
    34,
    width - 68,
    height - 68,
    34,
    theme.isDark ? hexToRgba(theme.accentText, 0.18) : hexToRgba(theme.inkMuted, 0.16),
    2,
  );

  // The card's lower edge is 72 + 1136 = 1208, a number `drawCover` also uses directly.
  const frame: PosterFrame = { cardX: 72, cardY: 72, cardW: 936, cardH: 1136, leftX: 124, innerW: 832 };
  // Keeps the shadow to this one fill. Without the inner restore the border and the footer text
  // would cast it too.
  ctx.save();
  roundRectPath(ctx, frame.cardX, frame.cardY, frame.cardW, frame.cardH, 38);
  ctx.fillStyle = theme.surface;
  ctx.shadowColor = theme.isDark ? 'rgba(0, 0, 0, 0.5)' : hexToRgba(theme.ink, 0.1);
  ctx.shadowBlur = 48;
  ctx.shadowOffsetY = 18;
  ctx.fill();
  ctx.restore();
  strokeRoundRect(ctx, frame.cardX, frame.cardY, frame.cardW, frame.cardH, 38, theme.border, 2);

  // Centre alignment is meant for the footer alone; the restore at the end puts back the caller's
  // alignment, font and fill.
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillStyle = theme.ink;
  ctx.font = serifFont('700 28px');
  ctx.fillText('Kindrel', 540, 1264);
  ctx.fillStyle = theme.inkMuted;
  ctx.font = sansFont('500 19px');
  ctx.fillText(`Private memories, unhurried · ${siteHost}`, 540, 1300);
  ctx.restore();
  return frame;
}

/**
 * Returns the y where content may begin: the 38 px pill plus a 24 px gap. With the pill at 72 + 48
 * = 120 that is 182, the value at which all four painters start.
 */
export function drawRecapHeaderPill(
  ctx: Ctx2D,
  theme: KitTheme,
  x: number,
  y: number,
  label: string,
): number {
  ctx.save();
  // The font has to be set before measuring, as the pill's width is the text's width plus 17 px on
  // either side.
  ctx.font = sansFont('700 17px');
  const width = ctx.measureText(label).width + 34;
  drawPanel(ctx, x, y, width, 38, 19, theme.softBg, theme.softBorder);
  ctx.fillStyle = theme.accentText;
  ctx.textAlign = 'left';
  ctx.textBaseline = 'middle';
  ctx.fillText(label, x + 17, y + 20);
  ctx.restore();
  return y + 62;
}

/** The songs the soundtrack poster lists: at most three. */
export function posterSongs(recap: YearRecap): RecapTopSong[] {
  // The list wins here and the single top song is only a fallback, the reverse of `topSongOf`.
  const list = recap.topSongs?.length ? recap.topSongs : recap.topSong ? [recap.topSong] : [];
  return list.slice(0, 3);
}

export function topSongOf(recap: YearRecap): RecapTopSong | null {
  return recap.topSong ?? recap.topSongs?.[0] ?? null;
}

/** The gallery photos the cover uses beside its hero, by address. */
export function coverPhotoUrls(recap: YearRecap): { hero: string; second: string; third: string } {
  const hero = recap.highlightMoment?.imageUrl ?? '';
  const photos = (recap.galleryHighlights ?? [])
    .filter((item) => item.kind === 'photo')
    .map((item) => item.url);
  // The second picture should differ from the hero, so when the first gallery photo is the hero
  // the next one is used. It stays empty if there is no other.
  let second = '';
  if (photos[0] && photos[0] !== hero) second = photos[0];
  else if (photos[1]) second = photos[1];
  return { hero, second, third: photos[2] ?? '' };
}

interface StatTile {
  value: string;
  label: string;
  sub: string;
}

/**
 * Two tiles are always present. A third shows media if there is any, or else the sleep average, so
 * the row holds two or three. An empty `sub` tells `drawCover` to skip that line.
 */
function coverTiles(recap: YearRecap, lang: RecapLang): StatTile[] {
  const id = lang === 'id';
  const tiles: StatTile[] = [
    {
      value: formatCount(recap.totalMoments, true),
      label: id ? 'Total Momen' : 'Moments Kept',
      sub: recap.mostActiveMonth
        ? `${id ? 'Puncak' : 'Peak'}: ${recapMonthName(recap.mostActiveMonth.month, lang)}`
        : '',
    },
    {
      value: formatCount(recap.activeDaysCount),
      label: id ? 'Hari Bercerita' : 'Days Logged',
      sub:
        recap.longestStreakDays >= 2
          ? id
            ? `Rekor ${recap.longestStreakDays} hari`
            : `${recap.longestStreakDays}-day streak`
          : '',
    },
  ];
  // Only the kinds that occur are named, so 5 photos without videos read "5 photos" rather than
  // mentioning a zero.
  const photos = recap.totalPhotosCount;
  const videos = recap.totalVideosCount;
  if (photos + videos > 0) {
    const parts: string[] = [];
    if (photos > 0) parts.push(`${formatCount(photos)} ${id ? 'foto' : pluralize(photos, 'photo')}`);
    if (videos > 0) parts.push(`${formatCount(videos)} ${id ? 'video' : pluralize(videos, 'video')}`);
    tiles.push({
      value: formatCount(photos + videos, true),
      label: id ? 'Arsip Media' : 'Media Kept',
      sub: parts.join(' · '),
    });
  } else if (recap.avgSleepLabel) {
    const n = recap.sleepLogCount;
    tiles.push({
      value: recap.avgSleepLabel,
      label: id ? 'Rata-rata Tidur' : 'Avg Rest',
      sub: id ? `${n} catatan malam` : `${n} ${pluralize(n, 'sleep log')}`,
    });
  }
  return tiles;
}

/**
 * Stacks four bands at fixed heights: the person at 182, the tiles at 318, the highlight panel
 * from 502 to 1002, and the favourites at 1020. The last band is placed from the card's bottom, so
 * it stays put when there is no highlight.
 */
function drawCover(
  ctx: Ctx2D,
  recap: YearRecap,
  theme: KitTheme,
  lang: RecapLang,
  frame: PosterFrame,
  pictures: PosterPictures,
): void {
  const id = lang === 'id';
  const { leftX, innerW } = frame;
  const y0 = 182;

  if (isPicture(pictures.avatar)) {
    drawImageCover(ctx, pictures.avatar, leftX, y0, 84, 84, 42);
  } else {
    ctx.beginPath();
    ctx.arc(leftX + 42, y0 + 42, 42, 0, Math.PI * 2);
    ctx.fillStyle = theme.softBg;
    ctx.fill();
    drawText(
      ctx,
      recapInitials(recap.user?.name),
      leftX + 42,
      y0 + 42,
      '700 28px Georgia, serif',
      theme.accentText,
      'center',
      'middle',
    );
  }
  // Drawn after the picture or the initials, so the ring lies over the edge of both.
  ctx.beginPath();
  ctx.arc(leftX + 42, y0 + 42, 42, 0, Math.PI * 2);
  ctx.lineWidth = 2;
  ctx.strokeStyle = theme.border;
  ctx.stroke();

  const nameFont = serifFont('700 38px');
  // Text starts at 230, right of the 84 px avatar, and the 712 px limit ends it at 942, inside the
  // column's right edge of 956.
  drawText(
    ctx,
    fitOneLine(ctx, recap.user?.name || 'Kindrel Member', innerW - 120, nameFont),
    230,
    y0 + 4,
    nameFont,
    theme.ink,
  );
  const friends = recap.friendsCount;
  const circle =
    friends > 0
      ? id
        ? `${friends} teman dekat`
        : `${friends} ${pluralize(friends, 'close friend')}`
      : id
        ? 'Ruang Privat'
        : 'Private Orvanel';
  const handle = recap.user?.handle ?? '';
  drawText(
    ctx,
    handle ? `${handle} · ${circle}` : circle,
    230,
    y0 + 50,
    sansFont('500 21px'),
    theme.inkMuted,
  );

  ctx.fillStyle = theme.borderSoft;
  ctx.fillRect(leftX, y0 + 108, innerW, 2);

  const tiles = coverTiles(recap, lang);
  // The tiles share the column with 16 px gaps: two are 408 px wide, three about 267 px.
  const tileW = (innerW - 16 * (tiles.length - 1)) / tiles.length;
  tiles.forEach((tile, i) => {
    const tx = leftX + i * (tileW + 16);
    const ty = y0 + 136;
    drawPanel(ctx, tx, ty, tileW, 158, 24, theme.surfaceAlt, theme.borderSoft);
    // A longer value such as "12.3k" gets the smaller size so that it fits the narrower three-tile
    // layout.
    const valueSize = Array.from(tile.value).length >= 5 ? 42 : 48;
    drawText(ctx, tile.value, tx + 22, ty + 22, serifFont(`700 ${valueSize}px`), theme.accentText);
    drawText(ctx, tile.label, tx + 22, ty + 86, sansFont('700 19px'), theme.ink);
    if (tile.sub) {
      const subFont = sansFont('500 16px');
      drawText(
        ctx,
        fitOneLine(ctx, tile.sub, tileW - 44, subFont),
        tx + 22,
        ty + 116,
        subFont,
        theme.inkMuted,
      );
    }
  });

  // 182 + 136 + 184 = 502, which is 26 px below the 158 px tiles.
  const T = y0 + 136 + 184;
  const highlight = recap.highlightMoment;
  if (highlight) {
    // The panel takes what is left above the favourites: 1208 - 502 - 154 - 52 = 500, ending 18 px
    // before that row.
    const S = 1208 - T - 154 - 52;
    drawPanel(ctx, leftX, T, innerW, S, 28, theme.softBg, theme.softBorder);
    const date = formatRecapDate(highlight.createdAtLocal || highlight.createdAt, lang);
    const kicker = `${id ? 'MOMEN PALING BERKESAN' : 'SIGNATURE MOMENT'}${date ? ` · ${date}` : ''}`;
    const body = recapHighlightText(highlight, lang);
    const place = highlight.locationName
      ? highlight.locationCity
        ? `${highlight.locationName}, ${highlight.locationCity}`
        : highlight.locationName
      : '';
    // Missing pictures are squeezed out, so index 0 is the first one that loaded, not necessarily
    // the hero. With two pictures only the first is shown; the collage needs three.
    const shots = [pictures.hero, pictures.second, pictures.third].filter(isPicture);
    const innerRight = frame.cardX + frame.cardW - 52;
    if (shots.length > 0) {
      // The picture area is a square of at most 332 px, which is what the 500 px panel gives,
      // centred vertically at 586.
      const t = Math.min(S - 46, 332);
      const a = 148;
      const c = T + Math.round((S - t) / 2);
      if (shots.length >= 3) {
        // The two small frames are 45% of the side less 10 px: 145 here. They are drawn before the
        // large one because it reaches under them from 148 to 424 while they start near 345, and
        // it should lie on top with its tape.
        const n = Math.round((t - 10) * 0.45);
        drawFramedPhoto(ctx, shots[1]!, a + t - n + 10, c - 4, n, n, { theme, tiltRad: 0.08, radius: 8 });
        drawFramedPhoto(ctx, shots[2]!, a + t - n + 12, c + t - n + 4, n, n, {
          theme,
          tiltRad: -0.06,
          radius: 8,
        });
        drawFramedPhoto(ctx, shots[0]!, a, c + 6, t - 56, t - 12, {
          theme,
          tiltRad: -0.025,
          showTape: true,
          radius: 10,
        });
      } else {
        drawFramedPhoto(ctx, shots[0]!, a, c, t, t, { theme, tiltRad: -0.018, showTape: true, radius: 10 });
      }
      // The text column begins 30 px right of the pictures: 148 + 332 + 30 = 510, leaving 956 - 24
      // - 510 = 422 px for the lines.
      const colX = a + t + 30;
      const colW = innerRight - 24 - colX;
      drawText(
        ctx,
        fitOneLine(ctx, kicker, colW, sansFont('700 15px')),
        colX,
        T + 34,
        sansFont('700 15px'),
        theme.accentText,
      );
      const bodyFont = serifFont('italic 500 29px');
      // `wrapCanvasText` is given no font, so it must be set on the context first or the lines
      // would be broken for the previous text's size.
      ctx.font = bodyFont;
      wrapCanvasText(ctx, body, colW, 5).forEach((line, i) =>
        drawText(ctx, line, colX, T + 74 + i * 41, bodyFont, theme.ink),
      );
      if (place) {
        const placeFont = sansFont('600 18px');
        drawText(ctx, fitOneLine(ctx, place, colW, placeFont), colX, T + S - 52, placeFont, theme.inkMuted);
      }
    } else {
      // Without pictures the quote has the full width less 64 px, so it uses larger type and wider
      // line spacing.
      drawText(ctx, kicker, 156, T + 32, sansFont('700 15px'), theme.accentText);
      const bodyFont = serifFont('italic 500 35px');
      ctx.font = bodyFont;
      wrapCanvasText(ctx, body, innerW - 64, 5).forEach((line, i) =>
        drawText(ctx, line, 156, T + 80 + i * 50, bodyFont, theme.ink),
      );
      if (place) drawText(ctx, place, 156, T + S - 50, sansFont('600 19px'), theme.inkMuted);
    }
  }

  // 72 + 1136 - 154 - 34 = 1020: a 154 px row that ends 34 px above the card's lower edge.
  const F = frame.cardY + frame.cardH - 154 - 34;
  const favourites: Array<{ kicker: string; title: string; art: CanvasImageSource | null }> = [];
  const song = topSongOf(recap);
  if (song) {
    favourites.push({
      kicker: id ? 'LAGU FAVORIT' : 'TOP TRACK',
      title: song.artist ? `${song.title} - ${song.artist}` : song.title,
      art: isPicture(pictures.songArt) ? pictures.songArt : null,
    });
  }
  const place = recap.topPlaces?.[0];
  if (place)
    favourites.push({
      kicker: id ? 'TEMPAT FAVORIT' : 'TOP PLACE',
      title: `${place.name} (${place.count}x)`,
      art: null,
    });
  if (recap.avgSleepLabel) {
    favourites.push({
      kicker: id ? 'RITME TIDUR' : 'REST RHYTHM',
      title: `${recap.avgSleepLabel} (${recap.sleepLogCount}x)`,
      art: null,
    });
  }
  const n = favourites.length;
  // Leaving here also keeps the width below from being divided by zero.
  if (n === 0) return;
  const favW = (innerW - 14 * (n - 1)) / n;
  favourites.forEach((tile, i) => {
    const fx = leftX + i * (favW + 14);
    drawPanel(ctx, fx, F, favW, 154, 20, theme.surfaceAlt, theme.borderSoft);
    let textX = fx + 18;
    if (tile.art) {
      // One or two tiles are wide enough for the vinyl card. With three, each is 268 px, so
      // smaller flat art is used and the text starts at 82 instead of 124, which leaves it 170 px.
      if (n <= 2) {
        drawVinylCard(ctx, tile.art, fx + 18, F + 34, 78, theme);
        textX = fx + 124;
      } else {
        drawImageCover(ctx, tile.art, fx + 16, F + 38, 56, 56, 10);
        textX = fx + 82;
      }
    }
    const textW = fx + favW - 16 - textX;
    drawText(
      ctx,
      fitOneLine(ctx, tile.kicker, textW, sansFont('700 13px')),
      textX,
      F + 24,
      sansFont('700 13px'),
      theme.inkSubtle,
    );
    const titleFont = sansFont(n >= 3 ? '700 18px' : '700 21px');
    ctx.font = titleFont;
    wrapCanvasText(ctx, tile.title, textW, 3).forEach((line, j) =>
      drawText(ctx, line, textX, F + 50 + j * 26, titleFont, theme.ink),
    );
  });
}

export interface MixSegment {
  key: string;
  label: string;
  color: string;
  count: number;
}

/**
 * Keeps a fixed order of kinds and drops those with no entries, so the bar and the legend agree on
 * colour and position. Sleep and wake are counted as one "rest" segment.
 */
export function storyMix(recap: YearRecap, theme: KitTheme, lang: RecapLang): MixSegment[] {
  const b = recap.breakdown ?? { photo: 0, video: 0, thought: 0, music: 0, place: 0, sleep: 0, wake: 0 };
  const id = lang === 'id';
  const all: MixSegment[] = [
    { key: 'photo', label: id ? 'Foto' : 'Photos', color: theme.accent, count: b.photo },
    { key: 'video', label: id ? 'Video' : 'Videos', color: '#0f766e', count: b.video },
    { key: 'thought', label: id ? 'Pemikiran' : 'Thoughts', color: '#6366f1', count: b.thought },
    { key: 'music', label: id ? 'Musik' : 'Music', color: '#d97706', count: b.music },
    { key: 'place', label: id ? 'Tempat' : 'Places', color: '#059669', count: b.place },
    { key: 'rest', label: id ? 'Istirahat' : 'Sleep/Wake', color: theme.inkMuted, count: b.sleep + b.wake },
  ];
  return all.filter((segment) => segment.count > 0);
}

/** Widths of the mix bar's segments: each at least 8 px, the last filling to the end. */
export function mixWidths(counts: number[], width: number): number[] {
  const total = counts.reduce((a, b) => a + b, 0);
  // No counts, or counts that add up to zero, give no segments and avoid a division by zero.
  if (total <= 0) return [];
  let used = 0;
  return counts.map((n, i) => {
    // The last segment takes the remainder, so rounding leaves no gap at the end. The 8 px minimum
    // can use up more than the bar: [1, 1000, 3] on 832 px has spent 8 + 829 already, and the
    // result is held at 0 instead of going negative.
    if (i === counts.length - 1) return Math.max(0, width - used);
    const w = Math.max(8, Math.round((n / total) * width));
    used += w;
    return w;
  });
}

/**
 * Lays out the rhythm poster from fixed offsets: title at 182, day count at 318, heatmap from 344
 * to 864, mix label at 892, the bar at 920 and the legend from 966.
 */
function drawRhythm(
  ctx: Ctx2D,
  recap: YearRecap,
  theme: KitTheme,
  lang: RecapLang,
  frame: PosterFrame,
): void {
  const id = lang === 'id';
  const { leftX, innerW } = frame;
  const y0 = 182;
  const archetype = recapArchetype(recap, lang);
  drawText(ctx, archetype.badge, leftX, y0, sansFont('700 14px'), theme.inkSubtle);
  drawText(ctx, archetype.title, leftX, y0 + 24, serifFont('700 46px'), theme.ink);
  const rest = recap.avgSleepLabel
    ? id
      ? ` · Rata-rata tidur ${recap.avgSleepLabel}`
      : ` · Avg rest ${recap.avgSleepLabel}`
    : '';
  const subFont = sansFont('500 21px');
  drawText(
    ctx,
    fitOneLine(ctx, `${archetype.subtitle}${rest}`, innerW, subFont),
    leftX,
    y0 + 84,
    subFont,
    theme.inkMuted,
  );

  const y1 = y0 + 136;
  drawText(
    ctx,
    id
      ? `${recap.activeDaysCount} HARI TERCATAT DI ${recap.year}`
      : `${recap.activeDaysCount} ACTIVE DAYS ACROSS ${recap.year}`,
    leftX,
    y1,
    sansFont('700 14px'),
    theme.accentText,
  );
  drawYearHeatmap(ctx, recap.activeDates ?? [], recap.year, leftX, y1 + 26, innerW, 520, theme, lang);

  const y2 = y1 + 574;
  drawText(
    ctx,
    id ? 'KOMPOSISI CERITAMU' : 'YOUR STORY MIX',
    leftX,
    y2,
    sansFont('700 14px'),
    theme.inkSubtle,
  );
  // The filtered list is used for both the widths and the legend, so `widths[i]` and `segments[i]`
  // describe the same kind.
  const segments = storyMix(recap, theme, lang);
  const widths = mixWidths(
    segments.map((segment) => segment.count),
    innerW,
  );
  // The clip gives the bar its round ends and cuts off segments that overrun it. A clip can only
  // be undone by restoring, so without this pair the legend would be clipped away too.
  ctx.save();
  roundRectPath(ctx, leftX, y2 + 28, innerW, 26, 13);
  ctx.fillStyle = theme.surfaceAlt;
  ctx.fill();
  ctx.clip();
  let x = leftX;
  segments.forEach((segment, i) => {
    ctx.fillStyle = segment.color;
    ctx.fillRect(x, y2 + 28, widths[i]!, 26);
    x += widths[i]!;
  });
  ctx.restore();

  // Three columns of 268 px with 14 px gaps. There are at most six segments, so the legend takes
  // two rows at most and ends at 1096.
  const legendW = (innerW - 28) / 3;
  segments.forEach((segment, i) => {
    const lx = leftX + (i % 3) * (legendW + 14);
    const ly = y2 + 74 + Math.floor(i / 3) * 72;
    drawPanel(ctx, lx, ly, legendW, 58, 16, theme.surfaceAlt, theme.borderSoft);
    ctx.beginPath();
    ctx.arc(lx + 22, ly + 29, 6, 0, Math.PI * 2);
    ctx.fillStyle = segment.color;
    ctx.fill();
    drawText(
      ctx,
      formatCount(segment.count),
      lx + 38,
      ly + 22,
      sansFont('700 18px'),
      theme.ink,
      'left',
      'middle',
    );
    drawText(ctx, segment.label, lx + 38, ly + 42, sansFont('500 14px'), theme.inkMuted, 'left', 'middle');
  });
}

/**
 * One tilt per stamp in radians. The places are cut to three below, so raising that limit needs
 * more entries here.
 */
const STAMP_TILTS = [-0.035, 0.025, -0.028];

/**
 * Unlike the other posters this one moves a running `y`, so a section without data takes no space
 * and the next one closes up.
 */
function drawCulture(
  ctx: Ctx2D,
  recap: YearRecap,
  theme: KitTheme,
  lang: RecapLang,
  frame: PosterFrame,
  pictures: PosterPictures,
): void {
  const id = lang === 'id';
  const { leftX, innerW } = frame;
  drawText(
    ctx,
    id ? 'Putaran & Singgahan' : 'Tracks & Footprints',
    leftX,
    182,
    serifFont('700 40px'),
    theme.ink,
  );
  let y = 182 + 68;

  const songs = posterSongs(recap);
  if (songs.length > 0) {
    drawText(
      ctx,
      id ? 'LAGU PALING SERING DIPUTAR' : 'MOST PLAYED VINYL',
      leftX,
      y,
      sansFont('700 15px'),
      theme.accentText,
    );
    // 28 px for the heading line. Three songs then take the cursor from 278 to 278 + 3 * 136 + 18
    // = 704.
    y += 28;
    songs.forEach((song, i) => {
      const ry = y + i * 136;
      drawPanel(ctx, leftX, ry, innerW, 122, 22, theme.surfaceAlt, theme.borderSoft);
      // Looked up by position, so the caller's array must follow `posterSongs` and hold null for
      // art that did not load.
      const art = pictures.songArts?.[i];
      drawVinylCard(ctx, isPicture(art) ? art : null, leftX + 20, ry + 17, 88, theme);
      const textX = leftX + 168;
      // Keeps 96 px free on the right for the play count, leaving 568 px for title and artist.
      const textW = leftX + innerW - 96 - textX;
      const titleFont = sansFont('700 24px');
      drawText(ctx, fitOneLine(ctx, song.title, textW, titleFont), textX, ry + 30, titleFont, theme.ink);
      if (song.artist) {
        const artistFont = sansFont('500 19px');
        drawText(
          ctx,
          fitOneLine(ctx, song.artist, textW, artistFont),
          textX,
          ry + 64,
          artistFont,
          theme.inkMuted,
        );
      }
      drawText(
        ctx,
        `${song.count}x`,
        leftX + innerW - 26,
        ry + 46,
        serifFont('800 20px'),
        theme.accentText,
        'right',
        'middle',
      );
    });
    y += songs.length * 136 + 18;
  }

  const places = (recap.topPlaces ?? []).slice(0, 3);
  if (places.length > 0) {
    drawText(
      ctx,
      id ? 'STEMPEL PASPOR TEMPAT' : 'PLACE PASSPORT STAMPS',
      leftX,
      y,
      sansFont('700 15px'),
      theme.accentText,
    );
    y += 28;
    // Stamps share the width however many there are: one takes all 832 px, three get about 267 px
    // each.
    const stampW = (innerW - 16 * (places.length - 1)) / places.length;
    places.forEach((place, i) => {
      const subtitle = place.city
        ? `${place.city} · ${place.count}x`
        : id
          ? `${place.count} kali`
          : `${place.count} ${pluralize(place.count, 'visit')}`;
      drawStamp(ctx, place.name, subtitle, leftX + i * (stampW + 16), y, stampW, 144, STAMP_TILTS[i]!, theme);
    });
    y += 172;
  }

  // The panel is drawn only if it stays 36 px clear of the card's lower edge. With three songs and
  // three places `y` is 904, so it ends at 996.
  if (recap.avgSleepLabel && y + 96 <= 1172) {
    drawPanel(ctx, leftX, y, innerW, 92, 22, theme.softBg, theme.softBorder);
    drawText(
      ctx,
      id ? 'RITME ISTIRAHAT' : 'AVERAGE NIGHTLY REST',
      leftX + 26,
      y + 22,
      sansFont('700 14px'),
      theme.accentText,
    );
    const n = recap.sleepLogCount;
    const line = id
      ? `${recap.avgSleepLabel} · ${n} catatan tidur`
      : `${recap.avgSleepLabel} · ${n} ${pluralize(n, 'log')}`;
    drawText(ctx, line, leftX + 26, y + 46, serifFont('700 26px'), theme.ink);
  }
}

/**
 * The cap of 9 fills the 3 by 3 grid. Callers that load `gallery` pictures should go through this
 * list so that the indexes match.
 */
export function filmRollItems(recap: YearRecap): RecapGalleryItem[] {
  return (recap.galleryHighlights ?? []).slice(0, 9);
}

export interface FilmRollCell {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The grid of the film roll: 2 columns up to 4 items, else 3; filled row by row. */
export function filmRollGrid(
  count: number,
  leftX: number,
  innerW: number,
  sheetY: number,
  sheetH: number,
): FilmRollCell[] {
  // Stops before zero rows would be used as a divisor.
  if (count <= 0) return [];
  const columns = count <= 4 ? 2 : 3;
  // Rounding up leaves the last row partly empty: 5 items make 3 columns and 2 rows, with one cell
  // unused.
  const rows = Math.ceil(count / columns);
  // From the width come 24 px margins on both sides and 16 px between cells; the height below is
  // split the same way.
  const w = (innerW - 48 - 16 * (columns - 1)) / columns;
  const h = (sheetH - 48 - 16 * (rows - 1)) / rows;
  return Array.from({ length: count }, (_, i) => ({
    x: leftX + 24 + (i % columns) * (w + 16),
    y: sheetY + 24 + Math.floor(i / columns) * (h + 16),
    w,
    h,
  }));
}

/**
 * Position counts from 1. `slice(5)` drops the year and its dash, so 4 with "2026-03-07" gives
 * "04A · 03-07", and a missing date leaves that part blank.
 */
export function filmRollLabel(position: number, localDate: string): string {
  return `${String(position).padStart(2, '0')}A · ${(localDate ?? '').slice(5)}`;
}

function drawContactSheet(
  ctx: Ctx2D,
  recap: YearRecap,
  theme: KitTheme,
  lang: RecapLang,
  frame: PosterFrame,
  pictures: PosterPictures,
): void {
  const id = lang === 'id';
  const { leftX, innerW } = frame;
  // The title counts all photos and videos of the year, which can be far more than the frames
  // shown.
  const n = formatCount(recap.totalPhotosCount + recap.totalVideosCount);
  drawText(
    ctx,
    id ? `Kilasan dari ${n} Media` : `Frames from ${n} Memories`,
    leftX,
    182,
    serifFont('700 36px'),
    theme.ink,
  );
  const s = 182 + 62;
  // 1208 - 36 - 244 = 928, leaving a 36 px margin under the dark sheet.
  const sheetH = frame.cardY + frame.cardH - 36 - s;
  roundRectPath(ctx, leftX, s, innerW, sheetH, 22);
  ctx.fillStyle = theme.isDark ? '#0f172a' : '#262321';
  ctx.fill();

  const items = filmRollItems(recap);
  filmRollGrid(items.length, leftX, innerW, s, sheetH).forEach((cell, i) => {
    const item = items[i]!;
    const picture = pictures.gallery?.[i];
    // The lowest 28 px of the cell are kept for the frame label.
    const ph = cell.h - 28;
    // Videos keep their card even when no still was loaded, while a photo without a picture
    // becomes a plain grey box, so the grid has no holes.
    if (item.kind === 'video') {
      drawVideoCard(ctx, isPicture(picture) ? picture : null, cell.x, cell.y, cell.w, ph, 'CLIP', theme);
    } else if (isPicture(picture)) {
      drawImageCover(ctx, picture, cell.x, cell.y, cell.w, ph, 8);
    } else {
      roundRectPath(ctx, cell.x, cell.y, cell.w, ph, 8);
      ctx.fillStyle = '#3f3f46';
      ctx.fill();
    }
    // Anchored by its bottom edge 4 px above the cell's end, inside the strip left free under the
    // picture.
    drawText(
      ctx,
      filmRollLabel(i + 1, item.localDate),
      cell.x + 4,
      cell.y + cell.h - 4,
      monoFont('700 12px'),
      '#f59e0b',
      'left',
      'bottom',
    );
  });
}

/**
 * The record type makes a new card kind a compile error until it has a heading in both languages.
 */
const POSTER_HEADINGS: Record<RecapCardKind, Record<RecapLang, string>> = {
  summary: { id: 'ALMANAK KINDREL', en: 'KINDREL ALMANAC' },
  rhythm: { id: 'RITME ALMANAK', en: 'ALMANAC RHYTHM' },
  culture: { id: 'JEJAK NADA & TEMPAT', en: 'SOUNDTRACK & PLACES' },
  contactSheet: { id: 'ROL FILM', en: '35MM CONTACT SHEET' },
};

/** Paints one poster on a 1080 x 1350 context. */
export function paintRecapPoster(
  ctx: Ctx2D,
  recap: YearRecap,
  kind: RecapCardKind,
  theme: KitTheme,
  lang: RecapLang,
  pictures: PosterPictures,
  siteHost: string,
): void {
  // Pairs with the restore at the end, so the painters may leave fonts, fills and alignment
  // changed without touching the caller's context.
  ctx.save();
  const frame = drawPosterFrame(ctx, theme, POSTER_WIDTH, POSTER_HEIGHT, siteHost);
  // A kind unknown at run time gets the summary heading, in step with the final `else` below,
  // which paints the cover.
  const heading = POSTER_HEADINGS[kind] ?? POSTER_HEADINGS.summary;
  drawRecapHeaderPill(
    ctx,
    theme,
    frame.leftX,
    frame.cardY + 48,
    `${lang === 'id' ? heading.id : heading.en} ${recap.year}`,
  );
  // The rhythm poster is the only one that takes no pictures.
  if (kind === 'rhythm') drawRhythm(ctx, recap, theme, lang, frame);
  else if (kind === 'culture') drawCulture(ctx, recap, theme, lang, frame, pictures);
  else if (kind === 'contactSheet') drawContactSheet(ctx, recap, theme, lang, frame, pictures);
  else drawCover(ctx, recap, theme, lang, frame, pictures);
  ctx.restore();
}
