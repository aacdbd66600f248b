/*
 * Checks that a stored note gives back its height only for the same day and rounded width, and
 * that anything unreadable gives 0 instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { describeRoom, roomToKeep } from './kept-room';

const DAY = 'Mon Jan 04 2027';
const note = (fields: Record<string, unknown>) => JSON.stringify({ day: DAY, width: 390, height: 677, ...fields });

describe('kept room', () => {
  // The width passed is 390.4, which rounds to the stored 390. A height of 90,000 is cut to 1,600,
  // while the text `'677'` is refused, not converted.
  it.each([
    ['the same day and width', note({}), 677],
    ['another day', note({ day: 'Sun Jan 03 2027' }), 0],
    ['another width', note({ width: 412 }), 0],
    ['nothing shown last time', note({ height: 0 }), 0],
    ['an unbelievable height', note({ height: 90_000 }), 1_600],
    ['a height that is not a number', note({ height: '677' }), 0],
    ['text that is not a note', 'not json', 0],
    ['a bare value', '42', 0],
    ['no note', null, 0],
  ])('keeps the right room for %s', (_case, stored, expected) => {
    expect(roomToKeep(stored, DAY, 390.4)).toBe(expected);
  });

  it('reads back what it notes, in whole pixels', () => {
    const stored = describeRoom(DAY, 390.4, 676.6);
    expect(JSON.parse(stored)).toEqual({ day: DAY, width: 390, height: 677 });
    expect(roomToKeep(stored, DAY, 390)).toBe(677);
  });
});
