/*
 * Lays out and paints a picture of one moment on a canvas 1080 wide. Painting starts with the
 * layout pass, which wraps the text, works out the body height for the moment's type and centres
 * the panel; the painter then draws from those numbers, back to front. The two passes share fixed
 * sizes and gaps, such as the 196 of the music block, so a change in one needs the same change in
 * the other. The small helpers above them choose wording, type size, photo height and the brand
 * line, and can be called without a canvas. Nothing here loads pictures or formats the time label:
 * the caller hands both in ready.
 */
import { normalizeServerTimestamp, type Moment } from '../../core/records';
import {
  drawImageCover,
  drawText,
  fitOneLine,
  getMediaSize,
  hexToRgba,
  isPicture,
  roundRectPath,
  sansFont,
  serifFont,
  strokeRoundRect,
  wrapCanvasText,
  type Ctx2D,
  type KitTheme,
} from './canvas-kit';

// The moment story card: a themed picture of one moment, in story (1080 x 1920)
// or square (1080 x 1350) format. English whatever the interface language.

export type ShareCardFormat = 'story' | 'square';

/**
 * The painter's x positions are plain numbers that assume this width: the panel runs from 86 to
 * 994, its content from 142 to 938 (796 wide), and the centre is 540. Changing the constant alone
 * would not move them.
 */
export const CARD_WIDTH = 1080;
export const cardHeight = (format: ShareCardFormat): number => (format === 'story' ? 1920 : 1350);

/**
 * The extension must be followed by the end of the text, a query or a fragment, so clip.mov?x=1
 * matches and clip.mp4.jpg does not. Without the g flag, test() keeps no position between calls.
 */
