/*
 * Paints photo frames, collages, video and vinyl cards, stamps and a year calendar from plain
 * numbers, strings and theme colours. Rounded shapes start at roundRectPath, which leaves a
 * current path for its caller to fill, stroke or clip, and pictures pass through getMediaSize and
 * drawImageCover, which crop them to their box. Text is measured with the font the context holds
 * at that moment, so the font must be set before wrapCanvasText runs. Nothing is remembered
 * between calls: seeded tilts come from a string hash and paper grain from a fixed-seed generator.
 * The card painters undo their context changes, while roundRectPath, strokeRoundRect, drawPanel,
 * drawText and fitOneLine leave their path or styles behind.
 */
import type { Theme } from '../../core/logic/themes';

// Shared drawing pieces for every keepsake. Each takes the 2-D context first,
// saves and restores around its work, and draws the same picture from the same inputs.

export type Ctx2D = CanvasRenderingContext2D;
/** The subset of a theme row the painters read. */
export type KitTheme = Pick<
  Theme,
  | 'isDark'
  | 'ink'
  | 'inkMuted'
  | 'accent'
  | 'accentText'
  | 'border'
  | 'borderSoft'
  | 'softBg'
  | 'softBorder'
  | 'surfaceAlt'
  | 'bg'
  | 'outerBg'
  | 'surface'
  | 'inkSecondary'
  | 'inkSubtle'
>;

export const SERIF_STACK = '"Playfair Display", Georgia, serif';
export const SANS_STACK = '"Inter", -apple-system, BlinkMacSystemFont, "Segoe UI", sans-serif';
export const MONO_STACK = 'ui-monospace, SFMono-Regular, Menlo, monospace';

/**
 * The spec carries everything that precedes the family, size included, as in 'italic 500 13px'.
 * Without a size the joined string is not a valid font and the canvas keeps its previous one. The
 * same holds for sansFont and monoFont.
 */
export function serifFont(spec: string): string {
  return `${spec} ${SERIF_STACK}`;
}
export function sansFont(spec: string): string {
  return `${spec} ${SANS_STACK}`;
}
export function monoFont(spec: string): string {
  return `${spec} ${MONO_STACK}`;
}

export const ELLIPSIS = '...';
/**
 * Changing this moves every speckle that drawPaperGrain paints, because the positions come
 * straight from the generator's sequence.
 */
export const GRAIN_SEED = 1337;
export const GRAIN_SPECKLES = 320;
export const DEFAULT_TILT_DEGREES = 1.9;
export const COLLAGE_GAP = 12;

/**
 * Accepts three or six hex digits, with or without '#'. '#fa0' is doubled to 'ffaa00' and gives
 * 255, 170, 0. Other input, such as a colour name or eight digits, gets the fixed grey 74, 72, 69,
 * so the result is a valid colour string in each case.
 */
export function hexToRgba(hex: string, alpha: number): string {
  // The finite check comes first because NaN would pass through min and max unchanged and spoil
  // the colour string; a non-finite alpha becomes opaque.
  const a = Number.isFinite(alpha) ? Math.min(1, Math.max(0, alpha)) : 1;
  let digits = typeof hex === 'string' ? hex.trim() : '';
  if (digits.startsWith('#')) digits = digits.slice(1);
  if (digits.length === 3) digits = digits.replace(/./g, (digit) => digit + digit);
  let [r, g, b] = [74, 72, 69];
  if (/^[0-9a-fA-F]{6}$/.test(digits)) {
    r = parseInt(digits.slice(0, 2), 16);
    g = parseInt(digits.slice(2, 4), 16);
    b = parseInt(digits.slice(4, 6), 16);
  }
  return `rgba(${r}, ${g}, ${b}, ${a})`;
}

/**
 * Starts a new path, dropping whatever path was current, and paints nothing itself. The outline
 * runs clockwise from the top left, one line and one quarter arc per corner.
 */
export function roundRectPath(ctx: Ctx2D, x: number, y: number, w: number, h: number, radius: number): void {
  // The radius is capped at half the shorter side so corners cannot overlap: a 40 by 20 box with
  // radius 14 uses 10 and becomes a pill. The floor of 0 matters because arc throws on a negative
  // radius.
  const r = Math.max(0, Math.min(radius, w / 2, h / 2));
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.lineTo(x + w - r, y);
  ctx.arc(x + w - r, y + r, r, -Math.PI / 2, 0);
  ctx.lineTo(x + w, y + h - r);
  ctx.arc(x + w - r, y + h - r, r, 0, Math.PI / 2);
  ctx.lineTo(x + r, y + h);
  ctx.arc(x + r, y + h - r, r, Math.PI / 2, Math.PI);
  ctx.lineTo(x, y + r);
  ctx.arc(x + r, y + r, r, Math.PI, (3 * Math.PI) / 2);
  ctx.closePath();
}

