/*
 * Checks the clip helpers with plain values: recognising video addresses, reading the time
 * fragment, seeking to the start and testing the window. No video element is needed, as
 * seekToClipStart touches only currentTime and a small object can take its place. One such object
 * throws on writing, to show that a refused seek is swallowed.
 */
import { describe, expect, it } from 'vitest';
import { clipDurationLabel, isOutsideClip, isVideoUrl, parseClipRange, seekToClipStart } from './clip';

describe('parseClipRange', () => {
  // An end at or before the start is replaced by the start plus 30. Durations are rounded: 12.4 -
  // 5 = 7.4 gives 7, while 2.9 - 2.5 = 0.4 would give 0 and is raised to 1. The minus sign of -3
  // does not match the fragment pattern, so the default range applies.
  it.each([
    ['no url', undefined, [0, 30, 30]],
    ['an empty url', '', [0, 30, 30]],
    ['no fragment', '/v/a.mp4', [0, 30, 30]],
    ['a start only', '/v/a.mp4#t=5', [5, 35, 30]],
    ['start and decimal end', '/v/a.mp4#t=5,12.4', [5, 12.4, 7]],
    ['an end before the start', '/v/a.mp4#t=10,4', [10, 40, 30]],
    ['an end equal to the start', '/v/a.mp4#t=3,3', [3, 33, 30]],
    ['a clip shorter than a second', '/v/a.mp4#t=2.5,2.9', [2.5, 2.9, 1]],
    ['a negative start', '/v/a.mp4#t=-3,5', [0, 30, 30]],
    ['the seed clip form', '/api/media/sample/sample-clip.webm#t=1,5', [1, 5, 4]],
  ])('%s', (_name, url, [start, end, duration]) => {
    expect(parseClipRange(url)).toEqual({ start, end, duration });
  });
});

describe('isVideoUrl', () => {
  // The extension must end the address or be followed by ? or #, which rules out .mp4x and a
  // folder named a.mp4.
  it.each([
    ['/media/CLIP.MOV', true],
    ['https://cdn.test/a.mp4?sig=1', true],
    ['/media/a.mp4#t=2,9', true],
    ['/media/a.webm', true],
    ['/media/a.m4v', true],
    ['/media/a.mp4x', false],
    ['/media/a.mp4/poster.jpg', false],
    ['/media/a.jpg', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (url, expected) => {
    expect(isVideoUrl(url)).toBe(expected);
  });
});

describe('seekToClipStart', () => {
  it.each([
    ['start 0 moves a video at 0 s to the first frame', 0, 0, 0.08],
    ['start 12 moves a video at 0 s to 12 s', 12, 0, 12],
    ['start 12 leaves a video at 15 s where it is', 12, 15, 15],
    ['start 0 leaves a video already past the first frame', 0, 3, 3],
  ])('%s', (_name, start, at, expected) => {
    const video = { currentTime: at };
    seekToClipStart(video, start);
    expect(video.currentTime).toBe(expected);
  });

  it('ignores a missing element and one that refuses the seek', () => {
    expect(() => seekToClipStart(null, 4)).not.toThrow();
    const refusing = {
      get currentTime() {
        return 0;
      },
      set currentTime(_value: number) {
        throw new DOMException('not seekable', 'InvalidStateError');
      },
    };
    expect(() => seekToClipStart(refusing, 4)).not.toThrow();
    expect(refusing.currentTime).toBe(0);
  });
});

describe('the clip window', () => {
  // The window includes its start and excludes its end: 1 is inside, 5 is outside.
  it.each([
    [0.5, { start: 1, end: 5 }, true],
    [1, { start: 1, end: 5 }, false],
    [4.9, { start: 1, end: 5 }, false],
    [5, { start: 1, end: 5 }, true],
    [7, { start: 1, end: 5 }, true],
  ])('at %s s of %o is outside: %s', (time, range, expected) => {
    expect(isOutsideClip(time, range)).toBe(expected);
  });

  it.each([
    [7, '0:07'],
    [30, '0:30'],
    [1, '0:01'],
  ])('labels a %s s clip %s', (duration, label) => {
    expect(clipDurationLabel({ start: 0, end: duration, duration })).toBe(label);
  });
});
