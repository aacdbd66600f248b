/*
 * Checks the card's wording, sizes and drawing without a real canvas. The small text and size
 * functions are tested straight from tables of inputs and results, with rows placed on both sides
 * of a limit. The layout and paint tests run against a fresh recording context, then read back the
 * texts, the drawImage arguments and the save depth. Two factories supply a complete moment and
 * paint input, so a test spells out just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { getThemeById } from '../../core/logic/themes';
import type { Moment } from '../../core/records';
import { createRecordingContext } from './recording-context';
import {
  brandLine,
  cardHandle,
  describeMomentAction,
  formatCardDate,
  layoutShareCard,
  paintShareCard,
  photoHeight,
  thoughtType,
  type ShareCardPaintInput,
} from './share-card';

/**
 * The overrides are spread last and the merge is shallow, so a test that passes user replaces the
 * whole user object and must give its id, name, handle and avatar.
 */
const moment = (over: Partial<Moment> = {}): Moment => ({
  id: 'm1',
  userId: 'u1',
  user: { id: 'u1', name: 'Ana', handle: '@ana', avatar: '' },
  type: 'thought',
  timestamp: '2026-12-19T08:00:00Z',
  content: 'Hello',
  reactions: { love: 0, laugh: 0, smile: 0, gasp: 0, frown: 0 },
  userReactions: [],
  commentsCount: 0,
  seenCount: 0,
  seenAvatars: [],
  ...over,
});

const input = (over: Partial<ShareCardPaintInput> = {}): ShareCardPaintInput => ({
  moment: moment(),
  format: 'story',
  includeInviteLink: false,
  handle: '@ana',
  timeLabel: '08:00 AM',
  dateText: 'Dec 19, 2026',
  siteHost: 'kindrel.app',
  ...over,
});

describe('describeMomentAction', () => {
  // The .m4v row pins that an extension outside the video list is worded as a photo, and the .MP4
  // row that case does not matter.
  it.each([
    [{ type: 'photo', mediaUrl: '/v/clip.MP4' }, 'shared a video'],
    [{ type: 'photo', mediaUrl: '/v/clip.webm#t=1,5' }, 'shared a video'],
    [{ type: 'photo', mediaUrl: '/v/clip.mov?x=1' }, 'shared a video'],
    [{ type: 'photo', mediaUrl: '/v/clip.m4v' }, 'posted a photo'],
    [{ type: 'photo', mediaUrls: ['/1.jpg', '/2.jpg', '/3.jpg'], mediaUrl: '/1.jpg' }, 'posted 3 photos'],
    [{ type: 'photo', mediaUrl: '/1.jpg' }, 'posted a photo'],
    [{ type: 'thought' }, 'shared a thought'],
    [{ type: 'place', location: { name: 'Pasar', city: 'Yogya' } }, 'checked in at Pasar'],
    [{ type: 'place' }, 'checked in at a place'],
    [{ type: 'music' }, 'listened to music'],
    [{ type: 'sleep' }, 'went to sleep'],
    [{ type: 'wake' }, 'is awake'],
  ] as Array<[Partial<Moment>, string]>)('%j reads %s', (over, line) => {
    // No count is passed, so the three-photo row gets its number from mediaUrls through the
    // default parameter.
    expect(describeMomentAction(moment(over))).toBe(line);
  });
});

describe('sizes', () => {
  // The rows sit on both sides of the two limits: 95 and 180 still get the larger type, 96 and 181
  // the next smaller one.
  it.each([
    [95, 44, 66],
    [96, 38, 58],
    [180, 38, 58],
    [181, 33, 50],
  ])('a thought of %s characters is drawn at %s px', (length, size, lineHeight) => {
    expect(thoughtType('x'.repeat(length))).toEqual({ size, lineHeight });
  });

  // Worked heights: 300 x 400 is 0.75, raised to 0.8, and 796 / 0.8 = 995 is capped to 760 or 510.
  // The panorama's 3 is lowered to 1.6, giving 497.5, rounded to 498. A zero size counts as 4:3,
  // giving 597.
  it.each([
    ['a 3:4 portrait in story', { width: 300, height: 400 }, 'story', 760],
    ['a 3:4 portrait in square', { width: 300, height: 400 }, 'square', 510],
    ['a 3:1 panorama', { width: 900, height: 300 }, 'story', 498],
    ['a photo without a size', { width: 0, height: 0 }, 'story', 597],
    ['no photo', null, 'story', 420],
  ] as const)('%s is %s high', (_name, photo, format, height) => {
    expect(photoHeight(photo, format)).toBe(height);
  });

  it('ends the 12th line of a long story thought, and the 8th of a square one, with the ellipsis', () => {
    // The 200 words and their spaces make 1489 characters, so the text gets the smallest type and
    // still overflows both line limits.
    const long = moment({ content: Array.from({ length: 200 }, (_, i) => `word${i}`).join(' ') });
    for (const [format, lines] of [
      ['story', 12],
      ['square', 8],
    ] as const) {
      const rec = createRecordingContext();
      const layout = layoutShareCard(rec.ctx, input({ moment: long, format }), {});
      expect(layout.lines).toHaveLength(lines);
      expect(layout.lines.at(-1)).toMatch(/\.\.\.$/);
    }
  });
});

