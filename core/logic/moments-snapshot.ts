import { normalizeServerTimestamp, type Moment, type ReactionType } from '../records';
import { isFields as isRecord } from './json-fields';
import { readMoment } from './record-readers';

/** Size of one timeline page; a bare-array first page of this size means more may follow. */
export const MOMENTS_PAGE_SIZE = 15;

export type TimeLabeller = (timestamp: string) => { timeLabel: string; dateLabel: string };

/**
 * Client-only mark of a moment made on this device that the server has not
 * confirmed yet: `sending` while its request runs, `failed` once it failed.
 * Such a moment survives snapshots that do not contain it.
 */
export type PendingShare = 'sending' | 'failed';

export const PENDING_SHARE_KEY = 'pendingShare';

export function pendingShareOf(moment: Moment | null | undefined): PendingShare | null {
  const mark = moment?.[PENDING_SHARE_KEY];
  return mark === 'sending' || mark === 'failed' ? mark : null;
}

export function isPendingMoment(moment: Moment | null | undefined): boolean {
  return pendingShareOf(moment) !== null;
}

/** The moment with the mark set, or removed when `mark` is null. */
export function withPendingShare(moment: Moment, mark: PendingShare | null): Moment {
  if (pendingShareOf(moment) === mark) return moment;
  const next: Moment = { ...moment };
  if (mark) next[PENDING_SHARE_KEY] = mark;
  else delete next[PENDING_SHARE_KEY];
  return next;
}

function hasScript(moment: Moment): boolean {
  return typeof moment.content === 'string' && moment.content.includes('<script>');
}

/** Milliseconds of a moment's time, NaN when it has none or it does not parse. */
export function momentTime(moment: Moment): number {
  const stamp = moment.timestamp;
  if (typeof stamp !== 'string' || stamp.trim() === '') return Number.NaN;
  return Date.parse(normalizeServerTimestamp(stamp));
}

export function relabelMoment(moment: Moment, label: TimeLabeller): Moment {
  const computed = label(moment.timestamp);
  return {
    ...moment,
    timeLabel: computed.timeLabel || moment.timeLabel,
    dateLabel: computed.dateLabel || moment.dateLabel,
  };
}

/**
 * Reads and relabels a server list, dropping entries that do not read as
 * moments; with `filterContent`, moments carrying a script tag are dropped too.
 */
export function cleanMoments(list: readonly unknown[], label: TimeLabeller, filterContent = true): Moment[] {
  const out: Moment[] = [];
  for (const item of list) {
    const moment = readMoment(item);
    if (!moment) continue;
    if (filterContent && hasScript(moment)) continue;
    out.push(relabelMoment(moment, label));
  }
  return out;
}

// Nested fields compared one level deep; every other field by identity.
const NESTED_FIELDS = new Set(['reactions', 'userReactions', 'seenAvatars', 'mediaUrls', 'user', 'song', 'location']);

function sameShallow(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, index) => item === b[index]);
  }
  if (!isRecord(a) || !isRecord(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && a[key] === b[key]);
}

/** True when two moments hold the same values field by field. */
export function sameMoment(a: Moment, b: Moment): boolean {
  if (a === b) return true;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  for (const key of keys) {
    if (!Object.prototype.hasOwnProperty.call(b, key)) return false;
    const equal = NESTED_FIELDS.has(key) ? sameShallow(a[key], b[key]) : a[key] === b[key];
    if (!equal) return false;
  }
  return true;
}

/** The held object when the incoming record holds the same values, so a card is not drawn again. */
export function keepHeld(held: Moment | undefined, incoming: Moment): Moment {
  return held !== undefined && sameMoment(held, incoming) ? held : incoming;
}

/** The held list itself when the next one holds the same objects in the same order. */
function keepHeldList(held: readonly Moment[], next: Moment[]): Moment[] {
  if (held.length !== next.length) return next;
  return next.every((moment, index) => moment === held[index]) ? (held as Moment[]) : next;
}

