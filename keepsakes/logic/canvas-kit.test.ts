/*
 * Tests the canvas drawing helpers without a real canvas. A recording context logs each call with
 * its arguments and the drawing state at that moment, and the tests read that log back by call
 * name or by the texts drawn. Pure helpers such as colour, count and tilt functions are checked
 * directly against worked values. Many expected numbers repeat the helpers' own layout constants,
 * so a deliberate visual change there has to be carried over here. The last group runs whole
 * pieces twice to check that they restore the context and draw identically.
 */
import { describe, expect, it } from 'vitest';
import { getThemeById } from '../../core/logic/themes';
import {
  drawFramedPhoto,
  drawImageCover,
  drawPaperGrain,
  drawPhotoCollage,
  drawStamp,
  drawVideoCard,
  drawVinylCard,
  drawYearHeatmap,
  formatCount,
  getMediaSize,
  grainGenerator,
  hexToRgba,
  pluralize,
  roundRectPath,
  seededTilt,
  wrapCanvasText,
  type Ctx2D,
} from './canvas-kit';
import { createRecordingContext } from './recording-context';

const theme = getThemeById('default');
const dark = getThemeById('midnight');
/**
 * Only the size matters to these tests, so a plain object with width and height is cast to an
 * image source.
 */
const image = (width: number, height: number) => ({ width, height }) as unknown as CanvasImageSource;

describe('hexToRgba', () => {
  // Short colours double each digit: a, b, c become aa, bb, cc, or 170, 187, 204. Text that isn't
  // three or six hex digits falls back to 74, 72, 69 but keeps its alpha. Alpha is clamped to 0 to
  // 1, and NaN counts as 1.
  it.each([
    ['#abc', 0.5, 'rgba(170, 187, 204, 0.5)'],
    ['  #B83A38 ', 1, 'rgba(184, 58, 56, 1)'],
    ['b83a38', 0.25, 'rgba(184, 58, 56, 0.25)'],
    ['red', 0.5, 'rgba(74, 72, 69, 0.5)'],
    ['#abcd', 0.5, 'rgba(74, 72, 69, 0.5)'],
    ['#abc', 2, 'rgba(170, 187, 204, 1)'],
    ['#abc', -1, 'rgba(170, 187, 204, 0)'],
    ['#abc', Number.NaN, 'rgba(170, 187, 204, 1)'],
  ])('%s at %s', (hex, alpha, expected) => {
    expect(hexToRgba(hex, alpha)).toBe(expected);
  });
});

describe('counts and words', () => {
  // Compact form starts at 10,000 with one decimal and drops the decimal from 100,000. That is why
  // 99,999 rounds up to '100.0k' while 100,000 gives '100k'. Negative numbers and NaN become '0'.
  it.each([
    [9_999, true, '9,999'],
    [10_000, true, '10.0k'],
    [12_345, true, '12.3k'],
    [99_999, true, '100.0k'],
    [100_000, true, '100k'],
    [123_456, true, '123k'],
    [12_345, false, '12,345'],
    [-5, true, '0'],
    [Number.NaN, false, '0'],
    [2.6, false, '3'],
  ])('formatCount(%s, compact %s) is %s', (value, compact, expected) => {
    expect(formatCount(value, compact)).toBe(expected);
  });

  // Without an explicit plural an "s" is added, and zero takes the plural form.
  it.each([
    [0, 'photo', undefined, 'photos'],
    [1, 'photo', undefined, 'photo'],
    [2, 'photo', undefined, 'photos'],
    [2, 'memory', 'memories', 'memories'],
  ])('pluralize(%s, %s)', (n, singular, plural, expected) => {
    expect(pluralize(n, singular, plural)).toBe(expected);
  });
});

describe('deterministic pieces', () => {
  it('tilts "abc" by -1.2711 degrees and stays within the range', () => {
    expect(seededTilt('abc')).toBeCloseTo((-1.2711 * Math.PI) / 180, 6);
    // The empty seed and emoji cover the edges of the hashing: both must still give a tilt in
    // range, and the same one on a second call.
    for (const seed of ['', 'x', 'moment-42', '🙂🙂']) {
      const tilt = seededTilt(seed, 1.4);
      expect(Math.abs(tilt)).toBeLessThanOrEqual((1.4 * Math.PI) / 180);
      expect(seededTilt(seed, 1.4)).toBe(tilt);
    }
  });

  it('puts the first grain speckle of a 1080 x 1350 surface at (814, 741), radius about 0.902', () => {
    const next = grainGenerator();
    // Array elements are evaluated left to right, so the first number drawn becomes x and the
    // second y; the third sets the radius. Reordering these draws in the helper would move the
    // speckles.
    expect([Math.floor(next() * 1080), Math.floor(next() * 1350)]).toEqual([814, 741]);
    expect(0.6 + next() * 1.1).toBeCloseTo(0.902, 3);

    const rec = createRecordingContext();
    drawPaperGrain(rec.ctx, 1080, 1350, theme, 6);
    const arcs = rec.named('arc');
    expect(arcs).toHaveLength(6);
    expect(arcs[0]!.args.slice(0, 2)).toEqual([814, 741]);
    // every third speckle is a light one
    const fills = rec.named('fill').map((call) => call.state.fillStyle);
    expect(fills[0]).toBe('rgba(255, 255, 255, 0.35)');
    expect(fills[1]).toBe(hexToRgba(theme.inkMuted, 0.055));
    expect(fills[3]).toBe(fills[0]);
  });
});

