import {
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type Dispatch,
  type SetStateAction,
} from 'react';
import { getSessionId, readJson } from '../api';
import { clearKeepsakeCaches } from '../keepsake-caches';
import {
  readMomentId,
  requestFirstPage,
  sendMomentDelete,
  sendMomentEdit,
  sendNewMoment,
  sendReaction,
} from '../moments-api';
import type { Moment, ReactionType, User } from '../records';
import { readStored, STORAGE_KEYS } from '../storage';
import { formatMomentTime } from '../time-labels';
import {
  activeAfterSnapshot,
  applyEdit,
  cleanMoments,
  confirmShared,
  markPending,
  mergeSnapshot,
  readCachedMoments,
  readMomentsPage,
  toggleReaction,
  withPendingShare,
  type PendingShare,
} from '../logic/moments-snapshot';
import {
  abandonCreation,
  bookFromList,
  canRetry,
  finishCreation,
  forgetLocal,
  forNewSession,
  noteSnapshot,
  owe,
  resolveId,
  routeOf,
  startCreation,
  withMark,
  type CreationBook,
} from '../logic/creations';
import { useLatest } from './useLatest';
import { useMomentsCache } from './useMomentsCache';
import { useOlderPages } from './useOlderPages';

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
  /** Resolves true once the server stored the moment, false when it ends as failed. */
  handleAddMoment: (moment: Moment) => Promise<boolean>;
  handleSaveEditedMoment: (moment: Moment) => Promise<void>;
  handleDeleteMoment: (momentId: string) => Promise<void>;
  handleActiveMomentChange: (moment: Moment | null) => void;
  /** Sends again a moment whose first sending failed; only its author can. Resolves as `handleAddMoment`. */
  handleRetryMoment: (momentId: string) => Promise<boolean>;
}

function scrollNearTop(): void {
  try {
    window.scrollTo({ top: 300, behavior: 'smooth' });
  } catch {
    // some web views lack smooth scrolling; the moment is shown either way
  }
}

function initialMoments(): { list: Moment[]; owner: string | null; book: CreationBook } {
  const owner = getSessionId();
  const list = owner ? readCachedMoments(readStored(STORAGE_KEYS.moments)) : [];
  return { list, owner, book: bookFromList(list) };
}

const NO_MOMENTS: Moment[] = [];