/** The client ids that the server's copies in a list carry. */
export function clientIdsOf(list: readonly Moment[]): Set<string> {
  const ids = new Set<string>();
  for (const moment of list) if (typeof moment.clientId === 'string' && moment.clientId) ids.add(moment.clientId);
  return ids;
}

/**
 * Places pending moments among a newest-first list by their time. Both inputs
 * stay in their own order; the pass is linear in the list.
 */
function interleavePending(base: Moment[], pending: Moment[]): Moment[] {
  if (pending.length === 0) return base;
  const timeOf = (moment: Moment) => {
    const time = momentTime(moment);
    return Number.isNaN(time) ? Number.POSITIVE_INFINITY : time;
  };
  const sorted = pending
    .map((moment, index) => ({ moment, index, time: timeOf(moment) }))
    .sort((a, b) => b.time - a.time || a.index - b.index);
  const out: Moment[] = [];
  let next = 0;
  for (const moment of base) {
    const time = momentTime(moment);
    while (next < sorted.length && sorted[next]!.time >= time) out.push(sorted[next++]!.moment);
    out.push(moment);
  }
  while (next < sorted.length) out.push(sorted[next++]!.moment);
  return out;
}

/**
 * The held list after a snapshot. Without more pages (or with an empty
 * snapshot) the snapshot replaces the list; otherwise held moments strictly
 * older than the snapshot's last entry are kept after it. Moments not yet
 * shared are kept either way unless the snapshot holds their id, or holds the
 * server's copy of them under their client id. A snapshot entry equal to the
 * held one keeps the held object.
 */
export function mergeSnapshot(held: readonly Moment[], cleaned: Moment[], hasMore: boolean): Moment[] {
  const ids = new Set<string>();
  for (const moment of cleaned) ids.add(moment.id);
  const shared = clientIdsOf(cleaned);
  const byId = new Map<string, Moment>();
  const pending: Moment[] = [];
  for (const moment of held) {
    if (!byId.has(moment.id)) byId.set(moment.id, moment);
    if (isPendingMoment(moment) && !ids.has(moment.id) && !shared.has(moment.id)) pending.push(moment);
  }
  const fresh = cleaned.map((moment) => keepHeld(byId.get(moment.id), moment));

  if (!hasMore || cleaned.length === 0) return keepHeldList(held, interleavePending(fresh, pending));

  const last = cleaned[cleaned.length - 1]!;
  const cutoff = momentTime(last);
  const merged = fresh;
  if (!Number.isNaN(cutoff)) {
    for (const moment of held) {
      if (ids.has(moment.id) || isPendingMoment(moment)) continue;
      // NaN compares false, so moments without a readable time are dropped.
      if (momentTime(moment) < cutoff) merged.push(moment);
    }
  }
  return keepHeldList(held, interleavePending(merged, pending));
}

/**
 * The active moment after a snapshot: its entry in the snapshot, or nothing.
 * A pending moment stays active, since the snapshot keeps it.
 */
export function activeAfterSnapshot(active: Moment | null, cleaned: readonly Moment[]): Moment | null {
  if (!active || cleaned.length === 0) return active && isPendingMoment(active) ? active : null;
  const found = cleaned.find((moment) => moment.id === active.id);
  if (found) return keepHeld(active, found);
  // The server's copy of a moment this device was still sending takes its place.
  if (isPendingMoment(active)) return cleaned.find((moment) => moment.clientId === active.id) ?? active;
  return null;
}

/** Appends the moments of an older page whose ids are not held yet. */
export function appendOlder(held: readonly Moment[], older: readonly Moment[]): Moment[] {
  if (older.length === 0) return held as Moment[];
  const ids = new Set<string>();
  for (const moment of held) ids.add(moment.id);
  const out = held.slice();
  for (const moment of older) {
    if (ids.has(moment.id)) continue;
    ids.add(moment.id);
    out.push(moment);
  }
  return out;
}

export interface MomentsPageReading {
  moments: unknown[];
  hasMore: boolean;
}

