/*
 * Asks once after mounting for the current user's memories and shows them as a collapsible card,
 * with a sideways scroller when there are several. The reply passes through readMemories into
 * state, and until that holds at least one moment nothing is rendered. The shown index has two
 * drivers, the arrows through goTo and the hand through onScroll, and the scrollTarget ref settles
 * which of them rules at a given time. Deleting a memory shortens the local list first and then
 * passes the id on to the caller's handler. Dismissing hides the card at once and stores today's
 * date key, so later mounts on the same day send no request.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ChevronLeft, ChevronRight, History, Sparkles } from 'lucide-react';
import { CloseButton } from '../../core/views/CloseButton';
import { haptic } from '../../core/haptics';
import { useLatest } from '../../core/hooks/useLatest';
import { useLanguage } from '../../core/i18n/language';
import type { Moment, User } from '../../core/records';
import { readStored, writeStored } from '../../core/storage';
import { fetchOnThisDay } from '../on-this-day-api';
import {
  clampIndex,
  getLocalDateKey,
  milestoneTitle,
  nearestIndex,
  readMemories,
  tzOffsetMinutes,
  yearBadge,
  type Memories,
} from '../logic/on-this-day';
import { MomentCard, type MomentCardProps } from './MomentCard';
import { CardBoundary } from '../../core/views/CardBoundary';

/** The remembered moments are cards of their own, with the timeline's card actions. */
export type OnThisDayCardProps = Omit<MomentCardProps, 'moment' | 'currentUser' | 'onRetryMoment'> & {
  currentUser: User;
  /** Called once it knows whether it shows: its request answered or failed, or it is dismissed for today. */
  onSettled?: () => void;
};

/**
 * Longest time in milliseconds that an arrow press holds the index if onScroll never finds the
 * target slide in place.
 */
const SCROLL_TARGET_MS = 1500;

/**
 * The stored value is a date key and not a flag, so it stops matching on the next local day and
 * needs no clearing.
 */
export const DISMISS_ON_THIS_DAY_KEY = 'kindrel_dismiss_on_this_day';

/**
 * Used as a state initialiser, so storage is consulted at mount and not on later renders.
 */
function dismissedToday(): boolean {
  return readStored(DISMISS_ON_THIS_DAY_KEY) === getLocalDateKey();
}

