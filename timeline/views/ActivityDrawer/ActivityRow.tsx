/*
 * Draws one activity as a list item: avatar with badge, sentence, optional quote, friend-request
 * controls and relative time. The activity's type is reduced to a badge kind, which picks the icon
 * and decides whether request controls can appear. The row holds no answer state; the parent
 * passes in the answer and the busy flag, and taps go back through callbacks. Selecting the row
 * and opening the profile are separate, layered targets.
 */
import { memo, type ComponentType } from 'react';
import {
  Activity as ActivityIcon,
  Check,
  Heart,
  History,
  Loader2,
  MessageCircle,
  Moon,
  Sun,
  Users,
} from 'lucide-react';
import { useLanguage } from '../../../core/i18n/language';
import type { Activity } from '../../../core/records';
import { formatRelativeTime } from '../../../core/time-labels';
import {
  activityBadge,
  activityQuote,
  activityText,
  friendRequestState,
  type ActivityBadge,
  type InlineAnswer,
} from '../../logic/activity-rows';
import { safeMediaAddress } from '../../../core/logic/addresses';

/**
 * Being a `Record` over `ActivityBadge`, the table fails to type-check when a kind is added
 * without an entry. `filled` paints the icon with the current text colour, so the heart is solid
 * white, while the other icons stay outlines.
 */
const BADGES: Record<
  ActivityBadge,
  { Icon: ComponentType<{ className?: string; fill?: string }>; tone: string; filled?: boolean }
> = {
  reaction: { Icon: Heart, tone: 'bg-rose-500', filled: true },
  comment: { Icon: MessageCircle, tone: 'bg-[#c97a29]' },
  wake: { Icon: Sun, tone: 'bg-amber-500' },
  sleep: { Icon: Moon, tone: 'bg-indigo-900' },
  friend_request: { Icon: Users, tone: 'bg-accent' },
  friend_joined: { Icon: History, tone: 'bg-emerald-700' },
  other: { Icon: ActivityIcon, tone: 'bg-stone-500' },
};

export interface ActivityRowProps {
  activity: Activity;
  /**
   * The answer given in the drawer for this actor, or undefined when there is none; it is weighed
   * together with the status stored on the activity.
   */
  answer: InlineAnswer | undefined;
  /**
   * Disables both answer buttons, which keeps a second tap from sending another answer while the
   * first is pending.
   */
  isAnswering: boolean;
  onSelect: (activity: Activity) => void;
  onOpenProfile?: (actorId: string) => void;
  /**
   * Receives the actor's id, not the activity's, matching the key under which the parent looks up
   * answers.
   */
  onAnswer: (actorId: string, action: 'accept' | 'decline') => void;
}

/**
 * `memo` compares props shallowly, so the callbacks need stable identities and a changed activity
 * must arrive as a new object; one mutated in place would go unnoticed. The relative time is
 * worked out during render, so a skipped row keeps its earlier label.
 */
