/*
 * Checks how the active card is picked from measured boxes, how the first box reaching the
 * viewport is searched for, and when a moment counts as newly seen. The cases sit on both sides of
 * each limit, so a changed comparison or slack value fails a named row.
 */
import { describe, expect, it } from 'vitest';
import { firstReachingIndex, pickActiveMoment, shouldMarkSeen, type CardBox } from './active-moment';

/**
 * Puts the middle at 400, so with 40 px of slack the first top may be at most 440 and the last
 * bottom at least 360.
 */
const H = 800;
/**
 * At the default height the centre lies 150 px below `top`: boxes at -200, 200 and 520 have
 * centres -50, 350 and 670, and the second is nearest to 400.
 */
const box = (id: string, top: number, height = 300): CardBox => ({ id, top, bottom: top + height });

describe('pickActiveMoment', () => {
  it.each<[string, CardBox[], number, string | null]>([
    ['no cards', [], 500, null],
    ['scrolled 39 px, a card in the middle', [box('a', 250)], 39, null],
    ['scrolled 40 px', [box('a', 250)], 40, 'a'],
    ['the first card starts 41 px below the middle', [box('a', 441)], 500, null],
    ['the first card starts 40 px below the middle', [box('a', 440)], 500, 'a'],
    ['the last card ends 41 px above the middle', [box('a', 59, 300)], 500, null],
    ['the card nearest the middle wins', [box('a', -200), box('b', 200), box('c', 520)], 500, 'b'],
    ['equal distances keep the upper card', [box('a', 50, 300), box('b', 450, 300)], 500, 'a'],
    ['a card above the viewport is skipped', [box('a', -700, 300), box('b', 300, 300)], 500, 'b'],
    ['cards below the viewport stop the walk', [box('a', 100, 300), box('b', 801, 10)], 500, 'a'],
  ])('%s', (_case, boxes, scrollY, expected) => {
    expect(pickActiveMoment(boxes, H, scrollY)).toBe(expected);
  });

  it('reads the end of the list from the last card when measuring stopped early', () => {
    // The last card ends at 100, above the 360 limit, so the result is null although the measured
    // boxes reach down to 1200.
    expect(pickActiveMoment([box('a', -600, 300), box('b', 900)], H, 800, 100)).toBeNull();
    expect(pickActiveMoment([box('a', 100, 300), box('b', 900)], H, 800, 2000)).toBe('a');
  });

  it('takes the first card’s top apart when the boxes start further down the list', () => {
    // The list's first card is far above at -4000, while the walk still starts at the measured
    // box.
    expect(pickActiveMoment([box('k', 100, 300)], H, 5000, 400, -4000)).toBe('k');
    expect(pickActiveMoment([box('a', 500, 300)], H, 500, 800, 500)).toBeNull();
  });
});

describe('firstReachingIndex', () => {
  // Index 3 ends one pixel above the viewport and index 4 exactly at its top; the search reads
  // indexes 3, 5 and 4, then returns 4.
  const bottoms = [-900, -600, -300, -1, 0, 299, 600];
  it.each([
    ['all above the viewport', [-30, -20, -10], 3],
    ['none above', [10, 20], 0],
    ['an empty list', [], 0],
    ['a bottom at exactly 0 counts as reaching', bottoms, 4],
  ])('%s', (_case, list, expected) => {
    expect(firstReachingIndex(list.length, (index) => list[index]!)).toBe(expected);
  });

  it('reads about log2 of the count of boxes', () => {
    const reads: number[] = [];
    const index = firstReachingIndex(1_000, (at) => {
      reads.push(at);
      // Reaches 0 at index 500; halving 1,000 candidates takes at most ten reads, which is within
      // the limit below.
      return at * 300 - 150_000;
    });
    expect(index).toBe(500);
    expect(reads.length).toBeLessThanOrEqual(11);
  });
});

describe('shouldMarkSeen', () => {
  // Both author fields name the friend, and the rows for one's own moments show that a match in
  // either is enough.
  const friendMoment = { id: 'm1', userId: 'u_friend', user: { id: 'u_friend' } };
  it.each([
    ['a friend’s moment', friendMoment, 'u_me', false, [], true],
    ['one’s own by userId', { ...friendMoment, userId: 'u_me' }, 'u_me', false, [], false],
    ['one’s own by the embedded author', { id: 'm1', userId: '', user: { id: 'u_me' } }, 'u_me', false, [], false],
    ['in preview', friendMoment, 'u_me', true, [], false],
    ['without a viewer', friendMoment, undefined, false, [], false],
    ['already reported', friendMoment, 'u_me', false, ['m1'], false],
  ])('%s', (_case, moment, viewer, preview, seen, expected) => {
    expect(shouldMarkSeen(moment, viewer, preview, new Set(seen))).toBe(expected);
  });
});