/**
 * Reads the first page: a bare array (more follow when it is full) or a record
 * with `moments` and `hasMore`. Anything else reads as null, so a malformed
 * reply cannot wipe the timeline.
 */
export function readMomentsPage(reply: unknown): MomentsPageReading | null {
  if (Array.isArray(reply)) return { moments: reply, hasMore: reply.length >= MOMENTS_PAGE_SIZE };
  if (isRecord(reply) && Array.isArray(reply.moments)) {
    return { moments: reply.moments, hasMore: reply.hasMore === true };
  }
  return null;
}

/** Reads an older page; a reply without `moments` appends nothing and ends paging. */
export function readOlderPage(reply: unknown): MomentsPageReading {
  if (!isRecord(reply)) return { moments: [], hasMore: false };
  return { moments: Array.isArray(reply.moments) ? reply.moments : [], hasMore: reply.hasMore === true };
}

/** The member's reaction toggled the way the server is expected to toggle it. */
export function toggleReaction(moment: Moment, type: ReactionType): Moment {
  const reactions = { ...(moment.reactions ?? {}) };
  const mine = Array.isArray(moment.userReactions) ? moment.userReactions : [];
  const previous = mine[0];
  if (previous === type) {
    reactions[type] = Math.max(0, (reactions[type] ?? 0) - 1);
    return { ...moment, reactions, userReactions: [] };
  }
  if (previous !== undefined) {
    const count = reactions[previous];
    if (typeof count === 'number') reactions[previous] = Math.max(0, count - 1);
  }
  reactions[type] = (reactions[type] ?? 0) + 1;
  return { ...moment, reactions, userReactions: [type] };
}

/**
 * The list once the server confirmed a new moment under `serverId`. When a
 * snapshot already brought the server's copy, the local one gives way to it.
 */
export function confirmShared(list: readonly Moment[], clientId: string, serverId: string): Moment[] {
  const serverCopyHeld = serverId !== clientId && list.some((moment) => moment.id === serverId);
  const out: Moment[] = [];
  for (const moment of list) {
    if (moment.id !== clientId) out.push(moment);
    else if (!serverCopyHeld) out.push(withPendingShare({ ...moment, id: serverId }, null));
  }
  return out;
}

/** Sets the pending mark of one held moment. */
export function markPending(list: readonly Moment[], id: string, mark: PendingShare | null): Moment[] {
  return list.map((moment) => (moment.id === id ? withPendingShare(moment, mark) : moment));
}

/**
 * An edit applied to the held copy: only its text and place change. The editor's
 * copy is as old as the sheet, so its counts, reactions and mark are not taken.
 */
export function applyEdit(held: Moment, edited: Moment): Moment {
  const next: Moment = { ...held };
  if (edited.content !== undefined) next.content = edited.content;
  else delete next.content;
  if (edited.location) next.location = edited.location;
  else delete next.location;
  return next;
}

/**
 * The list read from the cache: a non-empty array less moments carrying a
 * script tag. A send that was running when the page went away counts as failed.
 */
export function readCachedMoments(text: string | null): Moment[] {
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed) || parsed.length === 0) return [];
  const out: Moment[] = [];
  for (const item of parsed) {
    const moment = readMoment(item);
    if (!moment || hasScript(moment)) continue;
    out.push(pendingShareOf(moment) === 'sending' ? withPendingShare(moment, 'failed') : moment);
  }
  return out;
}

export function serializeMoments(list: readonly Moment[]): string {
  return JSON.stringify(list);
}

/** How a write to a moment reaches the server while it may not be shared yet. */
export type WriteRoute = 'send' | 'defer' | 'local';

/**
 * `defer` while its creation request runs (the change is sent once the server
 * id is known), `local` while it carries a pending mark without a running
 * request (the server never had it, and a retry carries the change), else `send`.
 */
export function writeRoute(mark: PendingShare | null, creationInFlight: boolean): WriteRoute {
  if (creationInFlight) return 'defer';
  if (mark) return 'local';
  return 'send';
}
