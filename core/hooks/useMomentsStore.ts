/*
 * Holds the member's timeline in React state, shows a change before the server answers, and
 * mirrors the list into local storage. The list belongs to one session: handlers read the session
 * id first, and paths that touch the list after a reply compare it again. A new moment goes out
 * under its client id; edits, reactions and deletion made meanwhile wait in an owed record, which
 * the creation path sends once the server id is known. Refs carry facts that must be true at once,
 * while state carries what is rendered.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import { getSessionId, readJson } from '../api';
import { clearKeepsakeCaches } from '../keepsake-caches';
import {
  readMomentId,
  requestFirstPage,
  requestOlderPage,
  sendMomentDelete,
  sendMomentEdit,
  sendNewMoment,
  sendReaction,
} from '../moments-api';
import type { Moment, ReactionType, User } from '../records';
import { readStored, removeStored, STORAGE_KEYS, writeStored } from '../storage';
import { formatMomentTime } from '../time-labels';
import {
  activeAfterSnapshot,
  appendOlder,
  applyEdit,
  cleanMoments,
  confirmShared,
  guardList,
  markPending,
  mergeSnapshot,
  pendingShareOf,
  readCachedMoments,
  readMomentsPage,
  readOlderPage,
  serializeMoments,
  toggleReaction,
  withPendingShare,
  writeRoute,
  type PendingShare,
} from '../logic/moments-snapshot';
import { useLatest } from './useLatest';

/**
 * The id of `currentUser` goes with every write request and decides who may retry a moment.
 * `onSyncActivities` runs after a reaction request that did not throw.
 */
export interface MomentsStoreOptions {
  currentUser: User;
  onSyncActivities: () => void;
}

export interface MomentsStore {
  moments: Moment[];
  setMoments: Dispatch<SetStateAction<Moment[]>>;
  activeMoment: Moment | null;
  setActiveMoment: Dispatch<SetStateAction<Moment | null>>;
  /**
   * Stays false during a silent load.
   */
  isLoadingMoments: boolean;
  setIsLoadingMoments: Dispatch<SetStateAction<boolean>>;
  hasMoreMoments: boolean;
  isLoadingMore: boolean;
  applyMomentsSnapshot: (list: readonly Moment[], hasMore: boolean, sessionId: string) => void;
  loadMomentsFromEdge: (silent?: boolean) => Promise<void>;
  handleLoadMoreMoments: () => Promise<void>;
  handleReact: (momentId: string, type: ReactionType) => Promise<void>;
  /** Resolves true once the server stored the moment, false when it ends as failed. */
  handleAddMoment: (moment: Moment) => Promise<boolean>;
  /**
   * Resolves even when the request throws: the error is logged and the local edit stays.
   */
  handleSaveEditedMoment: (moment: Moment) => Promise<void>;
  handleDeleteMoment: (momentId: string) => Promise<void>;
  handleActiveMomentChange: (moment: Moment | null) => void;
  /** Sends again a moment whose first sending failed; only its author can. Resolves as `handleAddMoment`. */
  handleRetryMoment: (momentId: string) => Promise<boolean>;
}

/** Changes owed to a moment whose creation request is still running. */
interface OwedChanges {
  /**
   * A later edit replaces an earlier one, so one request carries the final text.
   */
  edited: Moment | null;
  /**
   * Wins over the other two: once set, neither the edit nor the reaction is sent.
   */
  deleted: boolean;
  /** The member's reaction as this device shows it, sent once the server id is known. */
  reaction: ReactionType | null;
}

function scrollNearTop(): void {
  try {
    window.scrollTo({ top: 300, behavior: 'smooth' });
  } catch {
    // some web views lack smooth scrolling; the moment is shown either way
  }
}

/**
 * Reads the session and its cached list together, so the recorded owner matches the list. Pending
 * marks are rebuilt from the cached moments, because refs do not survive a page reload.
 */
function initialMoments(): { list: Moment[]; owner: string | null; pending: Map<string, PendingShare> } {
  const owner = getSessionId();
  const list = owner ? readCachedMoments(readStored(STORAGE_KEYS.moments)) : [];
  const pending = new Map<string, PendingShare>();
  for (const moment of list) {
    const mark = pendingShareOf(moment);
    if (mark) pending.set(moment.id, mark);
  }
  return { list, owner, pending };
}

