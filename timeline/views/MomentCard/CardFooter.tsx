/*
 * Draws the lower part of a moment card: the reaction buttons, the comments button and the line
 * telling who has seen the moment. The components hold no state of their own; counts, pressed
 * reactions and avatars come in as props, and taps go out through callbacks, so a number changes
 * only when the owner passes a new one. Counts are shown only when there is something to count,
 * and the ids that link them to their buttons for screen readers follow the same condition.
 */
import { Eye, Lock, MessageCircle } from 'lucide-react';
import { useId, type CSSProperties, type MouseEvent } from 'react';
import { useLanguage } from '../../../core/i18n/language';
import type { ReactionType } from '../../../core/records';
import { reactionOptions } from '../../logic/reactions';
import { springEasing } from '../../../core/logic/spring';
import { commentsLabel, safeMediaUrl } from '../../logic/moment-card';
import { ReactionIcon } from '../ReactionIcon';

/**
 * Computed once when the module loads and shared by all reaction buttons; duration and easing come
 * from the same spring and belong together.
 */
const PRESS_SPRING = springEasing(500, 20);
/**
 * The three lists are matched by position: scale takes the spring, while background and border
 * take 150 ms with plain ease. Adding or reordering a property means changing all three lists
 * alike.
 */
const PRESS_STYLE: CSSProperties = {
  transitionProperty: 'scale, background-color, border-color',
  transitionDuration: `${PRESS_SPRING.durationMs}ms, 150ms, 150ms`,
  transitionTimingFunction: `${PRESS_SPRING.easing}, ease, ease`,
};

export interface ReactionBarProps {
  reactions: Partial<Record<ReactionType, number>> | undefined;
  userReactions: readonly ReactionType[] | undefined;
  onReactionTap: (type: ReactionType, event: MouseEvent<HTMLButtonElement>) => void;
}

/**
 * Draws a button for every known reaction, used or not, so the row keeps its order and a first
 * reaction can be given. The click event is passed on along with the type.
 */
export function ReactionBar({ reactions, userReactions, onReactionTap }: ReactionBarProps) {
  // The name stays the reaction's; the visible count is read as its description.
  const countId = useId();
  return (
    <div className="flex min-w-0 items-center gap-0.5 sm:gap-1">
      {reactionOptions.map((option) => {
        // The array check also covers records that break the declared type; anything but an array
        // means no button is pressed.
        const active = Array.isArray(userReactions) && userReactions.includes(option.type);
        const raw = reactions?.[option.type];
        // A count of 3 stays 3; zero, a negative number, NaN, a missing entry or a number stored
        // as text all become 0 and draw nothing.
        const count = typeof raw === 'number' && raw > 0 ? raw : 0;
        // One generated id serves the whole bar, so the type is added to keep the buttons apart.
        // At count 0 no span is drawn, and the id is left out so that aria-describedby does not
        // point to a missing element.
        const described = count > 0 ? `${countId}-${option.type}` : undefined;
        return (
          <button
            key={option.type}
            type="button"
            aria-label={option.label}
            aria-pressed={active}
            aria-describedby={described}
            data-reaction={option.type}
            onClick={(event) => onReactionTap(option.type, event)}
            style={PRESS_STYLE}
            className={`inline-flex h-8 shrink-0 items-center gap-1 rounded-full border px-1.5 active:scale-[1.35] sm:px-2 ${
              active ? 'scale-105 border-soft-border bg-soft' : 'border-transparent hover:bg-surface-hover'
            }`}
          >
            <ReactionIcon type={option.type} isActive={active} size={18} />
            {count > 0 && (
              <span id={described} className={`text-xs tabular-nums ${active ? 'font-bold text-accent-text' : 'font-semibold text-ink-muted'}`}>
                {count}
              </span>
            )}
          </button>
        );
      })}
    </div>
  );
}

export function CommentsButton({ count, onOpen }: { count: number; onOpen: () => void }) {
  const { t } = useLanguage();
  // The count and the word come separately because the word is hidden on narrow screens while the
  // count stays. An empty count drops both its span and the description reference.
  const label = commentsLabel(count, t);
  const countId = useId();
  return (
    <button
      type="button"
      aria-label={t.cardViewThoughts}
      aria-describedby={label.count ? countId : undefined}
      onClick={onOpen}
      className="ml-auto inline-flex h-8 shrink-0 items-center gap-1.5 rounded-full px-2 text-ink-muted transition-colors hover:bg-surface-hover hover:text-ink"
    >
      <MessageCircle aria-hidden="true" className="h-4 w-4" />
      {label.count && <span id={countId} className="text-xs font-bold text-ink-secondary tabular-nums">{label.count}</span>}
      <span className="hidden text-xs font-semibold sm:inline">{label.word}</span>
    </button>
  );
}

export function SeenLine({ text, isPrivate, avatars }: { text: string; isPrivate: boolean; avatars: readonly string[] }) {
  const { t } = useLanguage();
  // The cut to three comes before the filter: if one of the first three gives no usable address,
  // two pictures show and a fourth avatar does not move up. map also passes the index as a second
  // argument, which matters if safeMediaUrl ever gains another parameter.
  const shown = avatars.slice(0, 3).map(safeMediaUrl).filter(Boolean);
  const Icon = isPrivate ? Lock : Eye;
  return (
    <div className="mx-4 flex items-center gap-1.5 border-t border-dashed border-border py-2.5 text-[11px] font-semibold text-ink-muted">
      <Icon aria-hidden="true" className="h-3.5 w-3.5 shrink-0" />
      <span className="truncate" data-testid="seen-line">
        {text}
      </span>
      {shown.length > 0 && (
        <span className="ml-auto flex shrink-0 -space-x-1.5">
          {shown.map((url, index) => (
            <img
              key={`${index}-${url}`}
              src={url}
              alt={t.cardFriendWhoViewed}
              width={16}
              height={16}
              loading="lazy"
              decoding="async"
              className="h-4 w-4 rounded-full object-cover ring-2 ring-surface"
            />
          ))}
        </span>
      )}
    </div>
  );
}