const CARD_VIDEO = /\.(mp4|mov|webm)(?:$|[?#])/i;

/**
 * A filled mediaUrls list wins over mediaUrl and the two are not added up; an empty list falls
 * back to the single address.
 */
export function mediaCount(moment: Moment): number {
  if (moment.mediaUrls && moment.mediaUrls.length > 0) return moment.mediaUrls.length;
  return moment.mediaUrl ? 1 : 0;
}

function mediaPath(url: string | undefined): string {
  return url ?? '';
}

/**
 * Looks at mediaUrl alone, so a video found only in mediaUrls does not count.
 */
export function isCardVideo(moment: Moment): boolean {
  return moment.type === 'photo' && CARD_VIDEO.test(mediaPath(moment.mediaUrl));
}

/**
 * The video check comes before the count, so a moment whose mediaUrl is a video reads "shared a
 * video" even with several files listed. A missing or empty place name becomes "a place".
 */
export function describeMomentAction(moment: Moment, count: number = mediaCount(moment)): string {
  switch (moment.type) {
    case 'photo':
      if (isCardVideo(moment)) return 'shared a video';
      return count > 1 ? `posted ${count} photos` : 'posted a photo';
    case 'thought':
      return 'shared a thought';
    case 'place':
      return `checked in at ${moment.location?.name || 'a place'}`;
    case 'music':
      return 'listened to music';
    case 'sleep':
      return 'went to sleep';
    case 'wake':
      return 'is awake';
    default:
      return 'shared a moment';
  }
}

/** "Dec 19, 2026"; a time without a zone is UTC, as the card's own time label reads it. */
export function formatCardDate(timestamp: string | null | undefined, fallback: string): string {
  if (!timestamp || !timestamp.trim()) return fallback;
  const date = new Date(normalizeServerTimestamp(timestamp));
  // An unreadable time gives an invalid Date, which toLocaleDateString would print as "Invalid
  // Date" instead of throwing.
  if (Number.isNaN(date.getTime())) return fallback;
  // No time zone is passed, so the day is that of the device's zone: 23:30 UTC on Dec 19 reads Dec
  // 20 in Jakarta.
  return date.toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric' });
}

/** The handle as drawn: no "@", only letters, digits and "_". */
export function cardHandle(handle: string | null | undefined): string {
  return (handle ?? '').replace(/^@+/, '').replace(/[^A-Za-z0-9_]/g, '');
}

export function thoughtType(content: string): { size: number; lineHeight: number } {
  // Counts code points, not UTF-16 units, so an emoji stored as a surrogate pair counts once.
  const length = Array.from(content).length;
  if (length <= 95) return { size: 44, lineHeight: 66 };
  if (length <= 180) return { size: 38, lineHeight: 58 };
  return { size: 33, lineHeight: 50 };
}

/** The photo's drawn height: its ratio clamped to 0.8..1.6, capped by format; 420 without a photo. */
export function photoHeight(
  photo: { width: number; height: number } | null,
  format: ShareCardFormat,
): number {
  if (!photo) return 420;
  // A side of 0 is replaced on its own; when both are 0 the photo counts as 4:3, and the division
  // never sees a zero height.
  const w = photo.width || 4;
  const h = photo.height || 3;
  const ratio = Math.min(1.6, Math.max(0.8, w / h));
  // 796 is the content width. The widest ratio gives 498, so a photo is drawn 498 to 760 high in
  // story and 498 to 510 in square.
  return Math.min(Math.round(796 / ratio), format === 'story' ? 760 : 510);
}

/**
 * Puts the handle into the address as it is, so it expects one already passed through cardHandle.
 * An empty handle gives the private wording, not an address with nothing after the slash.
 */
export function brandLine(siteHost: string, handle: string, includeInviteLink: boolean): string {
  return includeInviteLink && handle ? `${siteHost}/invite/${handle}` : `${siteHost} · Private Orvanel`;
}

/**
 * Each picture may be missing: the painter then draws an initial on a disc, a plain panel or a
 * record in its place.
 */
export interface ShareCardPictures {
  avatar?: CanvasImageSource | null;
  photo?: CanvasImageSource | null;
  albumArt?: CanvasImageSource | null;
}

export interface ShareCardPaintInput {
  moment: Moment;
  format: ShareCardFormat;
  includeInviteLink: boolean;
  /** The handle to show, as given (cleaned here). */
  handle: string;
  /**
   * Drawn in the header pill, and again in large type on the sleep and wake panels.
   */
  timeLabel: string;
  dateText: string;
  siteHost: string;
}

/**
 * The numbers the painter shares with the layout pass, in canvas pixels. Here height is the whole
 * canvas, while cardHeight is just the panel, unlike the function of the same name, which returns
 * the canvas height.
 */
export interface ShareCardLayout {
  height: number;
  bodyHeight: number;
  cardHeight: number;
  cardTop: number;
  lines: string[];
  lineHeight: number;
  /**
   * Empty unless the moment is a thought.
   */
  thoughtFont: string;
  /**
   * Filled in for any type, but only a photo moment draws with it.
   */
  photoH: number;
}

/**
 * Measures with the context and changes its font on the way without putting it back. It draws
 * nothing itself.
 */
export function layoutShareCard(
  ctx: Ctx2D,
  input: ShareCardPaintInput,
  pictures: ShareCardPictures,
): ShareCardLayout {
  const { moment, format } = input;
  const H = cardHeight(format);
  const content = (moment.content ?? '').trim();
  let lines: string[] = [];
  let lineHeight = 44;
  let thoughtFont = '';
  if (moment.type === 'thought') {
    const type = thoughtType(content);
    lineHeight = type.lineHeight;
    thoughtFont = serifFont(`italic 500 ${type.size}px`);
    // wrapCanvasText is given no font, so the font must be set on the context first or the lines
    // would be measured in the wrong size.
    ctx.font = thoughtFont;
    // Thought lines start at 174, to the right of the bar, so 762 ends them at 936, just inside
    // the content edge at 938.
    lines = wrapCanvasText(ctx, content, 762, format === 'story' ? 12 : 8);
  } else if (content) {
    ctx.font = sansFont('400 29px');
    lines = wrapCanvasText(ctx, content, 796, format === 'story' ? 6 : 4);
  }
  const photo = isPicture(pictures.photo) ? getMediaSize(pictures.photo) : null;
  const photoH = photoHeight(photo, format);
  const caption = lines.length > 0 ? lines.length * 44 : 0;
  let T: number;
  switch (moment.type) {
    case 'thought':
      // One line of 66 needs 90 and is raised to 96, which also holds for an empty thought; two
      // lines need 156.
      T = Math.max(lines.length * lineHeight + 24, 96);
      break;
    case 'photo':
      // 46 is the place row and 26 the gap above the caption, the same values the painter adds. A
      // 760 photo with a place and two caption lines comes to 760 + 46 + 26 + 88 = 920.
      T = photoH + (moment.location?.name ? 46 : 0) + (caption ? 26 + caption : 0);
      break;
    case 'music':
      T = 196 + (caption ? 28 + caption : 0);
      break;
    case 'place':
      T = 136 + (caption ? 26 + caption : 0);
      break;
    default:
      T = 204 + (caption ? 26 + caption : 0);
  }
  // 156 is the header down to the body; the other 104 hold the gap and the footer, whose rule lies
  // 78 above the panel's bottom, 26 below the body.
  const P = 156 + T + 62 + 42;
  // 126 is kept for the brand row, so panel and row are centred as one group. The tallest square
  // photo card has a body of 758 and a panel of 1018, which gives a top of (1350 - 1144) / 2 =
  // 103, still above the floor of 88.
  const Y = Math.max(88, Math.round((H - (P + 126)) / 2));
  return { height: H, bodyHeight: T, cardHeight: P, cardTop: Y, lines, lineHeight, thoughtFont, photoH };
}

/**
 * Paints over the whole canvas and returns the layout it used. The order matters, since later
 * shapes cover earlier ones: background, panel, header, body, caption, footer, brand row.
 */
export function paintShareCard(
  ctx: Ctx2D,
  input: ShareCardPaintInput,
  theme: KitTheme,
  pictures: ShareCardPictures,
): ShareCardLayout {
  const { moment } = input;
  const layout = layoutShareCard(ctx, input, pictures);
  const { height: H, cardTop: Y, cardHeight: P } = layout;
  const dark = theme.isDark;
  // Paired with the restore at the very end; an early return in between would leave the caller's
  // context with this function's state.
  ctx.save();

  const background = ctx.createLinearGradient(0, 0, CARD_WIDTH, H);
  background.addColorStop(0, dark ? '#141f35' : theme.surface);
  background.addColorStop(0.5, theme.bg);
  background.addColorStop(1, theme.outerBg);
  ctx.fillStyle = background;
  ctx.fillRect(0, 0, CARD_WIDTH, H);
  // A canvas gradient carries its end colours on past its circles, so the fill below tints the
  // corners as well, beyond the 810 radius.
  const glow = ctx.createRadialGradient(540, 0.45 * H, 80, 540, 0.45 * H, 810);
  glow.addColorStop(0, dark ? hexToRgba(theme.accentText, 0.1) : 'rgba(255, 255, 255, 0.55)');
  glow.addColorStop(1, dark ? 'rgba(9, 14, 23, 0.25)' : hexToRgba(theme.accent, 0.04));
  ctx.fillStyle = glow;
  ctx.fillRect(0, 0, CARD_WIDTH, H);
  strokeRoundRect(
    ctx,
    38,
    38,
    1004,
    H - 76,
    36,
    dark ? hexToRgba(theme.accentText, 0.16) : hexToRgba(theme.inkMuted, 0.16),
    2,
  );

  // The shadow settings live inside this save and restore, so just the panel's fill casts one.
  // Without the pair, the border and the texts after it would be shadowed too.
  ctx.save();
  roundRectPath(ctx, 86, Y, 908, P, 44);
  ctx.fillStyle = theme.surface;
  ctx.shadowColor = dark ? 'rgba(0, 0, 0, 0.48)' : hexToRgba(theme.ink, 0.09);
  ctx.shadowBlur = 54;
  ctx.shadowOffsetY = 20;
  ctx.fill();
  ctx.restore();
  strokeRoundRect(ctx, 86, Y, 908, P, 44, hexToRgba(theme.border, dark ? 0.95 : 0.88), 2);

  // header
  const R = Y + 52;
  const author = moment.user;
  if (isPicture(pictures.avatar)) {
    // A 72 square with a corner radius of 36 is a circle, centred on 178 like the ring drawn over
    // it and the fallback disc.
    drawImageCover(ctx, pictures.avatar, 142, R, 72, 72, 36);
    ctx.beginPath();
    ctx.arc(178, R + 36, 36, 0, Math.PI * 2);
    ctx.lineWidth = 2;
    ctx.strokeStyle = theme.border;
    ctx.stroke();
  } else {
    ctx.beginPath();
    ctx.arc(178, R + 36, 36, 0, Math.PI * 2);
    ctx.fillStyle = theme.accent;
    ctx.fill();
    const name = typeof author?.name === 'string' ? author.name : '';
    // Only a missing or empty name gives K; a name of spaces gives no letter. Array.from takes the
    // first whole code point, so an emoji is not cut in half.
    const initial = name === '' ? 'K' : (Array.from(name.trim())[0] ?? '').toUpperCase();
    drawText(ctx, initial, 178, R + 38, serifFont('700 30px'), '#ffffff', 'center', 'middle');
  }

  const pillFont = sansFont('600 22px');
  ctx.font = pillFont;
  // The 44 is 22 of padding on either side. The pill's right edge stays at 938 and it grows to the
  // left: a label 80 wide gives a pill of 124 starting at 814.
  const pillW = ctx.measureText(input.timeLabel).width + 44;
  const pillX = 938 - pillW;
  roundRectPath(ctx, pillX, R + 14, pillW, 44, 22);
  ctx.fillStyle = theme.surfaceAlt;
  ctx.fill();
  drawText(ctx, input.timeLabel, pillX + pillW / 2, R + 37, pillFont, theme.inkMuted, 'center', 'middle');

  // The name and action lines stop 18 short of the pill, so a pill starting at 814 leaves them
  // 560. They get at least 200 however wide the label is.
  const nameW = Math.max(200, pillX - 236 - 18);
  const nameFont = sansFont('700 28px');
  const nameLine = fitOneLine(ctx, author?.name || 'Kindrel Member', nameW, nameFont);
  drawText(ctx, nameLine, 236, R + 32, nameFont, theme.ink, 'left', 'alphabetic');
  const actionFont = sansFont('500 23px');
  const actionLine = fitOneLine(ctx, describeMomentAction(moment), nameW, actionFont);
  drawText(ctx, actionLine, 236, R + 62, actionFont, theme.inkMuted, 'left', 'alphabetic');

  // body
  const B = Y + 156;
  // Height of the body block above the caption. The thought branch leaves it at 0, because a
  // thought has no separate caption.
  let blockH = 0;
  if (moment.type === 'thought') {
    // The same line count and height as in the layout, kept a little shorter than the body: two
    // lines of 66 give a bar of 136 in a body of 156.
    const barH = Math.max(layout.lines.length * layout.lineHeight + 12, 84) - 8;
    roundRectPath(ctx, 142, B + 4, 7, barH, 3.5);
    ctx.fillStyle = dark ? '#fbbf24' : '#f59e0b';
    ctx.fill();
    layout.lines.forEach((line, i) =>
      drawText(ctx, line, 174, B + 6 + i * layout.lineHeight, layout.thoughtFont, theme.ink),
    );
  } else if (moment.type === 'photo') {
    if (isPicture(pictures.photo)) {
      drawImageCover(ctx, pictures.photo, 142, B, 796, layout.photoH, 28);
    } else {
      // The empty panel takes the same box as a photo would, so the place row and caption need no
      // special case.
      roundRectPath(ctx, 142, B, 796, layout.photoH, 28);
      ctx.fillStyle = theme.surfaceAlt;
      ctx.fill();
    }
    blockH = layout.photoH;
    const place = moment.location;
    if (place?.name) {
      const row = B + layout.photoH + 18;
      ctx.beginPath();
      ctx.arc(152, row + 14, 6, 0, Math.PI * 2);
      ctx.fillStyle = dark ? '#34d399' : '#059669';
      ctx.fill();
      const placeFont = sansFont('600 22px');
      const line = fitOneLine(ctx, place.city ? `${place.name} · ${place.city}` : place.name, 768, placeFont);
      drawText(ctx, line, 168, row + 2, placeFont, theme.inkSecondary);
      // Must happen under the same condition as the 46 in the layout, or the caption would slide
      // into the place row or the footer.
      blockH += 46;
    }
  } else if (moment.type === 'music') {
    // Gradient points are canvas positions, not relative to the shape, so they name the panel's
    // own corners.
    const gradient = ctx.createLinearGradient(142, B, 938, B + 196);
    gradient.addColorStop(0, '#1e102a');
    gradient.addColorStop(0.55, '#2b163c');
    gradient.addColorStop(1, '#191324');
    roundRectPath(ctx, 142, B, 796, 196, 30);
    ctx.fillStyle = gradient;
    ctx.fill();
    // fill() keeps the current path, so this stroke outlines the same rounded panel without
    // building it again.
    if (dark) {
      ctx.lineWidth = 2;
      ctx.strokeStyle = 'rgba(192, 132, 252, 0.28)';
      ctx.stroke();
    }
    if (isPicture(pictures.albumArt)) {
      drawImageCover(ctx, pictures.albumArt, 168, B + 26, 144, 144, 20);
    } else {
      roundRectPath(ctx, 168, B + 26, 144, 144, 20);
      ctx.fillStyle = 'rgba(255, 255, 255, 0.08)';
      ctx.fill();
      // Painted from the largest circle to the smallest, since each one covers the middle of the
      // one before. The shared centre, 240, is the middle of the 144 square that starts at 168.
      for (const [r, color] of [
        [52, '#140c1c'],
        [20, '#a855f7'],
        [6, '#140c1c'],
      ] as const) {
        ctx.beginPath();
        ctx.arc(240, B + 98, r, 0, Math.PI * 2);
        ctx.fillStyle = color;
        ctx.fill();
      }
    }
    drawText(ctx, 'LISTENING TO', 340, B + 40, sansFont('700 18px'), '#c084fc');
    const titleFont = sansFont('700 31px');
    ctx.font = titleFont;
    // At most two lines, ending at 852, which leaves room before the bars that start at 870.
    const titleLines = wrapCanvasText(ctx, moment.song?.title || 'Untitled Track', 512, 2);
    titleLines.forEach((line, i) => drawText(ctx, line, 340, B + 70 + i * 37, titleFont, '#ffffff'));
    const artistFont = sansFont('500 24px');
    const artist = fitOneLine(ctx, moment.song?.artist ?? '', 512, artistFont);
    // Follows the title's line count: 111 below the body's top after one line, 148 after two.
    drawText(ctx, artist, 340, B + 74 + 37 * titleLines.length, artistFont, 'rgba(233, 213, 255, 0.8)');
    // The bars are centred on the panel's middle, 98 down, so they grow both up and down; the last
    // one ends at 915.
    [26, 48, 34, 56, 28].forEach((barH, i) => {
      roundRectPath(ctx, 870 + i * 10, B + 98 - barH / 2, 5, barH, 2.5);
      ctx.fillStyle = '#c084fc';
      ctx.fill();
    });
    blockH = 196;
  } else if (moment.type === 'place') {
    roundRectPath(ctx, 142, B, 796, 136, 26);
    ctx.fillStyle = theme.surfaceAlt;
    ctx.fill();
    ctx.lineWidth = 2;
    ctx.strokeStyle = theme.border;
    ctx.stroke();
    ctx.beginPath();
    ctx.arc(196, B + 68, 30, 0, Math.PI * 2);
    ctx.fillStyle = dark ? 'rgba(16, 185, 129, 0.16)' : '#ecfdf5';
    ctx.fill();
    ctx.beginPath();
    ctx.arc(196, B + 65, 10, 0, Math.PI * 2);
    ctx.fillStyle = dark ? '#34d399' : '#059669';
    ctx.fill();
    const nameFontPlace = sansFont('700 30px');
    const placeName = fitOneLine(ctx, moment.location?.name || 'Checked In', 662, nameFontPlace);
    drawText(ctx, placeName, 246, B + 34, nameFontPlace, theme.ink);
    const detailFont = sansFont('500 24px');
    // Missing or empty parts are dropped before joining, so a city without weather shows no stray
    // dot.
    const details = [moment.location?.city, moment.location?.weather]
      .filter((part): part is string => !!part)
      .join(' · ');
    const detail = fitOneLine(ctx, details, 662, detailFont);
    drawText(ctx, detail, 246, B + 74, detailFont, theme.inkMuted);
    blockH = 136;
  } else {
    // Types other than the four above land here, matching the layout's default height of 204. Only
    // sleep gets the dark colours.
    const sleep = moment.type === 'sleep';
    const gradient = ctx.createLinearGradient(142, B, 938, B + 204);
    if (sleep) {
      gradient.addColorStop(0, '#1e1b4b');
      gradient.addColorStop(0.6, '#0f172a');
      gradient.addColorStop(1, '#171717');
    } else {
      gradient.addColorStop(0, '#f59e0b');
      gradient.addColorStop(0.55, '#f97316');
      gradient.addColorStop(1, '#f43f5e');
    }
    roundRectPath(ctx, 142, B, 796, 204, 30);
    ctx.fillStyle = gradient;
    ctx.fill();
    if (sleep && dark) {
      ctx.lineWidth = 2;
      ctx.strokeStyle = 'rgba(129, 140, 248, 0.28)';
      ctx.stroke();
    }
    drawText(
      ctx,
      sleep ? 'WENT TO SLEEP' : 'AWAKE AND READY',
      178,
      B + 36,
      sansFont('700 20px'),
      sleep ? '#a5b4fc' : '#fef3c7',
    );
    drawText(ctx, input.timeLabel, 178, B + 72, sansFont('700 44px'), '#ffffff');
    const line = sleep
      ? 'Do Not Disturb enabled'
      : moment.sleepDuration
        ? `Slept for ${moment.sleepDuration}`
        : 'Starting a new day';
    drawText(ctx, line, 178, B + 134, sansFont('500 23px'), sleep ? '#94a3b8' : 'rgba(254, 243, 199, 0.92)');
    blockH = 204;
  }

  // Thoughts are left out because their lines were already drawn beside the bar; without this
  // check they would appear twice.
  if (moment.type !== 'thought' && layout.lines.length > 0) {
    // The gap has to equal the one the layout added for the type, 28 for music and 26 otherwise.
    const top = B + blockH + (moment.type === 'music' ? 28 : 26);
    const captionFont = sansFont('400 29px');
    layout.lines.forEach((line, i) =>
      drawText(ctx, line, 142, top + i * 44, captionFont, theme.inkSecondary),
    );
  }

  // footer
  const D = Y + P - 78;
  ctx.fillStyle = theme.borderSoft;
  ctx.fillRect(142, D - 1, 796, 2);
  drawText(ctx, input.dateText, 142, D + 18, sansFont('500 21px'), theme.inkSubtle);
  const handle = cardHandle(input.handle);
  // The same condition as in brandLine, so the handle and the invite address appear together or
  // not at all.
  if (input.includeInviteLink && handle) {
    drawText(ctx, `@${handle}`, 938, D + 18, sansFont('500 21px'), theme.inkSubtle, 'right');
  }

  // brand row
  const K = Y + P + 44;
  const wordFont = serifFont('700 33px');
  ctx.font = wordFont;
  // Measured in the font set just above. The mark (42) and a gap of 14 make the 56, so a word 120
  // wide puts the start at (1080 - 176) / 2 = 452 and centres the pair.
  const wordW = ctx.measureText('Kindrel').width;
  const J = (CARD_WIDTH - (56 + wordW)) / 2;
  roundRectPath(ctx, J, K, 42, 42, 12);
  ctx.fillStyle = theme.accent;
  ctx.fill();
  if (dark) {
    ctx.lineWidth = 1.5;
    ctx.strokeStyle = 'rgba(255, 255, 255, 0.16)';
    ctx.stroke();
  }
  drawText(ctx, 'K', J + 21, K + 22, serifFont('800 24px'), '#ffffff', 'center', 'middle');
  drawText(ctx, 'Kindrel', J + 56, K + 22, wordFont, theme.ink, 'left', 'middle');
  drawText(
    ctx,
    brandLine(input.siteHost, handle, input.includeInviteLink),
    540,
    K + 56,
    sansFont('500 21px'),
    theme.inkMuted,
    'center',
  );
  ctx.restore();
  return layout;
}
