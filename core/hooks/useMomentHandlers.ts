/*
 * Turns taps on cards and new comment counts into calls of the setters and async functions it is
 * given; it holds no state of its own. The member-only actions are wrapped once by `whenSignedIn`,
 * which decides at each call. The handlers are memoised on what they use, so they stay stable only
 * while the caller passes stable functions.
 */
import { useCallback, useMemo, type Dispatch, type SetStateAction } from 'react';
import type { LightboxData } from '../app-types';
import type { Moment, MomentType, ReactionType } from '../records';
import { buildLightboxData } from '../logic/lightbox';
import { formatMomentTime } from '../time-labels';
import type { MemberGate } from './useMemberGate';

export interface MomentHandlerDeps {
  whenSignedIn: MemberGate['whenSignedIn'];
  handleReact: (momentId: string, type: ReactionType) => Promise<void>;
  handleDeleteMoment: (momentId: string) => Promise<void>;
  setMoments: Dispatch<SetStateAction<Moment[]>>;
  fetchActivities: () => Promise<void>;
  setActiveCommentsMoment: (moment: Moment | null) => void;
  setEditingMoment: (moment: Moment | null) => void;
  setProfileTarget: (idOrHandle: string | null) => void;
  setComposerType: (type: MomentType | null) => void;
  setIsFriendsOpen: (open: boolean) => void;
  setLightboxData: (data: LightboxData | null) => void;
  /**
   * Reaches the moment held by the open comments sheet, which is separate from the copy in the
   * list.
   */
  setCommentsCount: (momentId: string, count: number) => void;
}

export interface MomentHandlers {
  /** Stable, so that a sync does not redraw every card. */
  cardActions: {
    onReact: (momentId: string, type: ReactionType) => void;
    onOpenComments: (moment: Moment) => void;
    onEditMoment: (moment: Moment) => void;
    onDeleteMoment: (momentId: string) => void;
    onOpenProfile: (idOrHandle: string) => void;
    onOpenComposer: () => void;
    onOpenFriends: () => void;
  };
  handleOpenPhoto: (moment: Moment, index?: number) => void;
  /** `onCommentAdded` and `onCommentDeleted` of the comments sheet. */
  handleCommentCount: (momentId: string, count: number) => void;
}

/**
 * Returns the same array when the moment is not held or already has this count, so the state does
 * not change. Otherwise it copies the list and that one moment: a count of 2 for m1 in [m1, m2]
 * gives a new m1 and the old m2.
 */
function withCommentsCount(list: Moment[], momentId: string, count: number): Moment[] {
  const index = list.findIndex((moment) => moment.id === momentId);
  if (index < 0 || list[index]!.commentsCount === count) return list;
  const next = list.slice();
  next[index] = { ...list[index]!, commentsCount: count };
  return next;
}

export function useMomentHandlers(deps: MomentHandlerDeps): MomentHandlers {
  const {
    whenSignedIn,
    handleReact,
    handleDeleteMoment,
    setMoments,
    fetchActivities,
    setActiveCommentsMoment,
    setEditingMoment,
    setProfileTarget,
    setComposerType,
    setIsFriendsOpen,
    setLightboxData,
    setCommentsCount,
  } = deps;

  const cardActions = useMemo(
    () => ({
      onReact: whenSignedIn((momentId: string, type: ReactionType) => void handleReact(momentId, type)),
      onOpenComments: whenSignedIn(setActiveCommentsMoment),
      onEditMoment: whenSignedIn(setEditingMoment),
      onDeleteMoment: whenSignedIn((momentId: string) => void handleDeleteMoment(momentId)),
      onOpenProfile: whenSignedIn((idOrHandle: string) => setProfileTarget(idOrHandle)),
      // Not wrapped, so the composer and the friends sheet also open when signed out.
      onOpenComposer: () => setComposerType('thought'),
      onOpenFriends: () => setIsFriendsOpen(true),
    }),
    [
      whenSignedIn,
      handleReact,
      handleDeleteMoment,
      setActiveCommentsMoment,
      setEditingMoment,
      setProfileTarget,
      setComposerType,
      setIsFriendsOpen,
    ],
  );

  const handleOpenPhoto = useCallback(
    (moment: Moment, index = 0) => {
      const data = buildLightboxData(moment, index, formatMomentTime);
      // A moment without media leaves the lightbox as it is.
      if (data) setLightboxData(data);
    },
    [setLightboxData],
  );

  const handleCommentCount = useCallback(
    (momentId: string, count: number) => {
      // The updater form works on the latest list, so the callback does not need the list as a
      // dependency.
      setMoments((list) => withCommentsCount(list, momentId, count));
      setCommentsCount(momentId, count);
      // Runs even if the count changed nothing in the list, as for a moment that is no longer
      // held.
      void fetchActivities();
    },
    [setMoments, setCommentsCount, fetchActivities],
  );

  return { cardActions, handleOpenPhoto, handleCommentCount };
}