/** Outlines a rounded rectangle. */
export function strokeRoundRect(
  ctx: Ctx2D,
  x: number,
  y: number,
  w: number,
  h: number,
  radius: number,
  color: string,
  lineWidth: number,
): void {
  roundRectPath(ctx, x, y, w, h, radius);
  ctx.lineWidth = lineWidth;
  ctx.strokeStyle = color;
  ctx.stroke();
}

/** A filled rounded rectangle with a thin outline: the painters' card panel. */
export function drawPanel(
  ctx: Ctx2D,
  x: number,
  y: number,
  w: number,
  h: number,
  radius: number,
  fill: string,
  stroke: string,
): void {
  // One path serves both steps. The stroke comes second because half its width lies inside the
  // edge, where the fill would cover it.
  roundRectPath(ctx, x, y, w, h, radius);
  ctx.fillStyle = fill;
  ctx.fill();
  ctx.lineWidth = 1.5;
  ctx.strokeStyle = stroke;
  ctx.stroke();
}

/** One line of text at a point; the font, colour and alignment stay set afterwards. */
export function drawText(
  ctx: Ctx2D,
  value: string,
  x: number,
  y: number,
  font: string,
  color: string,
  align: CanvasTextAlign = 'left',
  baseline: CanvasTextBaseline = 'top',
): void {
  ctx.font = font;
  ctx.fillStyle = color;
  ctx.textAlign = align;
  ctx.textBaseline = baseline;
  ctx.fillText(value, x, y);
}

export interface MediaSize {
  width: number;
  height: number;
}

/**
 * Finds the pixel size of an image, video, canvas or bitmap by looking at its properties rather
 * than its class, so it also runs where the DOM classes do not exist. An unknown size is reported
 * as 0 by 0, which the painters treat as no picture.
 */
export function getMediaSize(source: unknown): MediaSize {
  if (!source || typeof source !== 'object') return { width: 0, height: 0 };
  const s = source as Record<string, unknown>;
  // Natural size is tested before plain width and height, since those give an image's layout size.
  // A natural size of 0 falls back to them, and a value that is not a number ends up as 0.
  if (typeof s.naturalWidth === 'number' && typeof s.naturalHeight === 'number') {
    const width = s.naturalWidth || Number(s.width) || 0;
    const height = s.naturalHeight || Number(s.height) || 0;
    return { width, height };
  }
  // A video also has width and height attributes, so this test must precede the generic one. Until
  // its metadata loads a video reports 0 here, and so counts as having no picture.
  if (typeof s.videoWidth === 'number' && typeof s.videoHeight === 'number') {
    return { width: s.videoWidth, height: s.videoHeight };
  }
  if (s.width !== undefined && s.height !== undefined) {
    const width = Number(s.width);
    const height = Number(s.height);
    if (Number.isFinite(width) && Number.isFinite(height)) return { width, height };
  }
  return { width: 0, height: 0 };
}

/** A picture worth drawing: present and with a known size. */
export const isPicture = (source: CanvasImageSource | null | undefined): source is CanvasImageSource =>
  !!source && getMediaSize(source).width > 0;

/**
 * Fills the box completely without distortion, trimming the overhang equally on both sides. A 400
 * by 300 source in a 100 by 100 box has ratio 1.33 against 1, so cropW becomes 300 and cropX 50. A
 * missing source, or a source or box without area, draws nothing.
 */
export function drawImageCover(
  ctx: Ctx2D,
  source: CanvasImageSource | null | undefined,
  x: number,
  y: number,
  w: number,
  h: number,
  radius = 0,
): void {
  if (!source) return;
  const { width: sw, height: sh } = getMediaSize(source);
  if (sw <= 0 || sh <= 0 || w <= 0 || h <= 0) return;
  const boxRatio = w / h;
  const sourceRatio = sw / sh;
  let cropW = sw;
  let cropH = sh;
  if (sourceRatio > boxRatio) cropW = sh * boxRatio;
  else cropH = sw / boxRatio;
  const cropX = (sw - cropW) / 2;
  const cropY = (sh - cropH) / 2;
  // A clip can only be widened again by restoring, so the save must come before it; otherwise
  // later drawing would stay confined to this box.
  ctx.save();
  if (radius > 0) {
    roundRectPath(ctx, x, y, w, h, radius);
    ctx.clip();
  }
  ctx.drawImage(source, cropX, cropY, cropW, cropH, x, y, w, h);
  ctx.restore();
}