describe('wrapCanvasText', () => {
  // every character measures 10 px
  const ctx = () => createRecordingContext(() => 10).ctx;

  // At 70 px seven characters fit, so 'aaa bbb' at exactly 70 stays whole. When text is cut,
  // characters are dropped until the three dots fit too: 'aaaaaaa' becomes four letters plus dots,
  // again 70. The rest of a broken word shares its line with the next word, as in 'ij k'.
  it.each([
    ['fits on one line', 'one two', 100, 3, ['one two']],
    ['greedy words', 'aaa bbb ccc ddd', 70, 5, ['aaa bbb', 'ccc ddd']],
    ['a word wider than the line breaks over lines', 'abcdefghij k', 40, 5, ['abcd', 'efgh', 'ij k']],
    ['a surrogate pair is never split', '🙂🙂🙂', 20, 5, ['🙂🙂', '🙂']],
    ['a blank paragraph stays between paragraphs', 'one\n\ntwo', 100, 5, ['one', '', 'two']],
    ['leading blank paragraphs are dropped', '\n\n one \r\ntwo', 100, 5, ['one', 'two']],
    ['too much text ends with an ellipsis', 'aaa bbb ccc ddd', 70, 1, ['aaa...']],
    ['the ellipsis fits by dropping characters', 'aaaaaaa bbb', 70, 1, ['aaaa...']],
    ['a cut blank line still shows the ellipsis', 'one\n\ntwo', 100, 2, ['one', '...']],
    ['trailing blank text is no cut', 'one\n\n   ', 100, 1, ['one']],
    ['a single character wider than the line gets its own line', 'ab', 5, 5, ['a', 'b']],
  ])('%s', (_name, text, width, limit, expected) => {
    expect(wrapCanvasText(ctx(), text, width, limit)).toEqual(expected);
  });

  // No text, no width or no allowed lines gives an empty array rather than one blank line, so
  // callers that loop over the result draw nothing.
  it.each([
    ['', 100, 3],
    ['text', 0, 3],
    ['text', 100, 0],
  ])('gives no lines for %j at width %s, limit %s', (text, width, limit) => {
    expect(wrapCanvasText(ctx(), text, width, limit)).toEqual([]);
  });
});

describe('paths and covers', () => {
  it('clamps a radius larger than half the shorter side, so the corners meet', () => {
    const rec = createRecordingContext();
    // Half the shorter side is 40 / 2 = 20, so the requested 60 becomes 20. The path then starts
    // at x = 20, where the top edge meets its corner.
    roundRectPath(rec.ctx, 0, 0, 100, 40, 60);
    const radii = rec.named('arc').map((call) => call.args[2]);
    expect(radii).toEqual([20, 20, 20, 20]);
    expect(rec.named('moveTo')[0]!.args).toEqual([20, 0]);
  });

  it('takes the centred 300 x 300 square of a 400 x 300 image for a square box', () => {
    const rec = createRecordingContext();
    drawImageCover(rec.ctx, image(400, 300), 10, 20, 100, 100);
    // Dropping the image argument leaves the source rectangle, then the destination. The crop
    // starts at (400 - 300) / 2 = 50, and without a radius there is no clip.
    expect(rec.named('drawImage')[0]!.args.slice(1)).toEqual([50, 0, 300, 300, 10, 20, 100, 100]);
    expect(rec.named('clip')).toHaveLength(0);
  });

  it('skips a source without a size', () => {
    const rec = createRecordingContext();
    drawImageCover(rec.ctx, image(0, 0), 0, 0, 100, 100, 8);
    // The log is empty even though a radius is given, so the size check must come before any save
    // or clip.
    expect(rec.calls).toHaveLength(0);
  });

  // The natural size wins over width and height unless it is zero. Video uses its own pair of
  // fields, and a source with none of them reports 0 x 0.
  it.each([
    [
      { naturalWidth: 40, naturalHeight: 30, width: 1, height: 1 },
      { width: 40, height: 30 },
    ],
    [
      { naturalWidth: 0, naturalHeight: 0, width: 20, height: 10 },
      { width: 20, height: 10 },
    ],
    [
      { videoWidth: 640, videoHeight: 360 },
      { width: 640, height: 360 },
    ],
    [
      { width: 5, height: 6 },
      { width: 5, height: 6 },
    ],
    [{}, { width: 0, height: 0 }],
  ])('getMediaSize(%j)', (source, expected) => {
    expect(getMediaSize(source)).toEqual(expected);
  });
});

