/*
 * Checks the watch that halts automatic paging after a page brings nothing new. Each table row is
 * replayed as a series of renders through watchPaging, and isPagingStalled is then asked about the
 * last id seen, because a stall holds only while that id stays the oldest.
 */
import { describe, expect, it } from 'vitest';
import { IDLE_PAGING, isPagingStalled, watchPaging, type PagingWatch } from './paging';

/** Runs a sequence of (isLoadingMore, oldest id) renders and says whether paging stalled. */
function run(steps: Array<[boolean, string | null]>): boolean {
  let watch: PagingWatch = IDLE_PAGING;
  let oldest: string | null = null;
  for (const [loading, id] of steps) {
    watch = watchPaging(watch, loading, id);
    oldest = id;
  }
  return isPagingStalled(watch, oldest);
}

describe('paging watch', () => {
  it.each<[string, Array<[boolean, string | null]>, boolean]>([
    ['a page that added moments', [[false, 'm15'], [true, 'm15'], [false, 'm30']], false],
    ['a page that added nothing', [[false, 'm15'], [true, 'm15'], [false, 'm15']], true],
    ['a later change of the oldest moment', [[false, 'm15'], [true, 'm15'], [false, 'm15'], [false, 'm16']], false],
    ['a new page after a stall that adds moments', [[true, 'm15'], [false, 'm15'], [true, 'm15'], [false, 'm40']], false],
    ['no page yet', [[false, 'm15']], false],
  ])('%s', (_case, steps, stalled) => {
    expect(run(steps)).toBe(stalled);
  });

  it('keeps the same object while nothing changes', () => {
    // toBe compares identity: with the loading flag unchanged, the very same watch must come back,
    // even though the id is new.
    expect(watchPaging(IDLE_PAGING, false, 'm1')).toBe(IDLE_PAGING);
  });
});
