/*
 * Pins the scheduling decisions of decideSync with times fixed around t = 1000 s. A small builder
 * turns "seconds ago" into the absolute milliseconds the function reads, so a row names only how
 * long the member was idle and how old the last sync is. One table covers ticks, another the
 * interaction, visible and focus events; both check the returned sync flag together with the
 * returned state, since the caller's next decision depends on that state.
 */
import { describe, expect, it } from 'vitest';
import { decideSync, initialScheduleState, type ScheduleEvent, type ScheduleState } from './sync-schedule';

const S = 1000;
/** A state whose last interaction and last sync lie `idle` and `since` seconds before t = 1000 s. */
function state(idle: number, since: number, wasIdlePaused = false): ScheduleState {
  // Built backwards from 1000 s: idle 10 and since 25 give 990000 and 975000 ms.
  return { lastInteractionAt: (1000 - idle) * S, lastSyncedAt: (1000 - since) * S, wasIdlePaused };
}
const at = 1000 * S;

describe('decideSync', () => {
  // Both idle limits are inclusive: 45 s still counts as active and 180 s still syncs. A sync 50 s
  // old would be due while active, yet at 100 s idle it must wait for 60 s.
  it.each([
    { name: 'active, last sync 24 s old', idle: 10, since: 24, sync: false },
    { name: 'active, last sync 25 s old', idle: 10, since: 25, sync: true },
    { name: 'active at exactly 45 s idle', idle: 45, since: 25, sync: true },
    { name: 'idle 100 s, last sync 50 s old', idle: 100, since: 50, sync: false },
    { name: 'idle 100 s, last sync 61 s old', idle: 100, since: 61, sync: true },
    { name: 'idle exactly 180 s, last sync 60 s old', idle: 180, since: 60, sync: true },
    { name: 'idle 181 s pauses however old the sync', idle: 181, since: 900, sync: false, paused: true },
  ])('tick: $name', ({ idle, since, sync, paused = false }) => {
    const decision = decideSync(state(idle, since), { kind: 'tick', now: at, visible: true });
    expect(decision.sync).toBe(sync);
    expect(decision.state.wasIdlePaused).toBe(paused);
    // Only a started sync moves lastSyncedAt to the event time; a refusal must keep the old stamp,
    // or the wait would start over on each tick.
    expect(decision.state.lastSyncedAt).toBe(sync ? at : state(idle, since).lastSyncedAt);
  });

  it('a tick while hidden does nothing', () => {
    // Visible, this state would sync (300 s is past the 25 s interval), so visibility alone
    // decides the outcome.
    const before = state(10, 300);
    expect(decideSync(before, { kind: 'tick', now: at, visible: false })).toEqual({ state: before, sync: false });
  });

  it.each<{ name: string; before: ScheduleState; event: ScheduleEvent; sync: boolean; paused: boolean }>([
    { name: 'an interaction while not paused only records the time', before: state(30, 20), event: { kind: 'interaction', now: at, visible: true }, sync: false, paused: false },
    { name: 'the first tap after a pause syncs when the last sync is 8 s old', before: state(200, 8, true), event: { kind: 'interaction', now: at, visible: true }, sync: true, paused: false },
    { name: 'the first tap after a pause does not sync a 7 s old sync', before: state(200, 7, true), event: { kind: 'interaction', now: at, visible: true }, sync: false, paused: false },
    { name: 'an interaction while hidden keeps the pause', before: state(200, 300, true), event: { kind: 'interaction', now: at, visible: false }, sync: false, paused: true },
    { name: 'visible 40 s after the last sync does not sync', before: state(200, 40, true), event: { kind: 'visible', now: at }, sync: false, paused: false },
    { name: 'visible 50 s after the last sync syncs', before: state(200, 50, true), event: { kind: 'visible', now: at }, sync: true, paused: false },
    { name: 'focus 45 s after the last sync syncs', before: state(10, 45), event: { kind: 'focus', now: at, visible: true }, sync: true, paused: false },
    { name: 'focus 44 s after the last sync does not', before: state(200, 44, true), event: { kind: 'focus', now: at, visible: true }, sync: false, paused: false },
    { name: 'focus while hidden does nothing', before: state(200, 300, true), event: { kind: 'focus', now: at, visible: false }, sync: false, paused: true },
  ])('$name', ({ before, event, sync, paused }) => {
    const decision = decideSync(before, event);
    expect(decision.sync).toBe(sync);
    expect(decision.state.wasIdlePaused).toBe(paused);
    // A hidden focus is the one event in this table that leaves the interaction time alone; a
    // hidden interaction still records it, though the pause stays.
    const counted = !(event.kind === 'focus' && !event.visible);
    expect(decision.state.lastInteractionAt).toBe(counted ? at : before.lastInteractionAt);
  });

  it('starts with both times at now and no pause', () => {
    expect(initialScheduleState(42)).toEqual({ lastInteractionAt: 42, lastSyncedAt: 42, wasIdlePaused: false });
  });
});
