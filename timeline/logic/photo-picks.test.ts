/*
 * Checks the pick rules as plain input and output tables, and the upload pool with tasks the test
 * finishes by hand. The pool tests share one pattern: start runPool, wait a tick so the workers
 * can take items, settle chosen tasks by index, then look at which indexes were started. No real
 * files, videos or uploads are involved.
 */
import { describe, expect, it } from 'vitest';
import {
  checkVideoDuration,
  clampClipStart,
  clipLengthFor,
  clockLabel,
  fileKind,
  heldPhotoCount,
  maxClipStart,
  planPick,
  progressWidth,
  runPool,
  sizeInMegabytes,
} from './photo-picks';

const photo = (name: string) => ({ name, type: 'image/jpeg' });
const video = (name: string) => ({ name, type: 'video/mp4' });
const ten = Array.from({ length: 10 }, (_, index) => photo(`p${index + 1}.jpg`));
/**
 * Flattens a plan for comparison: a list of names for photos, one bare name for a video, and the
 * kind itself for 'none' and 'refused'.
 */
const names = (plan: ReturnType<typeof planPick<{ name: string; type: string }>>) =>
  plan.kind === 'photos' ? plan.files.map((file) => file.name) : plan.kind === 'video' ? plan.file.name : plan.kind;

describe('file kinds', () => {
  it.each([
    ['a video type', { name: 'clip', type: 'video/quicktime' }, 'video'],
    ['a video name whatever the type says', { name: 'MOVIE.MKV', type: 'application/octet-stream' }, 'video'],
    ['a photo type', { name: 'scan.bin', type: 'image/png' }, 'photo'],
    ['a photo name without a type', { name: 'IMG_0042.HEIC', type: '' }, 'photo'],
    ['a text file', { name: 'notes.txt', type: 'text/plain' }, 'refused'],
  ])('%s', (_case, file, kind) => {
    expect(fileKind(file)).toBe(kind);
  });
});

describe('what one pick takes', () => {
  // The number is how many photos are already held. With five held, three of the eight places are
  // open, so three of the five files are taken. With eight held the plan is still 'photos', just
  // with an empty list.
  it.each<[string, { name: string; type: string }[], number, unknown]>([
    ['the first eight of ten, in pick order', ten, 0, ten.slice(0, 8).map((file) => file.name)],
    ['with five held, the first three of five', ten.slice(0, 5), 5, ['p1.jpg', 'p2.jpg', 'p3.jpg']],
    ['nothing more once eight are held', ten.slice(0, 2), 8, []],
    ['a photo picked with a video keeps the photo', [photo('a.jpg'), video('b.mp4')], 0, ['a.jpg']],
    ['a video picked first with photos is the video alone', [video('b.mp4'), photo('a.jpg')], 0, 'b.mp4'],
    ['a stray text file does not spoil the photos after it', [{ name: 'x.txt', type: 'text/plain' }, photo('a.jpg')], 0, ['a.jpg']],
    ['only files of no use are refused', [{ name: 'x.txt', type: 'text/plain' }], 0, 'refused'],
    ['no file picked does nothing', [], 0, 'none'],
  ])('%s', (_case, files, held, expected) => {
    expect(names(planPick(files, held))).toEqual(expected);
  });

  // The urls count only when picked is true and no video is attached; the first row has one url
  // and still holds 0.
  it.each([
    ['before a pick the placeholder is not held', ['/samples/l2.svg'], false, false, 0],
    ['picked photos are held', ['/a.webp', '/b.webp'], true, false, 2],
    ['an attached video holds no photo places', ['/v.webm'], true, true, 0],
  ])('%s', (_case, urls, picked, videoAttached, held) => {
    expect(heldPhotoCount(urls, picked, videoAttached)).toBe(held);
  });
});

