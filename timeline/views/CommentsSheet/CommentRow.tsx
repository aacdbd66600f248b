/*
 * Renders one comment as a list item with avatar, name, age, text and an optional delete button.
 * It keeps no state of its own: the parent decides ownership, the right to delete and whether a
 * deletion is running, and clicks go back up through the two callbacks.
 */
import { memo } from 'react';
import { Loader2, Trash2 } from 'lucide-react';
import { useLanguage } from '../../../core/i18n/language';
import { formatRelativeTime } from '../../../core/time-labels';
import type { Comment } from '../../logic/comments';
import { safeMediaAddress } from '../../../core/logic/addresses';

export interface CommentRowProps {
  comment: Comment;
  /**
   * Controls the badge beside the name and nothing more; the delete button depends on canDelete,
   * so the two can differ.
   */
  isOwn: boolean;
  canDelete: boolean;
  /**
   * While true, the delete button is disabled and shows a spinner, which blocks a second click on
   * this row.
   */
  isDeleting: boolean;
  onDelete: (comment: Comment) => void;
  onOpenProfile?: (userId: string) => void;
}

/**
 * memo skips a render when the props are shallowly equal, so typing in the sheet's input need not
 * redraw the rows. That works only while the parent passes the same comment object and the same
 * callback references.
 */
export const CommentRow = memo(function CommentRow({
  comment,
  isOwn,
  canDelete,
  isDeleting,
  onDelete,
  onOpenProfile,
}: CommentRowProps) {
  const { t } = useLanguage();
  // Empty strings fall through as well, so the avatar button's label still has a name in it.
  const name = comment.user.name || comment.user.handle || 'Kindrel member';
  // Stays undefined without a callback, and both profile buttons use that to disable themselves.
  const openProfile = onOpenProfile ? () => onOpenProfile(comment.userId) : undefined;
  const avatar = safeMediaAddress(comment.user.avatar, { inline: true });
  return (
    <li data-testid="comment-row" data-comment-id={comment.id} className="group flex gap-3 py-2.5">
      <button
        type="button"
        onClick={openProfile}
        disabled={!openProfile}
        aria-label={`Open ${name}'s profile`}
        className="h-9 w-9 shrink-0 overflow-hidden rounded-full bg-surface-alt ring-1 ring-border-soft"
      >
        {avatar && (
          <img
            src={avatar}
            alt=""
            loading="lazy"
            decoding="async"
            className="h-full w-full object-cover"
          />
        )}
      </button>
      <div className="min-w-0 flex-1">
        <div className="flex items-center gap-2">
          <button
            type="button"
            onClick={openProfile}
            disabled={!openProfile}
            className="truncate text-[13px] font-bold text-ink hover:underline disabled:hover:no-underline"
          >
            {name}
          </button>
          {isOwn && (
            <span className="rounded-full bg-soft px-1.5 py-px text-[10px] font-bold tracking-wide text-accent-text uppercase">
              {t.commentsYouBadge}
            </span>
          )}
          <span className="shrink-0 text-[11px] text-ink-muted">{formatRelativeTime(comment.createdAt)}</span>
          {canDelete && (
            <button
              type="button"
              title="Delete thought"
              aria-label="Delete thought"
              disabled={isDeleting}
              onClick={() => onDelete(comment)}
              className="ml-auto flex h-7 w-7 shrink-0 items-center justify-center rounded-full text-ink-muted transition-opacity hover:bg-surface-hover hover:text-accent-text focus-visible:opacity-100 disabled:cursor-default sm:opacity-0 sm:group-hover:opacity-100 sm:group-focus-within:opacity-100"
            >
              {isDeleting ? (
                <Loader2 aria-hidden className="h-3.5 w-3.5 animate-spin" />
              ) : (
                <Trash2 aria-hidden className="h-3.5 w-3.5" />
              )}
            </button>
          )}
        </div>
        <p className="mt-1 inline-block max-w-full rounded-2xl rounded-tl-md bg-surface-alt px-3.5 py-2 text-sm leading-relaxed break-words whitespace-pre-wrap text-ink">
          {comment.content}
        </p>
      </div>
    </li>
  );
});
