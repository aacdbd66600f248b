/*
 * Exercises the composer's pure rules with a fixed clock and literal inputs. Most record cases go
 * through a helper that fills in a complete input, builds the moment and throws on a refusal, so a
 * case names only the fields it changes. The refusal and bedtime cases look at the raw result
 * instead. The remaining tables cover duration text, the wake stepper's limits, place queries,
 * clip addresses and title keys.
 */
import { describe, expect, it } from 'vitest';
import type { Moment, User } from '../../core/records';
import {
  buildComposerMoment,
  buildStarterSongs,
  clipUrl,
  composerTitleKey,
  formatSleepDuration,
  isPlaceQuerySearchable,
  stepWakeMinutes,
  wakeMinutesOnOpen,
  type ComposerInput,
} from './composer';

/**
 * One fixed instant makes the id and timestamp predictable: its epoch milliseconds, 1773480413589,
 * reappear in the expected id 'm-1773480413589'.
 */
const NOW = new Date('2026-03-14T09:26:53.589Z');
const USER = { id: 'u-1', name: 'Nadia', handle: '@nadia', avatar: '/a.svg', coverUrl: '', bio: '', friendsCount: 4, innerCircleCount: 2 } as User;
/**
 * With a single art address every starter row gets the same one, because any index % 1 is 0.
 */
const STARTER = buildStarterSongs(['/samples/a1.svg']);

/**
 * The defaults describe a thought but also hold media and wake minutes, so a case that switches
 * only the type to sleep or wake is already complete. The patch is spread last and replaces whole
 * top-level fields, which is why a place or media case spells out its entire object.
 */
function input(patch: Partial<ComposerInput>): ComposerInput {
  return {
    type: 'thought',
    text: '',
    audience: 'network',
    user: USER,
    now: NOW,
    media: { urls: ['/samples/l2.svg'], video: null },
    chosenTrack: null,
    place: { name: '', city: '', weather: null },
    wakeMinutes: 450,
    texts: { sleepDefault: 'Turned off the lights. Sleep well!', wakeDefault: (d) => `Awake. Slept for ${d}.` },
    ...patch,
  };
}

/**
 * Throwing on a refusal narrows the result type for the callers and puts the refusal's reason in
 * the test failure.
 */
function shared(patch: Partial<ComposerInput>): Moment {
  const result = buildComposerMoment(input(patch));
  if (!result.ok) throw new Error(`refused: ${result.refusal}`);
  return result.moment;
}

describe('the submitted record', () => {
  it('carries the fields every type shares', () => {
    const moment = shared({ text: '  A quiet cup  ', audience: 'inner' });
    // The time label is computed with the same locale call as the code under test, since its text
    // depends on the machine's locale and zone.
    expect(moment).toEqual({
      id: 'm-1773480413589',
      userId: 'u-1',
      user: USER,
      type: 'thought',
      circleTier: 'inner',
      timestamp: '2026-03-14T09:26:53.589Z',
      timeLabel: NOW.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' }),
      dateLabel: 'Today',
      content: 'A quiet cup',
      reactions: { love: 0, laugh: 0, smile: 0, gasp: 0, frown: 0 },
      userReactions: [],
      commentsCount: 0,
      seenCount: 0,
      seenAvatars: [],
    });
  });

  // The old fragment '#t=1,2' is there to be replaced: start 40 plus length 30 gives '#t=40,70'.
  const video = { url: '/api/media/v.mp4#t=1,2', clipStart: 40, clipLength: 30 };
  const withPreview = { ...STARTER[1]!, previewUrl: '/api/media/sample/tone-1.wav' };

  // Each row lists only the fields its type adds or changes; the shared fields are checked once in
  // the test above.
  it.each<[string, Partial<ComposerInput>, Partial<Moment>]>([
    ['a thought of blanks has no content', { text: '   ' }, { content: undefined }],
    ['photos keep their order', { type: 'photo', media: { urls: ['/p/1.webp', '/p/2.webp'], video: null } }, { mediaUrl: '/p/1.webp', mediaUrls: ['/p/1.webp', '/p/2.webp'] }],
    ['a video carries its clip window instead of its old fragment', { type: 'photo', media: { urls: [video.url], video } }, { mediaUrl: '/api/media/v.mp4#t=40,70', mediaUrls: ['/api/media/v.mp4#t=40,70'] }],
    ['a song without a preview', { type: 'music', chosenTrack: STARTER[0]! }, { song: { title: 'Lampu Kota Pelan', artist: 'Kanopi Senja', albumArt: '/samples/a1.svg' } }],
    ['a song with its preview but not its id or album', { type: 'music', chosenTrack: withPreview }, { song: { title: 'Surat Pagi', artist: 'Arunika Tujuh', albumArt: '/samples/a1.svg', previewUrl: '/api/media/sample/tone-1.wav' } }],
    ['a place without a city is Nearby and has no weather', { type: 'place', place: { name: ' Taman Kota ', city: '  ', weather: null } }, { location: { name: 'Taman Kota', city: 'Nearby' } }],
    ['a place with its weather chip', { type: 'place', place: { name: 'Braga', city: ' Bandung ', weather: '24°C Rainy' } }, { location: { name: 'Braga', city: 'Bandung', weather: '24°C Rainy' } }],
    ['sleep with an empty text gets the default', { type: 'sleep' }, { content: 'Turned off the lights. Sleep well!' }],
    ['sleep keeps a text of its own', { type: 'sleep', text: 'Night all' }, { content: 'Night all' }],
    ['wake carries the night and the default text', { type: 'wake', wakeMinutes: 450 }, { sleepDuration: '7h 30m', content: 'Awake. Slept for 7h 30m.' }],
    ['wake keeps a text of its own', { type: 'wake', wakeMinutes: 425, text: 'Up' }, { sleepDuration: '7h 5m', content: 'Up' }],
  ])('%s', (_case, patch, expected) => {
    const moment = shared(patch);
    // Looping over the expected entries also checks a field listed as undefined, so the blank
    // thought really is tested for having no content.
    for (const [key, value] of Object.entries(expected)) expect(moment[key]).toEqual(value);
    // Only photo moments carry a media list. The default input holds a photo address, so this also
    // shows that leftover media does not leak into other types.
    if (patch.type !== 'photo') expect(moment.mediaUrls).toBeUndefined();
  });

  it.each([
    ['sleep', 'store'],
    ['wake', 'remove'],
    ['thought', null],
  ] as const)('%s changes the stored bedtime: %s', (type, change) => {
    const result = buildComposerMoment(input({ type }));
    // The `&&` narrows the union before `bedtime` is read; a refusal would yield false and fail
    // against each expected value here.
    expect(result.ok && result.bedtime).toBe(change);
  });

  it.each([
    ['a place whose name is blanks', input({ type: 'place', place: { name: '   ', city: 'Bandung', weather: null } }), 'place-name'],
    ['a song nobody chose', input({ type: 'music', chosenTrack: null }), 'no-track'],
    ['a photo moment with nothing picked', input({ type: 'photo', media: { urls: [], video: null } }), 'no-media'],
  ])('refuses %s', (_case, value, refusal) => {
    // Comparing the whole result shows that a refusal carries neither a half-built moment nor a
    // bedtime change.
    expect(buildComposerMoment(value)).toEqual({ ok: false, refusal });
  });
});

