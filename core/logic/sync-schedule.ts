export const SYNC_TICK_MS = 5_000;
/** Interacted within this: an active member. */
export const ACTIVE_WINDOW_MS = 45_000;
export const ACTIVE_SYNC_EVERY_MS = 25_000;
/** Idle up to this: still synced, less often; beyond it syncing pauses. */
export const IDLE_WINDOW_MS = 180_000;
export const IDLE_SYNC_EVERY_MS = 60_000;
/** After an idle pause, an interaction syncs when the last sync is this old. */
export const RESUME_SYNC_AFTER_MS = 8_000;
/** Coming back (visible or focused) syncs when the last sync is this old. */
export const RETURN_SYNC_AFTER_MS = 45_000;

export interface ScheduleState {
  lastInteractionAt: number;
  lastSyncedAt: number;
  wasIdlePaused: boolean;
}

export type ScheduleEvent =
  | { kind: 'tick'; now: number; visible: boolean }
  | { kind: 'interaction'; now: number; visible: boolean }
  | { kind: 'visible'; now: number }
  | { kind: 'focus'; now: number; visible: boolean };

export interface ScheduleDecision {
  state: ScheduleState;
  sync: boolean;
}

export function initialScheduleState(now: number): ScheduleState {
  return { lastInteractionAt: now, lastSyncedAt: now, wasIdlePaused: false };
}

function synced(state: ScheduleState, now: number): ScheduleDecision {
  return { state: { ...state, lastSyncedAt: now }, sync: true };
}

/** What one event does to the scheduler: its next state and whether a sync starts now. */
export function decideSync(state: ScheduleState, event: ScheduleEvent): ScheduleDecision {
  const since = event.now - state.lastSyncedAt;
  switch (event.kind) {
    case 'tick': {
      if (!event.visible) return { state, sync: false };
      const idle = event.now - state.lastInteractionAt;
      if (idle <= ACTIVE_WINDOW_MS) return since >= ACTIVE_SYNC_EVERY_MS ? synced(state, event.now) : { state, sync: false };
      if (idle <= IDLE_WINDOW_MS) return since >= IDLE_SYNC_EVERY_MS ? synced(state, event.now) : { state, sync: false };
      return { state: state.wasIdlePaused ? state : { ...state, wasIdlePaused: true }, sync: false };
    }
    case 'interaction': {
      const touched = { ...state, lastInteractionAt: event.now };
      if (!state.wasIdlePaused || !event.visible) return { state: touched, sync: false };
      const resumed = { ...touched, wasIdlePaused: false };
      return since >= RESUME_SYNC_AFTER_MS ? synced(resumed, event.now) : { state: resumed, sync: false };
    }
    case 'focus':
      if (!event.visible) return { state, sync: false };
      return returned(state, event.now, since);
    case 'visible':
      return returned(state, event.now, since);
  }
}

function returned(state: ScheduleState, now: number, since: number): ScheduleDecision {
  const next = { ...state, lastInteractionAt: now, wasIdlePaused: false };
  return since >= RETURN_SYNC_AFTER_MS ? synced(next, now) : { state: next, sync: false };
}
