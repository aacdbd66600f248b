/*
 * Checks how an unknown thrown value is turned into text, which texts count as a view file that
 * failed to load, and when an earlier reload stamp still blocks another reload.
 */
import { describe, expect, it } from 'vitest';
import { errorToText, isChunkLoadError, reloadAllowedByStamp } from './load-failure';

/**
 * Has no message and leads back to itself, so only the depth limit ends the search: after four
 * steps inward the text is empty.
 */
const selfReferring: Record<string, unknown> = {};
selfReferring.payload = selfReferring;

describe('isChunkLoadError', () => {
  // The two near misses fix the pattern's edges: `CSSchunk` lacks the space required after `css`,
  // and the doubled space leaves no chunk name to match.
  it.each([
    [new TypeError('Failed to fetch dynamically imported module: https://kindrel.app/assets/Sheet-x1.js'), true],
    ['Importing a module script failed.', true],
    ['error loading dynamically imported module', true],
    ['Unable to preload CSS for /assets/x.css', true],
    ['Loading CSS chunk 42 failed', true],
    ['Loading chunk vendors-main_2 failed.', true],
    [{ name: 'ChunkLoadError', message: 'ChunkLoadError: x' }, true],
    [{ payload: new Error('Failed to fetch dynamically imported module /a.js') }, true],
    [{ reason: { payload: 'Loading chunk 7 failed' } }, true],
    ['Loading CSSchunk 42 failed', false],
    ['Loading chunk  failed', false],
    [new TypeError("Cannot read properties of undefined (reading 'id')"), false],
    [selfReferring, false],
    [null, false],
    [undefined, false],
    ['', false],
  ])('%j → %s', (error, expected) => {
    expect(isChunkLoadError(error)).toBe(expected);
  });
});

describe('errorToText', () => {
  it.each([
    [null, ''],
    ['plain text', 'plain text'],
    [new RangeError('too far'), 'RangeError: too far'],
    [{ message: 404 }, '404'],
    [{ payload: { reason: 'deep' } }, 'deep'],
    [42, '42'],
    [selfReferring, ''],
  ])('%j → %j', (error, text) => {
    expect(errorToText(error)).toBe(text);
  });
});

describe('reloadAllowedByStamp', () => {
  const now = 1_000_000;
  // The gap includes its end: 29,999 ms still blocks, 30,000 ms allows. The future stamp gives a
  // difference of -60,000, which would block if it were not allowed separately.
  it.each([
    ['no stamp', null, true],
    ['10 s ago', String(now - 10_000), false],
    ['29.999 s ago', String(now - 29_999), false],
    ['30 s ago', String(now - 30_000), true],
    ['31 s ago', String(now - 31_000), true],
    ['not a number', 'soon', true],
    ['empty', '', true],
    ['in the future', String(now + 60_000), true],
  ])('%s', (_what, stamp, allowed) => {
    expect(reloadAllowedByStamp(stamp, now)).toBe(allowed);
  });
});