describe('formatSleepDuration', () => {
  // Single-digit minutes are not padded, as in 425 = 7 * 60 + 5 giving '7h 5m', but a full hour
  // reads '00m'.
  it.each([
    [450, '7h 30m'],
    [425, '7h 5m'],
    [420, '7h 00m'],
    [30, '0h 30m'],
    [1200, '20h 00m'],
    [465, '7h 45m'],
  ])('%i minutes read %s', (minutes, text) => {
    expect(formatSleepDuration(minutes)).toBe(text);
  });
});

describe('wake minutes', () => {
  const now = NOW.getTime();
  // The extra 5 seconds show that a started minute is dropped: 440 minutes and 5 seconds still
  // count as 440.
  const ago = (minutes: number) => String(now - minutes * 60000 - 5000);
  // A missing or unusable bedtime opens at 465, but refused storage opens at 450, so the two must
  // stay distinguishable.
  it.each<[string, string | null | 'refused', number]>([
    ['a bedtime 7h 20m ago', ago(440), 440],
    ['a bedtime 10 minutes ago opens at the floor', ago(10), 30],
    ['a bedtime 20 hours ago is capped at what plus can reach', ago(1200), 900],
    ['a bedtime in the future opens at the floor', String(now + 3_600_000), 30],
    ['no stored bedtime', null, 465],
    ['a stored bedtime that is not a number', 'yesterday', 465],
    ['an empty stored bedtime', '', 465],
    ['storage that refuses', 'refused', 450],
  ])('%s', (_case, stored, minutes) => {
    expect(wakeMinutesOnOpen(stored, now)).toBe(minutes);
  });

  it('minus stops at 30 and plus at 900, in steps of 15', () => {
    let minutes = 465;
    const down: number[] = [];
    // Going from 465 to 30 takes 29 steps of 15, so the thirtieth press proves that the floor
    // holds.
    for (let i = 0; i < 30; i += 1) down.push((minutes = stepWakeMinutes(minutes, 'minus')));
    expect(down.slice(0, 2)).toEqual([450, 435]);
    expect(minutes).toBe(30);
    // 890 + 15 would be 905; the step is cut short at 900 instead of being refused.
    expect(stepWakeMinutes(890, 'plus')).toBe(900);
    expect(stepWakeMinutes(900, 'plus')).toBe(900);
  });
});

describe('small rules', () => {
  // Two blanks meet the minimum length yet search nothing, while ' a' passes because its leading
  // blank counts towards the length.
  it.each([
    ['', false],
    ['a', false],
    ['  ', false],
    [' a', true],
    ['ab', true],
  ])('place query %j searches: %s', (query, searches) => {
    expect(isPlaceQuerySearchable(query)).toBe(searches);
  });

  it('the clip window replaces any fragment and rounds to whole seconds', () => {
    expect(clipUrl('/v.webm#t=3,9', 0, 12)).toBe('/v.webm#t=0,12');
  });

  // 'other' is no moment type; it checks that an unknown string still gets a title.
  it.each([
    ['photo', true, 'videoMomentTitle'],
    ['photo', false, 'composerTitlePhoto'],
    ['wake', false, 'composerTitleWake'],
    ['other', false, 'composerTitleDefault'],
  ])('the title of %s (video %s) is %s', (type, video, key) => {
    expect(composerTitleKey(type, video)).toBe(key);
  });
});
