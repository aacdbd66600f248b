import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import { apiFetch, apiJson, getSessionId, pathId, readJson } from '../api';
import { clearKeepsakeCaches } from '../keepsake-caches';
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

export const MOMENTS_FIRST_PAGE_PATH = '/api/moments?paginate=1&limit=15';

export interface MomentsStoreOptions {
  currentUser: User;
  onSyncActivities: () => void;
}

export interface MomentsStore {
  moments: Moment[];
  setMoments: Dispatch<SetStateAction<Moment[]>>;
  activeMoment: Moment | null;
  setActiveMoment: Dispatch<SetStateAction<Moment | null>>;
  isLoadingMoments: boolean;
  setIsLoadingMoments: Dispatch<SetStateAction<boolean>>;
  hasMoreMoments: boolean;
  isLoadingMore: boolean;
  applyMomentsSnapshot: (list: readonly Moment[], hasMore: boolean, sessionId: string) => void;
  loadMomentsFromEdge: (silent?: boolean) => Promise<void>;
  handleLoadMoreMoments: () => Promise<void>;
  handleReact: (momentId: string, type: ReactionType) => Promise<void>;
  handleAddMoment: (moment: Moment) => Promise<void>;
  handleSaveEditedMoment: (moment: Moment) => Promise<void>;
  handleDeleteMoment: (momentId: string) => Promise<void>;
  handleActiveMomentChange: (moment: Moment | null) => void;
  /** Sends again a moment whose first sending failed; only its author can. */
  handleRetryMoment: (momentId: string) => Promise<void>;
}

/** Changes owed to a moment whose creation request is still running. */
interface OwedChanges {
  edited: Moment | null;
  deleted: boolean;
}

function readMomentId(reply: unknown): string | null {
  if (typeof reply !== 'object' || reply === null) return null;
  const id = (reply as { momentId?: unknown }).momentId;
  if (typeof id === 'string' && id !== '') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return null;
}

function creationBody(moment: Moment, userId: string) {
  return {
    id: moment.id,
    userId,
    type: moment.type,
    circleTier: moment.circleTier ?? 'network',
    content: moment.content,
    mediaUrl: moment.mediaUrl,
    mediaUrls: moment.mediaUrls,
    location: moment.location,
    song: moment.song,
    sleepDuration: moment.sleepDuration,
  };
}

function scrollNearTop(): void {
  try {
    window.scrollTo({ top: 300, behavior: 'smooth' });
  } catch {
    // some web views lack smooth scrolling; the moment is shown either way
  }
}

function initialMoments(): { list: Moment[]; pending: Map<string, PendingShare> } {
  const list = getSessionId() ? readCachedMoments(readStored(STORAGE_KEYS.moments)) : [];
  const pending = new Map<string, PendingShare>();
  for (const moment of list) {
    const mark = pendingShareOf(moment);
    if (mark) pending.set(moment.id, mark);
  }
  return { list, pending };
}

