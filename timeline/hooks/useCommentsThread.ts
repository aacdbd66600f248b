import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { haptic } from '../../core/haptics';
import type { Moment, User } from '../../core/records';
import { deleteComment, fetchComments, postComment } from '../comments-api';
import {
  COMMENTS_POLL_MS,
  countAfterAdd,
  countAfterDelete,
  temporaryComment,
  type Comment,
} from '../logic/comments';

export interface CommentsThreadOptions {
  isOpen: boolean;
  moment: Moment | null | undefined;
  currentUser: User;
  /**
   * The count is the new total, not a difference. Polls report through this callback too, even
   * when the total has gone down.
   */
  onCommentAdded: (momentId: string, count: number) => void;
  onCommentDeleted: (momentId: string, count: number) => void;
}

export interface CommentsThread {
  comments: Comment[];
  loading: boolean;
  sending: boolean;
  deletingId: string | null;
  /** False when nothing was sent (empty text, or an add still running). */
  addComment: (text: string) => boolean;
  removeComment: (comment: Comment) => void;
}

/** The comments of one open moment: first load, poll while visible, optimistic add and delete. */
export function useCommentsThread(options: CommentsThreadOptions): CommentsThread {
  const { isOpen } = options;
  const momentId = options.moment?.id ?? null;
  const threadKey = isOpen && momentId ? momentId : null;
  const [shownKey, setShownKey] = useState(threadKey);
  const [comments, setComments] = useState<Comment[]>([]);
  const [loading, setLoading] = useState(threadKey !== null);
  // Every opening, and every other moment, starts with an empty list and a fresh load.
  if (shownKey !== threadKey) {
    setShownKey(threadKey);
    setComments([]);
    setLoading(threadKey !== null);
  }
  const [sending, setSending] = useState(false);
  const [deletingId, setDeletingId] = useState<string | null>(null);

  const latest = useRef(options);
  const keyRef = useRef(threadKey);
  const commentsRef = useRef(comments);
  const sendingRef = useRef(false);
  const deletingRef = useRef<string | null>(null);
  useLayoutEffect(() => {
    latest.current = options;
    keyRef.current = threadKey;
    commentsRef.current = comments;
  });

  // Every request and every local change takes a turn; a reply is applied only
  // when nothing newer has been applied since, so a slow old list never wins.
  const turnRef = useRef(0);
  const appliedRef = useRef(0);
  const markLocalChange = () => {
    turnRef.current += 1;
    appliedRef.current = turnRef.current;
  };

  useEffect(() => {
    const momentId = threadKey;
    if (!momentId) return;
    let live = true;
    let inFlight = false;
    const load = (isPoll: boolean) => {
      turnRef.current += 1;
      const turn = turnRef.current;
      inFlight = true;
      return fetchComments(momentId)
        .then((list) => {
          if (!live || !list || turn <= appliedRef.current) return;
          appliedRef.current = turn;
          setComments(list);
          if (!isPoll) return;
          const { moment, onCommentAdded } = latest.current;
          if (moment && moment.id === momentId && list.length !== (moment.commentsCount ?? 0)) {
            onCommentAdded(momentId, list.length);
          }
        })
        .finally(() => {
          inFlight = false;
        });
    };

    load(false)
      .catch((error: unknown) => {
        if (live) console.warn('Unable to load edge comments, utilizing empty thread:', error);
      })
      .finally(() => {
        if (live) setLoading(false);
      });

    const timer = setInterval(() => {
      if (typeof document !== 'undefined' && document.visibilityState !== 'visible') return;
      // One request at a time: a slow network skips ticks rather than stacking them.
      if (inFlight) return;
      load(true).catch(() => {
        // polls stay quiet; the next tick tries again
      });
    }, COMMENTS_POLL_MS);

    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [threadKey]);

  const addComment = useCallback((text: string): boolean => {
    const content = text.trim();
    const { moment, currentUser, onCommentAdded } = latest.current;
    if (!content || sendingRef.current || !moment) return false;
    void haptic('medium');
    const temp = temporaryComment(moment, currentUser, content);
    markLocalChange();
    setComments((list) => [...list, temp]);
    onCommentAdded(moment.id, countAfterAdd(moment.commentsCount));
    sendingRef.current = true;
    setSending(true);
    postComment(moment.id, currentUser.id, content)
      .then((stored) => {
        if (stored && keyRef.current === moment.id)
          setComments((list) => list.map((comment) => (comment.id === temp.id ? stored : comment)));
      })
      .catch((error: unknown) => {
        // The temporary comment stays until a poll brings the server's list and count.
        console.warn('Failed to save comment to edge:', error);
      })
      .finally(() => {
        sendingRef.current = false;
        setSending(false);
      });
    return true;
  }, []);

  const removeComment = useCallback((comment: Comment) => {
    const { moment, currentUser, onCommentDeleted } = latest.current;
    if (!moment || deletingRef.current) return;
    void haptic('medium');
    deletingRef.current = comment.id;
    setDeletingId(comment.id);
    const before = commentsRef.current;
    const oldCount = moment.commentsCount ?? 0;
    markLocalChange();
    setComments(before.filter((entry) => entry.id !== comment.id));
    onCommentDeleted(moment.id, countAfterDelete(moment.commentsCount));
    const rollBack = () => {
      // Another thread shown meanwhile keeps its own list; the count still goes back.
      if (keyRef.current === moment.id) {
        markLocalChange();
        setComments(before);
      }
      onCommentDeleted(moment.id, oldCount);
    };
    deleteComment(moment.id, comment.id, currentUser.id)
      .then((ok) => {
        if (!ok) rollBack();
      })
      .catch((error: unknown) => {
        console.warn('Failed to delete comment:', error);
        rollBack();
      })
      .finally(() => {
        deletingRef.current = null;
        setDeletingId(null);
      });
  }, []);

  return { comments, loading, sending, deletingId, addComment, removeComment };
}