/** The member's timeline, mirrored in local storage and written optimistically. */
export function useMomentsStore(options: MomentsStoreOptions): MomentsStore {
  const [initial] = useState(initialMoments);
  const [moments, setMoments] = useState<Moment[]>(initial.list);
  const [activeMoment, setActiveMoment] = useState<Moment | null>(null);
  const [isLoadingMoments, setIsLoadingMoments] = useState(false);

  const optionsRef = useLatest(options);
  const momentsRef = useLatest(moments);
  // The session the held list belongs to: its moments are mirrored only while
  // that session is the stored one, and are never merged into another's.
  const ownerRef = useRef(initial.owner);
  const bookRef = useRef(initial.book);
  // The session of the last list update, checked again once the update is in
  // the list: a change of session that lands meanwhile empties it, however
  // late or early the view runs the update.
  const updatedForRef = useRef<string | null>(null);

  useMomentsCache(moments, ownerRef);

  useLayoutEffect(() => {
    const sessionId = updatedForRef.current;
    if (sessionId === null) return;
    updatedForRef.current = null;
    if (getSessionId() !== sessionId) setMoments(NO_MOMENTS);
  }, [moments]);

  const updateList = useCallback((sessionId: string, update: (list: Moment[]) => Moment[]) => {
    if (getSessionId() !== sessionId) {
      setMoments(NO_MOMENTS);
      return;
    }
    // The first update under another session than the list's drops what it holds.
    const foreign = ownerRef.current !== sessionId;
    if (foreign) {
      ownerRef.current = sessionId;
      bookRef.current = forNewSession(bookRef.current);
    }
    setMoments(foreign ? () => update([]) : update);
    updatedForRef.current = sessionId;
  }, []);

  const { hasMoreMoments, setHasMore, isLoadingMore, handleLoadMoreMoments } = useOlderPages(
    momentsRef,
    updateList,
  );

  const resolve = useCallback((id: string) => resolveId(bookRef.current, id), []);

  const applyMomentsSnapshot = useCallback(
    (list: readonly Moment[], hasMore: boolean, sessionId: string) => {
      if (getSessionId() !== sessionId) return;
      const cleaned = cleanMoments(list, formatMomentTime);
      bookRef.current = noteSnapshot(bookRef.current, cleaned);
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
        const response = await requestFirstPage();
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

  const sendReactionNow = useCallback(
    async (id: string, type: ReactionType, sessionId: string) => {
      try {
        await sendReaction(id, type, optionsRef.current.currentUser.id);
      } catch (error) {
        console.warn('Reaction edge sync error:', error);
        return;
      }
      if (getSessionId() === sessionId) optionsRef.current.onSyncActivities();
    },
    [optionsRef],
  );

  const handleReact = useCallback(
    async (momentId: string, type: ReactionType) => {
      const sessionId = getSessionId();
      if (!sessionId) return;
      const id = resolve(momentId);
      updateList(sessionId, (list) =>
        list.map((moment) => (moment.id === id ? toggleReaction(moment, type) : moment)),
      );
      // While the moment is being sent the server has no id for it yet; a moment
      // that failed carries its reaction to the retry.
      const route = routeOf(bookRef.current, id);
      if (route === 'defer') bookRef.current = owe(bookRef.current, id, { kind: 'react', type });
      if (route === 'send') await sendReactionNow(id, type, sessionId);
    },
    [resolve, sendReactionNow, updateList],
  );

  const sendEdit = useCallback(
    async (id: string, moment: Moment) => {
      try {
        await sendMomentEdit(id, moment, optionsRef.current.currentUser.id);
      } catch (error) {
        console.warn('Edit moment edge sync error:', error);
      }
    },
    [optionsRef],
  );

  const sendDelete = useCallback(
    async (id: string) => {
      try {
        await sendMomentDelete(id, optionsRef.current.currentUser.id);
      } catch (error) {
        console.warn('Delete moment edge sync error:', error);
      }
    },
    [optionsRef],
  );

  const setMark = useCallback(
    (sessionId: string, id: string, mark: PendingShare | null) => {
      bookRef.current = withMark(bookRef.current, id, mark);
      updateList(sessionId, (list) => markPending(list, id, mark));
      setActiveMoment((active) => (active?.id === id ? withPendingShare(active, mark) : active));
    },
    [updateList],
  );

  /** Sends a new moment; a failure keeps it, marked, for a retry. Resolves true once the server stored it. */
  const sendCreation = useCallback(
    async (moment: Moment, sessionId: string): Promise<boolean> => {
      const clientId = moment.id;
      bookRef.current = startCreation(bookRef.current, moment);
      let replyId: string | null = null;
      try {
        const response = await sendNewMoment(moment, optionsRef.current.currentUser.id);
        if (response.ok) replyId = readMomentId(await readJson(response)) ?? clientId;
      } catch (error) {
        console.warn('Moment edge sync error:', error);
      }
      const finished = finishCreation(bookRef.current, clientId, replyId);
      const { outcome } = finished;
      // A reply for a session that ended (a 401 included) is discarded.
      if (getSessionId() !== sessionId) {
        bookRef.current = abandonCreation(bookRef.current, clientId);
        return outcome.kind === 'stored';
      }
      bookRef.current = finished.book;
      if (outcome.kind === 'failed') {
        setMark(sessionId, clientId, 'failed');
        return false;
      }
      if (outcome.kind === 'dropped') return false;
      const { serverId, owed } = outcome;
      if (owed.deleted) {
        await sendDelete(serverId);
        return true;
      }
      updateList(sessionId, (list) => confirmShared(list, clientId, serverId));
      setActiveMoment((active) =>
        active?.id === clientId ? withPendingShare({ ...active, id: serverId }, null) : active,
      );
      if (owed.edited) await sendEdit(serverId, owed.edited);
      if (owed.reaction) await sendReactionNow(serverId, owed.reaction, sessionId);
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
      updateList(sessionId, (list) => [added, ...list.filter((held) => held.id !== added.id)]);
      setActiveMoment(added);
      scrollNearTop();
      return sendCreation(added, sessionId);
    },
    [sendCreation, updateList],
  );

  const handleRetryMoment = useCallback(
    async (momentId: string) => {
      const id = resolve(momentId);
      if (!canRetry(bookRef.current, id)) return false;
      const held = momentsRef.current.find((moment) => moment.id === id);
      if (!held || held.userId !== optionsRef.current.currentUser.id) return false;
      const sessionId = getSessionId();
      if (!sessionId) return false;
      clearKeepsakeCaches();
      setMark(sessionId, id, 'sending');
      return sendCreation(withPendingShare(held, 'sending'), sessionId);
    },
    [momentsRef, optionsRef, resolve, sendCreation, setMark],
  );
  const handleSaveEditedMoment = useCallback(
    async (moment: Moment) => {
      clearKeepsakeCaches();
      const sessionId = getSessionId();
      if (!sessionId) return;
      const id = resolve(moment.id);
      const edited: Moment = { ...moment, id };
      updateList(sessionId, (list) => list.map((held) => (held.id === id ? applyEdit(held, edited) : held)));
      setActiveMoment((active) => (active?.id === id ? applyEdit(active, edited) : active));
      const route = routeOf(bookRef.current, id);
      if (route === 'defer') bookRef.current = owe(bookRef.current, id, { kind: 'edit', edited });
      if (route === 'send') await sendEdit(id, edited);
    },
    [resolve, sendEdit, updateList],
  );

  const handleDeleteMoment = useCallback(
    async (momentId: string) => {
      clearKeepsakeCaches();
      const sessionId = getSessionId();
      if (!sessionId) return;
      const id = resolve(momentId);
      updateList(sessionId, (list) => list.filter((held) => held.id !== id));
      setActiveMoment((active) => (active?.id === id ? null : active));
      const route = routeOf(bookRef.current, id);
      if (route === 'defer') bookRef.current = owe(bookRef.current, id, { kind: 'delete' });
      if (route === 'local') bookRef.current = forgetLocal(bookRef.current, id);
      if (route === 'send') await sendDelete(id);
    },
    [resolve, sendDelete, updateList],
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
