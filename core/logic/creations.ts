import type { Moment, ReactionType } from '../records';
import { pendingShareOf, writeRoute, type PendingShare, type WriteRoute } from './moments-snapshot';

// What this device knows about the moments it made and the server has not
// confirmed yet. Every change returns a new book; the store holds the latest.

/** Changes owed to a moment whose creation request is still running. */
export interface OwedChanges {
  edited: Moment | null;
  deleted: boolean;
  /** The member's reaction as this device shows it, sent once the server id is known. */
  reaction: ReactionType | null;
}

export interface CreationBook {
  /** Pending marks by moment id, ahead of the rendered list. */
  pending: ReadonlyMap<string, PendingShare>;
  /** Creation requests running now, with what is owed once they end. */
  running: ReadonlyMap<string, OwedChanges>;
  /** Client ids the server replaced, so a view holding an old copy still reaches the moment. */
  serverIds: ReadonlyMap<string, string>;
}

export const EMPTY_BOOK: CreationBook = { pending: new Map(), running: new Map(), serverIds: new Map() };

function withEntry<K, V>(map: ReadonlyMap<K, V>, key: K, value: V | undefined): Map<K, V> {
  const next = new Map(map);
  if (value === undefined) next.delete(key);
  else next.set(key, value);
  return next;
}

/** The marks the cached list still carries, as a page load finds them. */
export function bookFromList(list: readonly Moment[]): CreationBook {
  const pending = new Map<string, PendingShare>();
  for (const moment of list) {
    const mark = pendingShareOf(moment);
    if (mark) pending.set(moment.id, mark);
  }
  return { ...EMPTY_BOOK, pending };
}

/** The id the server knows a moment by, when the device's copy still carries its client id. */
export function resolveId(book: CreationBook, id: string): string {
  return book.serverIds.get(id) ?? id;
}

export function routeOf(book: CreationBook, id: string): WriteRoute {
  return writeRoute(book.pending.get(id) ?? null, book.running.has(id));
}

export function withMark(book: CreationBook, id: string, mark: PendingShare | null): CreationBook {
  return { ...book, pending: withEntry(book.pending, id, mark ?? undefined) };
}

/**
 * A server list holds every moment in it, whatever this device thought, also
 * one whose reply never came, recognised by its client id.
 */
export function noteSnapshot(book: CreationBook, cleaned: readonly Moment[]): CreationBook {
  const pending = new Map(book.pending);
  const serverIds = new Map(book.serverIds);
  for (const moment of cleaned) {
    pending.delete(moment.id);
    const clientId = moment.clientId;
    if (!clientId || clientId === moment.id) continue;
    if (pending.has(clientId) || book.running.has(clientId)) {
      pending.delete(clientId);
      serverIds.set(clientId, moment.id);
    }
  }
  return { ...book, pending, serverIds };
}

/** A creation request starts: the moment is `sending`, and carries the reaction it was made with. */
export function startCreation(book: CreationBook, moment: Moment): CreationBook {
  const reaction = Array.isArray(moment.userReactions) ? (moment.userReactions[0] ?? null) : null;
  return {
    ...book,
    pending: withEntry(book.pending, moment.id, 'sending'),
    running: withEntry(book.running, moment.id, { edited: null, deleted: false, reaction }),
  };
}

export type OwedChange =
  { kind: 'edit'; edited: Moment } | { kind: 'delete' } | { kind: 'react'; type: ReactionType };

/** Notes a change to send once the running creation of `id` ends; other moments are left alone. */
export function owe(book: CreationBook, id: string, change: OwedChange): CreationBook {
  const owed = book.running.get(id);
  if (!owed) return book;
  let next: OwedChanges;
  if (change.kind === 'edit') next = { ...owed, edited: change.edited };
  else if (change.kind === 'delete') next = { ...owed, deleted: true };
  // A second tap on the same face takes the reaction back.
  else next = { ...owed, reaction: owed.reaction === change.type ? null : change.type };
  return { ...book, running: withEntry(book.running, id, next) };
}

/** A moment removed while it was never shared: nothing is owed for it any more. */
export function forgetLocal(book: CreationBook, id: string): CreationBook {
  return withMark(book, id, null);
}

export type CreationOutcome =
  /** The server never stored it: it stays, marked failed, for a retry. */
  | { kind: 'failed' }
  /** Never stored, and already deleted on this device. */
  | { kind: 'dropped' }
  /** Stored under `serverId`; `owed` is what to send now. */
  | { kind: 'stored'; serverId: string; owed: OwedChanges };

/**
 * The creation of `clientId` ended with the server's id, or null when it did
 * not store it. A snapshot may already have brought the server's copy of a
 * moment whose reply was lost, which counts as stored.
 */
export function finishCreation(
  book: CreationBook,
  clientId: string,
  replyId: string | null,
): { book: CreationBook; outcome: CreationOutcome } {
  const owed = book.running.get(clientId) ?? { edited: null, deleted: false, reaction: null };
  const running = withEntry(book.running, clientId, undefined);
  const serverId = replyId ?? book.serverIds.get(clientId) ?? null;
  if (serverId === null) {
    if (owed.deleted) {
      return {
        book: { ...book, running, pending: withEntry(book.pending, clientId, undefined) },
        outcome: { kind: 'dropped' },
      };
    }
    return {
      book: { ...book, running, pending: withEntry(book.pending, clientId, 'failed') },
      outcome: { kind: 'failed' },
    };
  }
  const serverIds = serverId === clientId ? book.serverIds : withEntry(book.serverIds, clientId, serverId);
  return {
    book: { pending: withEntry(book.pending, clientId, undefined), running, serverIds },
    outcome: { kind: 'stored', serverId, owed },
  };
}

/** The reply came for a session that has ended: only the request is over, nothing else is known. */
export function abandonCreation(book: CreationBook, clientId: string): CreationBook {
  return { ...book, running: withEntry(book.running, clientId, undefined) };
}

/** The first change under another session: its list starts afresh, so do its marks and ids. */
export function forNewSession(book: CreationBook): CreationBook {
  return { ...book, pending: new Map(), serverIds: new Map() };
}

/** Only a moment whose sending failed, with no request running, may be sent again. */
export function canRetry(book: CreationBook, id: string): boolean {
  return !book.running.has(id) && book.pending.get(id) === 'failed';
}
