// Times one snapshot merge and the cache text written after it, for timelines
// of 1,000 and 5,000 held moments. Not a test: it prints figures to compare.
import { performance } from 'node:perf_hooks';
import { resolveSettings } from '../settings';
import type { Moment } from '../core/records';

// Client modules read their settings from build-time constants.
Object.assign(globalThis, { __KINDREL_SETTINGS__: resolveSettings(process.env), __APP_VERSION__: 'bench', __BUILD_ID__: 'bench' });
/**
 * Loaded dynamically because static imports are evaluated before the statements of this module
 * run, and the settings globals must be in place first.
 */
const { cleanMoments, mergeSnapshot, serializeMoments } = await import('../core/logic/moments-snapshot');

const START = Date.parse('2026-06-01T12:00:00Z');
const label = (timestamp: string) => ({ timeLabel: timestamp.slice(11, 16), dateLabel: timestamp.slice(0, 10) });

/**
 * Gives the same record for the same index, so runs can be compared. A higher index is an older
 * moment, 37 minutes per step: index 10 lies 370 minutes before START, at 05:50 UTC.
 */
function moment(index: number): Moment {
  return {
    id: `moment-${index}`,
    userId: `member-${index % 12}`,
    user: { id: `member-${index % 12}`, name: 'Member', handle: '@member', avatar: 'https://example.invalid/a.webp' },
    type: index % 3 === 0 ? 'photo' : 'thought',
    circleTier: index % 5 === 0 ? 'inner' : 'network',
    timestamp: new Date(START - index * 37 * 60_000).toISOString(),
    content: 'A short line about the day, long enough to look like a real one.',
    mediaUrls: index % 3 === 0 ? ['https://example.invalid/1.webp', 'https://example.invalid/2.webp'] : [],
    reactions: { love: index % 7, laugh: index % 3 },
    userReactions: [],
    commentsCount: index % 4,
    seenCount: 3,
    seenAvatars: [],
  };
}

/**
 * Returns the mean milliseconds per call. The 20 warm-up calls stay outside the timing, so slow
 * early runs don't weigh on the mean; `runs` must be above zero.
 */
function timePerRun(runs: number, work: () => void): number {
  for (let warm = 0; warm < 20; warm += 1) work();
  const started = performance.now();
  for (let run = 0; run < runs; run += 1) work();
  return (performance.now() - started) / runs;
}

const rows: Array<{ held: number; mergeMs: number; writeMs: number; cacheKiB: number }> = [];
for (const size of [1_000, 5_000]) {
  // Held ids start at moment-10, which leaves moment-0 to moment-9 to serve as the new ones.
  const held = Array.from({ length: size }, (_, index) => moment(index + 10));
  // A snapshot of 15: ten new moments on top, then the five newest held ones.
  const snapshot = [...Array.from({ length: 10 }, (_, index) => moment(index)), ...held.slice(0, 5)];
  let merged: Moment[] = held;
  // Each pass starts again from `held`, not from the last result, so the load stays constant.
  // Cleaning the snapshot is part of the measured time.
  const mergeMs = timePerRun(200, () => {
    merged = mergeSnapshot(held, cleanMoments(snapshot, label), true);
  });
  // Five of the 15 snapshot moments are already held, so 1,000 must become 1,010; a merge that
  // dropped or doubled moments would make its timing meaningless.
  if (merged.length !== size + 10) throw new Error(`unexpected merge result: ${merged.length}`);
  let text = '';
  const writeMs = timePerRun(100, () => {
    text = serializeMoments(merged);
  });
  rows.push({ held: size, mergeMs, writeMs, cacheKiB: Math.round(text.length / 1024) });
}

for (const row of rows) {
  console.log(
    `${String(row.held).padStart(5)} held: merge ${row.mergeMs.toFixed(3)} ms, cache write ${row.writeMs.toFixed(3)} ms (${row.cacheKiB} KiB)`,
  );
}
const [small, large] = rows;
if (small && large) {
  console.log(
    `5,000 / 1,000: merge ×${(large.mergeMs / small.mergeMs).toFixed(1)}, cache write ×${(large.writeMs / small.writeMs).toFixed(1)} (linear ≈ ×5)`,
  );
}