/** The member's timeline, mirrored in local storage and written optimistically. */
export function useMomentsStore(options: MomentsStoreOptions): MomentsStore {
  // React keeps the result of the first render, so list, owner and marks all come from the same
  // read of storage.
  const [initial] = useState(initialMoments);
  const [moments, setMoments] = useState<Moment[]>(initial.list);
  const [activeMoment, setActiveMoment] = useState<Moment | null>(null);
  const [isLoadingMoments, setIsLoadingMoments] = useState(false);
  // True until a page says otherwise, so older moments can be requested from a cached list before
  // the first page has arrived.
  const [hasMoreMoments, setHasMoreState] = useState(true);
  const [isLoadingMore, setIsLoadingMoreState] = useState(false);

  // Callbacks read `.current` when they need it, also after an await, instead of the values of the
  // render that created them.
  const optionsRef = useLatest(options);
  const momentsRef = useLatest(moments);
  const hasMoreRef = useRef(true);
  const isLoadingMoreRef = useRef(false);
  const olderInFlightRef = useRef(false);
  // The session the held list belongs to: its moments are mirrored only while
  // that session is the stored one, and are never merged into another's.
  const ownerRef = useRef(initial.owner);
  // Authoritative pending marks, ahead of the rendered list.
  const pendingRef = useRef(initial.pending);
  // Keyed by client id. An entry exists only while the creation request is running, so its
  // presence is also the test for that.
  const creationsRef = useRef(new Map<string, OwedChanges>());
  // Client ids the server replaced, so a view holding an old copy still reaches the moment.
  const serverIdsRef = useRef(new Map<string, string>());

  // Mirror every change of the list; without a session nothing is kept, and
  // the cache of a session the list does not belong to is left alone.
  useEffect(() => {
    const stored = getSessionId();
    if (!stored) {
      removeStored(STORAGE_KEYS.moments);
      return;
    }
    // The length check below ends the cycle: `[]` is a new array each time, so setting it on an
    // already empty list would run this effect again without end.
    if (stored !== ownerRef.current) {
      // Another session was stored after the update ran (updaters run at once): its list is not this one.
      // eslint-disable-next-line react-hooks/set-state-in-effect -- storage is the outside system here
      if (moments.length > 0) setMoments([]);
      return;
    }
    try {
      // A refused write is reported by the return value, a failure while serializing by the catch.
      // Either way the list in memory stays usable.
      if (!writeStored(STORAGE_KEYS.moments, serializeMoments(moments))) {
        console.warn('Unable to persist moments locally:', 'storage refused the write');
      }
    } catch (error) {
      console.warn('Unable to persist moments locally:', error);
    }
  }, [moments]);

  // The ref changes at once for the guards in `handleLoadMoreMoments`; the state follows with the
  // next render.
  const setHasMore = useCallback((value: boolean) => {
    hasMoreRef.current = value;
    setHasMoreState(value);
  }, []);
  const setIsLoadingMore = useCallback((value: boolean) => {
    isLoadingMoreRef.current = value;
    setIsLoadingMoreState(value);
  }, []);

  // With 'c1' mapped to 's9', both 'c1' and 's9' resolve to 's9'; an id without a mapping is
  // returned unchanged.
  const resolveId = useCallback((id: string) => serverIdsRef.current.get(id) ?? id, []);

  const updateList = useCallback((sessionId: string, update: (list: Moment[]) => Moment[]) => {
    // The first update under another session than the list's drops what it holds.
    const foreign = getSessionId() === sessionId && ownerRef.current !== sessionId;
    if (foreign) {
      // The owner changes here, outside the updater, so a second update in the same tick is no
      // longer foreign and builds on the first one's result. `creationsRef` is left alone, because
      // each running creation removes its own entry.
      ownerRef.current = sessionId;
      pendingRef.current.clear();
      serverIdsRef.current.clear();
    }
    setMoments(guardList(sessionId, getSessionId, foreign ? () => update([]) : update));
  }, []);

  const applyMomentsSnapshot = useCallback(
    (list: readonly Moment[], hasMore: boolean, sessionId: string) => {
      // Must come first: a late snapshot of an ended session may not settle marks or change ids
      // for the present one.
      if (getSessionId() !== sessionId) return;
      const cleaned = cleanMoments(list, formatMomentTime);
      // The server holds every moment of the snapshot, whatever this device thought,
      // also one whose reply never came, recognised by its client id.
      for (const moment of cleaned) {
        pendingRef.current.delete(moment.id);
        const clientId = moment.clientId;
        if (!clientId || clientId === moment.id) continue;
        // Only moments this device still tracks get a mapping. If 'c1' is being sent and the
        // snapshot holds 's9' with client id 'c1', the mark goes and 'c1' maps to 's9'; should the
        // request then fail, `sendCreation` finds 's9' and treats the moment as stored.
        if (pendingRef.current.has(clientId) || creationsRef.current.has(clientId)) {
          pendingRef.current.delete(clientId);
          serverIdsRef.current.set(clientId, moment.id);
        }
      }
      updateList(sessionId, (held) => mergeSnapshot(held, cleaned, hasMore));
      setActiveMoment((active) => activeAfterSnapshot(active, cleaned));
      setHasMore(hasMore);
    },
    [setHasMore, updateList],
  );

  // A refused request, an unreadable page or a thrown error leaves the held list as it was.
  const loadMomentsFromEdge = useCallback(
    async (silent = false) => {
      const sessionId = getSessionId();
      if (!sessionId) return;
      if (!silent) setIsLoadingMoments(true);
      try {
        const response = await requestFirstPage();
        if (!response.ok) return;
        const reply: unknown = await response.json();
        // The session may have changed while the request ran; the reply belongs to the one that
        // asked.
        if (getSessionId() !== sessionId) return;
        const page = readMomentsPage(reply);
        if (page) applyMomentsSnapshot(page.moments as Moment[], page.hasMore, sessionId);
      } catch (error) {
        console.warn('Edge API fetch failed, utilizing cached moments:', error);
      } finally {
        if (!silent) setIsLoadingMoments(false);
      }
    },
    [applyMomentsSnapshot],
  );

  const handleLoadMoreMoments = useCallback(async () => {
    // Refs are tested because two scroll events can arrive before a render, and both would still
    // see the old state.
    if (olderInFlightRef.current || isLoadingMoreRef.current || !hasMoreRef.current) return;
    const held = momentsRef.current;
    // The last moment's timestamp is the cursor for the next page, so this depends on the order of
    // the list.
    const last = held[held.length - 1];
    const sessionId = getSessionId();
    if (!last || !sessionId || !last.timestamp) return;
    olderInFlightRef.current = true;
    setIsLoadingMore(true);
    try {
      const response = await requestOlderPage(last.timestamp);
      if (!response.ok || getSessionId() !== sessionId) return;
      const reply: unknown = await response.json();
      if (getSessionId() !== sessionId) return;
      const page = readOlderPage(reply);
      const older = cleanMoments(page.moments, formatMomentTime, false);
      updateList(sessionId, (list) => appendOlder(list, older));
      // A page that brings nothing new would be asked for again and again.
      const known = new Set(held.map((moment) => moment.id));
      // With a and b held before the request, a page holding only b stops further loading even if
      // it claims more, while a page with b and c lets it go on.
      setHasMore(page.hasMore && older.some((moment) => !known.has(moment.id)));
    } catch (error) {
      console.warn('Failed to load earlier moments:', error);
    } finally {
      olderInFlightRef.current = false;
      setIsLoadingMore(false);
    }
  }, [momentsRef, setHasMore, setIsLoadingMore, updateList]);

  const sendReactionNow = useCallback(async (id: string, type: ReactionType, sessionId: string) => {
    try {
      await sendReaction(id, type, optionsRef.current.currentUser.id);
    } catch (error) {
      console.warn('Reaction edge sync error:', error);
      return;
    }
    // A reaction that finishes after a session change must not refresh the activities of the next
    // session.
    if (getSessionId() === sessionId) optionsRef.current.onSyncActivities();
  }, [optionsRef]);

  const handleReact = useCallback(
    async (momentId: string, type: ReactionType) => {
      const sessionId = getSessionId();
      if (!sessionId) return;
      const id = resolveId(momentId);
      updateList(sessionId, (list) => list.map((moment) => (moment.id === id ? toggleReaction(moment, type) : moment)));
      const creation = creationsRef.current.get(id);
      // The route depends on the pending mark and on whether a creation is running. On 'defer' the
      // owed reaction is toggled like the list: from null, one tap stores the type, the same tap
      // again returns to null, and nothing is sent.
      const route = writeRoute(pendingRef.current.get(id) ?? null, creation !== undefined);
      // While the moment is being sent the server has no id for it yet; a moment
      // that failed carries its reaction to the retry.
      if (route === 'defer' && creation) creation.reaction = creation.reaction === type ? null : type;
      if (route === 'send') await sendReactionNow(id, type, sessionId);
    },
    [resolveId, sendReactionNow, updateList],
  );

  // Errors end here, so in `sendCreation` a failed edit does not keep the owed reaction from being
  // sent.
  const sendEdit = useCallback(async (id: string, moment: Moment) => {
    try {
      await sendMomentEdit(id, moment, optionsRef.current.currentUser.id);
    } catch (error) {
      console.warn('Edit moment edge sync error:', error);
    }
  }, [optionsRef]);

  // On an error the moment is not put back; the list has already dropped it.
  const sendDelete = useCallback(async (id: string) => {
    try {
      await sendMomentDelete(id, optionsRef.current.currentUser.id);
    } catch (error) {
      console.warn('Delete moment edge sync error:', error);
    }
  }, [optionsRef]);

  const setMark = useCallback(
    (sessionId: string, id: string, mark: PendingShare | null) => {
      // The ref goes first, since another handler may read it before React has applied the list
      // update. The active moment is a separate copy and needs its own mark.
      if (mark) pendingRef.current.set(id, mark);
      else pendingRef.current.delete(id);
      updateList(sessionId, (list) => markPending(list, id, mark));
      setActiveMoment((active) => (active?.id === id ? withPendingShare(active, mark) : active));
    },
    [updateList],
  );

  /** Sends a new moment; a failure keeps it, marked, for a retry. Resolves true once the server stored it. */
  const sendCreation = useCallback(
    async (moment: Moment, sessionId: string): Promise<boolean> => {
      // Until the server answers, this id is the key in the list, the marks and the owed records.
      const clientId = moment.id;
      // The owed reaction starts from what the moment already shows, so one made after a failed
      // attempt goes out after a successful retry.
      const reaction = Array.isArray(moment.userReactions) ? (moment.userReactions[0] ?? null) : null;
      // Registered before the first await, so a tap or edit right after sending finds a record to
      // write to.
      creationsRef.current.set(clientId, { edited: null, deleted: false, reaction });
      pendingRef.current.set(clientId, 'sending');
      let serverId: string | null = null;
      try {
        const response = await sendNewMoment(moment, optionsRef.current.currentUser.id);
        // An accepted reply without a readable id falls back to the client id; null therefore
        // means only that storing is not confirmed.
        if (response.ok) serverId = readMomentId(await readJson(response)) ?? clientId;
      } catch (error) {
        console.warn('Moment edge sync error:', error);
      }
      // Read after the await to include everything changed meanwhile, then removed even if the
      // session has ended, so later changes no longer go to a record nobody will send.
      const owed = creationsRef.current.get(clientId) ?? { edited: null, deleted: false, reaction: null };
      creationsRef.current.delete(clientId);
      // A snapshot may already have brought the server's copy of a moment whose reply was lost.
      serverId ??= serverIdsRef.current.get(clientId) ?? null;
      // A reply for a session that ended (a 401 included) is discarded.
      if (getSessionId() !== sessionId) return serverId !== null;

      if (serverId === null) {
        // A moment deleted while sending has already left the list, so only its mark remains to be
        // dropped.
        if (owed.deleted) pendingRef.current.delete(clientId);
        else setMark(sessionId, clientId, 'failed');
        return false;
      }
      // Mark and mapping are settled before the next await, so a handler called with the client id
      // already reaches the server's moment.
      pendingRef.current.delete(clientId);
      if (serverId !== clientId) serverIdsRef.current.set(clientId, serverId);
      // The server did store the moment, so it is removed there and the result is still true.
      if (owed.deleted) {
        await sendDelete(serverId);
        return true;
      }
      // A const keeps its non-null type inside the updater closures, where the narrowing of a
      // `let` can be lost.
      const confirmedId = serverId;
      updateList(sessionId, (list) => confirmShared(list, clientId, confirmedId));
      setActiveMoment((active) =>
        active?.id === clientId ? withPendingShare({ ...active, id: confirmedId }, null) : active,
      );
      // The requests run one after the other, edit before reaction, and the returned promise waits
      // for both.
      if (owed.edited) await sendEdit(confirmedId, owed.edited);
      if (owed.reaction) await sendReactionNow(confirmedId, owed.reaction, sessionId);
      return true;
    },
    [optionsRef, sendDelete, sendEdit, sendReactionNow, setMark, updateList],
  );

  const handleAddMoment = useCallback(
    async (moment: Moment) => {
      clearKeepsakeCaches();
      const sessionId = getSessionId();
      if (!sessionId) return false;
      const added = withPendingShare(moment, 'sending');
      // Filtering by id first means adding the same moment twice leaves one copy, at the front.
      updateList(sessionId, (list) => [added, ...list.filter((held) => held.id !== added.id)]);
      setActiveMoment(added);
      scrollNearTop();
      // `sendCreation` runs up to its first await within this call, so the mark and the owed
      // record exist before another handler can run.
      return sendCreation(added, sessionId);
    },
    [sendCreation, updateList],
  );

  const handleRetryMoment = useCallback(
    async (momentId: string) => {
      const id = resolveId(momentId);
      // A double tap sends once: the first call sets the mark to 'sending' before it awaits
      // anything, and the second then stops here.
      if (creationsRef.current.has(id) || pendingRef.current.get(id) !== 'failed') return false;
      const held = momentsRef.current.find((moment) => moment.id === id);
      if (!held || held.userId !== optionsRef.current.currentUser.id) return false;
      const sessionId = getSessionId();
      if (!sessionId) return false;
      clearKeepsakeCaches();
      setMark(sessionId, id, 'sending');
      // `held` was read before `setMark` and still carries the failed mark, so the copy to send is
      // marked anew.
      return sendCreation(withPendingShare(held, 'sending'), sessionId);
    },
    [momentsRef, optionsRef, resolveId, sendCreation, setMark],
  );
  const handleSaveEditedMoment = useCallback(
    async (moment: Moment) => {
      clearKeepsakeCaches();
      const sessionId = getSessionId();
      if (!sessionId) return;
      const id = resolveId(moment.id);
      // The view may still hold the moment under its client id; the edit must carry the id the
      // list uses now.
      const edited: Moment = { ...moment, id };
      updateList(sessionId, (list) => list.map((held) => (held.id === id ? applyEdit(held, edited) : held)));
      setActiveMoment((active) => (active?.id === id ? applyEdit(active, edited) : active));
      const creation = creationsRef.current.get(id);
      const route = writeRoute(pendingRef.current.get(id) ?? null, creation !== undefined);
      if (route === 'defer' && creation) creation.edited = edited;
      // On any other route the edit stays on this device, and a retry starts from the held copy.
      if (route === 'send') await sendEdit(id, edited);
    },
    [resolveId, sendEdit, updateList],
  );

  const handleDeleteMoment = useCallback(
    async (momentId: string) => {
      clearKeepsakeCaches();
      const sessionId = getSessionId();
      if (!sessionId) return;
      const id = resolveId(momentId);
      updateList(sessionId, (list) => list.filter((held) => held.id !== id));
      setActiveMoment((active) => (active?.id === id ? null : active));
      const creation = creationsRef.current.get(id);
      const route = writeRoute(pendingRef.current.get(id) ?? null, creation !== undefined);
      // `sendCreation` reads this flag after the reply and deletes the moment under its server id.
      if (route === 'defer' && creation) creation.deleted = true;
      // No request goes out on this route; dropping the mark also makes a later retry of this id
      // return false.
      if (route === 'local') pendingRef.current.delete(id);
      if (route === 'send') await sendDelete(id);
    },
    [resolveId, sendDelete, updateList],
  );

  const handleActiveMomentChange = useCallback((moment: Moment | null) => {
    // Compared by id, so a view passing an older copy of the open moment does not replace the
    // current one; null against null changes nothing either.
    setActiveMoment((active) => ((active?.id ?? null) === (moment?.id ?? null) ? active : moment));
  }, []);

  // The returned object changes only when a listed value does. The state setters are not listed
  // because React keeps them stable.
  return useMemo(
    () => ({
      moments,
      setMoments,
      activeMoment,
      setActiveMoment,
      isLoadingMoments,
      setIsLoadingMoments,
      hasMoreMoments,
      isLoadingMore,
      applyMomentsSnapshot,
      loadMomentsFromEdge,
      handleLoadMoreMoments,
      handleReact,
      handleAddMoment,
      handleSaveEditedMoment,
      handleDeleteMoment,
      handleActiveMomentChange,
      handleRetryMoment,
    }),
    [
      moments,
      activeMoment,
      isLoadingMoments,
      hasMoreMoments,
      isLoadingMore,
      applyMomentsSnapshot,
      loadMomentsFromEdge,
      handleLoadMoreMoments,
      handleReact,
      handleAddMoment,
      handleSaveEditedMoment,
      handleDeleteMoment,
      handleActiveMomentChange,
      handleRetryMoment,
    ],
  );
}
