/*
 * Checks the rules that steer a media upload, in roughly the order an upload meets them: the split
 * into parts, the refusals before a request, the judgement of replies and waits between attempts,
 * the progress lines, and the final address. A last group covers scaling photos down. The
 * functions are called with plain values and need no network, timers or real files.
 */
import { describe, expect, it } from 'vitest';
import {
  acceptMediaUrl,
  choosePartSize,
  fitWithin,
  isSupportedVideoFile,
  judgeUploadReply,
  livePercent,
  partRetryWait,
  partStatus,
  readUploadRecord,
  singleRetryWait,
  singleStatus,
  splitIntoParts,
  UploadError,
  usesParts,
  videoRefusal,
} from './upload-rules';

const MiB = 1_048_576;

describe('the split into parts', () => {
  // The limit itself still goes up in one piece; one byte more switches to parts.
  it.each([
    [8 * MiB, false],
    [8 * MiB + 1, true],
    [1, false],
  ])('a video of %i bytes goes in parts: %s', (size, parts) => {
    expect(usesParts(size)).toBe(parts);
  });

  // 5 MiB is 5,242,880 bytes, so two full parts of 12,000,000 leave 1,514,240. An exact multiple
  // must not end in an empty part.
  it.each([
    ['one byte over the limit', 8 * MiB + 1, 8 * MiB, [8 * MiB, 1]],
    ['a server part size of 5 MiB', 12_000_000, 5 * MiB, [5 * MiB, 5 * MiB, 1_514_240]],
    ['an exact multiple', 24 * MiB, 8 * MiB, [8 * MiB, 8 * MiB, 8 * MiB]],
  ])('%s', (_case, size, partSize, lengths) => {
    const parts = splitIntoParts(size, partSize);
    expect(parts.map((part) => part.end - part.start)).toEqual(lengths);
    expect(parts.map((part) => part.partNumber)).toEqual(lengths.map((_, index) => index + 1));
    expect(parts[0]!.start).toBe(0);
    expect(parts.at(-1)!.end).toBe(size);
    // The list starts at the second part, so parts[index] is the one before it. Each start must
    // equal the previous end, because ends are exclusive; a gap or overlap would spoil the joined
    // file.
    parts.slice(1).forEach((part, index) => expect(part.start).toBe(parts[index]!.end));
  });

  // A part size from the server counts only as a whole number from 5 to 50 MiB, both ends
  // included. Anything else falls back to 8 MiB, even '6291456', which would be in range as a
  // number but arrives as text.
  it.each([
    [undefined, 8 * MiB],
    [0, 8 * MiB],
    [5 * MiB, 5 * MiB],
    [50 * MiB, 50 * MiB],
    [5 * MiB - 1, 8 * MiB],
    [1, 8 * MiB],
    [50 * MiB + 1, 8 * MiB],
    [5 * MiB + 0.5, 8 * MiB],
    [-8 * MiB, 8 * MiB],
    [Number.NaN, 8 * MiB],
    [Infinity, 8 * MiB],
    ['6291456', 8 * MiB],
  ])('a server part size of %s gives parts of %i bytes', (chunkSize, expected) => {
    expect(choosePartSize(chunkSize)).toBe(expected);
  });
});

describe('the checks before any request', () => {
  // A file extension outranks the type: clip.mkv is refused even as video/mp4. Without one the
  // type decides, with parameters such as codecs ignored, and an empty or generic type is let
  // through. Letter case and outer spaces do not matter, and a name ending in a dot counts as
  // having no extension.
  it.each([
    ['clip.MOV', 'video/mp4', true],
    ['clip.m4v', '', true],
    [' Holiday.WebM ', 'video/webm', true],
    ['clip.mkv', 'video/mp4', false],
    ['clip.avi', 'video/webm', false],
    ['clip', 'video/webm;codecs=vp9', true],
    ['clip', 'video/x-matroska', false],
    ['clip', '', true],
    ['clip', 'application/octet-stream', true],
    ['clip', 'video/quicktime', true],
    ['clip.', 'video/mp4', true],
  ])('%s of type "%s" is supported: %s', (name, type, supported) => {
    expect(isSupportedVideoFile({ name, type })).toBe(supported);
  });

  it.each([
    ['no file', null, 400],
    ['an empty file', { name: 'a.mp4', type: 'video/mp4', size: 0 }, 400],
    ['a format the timeline cannot play', { name: 'a.mkv', type: 'video/x-matroska', size: 10 }, 415],
    ['one byte over 50 MiB', { name: 'a.mp4', type: 'video/mp4', size: 50 * MiB + 1 }, 413],
    // The format is judged before the size, so a huge .mkv gets the format notice.
    ['a huge unsupported file', { name: 'a.mkv', type: '', size: 60 * MiB }, 415],
  ])('refuses %s with %i', (_case, file, status) => {
    const refusal = videoRefusal(file);
    expect(refusal).toBeInstanceOf(UploadError);
    expect(refusal!.status).toBe(status);
  });

  // Together with the refusal of one byte more above, this fixes the limit as inclusive.
  it('lets exactly 50 MiB through', () => {
    expect(videoRefusal({ name: 'a.mp4', type: 'video/mp4', size: 50 * MiB })).toBeNull();
  });
});

