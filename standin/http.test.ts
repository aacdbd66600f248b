// @vitest-environment node
import type { IncomingMessage } from 'node:http';
import { Readable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { HttpError, readBody } from './http';

/**
 * Readable.from hands over each buffer as its own data event, so 'abc' and 'def' arrive as two
 * chunks of three bytes.
 */
const request = (...chunks: string[]) => Readable.from(chunks.map((chunk) => Buffer.from(chunk))) as unknown as IncomingMessage;

describe('readBody', () => {
  it.each([
    ['kept', false, 'abcdef'],
    ['read to the end but not kept', true, ''],
  ])('gives the bytes %s', async (_label, discard, expected) => {
    expect((await readBody(request('abc', 'def'), 10, discard)).toString()).toBe(expected);
  });

  it.each([false, true])('refuses a body past the limit with 413 (discard %s)', async (discard) => {
    // The first chunk brings the total to 3, the second to 6, which is over 5 and rejects. A
    // settled promise can be awaited again, so both checks share it.
    const refusal = readBody(request('abc', 'def'), 5, discard);
    await expect(refusal).rejects.toBeInstanceOf(HttpError);
    await expect(refusal).rejects.toMatchObject({ status: 413 });
  });
});
