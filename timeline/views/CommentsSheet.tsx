/*
 * Draws a sheet with the comments of one moment: a header, a scrolling list and an input bar. The
 * outer component holds the comments hook and returns nothing while closed; the inner one is
 * mounted while the sheet is open, so its typed text starts empty on each opening. Text travels
 * from the input through submit to addComment, deletions travel from a row to removeComment, and
 * the list is redrawn from the thread the hook returns.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { Loader2, MessageCircle, Send } from 'lucide-react';
import { useLanguage } from '../../core/i18n/language';
import { getPlatform } from '../../core/platform';
import type { Moment, User } from '../../core/records';
import { formatMomentTime } from '../../core/time-labels';
import { useCommentsThread } from '../hooks/useCommentsThread';
import { CloseButton } from '../../core/views/CloseButton';
import { SheetFrame } from '../../core/views/SheetFrame';
import { canDeleteComment } from '../logic/comments';
import { CommentRow } from './CommentsSheet/CommentRow';
import { ContextStrip } from './CommentsSheet/ContextStrip';
import { safeMediaAddress } from '../../core/logic/addresses';

/**
 * The whole props object goes to useCommentsThread, so a prop added here reaches the hook as well.
 */
export interface CommentsSheetProps {
  isOpen: boolean;
  moment: Moment;
  currentUser: User;
  onClose: () => void;
  onCommentAdded: (momentId: string, count: number) => void;
  onCommentDeleted: (momentId: string, count: number) => void;
  /**
   * Rows call this with comment.userId. When it is left out, the profile buttons in the rows are
   * disabled.
   */
  onOpenProfile?: (idOrHandle: string) => void;
}

export function CommentsSheet(props: CommentsSheetProps) {
  const { isOpen, moment } = props;
  // Called before the early return because React needs the same hooks in the same order on each
  // render. It also keeps the hook mounted while the sheet is closed.
  const thread = useCommentsThread(props);
  if (!isOpen || !moment) return null;
  return <OpenCommentsSheet {...props} thread={thread} />;
}