describe('video length', () => {
  // Rounding comes before the limit: 90.4 becomes 90 and passes, 90.6 becomes 91 and fails. 0.3
  // rounds to 0 and is raised to 1, while a reported 0 is refused before any rounding.
  it.each([
    [45, { ok: true, seconds: 45 }],
    [90.4, { ok: true, seconds: 90 }],
    [0.3, { ok: true, seconds: 1 }],
    [90.6, { ok: false, reason: 'too-long' }],
    [100, { ok: false, reason: 'too-long' }],
    [Number.POSITIVE_INFINITY, { ok: false, reason: 'too-long' }],
    // A length the browser cannot tell is never taken for a one-second clip.
    [Number.NaN, { ok: false, reason: 'unknown' }],
    [0, { ok: false, reason: 'unknown' }],
    [null, { ok: false, reason: 'unknown' }],
  ])('a reported length of %s', (reported, expected) => {
    expect(checkVideoDuration(reported)).toEqual(expected);
  });

  // For 75 s the clip is 30 s and the last start 75 - 30 = 45, so 60 is pulled back to 45. A 12 s
  // video is its own clip, which leaves 0 as the only start.
  it.each([
    // duration, clip length, last start, a start asked for, the start kept
    [45, 30, 15, 15, 15],
    [12, 12, 0, 3, 0],
    [75, 30, 45, 40, 40],
    [75, 30, 45, 60, 45],
    [90, 30, 60, -4, 0],
  ])('a %s s video: a %s s clip starting at most at %s; %s becomes %s', (duration, length, last, asked, kept) => {
    expect(clipLengthFor(duration)).toBe(length);
    expect(maxClipStart(duration)).toBe(last);
    expect(clampClipStart(asked, duration)).toBe(kept);
  });

  it('labels and sizes', () => {
    expect([clockLabel(0), clockLabel(35), clockLabel(75)]).toEqual(['0:00', '0:35', '1:15']);
    // 13,200,000 / 1,048,576 is about 12.6 and rounds to 13; 400,000 rounds to 0 and is raised to
    // 1.
    expect([sizeInMegabytes(13_200_000), sizeInMegabytes(400_000)]).toEqual([13, 1]);
    expect([progressWidth(0), progressWidth(57), progressWidth(140)]).toEqual([2, 57, 100]);
  });
});

/** Tasks that finish when the test says so, recording how many run at once. */
function controlledTasks() {
  const started: number[] = [];
  const finishers = new Map<number, { done: (value: string) => void; fail: (error: Error) => void }>();
  let running = 0;
  let most = 0;
  // A promise's executor runs synchronously, so a start is recorded the moment the pool calls the
  // task. The finishers are kept by index, which lets the test settle tasks in whatever order it
  // likes.
  const task = (_item: string, index: number) =>
    new Promise<string>((resolve, reject) => {
      started.push(index);
      running += 1;
      most = Math.max(most, running);
      finishers.set(index, {
        done: (value) => {
          running -= 1;
          resolve(value);
        },
        fail: (error) => {
          running -= 1;
          reject(error);
        },
      });
    });
  // most is handed out as a function because the plain number would be copied now, while it is
  // still 0.
  return { task, started, finishers, most: () => most };
}

/**
 * A timer fires only after the pending promise callbacks have run, so after a tick a freed worker
 * has already taken its next item.
 */
const tick = () => new Promise((done) => setTimeout(done, 0));

describe('the upload pool', () => {
  it('runs three at a time, takes files in order and keeps pick order in its results', async () => {
    const { task, started, finishers, most } = controlledTasks();
    const items = ['a', 'b', 'c', 'd', 'e'];
    const result = runPool({ items, limit: 3, task });
    await tick();
    expect(started).toEqual([0, 1, 2]);
    // Later files finish first; their places stay theirs.
    finishers.get(2)!.done('C');
    await tick();
    expect(started).toEqual([0, 1, 2, 3]);
    finishers.get(3)!.done('D');
    finishers.get(1)!.done('B');
    // Two workers are free now but only index 4 is left: one takes it and the other ends.
    await tick();
    finishers.get(4)!.done('E');
    finishers.get(0)!.done('A');
    expect(await result).toEqual(['A', 'B', 'C', 'D', 'E']);
    expect(most()).toBe(3);
  });

  it('starts as many workers as files when there are fewer', async () => {
    const { task, started, finishers } = controlledTasks();
    // The pool is min(3, 2) = 2 workers wide here, one for each item.
    const result = runPool({ items: ['a', 'b'], limit: 3, task });
    await tick();
    expect(started).toEqual([0, 1]);
    finishers.get(0)!.done('A');
    finishers.get(1)!.done('B');
    expect(await result).toEqual(['A', 'B']);
  });

  it('ends the batch at the first failure and starts no further file', async () => {
    const { task, started, finishers } = controlledTasks();
    const result = runPool({ items: ['a', 'b', 'c', 'd', 'e'], limit: 3, task });
    await tick();
    finishers.get(1)!.fail(new Error('Failed to load image for compression'));
    // The rejection arrives while tasks 0 and 2 are still open, so the pool does not wait for
    // them.
    await expect(result).rejects.toThrow('Failed to load image for compression');
    // Finishing the open tasks sends their workers back to the loop condition, where the failure
    // flag ends them; indexes 3 and 4 stay unstarted.
    finishers.get(0)!.done('A');
    finishers.get(2)!.done('C');
    await tick();
    expect(started).toEqual([0, 1, 2]);
  });

  it('starts nothing more once stopped', async () => {
    const { task, started, finishers } = controlledTasks();
    let stopped = false;
    const result = runPool({ items: ['a', 'b', 'c', 'd'], limit: 3, task, isStopped: () => stopped });
    await tick();
    stopped = true;
    for (const index of [0, 1, 2]) finishers.get(index)!.done(String(index));
    // Stopping is not a failure: the promise resolves once the running tasks are done, and index 3
    // was never begun.
    await result;
    expect(started).toEqual([0, 1, 2]);
  });
});