/** The member's timeline, mirrored in local storage and written optimistically. */
export function useMomentsStore(options: MomentsStoreOptions): MomentsStore {
  const [initial] = useState(initialMoments);
  const [moments, setMoments] = useState<Moment[]>(initial.list);
  const [activeMoment, setActiveMoment] = useState<Moment | null>(null);
  const [isLoadingMoments, setIsLoadingMoments] = useState(false);
  const [hasMoreMoments, setHasMoreState] = useState(true);
  const [isLoadingMore, setIsLoadingMoreState] = useState(false);

  const optionsRef = useRef(options);
  const momentsRef = useRef(moments);
  const hasMoreRef = useRef(true);
  const isLoadingMoreRef = useRef(false);
  const olderInFlightRef = useRef(false);
  // Authoritative pending marks, ahead of the rendered list.
  const pendingRef = useRef(initial.pending);
  const creationsRef = useRef(new Map<string, OwedChanges>());
  // Client ids the server replaced, so a view holding an old copy still reaches the moment.
  const serverIdsRef = useRef(new Map<string, string>());

  useLayoutEffect(() => {
    optionsRef.current = options;
  });
  useLayoutEffect(() => {
    momentsRef.current = moments;
  }, [moments]);

  // Mirror every change of the list; without a session nothing is kept.
  useEffect(() => {
    if (!getSessionId()) {
      removeStored(STORAGE_KEYS.moments);
      return;
    }
    try {
      if (!writeStored(STORAGE_KEYS.moments, serializeMoments(moments))) {
        console.warn('Unable to persist moments locally:', 'storage refused the write');
      }
    } catch (error) {
      console.warn('Unable to persist moments locally:', error);
    }
  }, [moments]);

  const setHasMore = useCallback((value: boolean) => {
    hasMoreRef.current = value;
    setHasMoreState(value);
  }, []);
  const setIsLoadingMore = useCallback((value: boolean) => {
    isLoadingMoreRef.current = value;
    setIsLoadingMoreState(value);
  }, []);

  const resolveId = useCallback((id: string) => serverIdsRef.current.get(id) ?? id, []);

  const updateList = useCallback((sessionId: string, update: (list: Moment[]) => Moment[]) => {
    setMoments(guardList(sessionId, getSessionId, update));
  }, []);

  const applyMomentsSnapshot = useCallback(
    (list: readonly Moment[], hasMore: boolean, sessionId: string) => {
      if (getSessionId() !== sessionId) return;
      const cleaned = cleanMoments(list, formatMomentTime);
      // The server holds every moment of the snapshot, whatever this device thought.
      for (const moment of cleaned) pendingRef.current.delete(moment.id);
      updateList(sessionId, (held) => mergeSnapshot(held, cleaned, hasMore));
      setActiveMoment((active) => activeAfterSnapshot(active, cleaned));
      setHasMore(hasMore);
    },
    [setHasMore, updateList],
  );

  const loadMomentsFromEdge = useCallback(
    async (silent = false) => {
      const sessionId = getSessionId();
      if (!sessionId) return;
      if (!silent) setIsLoadingMoments(true);
      try {
        const response = await apiFetch(MOMENTS_FIRST_PAGE_PATH, { cache: 'no-store' });
        if (!response.ok) return;
        const reply: unknown = await response.json();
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
    if (olderInFlightRef.current || isLoadingMoreRef.current || !hasMoreRef.current) return;
    const held = momentsRef.current;
    const last = held[held.length - 1];
    const sessionId = getSessionId();
    if (!last || !sessionId || !last.timestamp) return;
    olderInFlightRef.current = true;
    setIsLoadingMore(true);
    try {
      const response = await apiFetch(`${MOMENTS_FIRST_PAGE_PATH}&before=${encodeURIComponent(last.timestamp)}`);
      if (!response.ok || getSessionId() !== sessionId) return;
      const reply: unknown = await response.json();
      if (getSessionId() !== sessionId) return;
      const page = readOlderPage(reply);
      const older = cleanMoments(page.moments, formatMomentTime, false);
      updateList(sessionId, (list) => appendOlder(list, older));
      setHasMore(page.hasMore);
    } catch (error) {
      console.warn('Failed to load earlier moments:', error);
    } finally {
      olderInFlightRef.current = false;
      setIsLoadingMore(false);
    }
  }, [setHasMore, setIsLoadingMore, updateList]);

  const handleReact = useCallback(
    async (momentId: string, type: ReactionType) => {
      const sessionId = getSessionId();
      if (!sessionId) return;
      const id = resolveId(momentId);
      updateList(sessionId, (list) => list.map((moment) => (moment.id === id ? toggleReaction(moment, type) : moment)));
      try {
        await apiJson(`/api/moments/${pathId(id)}/react`, 'POST', { reaction: type, userId: optionsRef.current.currentUser.id });
      } catch (error) {
        console.warn('Reaction edge sync error:', error);
        return;
      }
      if (getSessionId() === sessionId) optionsRef.current.onSyncActivities();
    },
    [resolveId, updateList],
  );

  const sendEdit = useCallback(async (id: string, moment: Moment) => {
    try {
      await apiJson(`/api/moments/${pathId(id)}`, 'PUT', {
        userId: optionsRef.current.currentUser.id,
        content: moment.content,
        location: moment.location,
      });
    } catch (error) {
      console.warn('Edit moment edge sync error:', error);
    }
  }, []);

  const sendDelete = useCallback(async (id: string) => {
    try {
      await apiJson(`/api/moments/${pathId(id)}`, 'DELETE', { userId: optionsRef.current.currentUser.id });
    } catch (error) {
      console.warn('Delete moment edge sync error:', error);
    }
  }, []);

  const setMark = useCallback(
    (sessionId: string, id: string, mark: PendingShare | null) => {
      if (mark) pendingRef.current.set(id, mark);
      else pendingRef.current.delete(id);
      updateList(sessionId, (list) => markPending(list, id, mark));
      setActiveMoment((active) => (active?.id === id ? withPendingShare(active, mark) : active));
    },
    [updateList],
  );

  /** Sends a new moment; a failure keeps it, marked, for a retry. */
  const sendCreation = useCallback(
    async (moment: Moment, sessionId: string) => {
      const clientId = moment.id;
      creationsRef.current.set(clientId, { edited: null, deleted: false });
      pendingRef.current.set(clientId, 'sending');
      let serverId: string | null = null;
      try {
        const response = await apiJson('/api/moments/new', 'POST', creationBody(moment, optionsRef.current.currentUser.id));
        if (response.ok) serverId = readMomentId(await readJson(response)) ?? clientId;
      } catch (error) {
        console.warn('Moment edge sync error:', error);
      }
      const owed = creationsRef.current.get(clientId) ?? { edited: null, deleted: false };
      creationsRef.current.delete(clientId);
      // A reply for a session that ended (a 401 included) is discarded.
      if (getSessionId() !== sessionId) return;

      if (serverId === null) {
        if (owed.deleted) pendingRef.current.delete(clientId);
        else setMark(sessionId, clientId, 'failed');
        return;
      }
      pendingRef.current.delete(clientId);
      if (serverId !== clientId) serverIdsRef.current.set(clientId, serverId);
      if (owed.deleted) {
        await sendDelete(serverId);
        return;
      }
      const confirmedId = serverId;
      updateList(sessionId, (list) => confirmShared(list, clientId, confirmedId));
      setActiveMoment((active) =>
        active?.id === clientId ? withPendingShare({ ...active, id: confirmedId }, null) : active,
      );
      if (owed.edited) await sendEdit(confirmedId, owed.edited);
    },
    [sendDelete, sendEdit, setMark, updateList],
  );

  const handleAddMoment = useCallback(
    async (moment: Moment) => {
      clearKeepsakeCaches();
      const sessionId = getSessionId();
      if (!sessionId) return;
      const added = withPendingShare(moment, 'sending');
      updateList(sessionId, (list) => [added, ...list.filter((held) => held.id !== added.id)]);
      setActiveMoment(added);
      scrollNearTop();
      await sendCreation(added, sessionId);
    },
    [sendCreation, updateList],
  );

  const handleRetryMoment = useCallback(
    async (momentId: string) => {
      const id = resolveId(momentId);
      if (creationsRef.current.has(id) || pendingRef.current.get(id) !== 'failed') return;
      const held = momentsRef.current.find((moment) => moment.id === id);
      if (!held || held.userId !== optionsRef.current.currentUser.id) return;
      const sessionId = getSessionId();
      if (!sessionId) return;
      clearKeepsakeCaches();
      setMark(sessionId, id, 'sending');
      await sendCreation(withPendingShare(held, 'sending'), sessionId);
    },
    [resolveId, sendCreation, setMark],
  );

  const handleSaveEditedMoment = useCallback(
    async (moment: Moment) => {
      clearKeepsakeCaches();
      const sessionId = getSessionId();
      if (!sessionId) return;
      const id = resolveId(moment.id);
      const edited: Moment = { ...moment, id };
      updateList(sessionId, (list) => list.map((held) => (held.id === id ? applyEdit(held, edited) : held)));
      setActiveMoment((active) => (active?.id === id ? applyEdit(active, edited) : active));
      const creation = creationsRef.current.get(id);
      const route = writeRoute(pendingRef.current.get(id) ?? null, creation !== undefined);
      if (route === 'defer' && creation) creation.edited = edited;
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
      if (route === 'defer' && creation) creation.deleted = true;
      if (route === 'local') pendingRef.current.delete(id);
      if (route === 'send') await sendDelete(id);
    },
    [resolveId, sendDelete, updateList],
  );

  const handleActiveMomentChange = useCallback((moment: Moment | null) => {
    setActiveMoment((active) => ((active?.id ?? null) === (moment?.id ?? null) ? active : moment));
  }, []);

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