function OpenCommentsSheet({
  moment,
  currentUser,
  onClose,
  onOpenProfile,
  thread,
}: CommentsSheetProps & { thread: ReturnType<typeof useCommentsThread> }) {
  const { t } = useLanguage();
  const [input, setInput] = useState('');
  const listRef = useRef<HTMLDivElement>(null);

  const { comments, loading, sending, deletingId, addComment, removeComment } = thread;
  const count = comments.length;
  // Scrolls to the bottom when the number of comments changes, so a deletion from 5 to 4 scrolls
  // too, while a change that leaves the count at 5 does not. An empty list is skipped, and the
  // typeof test covers DOM environments whose elements have no scrollTo.
  useEffect(() => {
    const list = listRef.current;
    if (count > 0 && list && typeof list.scrollTo === 'function')
      list.scrollTo({ top: list.scrollHeight, behavior: 'smooth' });
  }, [count]);

  // With || an empty name falls through to the handle just as a missing one does.
  const authorName = moment.user?.name || moment.user?.handle || 'Kindrel';
  const labels = formatMomentTime(moment.timestamp);
  // Freshly formatted labels win over the ones stored on the moment. Empty parts are filtered out
  // before joining, so a time without a date gives just the time, with no dangling dot.
  const timeLine = [labels.timeLabel || moment.timeLabel || '', labels.dateLabel || moment.dateLabel || '']
    .filter(Boolean)
    .join(' · ');
  const platform = getPlatform();
  // Native and standalone windows get at least 4rem below the input. With a 16px root, an inset of
  // 34px gives 46px, so the 64px floor wins; an inset of 60px gives 72px and takes over.
  const barBottom =
    platform.isNative || platform.isStandalone
      ? 'max(calc(env(safe-area-inset-bottom, 0px) + 0.75rem), 4rem)'
      : '0.75rem';
  // Used just to disable the send button on blank text; submit hands the untrimmed input to
  // addComment.
  const trimmed = input.trim();
  // A falsy result leaves out the img, and the round background stays as the placeholder.
  const authorAvatar = safeMediaAddress(moment.user?.avatar, { inline: true });
  const ownAvatar = safeMediaAddress(currentUser.avatar, { inline: true });

  // preventDefault stops the browser from reloading the page. The field is cleared only if
  // addComment returns a truthy value, so text it turns down stays for another try.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (addComment(input)) setInput('');
  };

  return (
    <SheetFrame
      onClose={onClose}
      labelledBy="comments-title"
      backdropTestId="comments-backdrop"
      panelClassName="relative flex h-[80dvh] w-full max-w-lg flex-col overflow-hidden rounded-t-3xl bg-surface text-ink shadow-2xl sm:h-[75dvh] sm:rounded-3xl"
    >
      <header className="flex items-center gap-3 border-b border-border-soft px-5 pt-4 pb-3">
        <span className="h-10 w-10 shrink-0 overflow-hidden rounded-full bg-surface-alt ring-2 ring-soft-border">
          {authorAvatar && (
            <img src={authorAvatar} alt="" decoding="async" className="h-full w-full object-cover" />
          )}
        </span>
        <div className="min-w-0 flex-1">
          <h2 id="comments-title" className="truncate font-serif text-lg leading-tight font-bold">
            {t.commentsHeaderTitle(authorName)}
          </h2>
          {timeLine && <p className="mt-0.5 text-xs text-ink-muted">{timeLine}</p>}
        </div>
        <CloseButton onClick={onClose} />
      </header>
      <ContextStrip moment={moment} />

      <div ref={listRef} className="min-h-0 flex-1 overflow-y-auto overscroll-contain px-5 py-2">
        {loading && comments.length === 0 ? (
          <div className="flex h-full flex-col items-center justify-center gap-2 text-sm text-ink-muted">
            <Loader2 aria-hidden className="h-5 w-5 animate-spin text-accent-text" />
            <span>{t.commentsLoading}</span>
          </div>
        ) : comments.length === 0 ? (
          <div className="flex h-full flex-col items-center justify-center px-6 text-center">
            <span className="mb-3 flex h-12 w-12 items-center justify-center rounded-2xl bg-soft text-accent-text">
              <MessageCircle aria-hidden className="h-6 w-6" />
            </span>
            <p className="font-serif text-base font-bold text-ink">{t.commentsEmptyTitle}</p>
            <p className="mt-1 max-w-xs text-[13px] leading-relaxed text-ink-muted">
              {t.commentsEmptyDesc(authorName)}
            </p>
          </div>
        ) : (
          <ul aria-label="Thoughts">
            {comments.map((comment) => (
              <CommentRow
                key={comment.id}
                comment={comment}
                isOwn={comment.userId === currentUser.id}
                canDelete={canDeleteComment(comment, moment, currentUser.id)}
                isDeleting={deletingId === comment.id}
                onDelete={removeComment}
                onOpenProfile={onOpenProfile}
              />
            ))}
          </ul>
        )}
      </div>

      <form
        onSubmit={submit}
        className="flex items-center gap-2.5 border-t border-border-soft bg-surface px-4 pt-3"
        style={{ paddingBottom: barBottom }}
      >
        <span className="h-8 w-8 shrink-0 overflow-hidden rounded-full bg-surface-alt">
          {ownAvatar && (
            <img src={ownAvatar} alt="" decoding="async" className="h-full w-full object-cover" />
          )}
        </span>
        <input
          type="text"
          value={input}
          onChange={(event) => setInput(event.currentTarget.value)}
          placeholder={t.commentsInputPlaceholder(authorName)}
          aria-label={t.commentsInputPlaceholder(authorName)}
          className="min-w-0 flex-1 rounded-full border border-border bg-surface-alt px-4 py-2.5 text-sm text-ink outline-none placeholder:text-ink-subtle focus:border-accent"
        />
        <button
          type="submit"
          aria-label="Send thought"
          disabled={!trimmed || sending}
          className="flex h-10 w-10 shrink-0 items-center justify-center rounded-full bg-accent text-white shadow-sm transition-[background-color,opacity] hover:bg-accent-hover disabled:opacity-40"
        >
          {sending ? (
            <Loader2 aria-hidden className="h-4 w-4 animate-spin" />
          ) : (
            <Send aria-hidden className="h-4 w-4" />
          )}
        </button>
      </form>
    </SheetFrame>
  );
}