describe('the retry policy', () => {
  // Transient replies may be tried again, refused ones may not. 408 and 429 are transient although
  // other 4xx replies are refused. A blank or non-text error from the server is replaced by a line
  // naming the status.
  it.each([
    [200, { url: '/a' }, 'ok', undefined],
    [503, { error: 'Busy' }, 'transient', 'Busy'],
    [503, {}, 'transient', 'Upload failed with status 503'],
    [429, {}, 'transient', 'Upload failed with status 429'],
    [408, {}, 'transient', 'Upload failed with status 408'],
    [302, {}, 'transient', 'Upload failed with status 302'],
    [413, { error: 'Too big for us' }, 'refused', 'Too big for us'],
    [401, {}, 'refused', 'Upload failed with status 401'],
    [400, { error: '  ' }, 'refused', 'Upload failed with status 400'],
    [400, { error: 42 }, 'refused', 'Upload failed with status 400'],
  ])('status %i with %j is %s', (status, record, kind, message) => {
    const outcome = judgeUploadReply(status, record);
    expect(outcome.kind).toBe(kind);
    // Returning here also narrows the type, since a successful outcome has no `error` to read.
    if (outcome.kind === 'ok') return;
    expect(outcome.error.message).toBe(message);
    // The error class separates the two outcomes: a refusal is an UploadError carrying its status,
    // a transient failure is not.
    if (outcome.kind === 'refused') expect(outcome.error).toMatchObject({ status });
    else expect(outcome.error).not.toBeInstanceOf(UploadError);
  });

  // Whatever is not a JSON object reads as an empty record, so an HTML error page from a gateway
  // cannot throw while the status is being judged.
  it.each([
    ['', {}],
    ['<html>Bad gateway</html>', {}],
    ['[1,2]', {}],
    ['null', {}],
    ['{"error":"Nope"}', { error: 'Nope' }],
  ])('reads the body %j as %j', (text, record) => {
    expect(readUploadRecord(text)).toEqual(record);
  });

  it('waits 1.5 s then 3 s between single attempts, and 1.5 s times the attempt between part attempts', () => {
    expect([1, 2].map(singleRetryWait)).toEqual([1_500, 3_000]);
    expect([1, 2, 3].map(partRetryWait)).toEqual([1_500, 3_000, 4_500]);
  });

  // 999 of 1000 is 99.9 and shows 99, and even a full count stays at 99 while the upload runs. A
  // total of 0 gives 0 instead of a division by zero.
  it.each([
    [0, 100, 0],
    [50, 100, 50],
    [999, 1000, 99],
    [1000, 1000, 99],
    [1, 0, 0],
  ])('%i of %i bytes shows %i %% while running', (done, total, percent) => {
    expect(livePercent(done, total)).toBe(percent);
  });

  // The second argument means different things: the attempt number for single uploads, the percent
  // for uploads in parts.
  it('names the attempt in single lines and the percent in part lines', () => {
    expect(singleStatus('retrying', 2).text).toBe('Connection hiccup. Retrying (2/3)...');
    expect(singleStatus('offline').text).toBe('Waiting for connection...');
    expect(partStatus('offline', 40).text).toBe('Offline - paused safely at 40%');
    expect(partStatus('resuming', 40).text).toBe('Back online. Resuming from 40%...');
    expect(partStatus('retrying', 7).text).toBe('Connection unstable. Retrying (7%)...');
  });
});

describe('addresses from the server', () => {
  const origin = 'https://kindrel.app';
  // Scheme, host and port must match the origin, where :443 equals the https default. A host that
  // merely begins with the origin's name fails. Browsers read a backslash like a slash, so the /\
  // form also leads to another host. A bare file name is refused, and accepted addresses come back
  // unchanged.
  it.each([
    ['/api/media/files/a.webp', true],
    ['https://kindrel.app/api/media/files/a.mp4', true],
    ['https://kindrel.app:443/x.webp', true],
    ['http://kindrel.app/x.webp', false],
    ['https://cdn.elsewhere.example/a.webp', false],
    ['https://kindrel.app.evil.example/a.webp', false],
    ['//evil.example/a.webp', false],
    ['/\\evil.example/a.webp', false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['a.webp', false],
    ['', false],
    [42, false],
    [undefined, false],
  ])('%j is accepted: %s', (url, accepted) => {
    expect(acceptMediaUrl(url, origin)).toBe(accepted ? url : null);
  });

  // The scheme is compared with the origin's own and not fixed to https, so a local server keeps
  // working.
  it('accepts plain http on a plain-http origin', () => {
    expect(acceptMediaUrl('http://127.0.0.1:4173/a.mp4', 'http://127.0.0.1:4173')).toBe(
      'http://127.0.0.1:4173/a.mp4',
    );
  });
});

describe('photo size', () => {
  // The longer side is brought to 1080 and the other follows: 3000 × 1080 / 4000 = 810. Smaller
  // photos are not enlarged. For 5000 × 1 the short side would be 0.216, so it is held at 1 to
  // keep the picture from having no height.
  it.each([
    [4000, 3000, 1080, 810],
    [3000, 4000, 810, 1080],
    [2000, 2000, 1080, 1080],
    [800, 600, 800, 600],
    [1080, 200, 1080, 200],
    [5000, 1, 1080, 1],
  ])('%i × %i becomes %i × %i', (width, height, w, h) => {
    expect(fitWithin(width, height, 1080)).toEqual({ width: w, height: h });
  });
});
