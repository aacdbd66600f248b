/*
 * Builds the list rows of the friends sheet and the pill buttons inside them. The three exported
 * rows share one frame and one profile button, and differ in the actions placed at the right. The
 * rows keep no state and make no requests: flags such as busy or confirming come in as props, and
 * a press goes out through a callback with the person's id or whole record. A row therefore
 * changes only when its parent passes new props.
 */
import type { ReactNode } from 'react';
import { Check, Clock, Heart, Loader2, UserMinus, UserPlus } from 'lucide-react';
import { useLanguage } from '../../../core/i18n/language';
import { friendshipState, type Friend, type FriendRequest, type UserSearchResult } from '../../logic/friends';

/**
 * A given className replaces the default size instead of adding to it, so a caller that passes a
 * colour must pass a size as well. The icon is hidden from screen readers, so text nearby has to
 * say what is going on.
 */
export function Spinner({ className = 'h-4 w-4' }: { className?: string }) {
  return <Loader2 aria-hidden className={`${className} animate-spin`} />;
}

/** Avatar, name and handle: the part of a row that opens the person's profile. */
function PersonButton({
  person,
  bio,
  onOpen,
}: {
  /**
   * Only these four fields are asked for, which lets friends, requests and search results all be
   * passed in without conversion.
   */
  person: Pick<Friend, 'id' | 'name' | 'handle' | 'avatar'>;
  /**
   * Friend rows leave this out; requests and search results pass it to help tell who the person
   * is.
   */
  bio?: string;
  onOpen: (id: string) => void;
}) {
  // Without an avatar the first character of the name stands in, so "Nadia" shows "N", and an
  // empty name leaves a plain circle. The image has an empty alt because the name is written
  // beside it and would otherwise be read twice. The min-w-0 classes let long names truncate
  // instead of pushing the action buttons out of the row.
  return (
    <button
      type="button"
      onClick={() => onOpen(person.id)}
      className="flex min-w-0 flex-1 items-center gap-3 rounded-2xl text-left"
    >
      {person.avatar ? (
        <img src={person.avatar} alt="" className="h-11 w-11 shrink-0 rounded-full object-cover ring-1 ring-border-soft" />
      ) : (
        <span aria-hidden className="flex h-11 w-11 shrink-0 items-center justify-center rounded-full bg-soft font-bold text-accent-text">
          {person.name.slice(0, 1)}
        </span>
      )}
      <span className="min-w-0">
        <span className="block truncate text-sm font-bold text-ink">{person.name}</span>
        <span className="block truncate text-xs text-ink-secondary">{person.handle}</span>
        {bio ? <span className="mt-0.5 line-clamp-2 block text-xs text-ink-secondary">{bio}</span> : null}
      </span>
    </button>
  );
}

/**
 * Renders an li, so the parent has to supply the ul around it.
 */
function Row({ children }: { children: ReactNode }) {
  return <li className="flex items-center gap-2 rounded-2xl px-2 py-2.5 hover:bg-surface-alt">{children}</li>;
}

/**
 * Shared shape of the action buttons. The faded look depends on the real disabled attribute, so a
 * button that is only meant to look inactive must still set it.
 */
const PILL = 'inline-flex shrink-0 items-center gap-1.5 rounded-full px-3 py-1.5 text-xs font-bold transition-colors disabled:opacity-60';

/**
 * Shows the present tier and asks for a change in one button. It does not check the limit itself:
 * innerCapacity appears only in the tooltip, and the press is reported even when the inner circle
 * is full.
 */