export const ActivityRow = memo(function ActivityRow({
  activity,
  answer,
  isAnswering,
  onSelect,
  onOpenProfile,
  onAnswer,
}: ActivityRowProps) {
  const { t } = useLanguage();
  const kind = activityBadge(activity.type);
  const { Icon, tone, filled } = BADGES[kind];
  // Covers a missing actor as well as an empty name. The result is also used in the button labels
  // and the picture's alt text, so those never read 'undefined'.
  const name = activity.actor?.name || 'Kindrel member';
  const text = activityText(activity, t);
  // Separate from the sentence: a comment with 'So good' gets a quote line, while a reaction with
  // 'love' has the word in its text and no quote.
  const quote = activityQuote(activity);
  const unread = !activity.isRead;
  // Also serves as the switch for the markup: when undefined, the avatar and name become plain
  // spans that let taps through to the row button.
  const openProfile = onOpenProfile ? () => onOpenProfile(activity.actorId) : undefined;
  // Null for other kinds, which leaves the whole answer block out. For a request without an inline
  // answer, a stored 'removed' gives 'declined', and a missing status leads to the Confirm and
  // Decline buttons.
  const requestState = kind === 'friend_request' ? friendRequestState(activity, answer) : null;

  // The address goes through this check before it reaches `src`. A `javascript:` address yields
  // nothing to draw, so the row shows an empty circle with its badge.
  const actorAvatar = safeMediaAddress(activity.actor?.avatar, { inline: true });
  // Built once and placed below in either a button or a span. The badge sits outside the inner
  // circle, because that circle's `overflow-hidden` would clip it.
  const avatar = (
    <span className="relative block h-10 w-10">
      <span className="block h-10 w-10 overflow-hidden rounded-full bg-surface-alt ring-1 ring-border-soft">
        {actorAvatar && (
          <img
            src={actorAvatar}
            alt={name}
            loading="lazy"
            decoding="async"
            className="h-full w-full object-cover"
          />
        )}
      </span>
      <span
        data-testid="activity-badge-icon"
        data-kind={kind}
        className={`absolute -right-0.5 -bottom-0.5 flex h-4 w-4 items-center justify-center rounded-full ring-2 ring-surface ${tone}`}
      >
        <Icon aria-hidden className="h-2.5 w-2.5 text-white" fill={filled ? 'currentColor' : 'none'} />
      </span>
    </span>
  );

  // The select button is a sibling of the other controls, since HTML doesn't allow a button inside
  // a button. The text block lies over it with pointer events off, so taps on plain text reach the
  // button; the name button and the answer block turn them back on and are raised with `z-10`.
  // While an answer is pending, Confirm shows just a spinner, and its `aria-label` keeps the
  // button named.
  return (
    <li
      data-testid="activity-row"
      data-unread={unread || undefined}
      className={`relative flex gap-3 px-5 py-3.5 ${unread ? 'bg-soft' : ''}`}
    >
      {/* The whole row selects the activity; the avatar, the name and the answers sit above it. */}
      <button
        type="button"
        aria-label={`${name} ${text}`}
        onClick={() => onSelect(activity)}
        className="absolute inset-0 h-full w-full cursor-pointer transition-colors hover:bg-surface-hover/60 focus-visible:outline-2 focus-visible:-outline-offset-2 focus-visible:outline-accent"
      />
      {openProfile ? (
        <button
          type="button"
          aria-label={`Open ${name}'s profile`}
          onClick={openProfile}
          className="relative z-10 h-10 w-10 shrink-0 rounded-full"
        >
          {avatar}
        </button>
      ) : (
        <span className="pointer-events-none relative shrink-0">{avatar}</span>
      )}
      <div className="pointer-events-none relative min-w-0 flex-1">
        <p className={`text-[13.5px] leading-snug ${unread ? 'text-ink-secondary' : 'text-ink-muted'}`}>
          {openProfile ? (
            <button
              type="button"
              onClick={openProfile}
              className="pointer-events-auto relative z-10 font-bold text-ink hover:underline"
            >
              {name}
            </button>
          ) : (
            <span className="font-bold text-ink">{name}</span>
          )}{' '}
          {text}
        </p>
        {quote && (
          <p className="mt-1 line-clamp-2 font-serif text-[13px] text-ink-secondary italic">{quote}</p>
        )}
        {requestState && (
          <div
            className="pointer-events-auto relative z-10 mt-2"
            onClick={(event) => event.stopPropagation()}
          >
            {requestState === 'accepted' ? (
              <span className="inline-flex items-center gap-1 text-xs font-bold text-emerald-700 dark:text-emerald-400">
                <Check aria-hidden className="h-3.5 w-3.5" />
                {t.activityAddedToCircle}
              </span>
            ) : requestState === 'declined' ? (
              <span className="text-xs font-semibold text-ink-muted">{t.activityInviteDeclined}</span>
            ) : (
              <div className="flex gap-2">
                <button
                  type="button"
                  disabled={isAnswering}
                  aria-label={t.activityConfirmBtn}
                  onClick={() => onAnswer(activity.actorId, 'accept')}
                  className="inline-flex min-w-[5.5rem] items-center justify-center gap-1 rounded-full bg-accent px-3.5 py-1.5 text-xs font-bold text-white shadow-sm transition-colors hover:bg-accent-hover disabled:opacity-70"
                >
                  {isAnswering ? (
                    <Loader2 aria-hidden className="h-3.5 w-3.5 animate-spin" />
                  ) : (
                    <>
                      <Check aria-hidden className="h-3.5 w-3.5" />
                      {t.activityConfirmBtn}
                    </>
                  )}
                </button>
                <button
                  type="button"
                  disabled={isAnswering}
                  onClick={() => onAnswer(activity.actorId, 'decline')}
                  className="rounded-full border border-border bg-surface px-3.5 py-1.5 text-xs font-bold text-ink-secondary transition-colors hover:bg-surface-hover disabled:opacity-60"
                >
                  {t.activityDeclineBtn}
                </button>
              </div>
            )}
          </div>
        )}
        <p className={`mt-1 text-[11px] ${unread ? 'text-ink-secondary' : 'text-ink-muted'}`}>
          {formatRelativeTime(activity.createdAt)}
        </p>
      </div>
      {unread && (
        <span className="pointer-events-none relative self-start rounded-full bg-accent px-1.5 py-px text-[9px] font-bold tracking-wider text-white">
          NEW
        </span>
      )}
    </li>
  );
});