/**
 * Shared by all calls because building a formatter is slow. The fixed locale keeps the commas the
 * same on every device.
 */
const GROUPED = new Intl.NumberFormat('en-US');

/**
 * Negative and non-finite values count as 0, and fractions are rounded first. In compact form
 * 9,999 stays in full, 12,345 becomes 12.3k and 123,456 becomes 123k; there is no step for
 * millions, so 1,500,000 reads 1500k.
 */
export function formatCount(value: number, compact = false): string {
  const n = typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.round(value)) : 0;
  if (compact && n >= 10_000) {
    const thousands = n / 1000;
    return n >= 100_000 ? `${Math.round(thousands)}k` : `${thousands.toFixed(1)}k`;
  }
  return GROUPED.format(n);
}

/**
 * Only exactly 1 is singular, so 0 takes the plural. Pass a plural for words that do more than add
 * an s.
 */
export function pluralize(n: number, singular: string, plural?: string): string {
  if (n === 1) return singular;
  return plural ?? `${singular}s`;
}

/**
 * Turns a string into a small angle in radians that stays the same for the same seed. The hash
 * remainder 0 to 1999 maps to -1 up to 0.999 of maxDegrees: a remainder of 1500 with the default
 * 1.9 gives 0.95 degrees, about 0.0166 radians.
 */
export function seededTilt(seed: string, maxDegrees = DEFAULT_TILT_DEGREES): number {
  let h = 2166136261;
  const text = String(seed);
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    // Math.imul keeps the exact low 32 bits, which a plain product would lose to rounding. The
    // unsigned shift keeps h from going negative, which would push the remainder below 0 and the
    // tilt out of range.
    h = Math.imul(h, 16777619) >>> 0;
  }
  const degrees = ((h % 2000) / 1000 - 1) * maxDegrees;
  return (degrees * Math.PI) / 180;
}