export function TierButton({
  tier,
  innerCapacity,
  onToggle,
  disabled,
}: {
  /**
   * Null is allowed because a search result may have no tier; it is drawn like the ordinary
   * circle.
   */
  tier: Friend['circleTier'] | null;
  innerCapacity: number;
  onToggle: () => void;
  disabled?: boolean;
}) {
  const { t } = useLanguage();
  const inner = tier === 'inner';
  return (
    <button
      type="button"
      onClick={onToggle}
      disabled={disabled}
      title={inner ? 'In your Inner Circle. Tap to move to Circle' : `Tap to promote to your Inner Circle (up to ${innerCapacity})`}
      aria-pressed={inner}
      className={`${PILL} ${
        inner
          ? 'bg-emerald-700 text-white hover:bg-emerald-800'
          : 'border border-border bg-surface text-ink-secondary hover:bg-surface-hover'
      }`}
    >
      {inner && <Heart aria-hidden className="h-3.5 w-3.5 fill-current" />}
      {inner ? t.circleInnerTierBadge : t.circleInnerTierAdd}
    </button>
  );
}

/**
 * Shows "requested" at rest and "cancel" under the pointer. The swap is done in CSS through the
 * group class on the button, so both labels are in the markup and no hover state is kept. Removing
 * that class would leave the first label showing for good.
 */
export function RequestedButton({ onCancel, disabled }: { onCancel: () => void; disabled: boolean }) {
  const { t } = useLanguage();
  return (
    <button
      type="button"
      onClick={onCancel}
      disabled={disabled}
      title="Click to cancel circle invitation"
      className={`${PILL} group border border-border bg-surface-alt text-ink-secondary hover:border-red-300 hover:bg-red-50 hover:text-red-700`}
    >
      <Clock aria-hidden className="h-3.5 w-3.5" />
      <span className="group-hover:hidden">{t.friendsRequestedBtn}</span>
      <span className="hidden group-hover:inline">{t.friendsCancelBtn}</span>
    </button>
  );
}

/**
 * While busy, the button is both disabled and spinning, which stops a second press from sending
 * the request twice.
 */
export function AddButton({ onAdd, busy }: { onAdd: () => void; busy: boolean }) {
  const { t } = useLanguage();
  return (
    <button type="button" onClick={onAdd} disabled={busy} className={`${PILL} bg-accent text-white hover:bg-accent-hover`}>
      {busy ? <Spinner className="h-3.5 w-3.5" /> : <UserPlus aria-hidden className="h-3.5 w-3.5" />}
      {t.friendsAddBtn}
    </button>
  );
}

/**
 * Busy and disabled both block the press, but only busy swaps the tick for a spinner. The rows
 * here pass busy alone.
 */
export function ConfirmButton({ onConfirm, busy, disabled }: { onConfirm: () => void; busy: boolean; disabled?: boolean }) {
  const { t } = useLanguage();
  return (
    <button
      type="button"
      onClick={onConfirm}
      disabled={busy || disabled}
      className={`${PILL} bg-accent text-white hover:bg-accent-hover`}
    >
      {busy ? <Spinner className="h-3.5 w-3.5" /> : <Check aria-hidden className="h-3.5 w-3.5" />}
      {t.activityConfirmBtn}
    </button>
  );
}

/**
 * Shows one incoming request with its two answers. Both buttons are blocked by the same responding
 * flag, so a request cannot be declined while its acceptance is still under way, or the other way
 * round.
 */
export function RequestRow({
  request,
  responding,
  onOpen,
  onRespond,
}: {
  request: FriendRequest;
  responding: boolean;
  onOpen: (id: string) => void;
  onRespond: (id: string, action: 'accept' | 'decline') => void;
}) {
  const { t } = useLanguage();
  return (
    <Row>
      <PersonButton person={request} bio={request.bio} onOpen={onOpen} />
      <ConfirmButton busy={responding} onConfirm={() => onRespond(request.id, 'accept')} />
      <button
        type="button"
        disabled={responding}
        onClick={() => onRespond(request.id, 'decline')}
        className={`${PILL} border border-border bg-surface text-ink-secondary hover:bg-surface-hover`}
      >
        {t.activityDeclineBtn}
      </button>
    </Row>
  );
}

/**
 * Shows one person found by search, with the single action that fits how they stand to the member.
 */