/** Memories of this local day from a month or years ago, above the timeline. */
export function OnThisDayCard({ currentUser, onDeleteMoment, onSettled, ...cardActions }: OnThisDayCardProps) {
  const { t } = useLanguage();
  const [dismissed, setDismissed] = useState(dismissedToday);
  const [memories, setMemories] = useState<Memories | null>(null);
  const [expanded, setExpanded] = useState(true);
  const [index, setIndex] = useState(0);
  // Fixed at mount, so all badges are worked out against the same year even if the card stays open
  // over New Year.
  const [yearAtCreation] = useState(() => new Date().getFullYear());
  const scrollerRef = useRef<HTMLDivElement>(null);
  // Slots go by list position, not by moment. A slot is null while no slide is mounted there, so
  // readers fall back to position times scroller width.
  const slideRefs = useRef<Array<HTMLDivElement | null>>([]);
  // While a scroll started by the arrows runs, the shown index is its target, not the slide under the scroll.
  const scrollTarget = useRef<number | null>(null);
  const releaseTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Ends the hold on the index and may be called when there is none. It clears the timer too,
  // because a timeout left over from one arrow press would otherwise cut short the hold of the
  // next.
  const releaseTarget = useCallback(() => {
    scrollTarget.current = null;
    clearTimeout(releaseTimer.current);
  }, []);
  // The effect does no work of its own; returning releaseTarget makes it the cleanup, so a pending
  // timer does not outlive the card.
  useEffect(() => releaseTarget, [releaseTarget]);
  // Asked once in the card's life; a later dismissal does not ask again.
  const [askOnce] = useState(() => !dismissed);

  const settledRef = useLatest(onSettled);
  useEffect(() => {
    // With no request to wait for, the caller is told at once; otherwise it would get no onSettled
    // call from a card dismissed before mounting.
    if (!askOnce) {
      settledRef.current?.();
      return;
    }
    const controller = new AbortController();
    void fetchOnThisDay(tzOffsetMinutes(), controller.signal)
      .then((reply) => {
        // An abort can still come between the arrival of the reply and this callback, so the
        // signal is checked before state is touched.
        if (controller.signal.aborted) return;
        const read = readMemories(reply);
        // An unusable reply leaves memories null and the card hidden, while onSettled is still
        // called below.
        if (read) {
          setMemories(read);
          setIndex(0);
        }
      })
      .finally(() => settledRef.current?.());
    return () => controller.abort();
  }, [askOnce, settledRef]);

  // Stable, so that scrolling between memories does not redraw their cards.
  const latest = useRef({ memories, onDeleteMoment });
  // Has no dependency list, so the ref is refreshed after every commit and deleteMemory can keep
  // one identity while reading current values.
  useLayoutEffect(() => {
    latest.current = { memories, onDeleteMoment };
  });
  const deleteMemory = useCallback((momentId: string) => {
    const { memories: current, onDeleteMoment: onDelete } = latest.current;
    if (current) {
      const rest = current.moments.filter((moment) => moment.id !== momentId);
      // Written to the ref without waiting for the render, so a second delete in the same batch
      // starts from the shortened list. With A, B, C, deleting A and then B leaves C; from the old
      // list the second delete would bring A back.
      latest.current.memories = { ...current, moments: rest };
      setMemories(latest.current.memories);
      // Deleting while the last of three is shown gives min(2, 1) = 1, the new last one. When the
      // list becomes empty, min(0, -1) is lifted back to 0.
      setIndex((shown) => Math.max(0, Math.min(shown, rest.length - 1)));
    }
    onDelete?.(momentId);
  }, []);

  // Hooks have to stay above this return, since React needs the same hook calls on every render.
  if (dismissed || !memories || memories.moments.length === 0) return null;
  const list = memories.moments;
  const many = list.length > 1;
  const shownIndex = clampIndex(index, list.length);

  const goTo = (target: number) => {
    const next = clampIndex(target, list.length);
    void haptic('light');
    // The counter and the arrow buttons move at once, ahead of the scroll.
    setIndex(next);
    const scroller = scrollerRef.current;
    if (!scroller) return;
    const slide = slideRefs.current[next];
    const left = slide ? slide.offsetLeft : next * scroller.clientWidth;
    // The order matters: releaseTarget clears the target, so the new one is set after it, and both
    // target and timer must stand before scrollTo starts sending scroll events.
    releaseTarget();
    scrollTarget.current = next;
    // A smooth scroll that cannot reach its place still hands the index back to the hand.
    releaseTimer.current = setTimeout(releaseTarget, SCROLL_TARGET_MS);
    scroller.scrollTo({ left, behavior: 'smooth' });
  };

  const onScroll = () => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    // The scroller is positioned relative, so offsetLeft is measured from it and can be compared
    // with scrollLeft.
    const lefts = list.map((_, i) => {
      const slide = slideRefs.current[i];
      return slide ? slide.offsetLeft : i * scroller.clientWidth;
    });
    const target = scrollTarget.current;
    if (target !== null) {
      // With lefts 0, 312 and 624 and target 2, passing 312 changes nothing, and the hold ends
      // from 623 on. The 1 px margin allows for fractional scroll positions.
      if (Math.abs(scroller.scrollLeft - (lefts[target] ?? 0)) <= 1) releaseTarget();
      return;
    }
    setIndex(nearestIndex(lefts, scroller.scrollLeft));
  };

  const dismiss = () => {
    void haptic('light');
    setDismissed(true);
    writeStored(DISMISS_ON_THIS_DAY_KEY, getLocalDateKey());
  };

  // The key is the moment's id but the ref slot is its position, so while several memories remain
  // a deletion keeps their cards mounted and only moves them to other slots.
  const memoryBox = (moment: Moment, i: number) => {
    const badge = yearBadge(memories, moment.timestamp, yearAtCreation, t);
    return (
      <div
        key={moment.id}
        ref={(element) => {
          slideRefs.current[i] = element;
        }}
        className={`${many ? 'w-full shrink-0 snap-start' : ''} rounded-2xl border border-soft-border bg-canvas/60 py-2 pr-1`}
      >
        {badge && (
          <div className="mb-2 ml-2 inline-flex rounded-full bg-accent px-2.5 py-0.5 text-[10px] font-bold tracking-wide text-white uppercase">
            {badge}
          </div>
        )}
        <CardBoundary>
          <MomentCard moment={moment} currentUser={currentUser} {...cardActions} onDeleteMoment={deleteMemory} />
        </CardBoundary>
      </div>
    );
  };

  return (
    <section
      aria-label={milestoneTitle(memories, t)}
      data-testid="on-this-day"
      className="relative z-[1] -mx-1.5 mt-4 mb-2 rounded-3xl border border-soft-border bg-surface p-2.5 shadow-sm"
    >
      <div className="flex items-start gap-3">
        <div className="flex h-10 w-10 shrink-0 items-center justify-center rounded-2xl bg-soft text-accent-text">
          <History aria-hidden className="h-5 w-5" />
        </div>
        <div className="min-w-0 flex-1">
          <span className="inline-flex items-center gap-1 rounded-full bg-soft px-2 py-0.5 text-[10px] font-bold tracking-wider text-accent-text uppercase">
            <Sparkles aria-hidden className="h-3 w-3" />
            {t.timeMachineBadge}
          </span>
          <h2 className="mt-1 font-serif text-lg leading-tight font-bold text-ink">{milestoneTitle(memories, t)}</h2>
        </div>
      </div>
      {/* Beside the badge only, so the title below keeps the card's whole width. */}
      <div className="absolute top-2.5 right-2.5 flex items-center gap-1">
        <button
          type="button"
          onClick={() => setExpanded((open) => !open)}
          aria-expanded={expanded}
          className="rounded-full px-2.5 py-1 text-xs font-semibold text-accent-text transition-colors hover:bg-soft"
        >
          {expanded ? t.collapseMemoryBtn : t.viewMemoryBtn}
        </button>
        <CloseButton label="Dismiss memory for today" title={t.dismissMemoryTitle} onClick={dismiss} tone="plain" size="xs" />
      </div>

      {expanded && (
        <div className="mt-3">
          <div className="mb-2.5 flex items-center gap-2">
            <p className="min-w-0 flex-1 truncate font-serif text-sm text-ink-muted italic">“{t.memoriesQuietTreasures}”</p>
            {many && (
              <div className="flex shrink-0 items-center gap-1 text-xs font-semibold text-ink-secondary">
                <button
                  type="button"
                  aria-label="Previous memory"
                  disabled={shownIndex === 0}
                  onClick={() => goTo(shownIndex - 1)}
                  className="flex h-7 w-7 items-center justify-center rounded-full border border-border bg-surface transition-colors hover:bg-surface-hover disabled:opacity-40"
                >
                  <ChevronLeft aria-hidden className="h-4 w-4" />
                </button>
                <span data-testid="memory-counter" className="min-w-[2.5rem] text-center tabular-nums">
                  {shownIndex + 1} / {list.length}
                </span>
                <button
                  type="button"
                  aria-label="Next memory"
                  disabled={shownIndex === list.length - 1}
                  onClick={() => goTo(shownIndex + 1)}
                  className="flex h-7 w-7 items-center justify-center rounded-full border border-border bg-surface transition-colors hover:bg-surface-hover disabled:opacity-40"
                >
                  <ChevronRight aria-hidden className="h-4 w-4" />
                </button>
              </div>
            )}
          </div>
          {many ? (
            <div
              ref={scrollerRef}
              onScroll={onScroll}
              onPointerDown={releaseTarget}
              onTouchStart={releaseTarget}
              onWheel={releaseTarget}
              data-testid="memory-scroller"
              className="relative flex snap-x snap-mandatory gap-3 overflow-x-auto scroll-smooth [scrollbar-width:none]"
            >
              {list.map(memoryBox)}
            </div>
          ) : (
            memoryBox(list[0]!, 0)
          )}
        </div>
      )}
    </section>
  );
}