/** The grain's linear congruential generator, in 32-bit arithmetic. */
export function grainGenerator(seed = GRAIN_SEED): () => number {
  let state = seed >>> 0;
  return () => {
    // Each call advances the private state and returns it divided by 2 to the 32nd, so values run
    // from 0 up to but not including 1. Two generators with the same seed give the same sequence
    // independently.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

/**
 * Splitting by code point removes an emoji's surrogate pair as a whole; cutting one string unit
 * would leave a broken half on the canvas.
 */
function dropLastCodePoint(text: string): string {
  const points = Array.from(text);
  points.pop();
  return points.join('');
}

/**
 * Shortens from the end until the line and its dots fit. If even the dots are too wide, they are
 * returned alone, so the result can exceed maxWidth.
 */
function withEllipsis(ctx: Ctx2D, line: string, maxWidth: number): string {
  let base = line.trimEnd();
  if (ctx.measureText(base + ELLIPSIS).width <= maxWidth) return base + ELLIPSIS;
  while (base.length > 0 && ctx.measureText(base + ELLIPSIS).width > maxWidth) {
    base = dropLastCodePoint(base);
  }
  // Dropping characters may uncover a space, which is trimmed so the dots touch the last word.
  return base.trimEnd() + ELLIPSIS;
}

/**
 * Greedy wrapping in the context's current font; runs of spaces collapse to one. With one unit per
 * character and maxWidth 7, 'aaa bbb cccc' gives 'aaa bbb' and 'cccc'. With maxLines 1 the first
 * line is cut to 'aaa ' before the dots fit, and the result is 'aaa...'.
 */
export function wrapCanvasText(ctx: Ctx2D, text: string, maxWidth: number, maxLines: number): string[] {
  // The negated comparisons also turn away NaN, which a test for 0 or less would let through.
  if (typeof text !== 'string' || text === '' || !(maxWidth > 0) || !(maxLines > 0)) return [];
  const fits = (value: string) => ctx.measureText(value).width <= maxWidth;
  const lines: string[] = [];
  // Lines beyond the limit are only gathered to learn whether text was cut.
  const overflowing = () =>
    lines.length > maxLines && lines.slice(maxLines).some((line) => line.trim() !== '');

  const paragraphs = text.replace(/\r\n/g, '\n').split('\n');
  for (const raw of paragraphs) {
    if (overflowing()) break;
    const paragraph = raw.trim();
    if (paragraph === '') {
      // Blank lines are kept between paragraphs but not at the top, and only while there is room,
      // so trailing blanks alone cannot cause an ellipsis.
      if (lines.length > 0 && lines.length < maxLines) lines.push('');
      continue;
    }
    let current = '';
    for (const word of paragraph.split(/\s+/)) {
      if (overflowing()) break;
      const joined = current === '' ? word : `${current} ${word}`;
      if (fits(joined)) {
        current = joined;
        continue;
      }
      // The finished line is stored before the oversized word is handled, which keeps the output
      // in reading order.
      if (current !== '') lines.push(current);
      current = '';
      if (fits(word)) {
        current = word;
        continue;
      }
      let piece = '';
      for (const char of Array.from(word)) {
        // The empty test guarantees at least one character per line; without it, a character wider
        // than maxWidth would first push an empty line.
        if (piece !== '' && !fits(piece + char)) {
          lines.push(piece);
          piece = char;
        } else {
          piece += char;
        }
      }
      // The tail of a split word stays open, so the next word can still join it on the same line.
      current = piece;
    }
    if (current !== '') lines.push(current);
  }

  if (lines.length > maxLines && lines.slice(maxLines).some((line) => line.trim() !== '')) {
    const kept = lines.slice(0, maxLines);
    kept[maxLines - 1] = withEllipsis(ctx, kept[maxLines - 1] ?? '', maxWidth);
    return kept;
  }
  return lines.slice(0, maxLines);
}

/** The first line of `value` in `font`, ended with an ellipsis if it does not fit in `maxWidth`. */
export function fitOneLine(ctx: Ctx2D, value: string, maxWidth: number, font: string): string {
  // Set before wrapping because the measuring depends on it, and left set so the caller can draw
  // the result straight away.
  ctx.font = font;
  return wrapCanvasText(ctx, value, maxWidth, 1)[0] ?? '';
}

/**
 * Every speckle takes three numbers in the order x, y, radius, so adding or reordering a draw
 * changes the whole pattern. Every third dot is light, starting with the first: 107 of the default
 * 320. Raising the count adds dots without moving the earlier ones.
 */
export function drawPaperGrain(
  ctx: Ctx2D,
  width: number,
  height: number,
  theme: KitTheme,
  speckles = GRAIN_SPECKLES,
): void {
  const next = grainGenerator();
  const light = theme.isDark ? 'rgba(255, 255, 255, 0.03)' : 'rgba(255, 255, 255, 0.35)';
  const dark = theme.isDark ? 'rgba(0, 0, 0, 0.14)' : hexToRgba(theme.inkMuted, 0.055);
  ctx.save();
  for (let i = 0; i < speckles; i += 1) {
    const x = Math.floor(next() * width);
    const y = Math.floor(next() * height);
    const r = 0.6 + next() * 1.1;
    ctx.fillStyle = i % 3 === 0 ? light : dark;
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.restore();
}

export interface FramedPhotoOptions {
  tiltRad?: number;
  showTape?: boolean;
  /**
   * Drawn only in scrapbook frames whose bottom strip is at least 20 px, which takes a height of
   * about 163 px or more.
   */
  caption?: string;
  theme: KitTheme;
  radius?: number;
  scrapbook?: boolean;
}

/**
 * Canvas rotation turns around the origin, so the origin is moved to the centre and back. The
 * transform stays in force, so callers save beforehand and restore afterwards.
 */
function rotateAbout(ctx: Ctx2D, cx: number, cy: number, angle: number): void {
  if (!angle) return;
  ctx.translate(cx, cy);
  ctx.rotate(angle);
  ctx.translate(-cx, -cy);
}

/**
 * Paints from the bottom up: card with shadow, border, photo, caption, tape. All of it sits inside
 * one rotation, so the parts tilt together about the frame's centre.
 */
export function drawFramedPhoto(
  ctx: Ctx2D,
  image: CanvasImageSource,
  x: number,
  y: number,
  w: number,
  h: number,
  options: FramedPhotoOptions,
): void {
  const { tiltRad = 0, showTape = false, caption, theme, radius = 8, scrapbook = true } = options;
  // Scrapbook borders grow with the frame and are deeper below, like an instant print. A 300 by
  // 400 frame gets 12 px at the sides and top and 48 px below, leaving a photo of 276 by 340.
  const side = scrapbook ? Math.max(7, Math.round(w * 0.04)) : 4;
  const top = side;
  const bottom = scrapbook ? Math.max(18, Math.round(h * 0.12)) : 4;
  ctx.save();
  rotateAbout(ctx, x + w / 2, y + h / 2, tiltRad);

  // The inner save confines the shadow to the card fill; otherwise the border, photo and caption
  // would each cast one too.
  ctx.save();
  roundRectPath(ctx, x, y, w, h, radius);
  ctx.fillStyle = theme.isDark ? '#1e293b' : '#ffffff';
  ctx.shadowColor = theme.isDark ? 'rgba(0, 0, 0, 0.45)' : hexToRgba(theme.ink, 0.14);
  ctx.shadowBlur = scrapbook ? 18 : 10;
  ctx.shadowOffsetX = scrapbook ? 2 : 0;
  ctx.shadowOffsetY = scrapbook ? 6 : 3;
  ctx.fill();
  ctx.restore();

  roundRectPath(ctx, x, y, w, h, radius);
  ctx.lineWidth = 1.25;
  ctx.strokeStyle = theme.isDark ? hexToRgba(theme.accentText, 0.25) : theme.border;
  ctx.stroke();

  const photoW = Math.max(16, w - 2 * side);
  const photoH = Math.max(16, h - top - bottom);
  drawImageCover(ctx, image, x + side, y + top, photoW, photoH, Math.max(2, radius - 3));

  if (caption && scrapbook && bottom >= 20) {
    ctx.font = serifFont('italic 500 13px');
    const [line] = wrapCanvasText(ctx, caption, photoW - 8, 1);
    if (line) {
      ctx.fillStyle = theme.inkMuted;
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.fillText(line, x + w / 2, y + top + photoH + bottom / 2);
    }
  }

  if (showTape) {
    // A quarter or so of the frame width, held between 30 and 54 px: a 200 px frame gets 48. The
    // strip is drawn around a moved origin at the top centre, so its own slight turn adds to the
    // photo's tilt.
    const tapeW = Math.max(30, Math.min(54, w * 0.24));
    ctx.save();
    ctx.translate(x + w / 2, y + 2);
    ctx.rotate(-0.08);
    ctx.fillStyle = theme.isDark ? 'rgba(245, 245, 244, 0.22)' : 'rgba(245, 236, 218, 0.85)';
    ctx.fillRect(-tapeW / 2, -7, tapeW, 14);
    ctx.lineWidth = 1;
    ctx.strokeStyle = hexToRgba(theme.inkMuted, 0.16);
    ctx.strokeRect(-tapeW / 2, -7, tapeW, 14);
    ctx.restore();
  }
  ctx.restore();
}

export interface CollageOptions {
  scrapbook: boolean;
  /**
   * Read only when there is a single photo; layouts of two to four use fixed tilts.
   */
  seed: string;
  theme: KitTheme;
}

interface CollageCell {
  x: number;
  y: number;
  w: number;
  h: number;
  tilt: number;
  tape: boolean;
  radius: number;
}

/** Cells of a collage of 1 to 4 photos; tilts and tape only in scrapbook style. */
export function collageCells(
  count: number,
  x: number,
  y: number,
  w: number,
  h: number,
  options: CollageOptions,
): CollageCell[] {
  const g = COLLAGE_GAP;
  const s = options.scrapbook;
  // Plain style loses its tilt and tape here, in one place, so each layout below can list its
  // scrapbook values without checking. Radii are chosen by the layouts themselves.
  const cell = (
    cx: number,
    cy: number,
    cw: number,
    ch: number,
    tilt: number,
    tape: boolean,
    radius: number,
  ): CollageCell => ({
    x: cx,
    y: cy,
    w: cw,
    h: ch,
    tilt: s ? tilt : 0,
    tape: s && tape,
    radius,
  });
  if (count <= 0) return [];
  if (count === 1) {
    return [cell(x, y, w, h, seededTilt(`${options.seed}-0`, 1.4), true, s ? 8 : 14)];
  }
  if (count === 2) {
    const cw = (w - g) / 2;
    return [
      cell(x, y, cw, h, -0.024, true, s ? 8 : 12),
      cell(x + cw + g, y, cw, h, 0.022, false, s ? 8 : 12),
    ];
  }
  if (count === 3) {
    // At 400 by 300 the tall left photo is 224 wide, and the two stacked on the right are 164 by
    // 144. Taking the right width as the remainder makes 224 + 12 + 164 fill the width exactly
    // despite the rounding.
    const leftW = Math.round(w * 0.56);
    const rightW = w - leftW - g;
    const rightH = (h - g) / 2;
    const rx = x + leftW + g;
    return [
      cell(x, y, leftW, h, -0.018, true, s ? 8 : 12),
      cell(rx, y, rightW, rightH, 0.022, false, s ? 7 : 10),
      cell(rx, y + rightH + g, rightW, rightH, -0.016, false, s ? 7 : 10),
    ];
  }
  const cw = (w - g) / 2;
  const ch = (h - g) / 2;
  const tilts = [-0.02, 0.018, 0.015, -0.022];
  // Index 0 to 3 runs left to right, then down; the top right photo gets the tape. Any count above
  // 3 lands here and still yields four cells.
  return tilts.map((tilt, i) =>
    cell(x + (i % 2) * (cw + g), y + Math.floor(i / 2) * (ch + g), cw, ch, tilt, i === 1, s ? 7 : 10),
  );
}

export function drawPhotoCollage(
  ctx: Ctx2D,
  images: readonly CanvasImageSource[],
  x: number,
  y: number,
  w: number,
  h: number,
  options: CollageOptions,
): void {
  // Photos past the fourth are ignored. The layout is chosen from this shortened list, so cells
  // and photos pair up by index, and later photos lie on top where tilted corners meet.
  const used = images.slice(0, 4);
  const cells = collageCells(used.length, x, y, w, h, options);
  cells.forEach((cell, i) => {
    const image = used[i];
    if (!image) return;
    drawFramedPhoto(ctx, image, cell.x, cell.y, cell.w, cell.h, {
      tiltRad: cell.tilt,
      showTape: cell.tape,
      theme: options.theme,
      radius: cell.radius,
      scrapbook: options.scrapbook,
    });
  });
}

/**
 * Draws a film-strip card: dark body, picture, punched holes, play button, then the label on top.
 * Without a usable frame a plain dark panel takes the picture's place.
 */
export function drawVideoCard(
  ctx: Ctx2D,
  frame: CanvasImageSource | null | undefined,
  x: number,
  y: number,
  w: number,
  h: number,
  label: string,
  theme: KitTheme,
  tilt = 0,
): void {
  ctx.save();
  rotateAbout(ctx, x + w / 2, y + h / 2, tilt);

  ctx.save();
  roundRectPath(ctx, x, y, w, h, 10);
  ctx.fillStyle = '#18181b';
  ctx.shadowColor = theme.isDark ? 'rgba(0,0,0,0.55)' : hexToRgba(theme.ink, 0.16);
  ctx.shadowBlur = 16;
  ctx.shadowOffsetX = 0;
  ctx.shadowOffsetY = 5;
  ctx.fill();
  ctx.restore();

  // Width of the hole strip at each side, held between 14 and 20 px. A 300 px card gives 15 and
  // leaves 270 for the picture.
  const g = Math.max(14, Math.min(20, Math.round(w * 0.05)));
  const ax = x + g;
  const ay = y + 10;
  const aw = Math.max(20, w - 2 * g);
  const ah = Math.max(20, h - 20);
  if (frame && getMediaSize(frame).width > 0) {
    drawImageCover(ctx, frame, ax, ay, aw, ah, 4);
  } else {
    roundRectPath(ctx, ax, ay, aw, ah, 4);
    ctx.fillStyle = '#27272a';
    ctx.fill();
  }

  const holeW = Math.max(5, Math.round(g * 0.45));
  const holeH = Math.max(7, Math.round(h * 0.048));
  const pitch = 2.1 * holeH;
  const inset = Math.round((g - holeW) / 2);
  ctx.fillStyle = theme.isDark ? '#0f172a' : '#f7f5f0';
  // Only whole holes are drawn. On a 300 by 200 card they are 10 px high at a 21 px pitch, which
  // gives nine per side. The pitch is never below 14.7, so the loop ends.
  for (let hy = y + 12; hy + holeH <= y + h - 10; hy += pitch) {
    roundRectPath(ctx, x + inset, hy, holeW, holeH, 2);
    ctx.fill();
    roundRectPath(ctx, x + w - g + inset, hy, holeW, holeH, 2);
    ctx.fill();
  }

  const cx = ax + aw / 2;
  const cy = ay + ah / 2;
  const r = Math.min(22, Math.max(13, Math.round(Math.min(aw, ah) * 0.13)));
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.fillStyle = 'rgba(0, 0, 0, 0.56)';
  ctx.fill();
  ctx.lineWidth = 1.5;
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.85)';
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(cx - 0.25 * r, cy - 0.42 * r);
  ctx.lineTo(cx + 0.48 * r, cy);
  ctx.lineTo(cx - 0.25 * r, cy + 0.42 * r);
  ctx.closePath();
  ctx.fillStyle = '#ffffff';
  ctx.fill();

  if (label) {
    // The font must be set before measuring, since the label box is the text width plus 7 px on
    // either side.
    ctx.font = monoFont('700 11px');
    const labelW = ctx.measureText(label).width;
    roundRectPath(ctx, ax + 8, ay + ah - 26, labelW + 14, 19, 4);
    ctx.fillStyle = 'rgba(0, 0, 0, 0.72)';
    ctx.fill();
    ctx.fillStyle = '#fef08a';
    ctx.textAlign = 'left';
    ctx.textBaseline = 'middle';
    ctx.fillText(label, ax + 15, ay + ah - 16);
  }
  ctx.restore();
}

/**
 * The record is painted first so that the sleeve hides its left part. It reaches past the sleeve:
 * at size 100 the disc has radius 46 around x + 96 and ends at x + 142, so callers need to leave
 * about 1.42 times size in width.
 */
export function drawVinylCard(
  ctx: Ctx2D,
  art: CanvasImageSource | null | undefined,
  x: number,
  y: number,
  size: number,
  theme: KitTheme,
): void {
  const R = 0.46 * size;
  const cx = x + 0.96 * size;
  const cy = y + size / 2;
  ctx.save();
  ctx.beginPath();
  ctx.arc(cx, cy, R, 0, Math.PI * 2);
  ctx.fillStyle = '#18181b';
  ctx.fill();
  ctx.lineWidth = 1;
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.14)';
  for (const share of [0.84, 0.7, 0.56]) {
    ctx.beginPath();
    ctx.arc(cx, cy, share * R, 0, Math.PI * 2);
    ctx.stroke();
  }
  ctx.beginPath();
  ctx.arc(cx, cy, 0.34 * R, 0, Math.PI * 2);
  ctx.fillStyle = theme.accent;
  ctx.fill();
  ctx.beginPath();
  ctx.arc(cx, cy, Math.max(2.5, 0.08 * R), 0, Math.PI * 2);
  ctx.fillStyle = '#fafaf9';
  ctx.fill();

  ctx.save();
  roundRectPath(ctx, x, y, size, size, 10);
  ctx.fillStyle = theme.softBg;
  ctx.shadowColor = theme.isDark ? 'rgba(0,0,0,0.45)' : hexToRgba(theme.ink, 0.15);
  ctx.shadowBlur = 12;
  ctx.shadowOffsetX = 0;
  ctx.shadowOffsetY = 3;
  ctx.fill();
  ctx.restore();

  if (art && getMediaSize(art).width > 0) {
    drawImageCover(ctx, art, x, y, size, size, 10);
  } else {
    roundRectPath(ctx, x, y, size, size, 10);
    ctx.lineWidth = 1.5;
    ctx.strokeStyle = theme.softBorder;
    ctx.stroke();
    ctx.fillStyle = theme.accentText;
    ctx.beginPath();
    ctx.arc(x + 0.42 * size, y + 0.62 * size, 0.1 * size, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillRect(x + 0.49 * size, y + 0.28 * size, 3, 0.34 * size);
  }
  ctx.restore();
}

export function drawStamp(
  ctx: Ctx2D,
  title: string,
  subtitle: string,
  x: number,
  y: number,
  w: number,
  h: number,
  tilt: number,
  theme: KitTheme,
): void {
  const cx = x + w / 2;
  const cy = y + h / 2;
  ctx.save();
  rotateAbout(ctx, cx, cy, tilt);
  roundRectPath(ctx, x, y, w, h, 14);
  ctx.fillStyle = hexToRgba(theme.accent, theme.isDark ? 0.12 : 0.06);
  ctx.fill();

  // Strokes the path just filled. The save keeps the dash pattern from reaching the solid inner
  // outline drawn next.
  ctx.save();
  ctx.lineWidth = 1.75;
  ctx.setLineDash([5, 3]);
  ctx.strokeStyle = hexToRgba(theme.accentText, 0.55);
  ctx.stroke();
  ctx.restore();

  roundRectPath(ctx, x + 5, y + 5, w - 10, h - 10, 10);
  ctx.lineWidth = 1;
  ctx.strokeStyle = hexToRgba(theme.accentText, 0.28);
  ctx.stroke();

  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.font = sansFont('800 14px');
  // Wrapping yields an empty list for empty text, hence the default. Each line is measured right
  // after its own font is set, with 12 px kept free on both sides.
  const [titleLine = ''] = wrapCanvasText(ctx, (title ?? '').toUpperCase(), w - 24, 1);
  ctx.fillStyle = theme.accentText;
  ctx.fillText(titleLine, cx, cy - 9);
  ctx.font = sansFont('600 12px');
  const [subLine = ''] = wrapCanvasText(ctx, subtitle ?? '', w - 24, 1);
  ctx.fillStyle = theme.inkMuted;
  ctx.fillText(subLine, cx, cy + 12);
  ctx.restore();
}

const MONTHS_EN = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];
const MONTHS_ID = ['JAN', 'FEB', 'MAR', 'APR', 'MEI', 'JUN', 'JUL', 'AGU', 'SEP', 'OKT', 'NOV', 'DES'];

/**
 * Day 0 of the following month is the last day of this one: year 2024 with index 1 asks for 0
 * March and gives 29. UTC keeps the local time zone out of it.
 */
export function daysInMonth(year: number, monthIndex: number): number {
  return new Date(Date.UTC(year, monthIndex + 1, 0)).getUTCDate();
}

/**
 * The month is zero-based but the day is not: (2024, 0, 5) gives '2024-01-05'. Active dates must
 * have exactly this form for drawYearHeatmap to find them.
 */
export function dateKey(year: number, monthIndex: number, day: number): string {
  return `${year}-${String(monthIndex + 1).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/**
 * Lays out twelve month tiles, four across and three down. Days fill rows of seven from the 1st,
 * so columns do not stand for weekdays. Null dates give an empty calendar, and dates from other
 * years simply never match.
 */
export function drawYearHeatmap(
  ctx: Ctx2D,
  activeDates: Iterable<string> | null | undefined,
  year: number,
  x: number,
  y: number,
  w: number,
  h: number,
  theme: KitTheme,
  lang: 'id' | 'en',
): void {
  const active = new Set(activeDates ?? []);
  const labels = lang === 'id' ? MONTHS_ID : MONTHS_EN;
  // The 48 is three gaps of 16 and the 28 two gaps of 14, matching the steps used for tx and ty.
  const tileW = (w - 48) / 4;
  const tileH = (h - 28) / 3;
  ctx.save();
  for (let m = 0; m < 12; m += 1) {
    const tx = x + (m % 4) * (tileW + 16);
    const ty = y + Math.floor(m / 4) * (tileH + 14);
    roundRectPath(ctx, tx, ty, tileW, tileH, 10);
    ctx.fillStyle = theme.surfaceAlt;
    ctx.fill();
    ctx.lineWidth = 1;
    ctx.strokeStyle = theme.borderSoft;
    ctx.stroke();
    ctx.font = sansFont('700 11px');
    ctx.fillStyle = theme.inkMuted;
    ctx.textAlign = 'left';
    ctx.textBaseline = 'top';
    ctx.fillText(labels[m] ?? '', tx + 10, ty + 8);

    const gridW = tileW - 20;
    const gridH = tileH - 32;
    const cellW = gridW / 7;
    // Five rows are enough for any month: day 31 falls in row 4, column 2.
    const cellH = gridH / 5;
    const side = Math.max(3, 0.62 * Math.min(cellW, cellH));
    const radius = Math.max(1.5, 0.25 * side);
    const days = daysInMonth(year, m);
    for (let d = 1; d <= days; d += 1) {
      const col = (d - 1) % 7;
      const row = Math.floor((d - 1) / 7);
      const cx = tx + 10 + col * cellW + cellW / 2;
      const cy = ty + 24 + row * cellH + cellH / 2;
      roundRectPath(ctx, cx - side / 2, cy - side / 2, side, side, radius);
      ctx.fillStyle = active.has(dateKey(year, m, d)) ? theme.accent : theme.border;
      ctx.fill();
    }
  }
  ctx.restore();
}