export function SearchRow({
  result,
  innerCapacity,
  busy,
  responding,
  onOpen,
  onAdd,
  onCancel,
  onAccept,
  onToggleTier,
}: {
  result: UserSearchResult;
  innerCapacity: number;
  busy: boolean;
  responding: boolean;
  onOpen: (id: string) => void;
  onAdd: (row: UserSearchResult) => void;
  onCancel: (row: UserSearchResult) => void;
  onAccept: (id: string) => void;
  /**
   * Receives the tier the person has now, not the one wanted; the handler works out the change.
   * FriendRow follows the same rule.
   */
  onToggleTier: (id: string, tier: UserSearchResult['circleTier']) => void;
}) {
  // The four branches exclude each other, so a row has exactly one action. An incoming request is
  // offered as a confirmation rather than a new invitation, and uses the responding flag; adding
  // and cancelling use busy. The last branch takes whatever state is left, so a new state added to
  // friendshipState would show the add button until it gets a branch here.
  const state = friendshipState(result);
  let action: ReactNode;
  if (state === 'connected') {
    action = (
      <TierButton tier={result.circleTier} innerCapacity={innerCapacity} onToggle={() => onToggleTier(result.id, result.circleTier)} />
    );
  } else if (state === 'incoming') {
    action = <ConfirmButton busy={responding} onConfirm={() => onAccept(result.id)} />;
  } else if (state === 'outgoing') {
    action = <RequestedButton disabled={busy} onCancel={() => onCancel(result)} />;
  } else {
    action = <AddButton busy={busy} onAdd={() => onAdd(result)} />;
  }
  return (
    <Row>
      <PersonButton person={result} bio={result.bio} onOpen={onOpen} />
      {action}
    </Row>
  );
}

/**
 * Shows one friend, either with the normal actions or with the question whether to remove them.
 * Removal takes two presses: the icon only reports onAskRemove, the parent then sets confirming,
 * and the red button that replaces the tier pill reports the real removal.
 */
export function FriendRow({
  friend,
  innerCapacity,
  confirming,
  removing,
  onOpen,
  onToggleTier,
  onAskRemove,
  onCancelRemove,
  onConfirmRemove,
}: {
  friend: Friend;
  innerCapacity: number;
  confirming: boolean;
  removing: boolean;
  onOpen: (id: string) => void;
  onToggleTier: (id: string, tier: Friend['circleTier']) => void;
  onAskRemove: (id: string) => void;
  onCancelRemove: () => void;
  onConfirmRemove: (id: string) => void;
}) {
  const { t } = useLanguage();
  // While the removal runs, the red button is disabled and shows a spinner beside its label. The
  // remove icon has no text, so its aria-label carries the friend's name, which also tells the
  // rows apart for screen readers.
  return (
    <Row>
      <PersonButton person={friend} onOpen={onOpen} />
      {confirming ? (
        <>
          <button
            type="button"
            disabled={removing}
            onClick={() => onConfirmRemove(friend.id)}
            className={`${PILL} bg-red-600 text-white hover:bg-red-700`}
          >
            {removing && <Spinner className="h-3.5 w-3.5" />}
            {t.deleteConfirmBtn}
          </button>
          <button
            type="button"
            onClick={onCancelRemove}
            className={`${PILL} border border-border bg-surface text-ink-secondary hover:bg-surface-hover`}
          >
            {t.cardCancel}
          </button>
        </>
      ) : (
        <>
          <TierButton
            tier={friend.circleTier}
            innerCapacity={innerCapacity}
            onToggle={() => onToggleTier(friend.id, friend.circleTier)}
          />
          <button
            type="button"
            aria-label={`Remove ${friend.name}`}
            onClick={() => onAskRemove(friend.id)}
            className="flex h-8 w-8 shrink-0 items-center justify-center rounded-full text-ink-muted transition-colors hover:bg-red-50 hover:text-red-600"
          >
            <UserMinus aria-hidden className="h-4 w-4" />
          </button>
        </>
      )}
    </Row>
  );
}