describe('handle, brand line and date', () => {
  it.each([
    ['@@ana.b-c', 'anabc'],
    ['@nadia_w', 'nadia_w'],
    ['', ''],
  ])('%s draws as %s', (handle, drawn) => {
    expect(cardHandle(handle)).toBe(drawn);
  });

  // The last row shows that the invite option alone is not enough: with an empty handle the line
  // falls back to the private wording.
  it.each([
    ['anabc', true, 'kindrel.app/invite/anabc'],
    ['anabc', false, 'kindrel.app · Private Orvanel'],
    ['', true, 'kindrel.app · Private Orvanel'],
  ])('handle %j, invite %s: %s', (handle, invite, line) => {
    expect(brandLine('kindrel.app', handle, invite)).toBe(line);
  });

  it.each([
    ['2026-12-19T23:30:00Z', 'Dec 19, 2026'],
    // a time without a zone is UTC, as the time label reads it
    ['2026-12-19 23:30:00', 'Dec 19, 2026'],
    ['not a time', 'Today'],
    ['', 'Today'],
  ])('%s is dated %s', (timestamp, text) => {
    // The date is formatted in the zone of the machine running the test, and 23:30 UTC is already
    // Dec 20 further east. So the expected text is computed the same way, and the row's own text
    // just tells a dated row from a fallback row.
    const expected =
      text === 'Today'
        ? text
        : new Date('2026-12-19T23:30:00Z').toLocaleDateString('en-US', {
            month: 'short',
            day: 'numeric',
            year: 'numeric',
          });
    expect(formatCardDate(timestamp, 'Today')).toBe(expected);
  });

  it('shows the sharing member’s handle with the invite option, and neither without it', () => {
    // The moment belongs to Bayu while the input carries Ana's handle, so the test can tell the
    // sharing member from the author.
    const friend = moment({ user: { id: 'u2', name: 'Bayu', handle: '@bayu', avatar: '' } });
    const on = createRecordingContext();
    paintShareCard(
      on.ctx,
      input({ moment: friend, handle: '@@ana.b-c', includeInviteLink: true }),
      getThemeById('default'),
      {},
    );
    expect(on.texts()).toEqual(expect.arrayContaining(['@anabc', 'kindrel.app/invite/anabc']));
    expect(on.texts()).not.toContain('@bayu');
    const off = createRecordingContext();
    paintShareCard(off.ctx, input({ moment: friend, handle: '@@ana.b-c' }), getThemeById('default'), {});
    expect(off.texts()).not.toContain('@anabc');
    expect(off.texts()).toContain('kindrel.app · Private Orvanel');
  });
});

describe('the avatar disc', () => {
  // A name of spaces trims to nothing and draws an empty initial, while a truly empty name draws
  // K.
  it.each([
    [' Ana', 'A'],
    ['   ', ''],
    ['', 'K'],
  ])('for the name %j shows %j', (name, initial) => {
    const rec = createRecordingContext();
    paintShareCard(
      rec.ctx,
      input({ moment: moment({ user: { id: 'u1', name, handle: '@a', avatar: '' } }) }),
      getThemeById('midnight'),
      {},
    );
    // 178 is the x of the disc's centre, and fillText takes x as its second argument. The sleep
    // and wake panels also draw text at 178, but this moment is a thought, and the initial is
    // painted before the body anyway.
    const disc = rec.named('fillText').find((call) => call.args[1] === 178)!;
    expect(disc.args[0]).toBe(initial);
    // Depth 0 means the painter closed each save with a restore.
    expect(rec.depth()).toBe(0);
  });

  it('draws a 3:4 photo 796 wide and 760 high, cropped at the centre', () => {
    const rec = createRecordingContext();
    // A plain object with a width and height is enough here, because the recorder only notes
    // drawImage and draws nothing.
    const photo = { width: 300, height: 400 } as unknown as CanvasImageSource;
    paintShareCard(
      rec.ctx,
      input({ moment: moment({ type: 'photo', mediaUrl: '/p.jpg', content: '' }) }),
      getThemeById('default'),
      { photo },
    );
    const draw = rec.named('drawImage')[0]!;
    // In the nine-argument drawImage the last two values are the drawn width and height, and index
    // 2 is the top of the source crop. The crop keeps the full 300 width and 300 / (796 / 760),
    // about 286.4, of the height, so about 56.8 is cut off above and the same below.
    expect(draw.args.slice(-2)).toEqual([796, 760]);
    expect(draw.args[2]).toBeCloseTo((400 - 300 / (796 / 760)) / 2, 6);
  });
});
