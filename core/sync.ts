import { apiFetch, getSessionId } from './api';
import type { Moment } from './records';
import { readStored, STORAGE_KEYS } from './storage';
import { readActivitySnapshot, type ActivitySnapshot } from './logic/activities';
import { decideSync, initialScheduleState, SYNC_TICK_MS, type ScheduleEvent } from './logic/sync-schedule';

export const SYNC_PATH = '/api/sync?limit=15';

export interface SyncOptions {
  showLoader?: boolean;
  forceFresh?: boolean;
}

/** Holds the last sync tag for one signed-in member. */
export interface SyncTagHolder {
  get(): string | null;
  set(tag: string | null): void;
}

export interface SyncCollaborators {
  tag: SyncTagHolder;
  applyMomentsSnapshot: (list: Moment[], hasMore: boolean, sessionId: string) => void;
  setIsLoadingMoments: (on: boolean) => void;
  applyActivitiesSnapshot: (snapshot: ActivitySnapshot, sessionId: string) => void;
}

/**
 * One sync: the timeline's first page, the activity feed and the counts.
 * Never rejects; resolves true when the server answered (a 304 included) and
 * the reply was applied, false when nothing could be synced.
 */
export async function syncFromEdge(
  collaborators: SyncCollaborators,
  { showLoader = false, forceFresh = false }: SyncOptions = {},
): Promise<boolean> {
  const sessionId = getSessionId();
  if (!sessionId) return false;
  const { tag } = collaborators;
  if (forceFresh) tag.set(null);
  if (showLoader) collaborators.setIsLoadingMoments(true);
  try {
    const headers: Record<string, string> = {};
    const known = tag.get();
    if (!forceFresh && known) headers['If-None-Match'] = known;
    const response = await apiFetch(SYNC_PATH, { cache: 'no-store', headers });
    // Nothing changed since the tag we sent.
    if (response.status === 304) return true;
    if (!response.ok) return false;
    const reply: unknown = await response.json();
    if (getSessionId() !== sessionId) return false;
    const record = typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>) : {};

    const syncTag = typeof record.syncTag === 'string' && record.syncTag ? record.syncTag : null;
    const nextTag = syncTag ?? response.headers.get('etag');
    if (nextTag) tag.set(nextTag);

    if (Array.isArray(record.moments)) {
      collaborators.applyMomentsSnapshot(record.moments as Moment[], record.hasMore === true, sessionId);
    }
    const snapshot = readActivitySnapshot(record);
    if (snapshot.activities) collaborators.applyActivitiesSnapshot(snapshot, sessionId);
    return true;
  } catch (error) {
    console.warn('Unified edge sync notice:', error);
    return false;
  } finally {
    if (showLoader) collaborators.setIsLoadingMoments(false);
  }
}

export type SyncRunner = (options?: SyncOptions) => Promise<unknown> | void;

export interface SchedulerEnvironment {
  now?: () => number;
  window?: Window;
  document?: Document;
}

/** True when the moments cache holds something other than an empty list. */
export function momentsCacheHasContent(): boolean {
  const text = readStored(STORAGE_KEYS.moments);
  return text !== null && text !== '[]';
}

/**
 * Runs the first forced sync, then syncs on a 5 s tick while the page is
 * visible, often while the member is active and not at all when long idle.
 * Returns the function that stops it.
 */
export function startSyncScheduler(sync: SyncRunner, environment: SchedulerEnvironment = {}): () => void {
  const now = environment.now ?? (() => Date.now());
  const win = environment.window ?? window;
  const doc = environment.document ?? document;

  const run = (options: SyncOptions) => {
    try {
      void Promise.resolve(sync(options)).catch((error: unknown) => console.warn('Unified edge sync notice:', error));
    } catch (error) {
      console.warn('Unified edge sync notice:', error);
    }
  };

  // The loader shows on a first visit, not over a cached timeline.
  run({ forceFresh: true, showLoader: !momentsCacheHasContent() });

  let state = initialScheduleState(now());
  const isVisible = () => doc.visibilityState === 'visible';
  const handle = (event: ScheduleEvent) => {
    const decision = decideSync(state, event);
    state = decision.state;
    if (decision.sync) run({});
  };

  let tick: ReturnType<typeof setInterval> | null = null;
  const startTick = () => {
    if (tick === null) tick = setInterval(() => handle({ kind: 'tick', now: now(), visible: isVisible() }), SYNC_TICK_MS);
  };
  const stopTick = () => {
    if (tick !== null) clearInterval(tick);
    tick = null;
  };

  const onInteraction = () => handle({ kind: 'interaction', now: now(), visible: isVisible() });
  const onVisibility = () => {
    stopTick();
    if (!isVisible()) return;
    handle({ kind: 'visible', now: now() });
    startTick();
  };
  const onFocus = () => handle({ kind: 'focus', now: now(), visible: isVisible() });

  win.addEventListener('pointerdown', onInteraction, { passive: true });
  win.addEventListener('keydown', onInteraction);
  // Capture, so that scrolling inside sheets counts too.
  win.addEventListener('scroll', onInteraction, { capture: true, passive: true });
  doc.addEventListener('visibilitychange', onVisibility);
  win.addEventListener('focus', onFocus);
  if (isVisible()) startTick();

  return () => {
    stopTick();
    win.removeEventListener('pointerdown', onInteraction);
    win.removeEventListener('keydown', onInteraction);
    win.removeEventListener('scroll', onInteraction, { capture: true });
    doc.removeEventListener('visibilitychange', onVisibility);
    win.removeEventListener('focus', onFocus);
  };
}