describe('collage', () => {
  const six = Array.from({ length: 6 }, () => image(300, 200));

  it('frames the first four of six photos', () => {
    const rec = createRecordingContext();
    drawPhotoCollage(rec.ctx, six, 0, 0, 600, 600, { scrapbook: true, seed: 's', theme });
    expect(rec.named('drawImage')).toHaveLength(4);
  });

  it('tilts a single scrapbook photo the same way on every render, and not at all in plain style', () => {
    const rotations = (scrapbook: boolean) => {
      const rec = createRecordingContext();
      drawPhotoCollage(rec.ctx, six.slice(0, 1), 0, 0, 400, 400, { scrapbook, seed: 'moment-1', theme });
      return rec.named('rotate').map((call) => call.args[0]);
    };
    const first = rotations(true);
    // Each photo's seed is the collage seed plus its index, here 'moment-1-0'. Only the first
    // rotation is compared because the tape adds another after it.
    expect(first[0]).toBeCloseTo(seededTilt('moment-1-0', 1.4), 10);
    expect(rotations(true)).toEqual(first);
    // the tape keeps its own small turn in scrapbook style; plain style has neither
    expect(rotations(false)).toEqual([]);
  });
});

describe('heat map', () => {
  it('draws 29 days in the February of a leap year, days 29 to 31 in the fifth row', () => {
    const rec = createRecordingContext();
    drawYearHeatmap(rec.ctx, ['2028-02-29', '2028-01-01'], 2028, 0, 0, 848, 548, theme, 'en');
    // Day squares are picked out of all fills by their two colours, border for an inactive day and
    // accent for an active one.
    const squares = rec
      .named('fill')
      .filter((call) => call.state.fillStyle === theme.border || call.state.fillStyle === theme.accent);
    const days = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
    expect(squares).toHaveLength(days.reduce((a, b) => a + b, 0));
    expect(squares.filter((call) => call.state.fillStyle === theme.accent)).toHaveLength(2);
    // Squares are drawn month by month, so 31 January days come first and February 29 sits at
    // index 31 + 28 = 59.
    const febLast = squares[31 + 28]!;
    expect(febLast.state.fillStyle).toBe(theme.accent);
    expect(rec.texts().slice(0, 3)).toEqual(['JAN', 'FEB', 'MAR']);

    // the fifth row of January (days 29-31) sits four cells below the first
    const moves = rec.named('moveTo').slice(1);
    // Repeats the helper's month height: 520 / 3 - 32 is about 141.3, split into five rows of
    // about 28.3. January 29 comes 28 days after January 1, which is four rows of seven, or about
    // 113.1 lower.
    const cellH = (548 - 28) / 3 - 32;
    const jan1 = moves[0]!.args[1] as number;
    const jan29 = moves[28]!.args[1] as number;
    expect(jan29 - jan1).toBeCloseTo((cellH / 5) * 4, 6);
  });

  it('names the months in Indonesian', () => {
    const rec = createRecordingContext();
    drawYearHeatmap(rec.ctx, [], 2026, 0, 0, 848, 548, theme, 'id');
    // MEI and DES are spelt differently from the English MAY and DEC, so they show that the
    // language argument is used.
    expect(rec.texts()).toContain('MEI');
    expect(rec.texts()).toContain('DES');
  });
});

describe('every piece leaves the context as it found it and repeats itself', () => {
  // The null frame and the undefined album art make the video and vinyl cards run their fallback
  // drawing here.
  const pieces: Array<[string, (ctx: Ctx2D) => void]> = [
    ['grain', (ctx) => drawPaperGrain(ctx, 300, 300, dark)],
    [
      'framed photo',
      (ctx) =>
        drawFramedPhoto(ctx, image(400, 300), 10, 10, 200, 240, {
          theme,
          tiltRad: 0.03,
          showTape: true,
          caption: 'Sunday market',
        }),
    ],
    [
      'collage',
      (ctx) =>
        drawPhotoCollage(ctx, [image(1, 1), image(2, 1), image(1, 2)], 0, 0, 500, 400, {
          scrapbook: true,
          seed: 'x',
          theme,
        }),
    ],
    ['video card', (ctx) => drawVideoCard(ctx, null, 0, 0, 300, 200, 'CLIP', dark, 0.02)],
    ['vinyl', (ctx) => drawVinylCard(ctx, undefined, 0, 0, 88, theme)],
    ['stamp', (ctx) => drawStamp(ctx, 'Kopi Kenangan', 'Jakarta · 3x', 0, 0, 260, 144, -0.035, theme)],
    ['heat map', (ctx) => drawYearHeatmap(ctx, ['2026-03-07'], 2026, 0, 0, 832, 520, dark, 'en')],
  ];

  it.each(pieces)('%s', (_name, draw) => {
    const first = createRecordingContext();
    const before = first.state();
    draw(first.ctx);
    // Depth 0 means each save was matched by a restore. The state comparison also catches a style
    // that was changed outside such a pair.
    expect(first.depth()).toBe(0);
    expect(first.state()).toEqual(before);
    // Keeps a piece that returns early from passing the checks above without drawing anything.
    expect(first.calls.length).toBeGreaterThan(0);

    // A second, fresh context must log identical calls, which rules out random values and anything
    // carried over from the first run.
    const second = createRecordingContext();
    draw(second.ctx);
    expect(second.calls).toEqual(first.calls);
  });
});
