/*
 * Renders the home feed: memories on top, then the moments in day sections, then a footer that
 * loads more or closes the list. The moments are grouped by day, cut to the number drawn so far
 * and handed to memoized sections, while hooks watch scrolling for the active card and for the
 * next page. A start with an empty list holds everything back until the parts above have settled
 * or a time limit passes; a start with moments draws at once. Moments and paging flags belong to
 * the parent, and changes are asked for through callbacks.
 */
import { lazy, memo, Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Feather, Loader2, PenLine, UserPlus } from 'lucide-react';
import { useLanguage } from '../../core/i18n/language';
import type { Moment, ReactionType, User } from '../../core/records';
import { SLOT_CLASS, useActiveMoment } from '../hooks/useActiveMoment';
import { useDrawnCount } from '../hooks/useDrawnCount';
import { useKeptRoom } from '../../core/hooks/useKeptRoom';
import { usePagingObserver } from '../hooks/usePagingObserver';
import { groupByDay, type DayGroup } from '../logic/day-groups';
import { firstOfGroups, sameDayGroup } from '../logic/stable-groups';
import { IDLE_PAGING, isPagingStalled, watchPaging } from '../logic/paging';
import { MomentCard, type MomentCardProps } from './MomentCard';
import { CardBoundary } from '../../core/views/CardBoundary';

// Memories show only once their request answers, so their code need not be on the first load.
const OnThisDayCard = lazy(() =>
  import('./OnThisDayCard').then((module) => ({ default: module.OnThisDayCard })),
);

export interface TimelineProps {
  moments: Moment[];
  currentUser: User;
  isLoading: boolean;
  hasMore: boolean;
  isLoadingMore: boolean;
  isPreviewMode: boolean;
  onOpenAuth: () => void;
  /**
   * Called both by the observer, when the paging row comes into view, and by the button in that
   * row.
   */
  onLoadMore: () => void;
  onReact: (momentId: string, type: ReactionType) => void;
  /**
   * Receives null when no card is active, for instance near the top of the page.
   */
  onActiveMomentChange: (moment: Moment | null) => void;
  onOpenComments: (moment: Moment) => void;
  onEditMoment: (moment: Moment) => void;
  onDeleteMoment: (momentId: string) => void;
  onOpenProfile: (idOrHandle: string) => void;
  onShareMoment: (moment: Moment) => void;
  onOpenPhoto: (moment: Moment, index?: number) => void;
  onOpenComposer: () => void;
  onOpenFriends: () => void;
  /**
   * Goes only to the cards in the day sections; the memories card is not given it.
   */
  onRetryMoment?: (momentId: string) => void;
  /** Something above the list is still on its way; a first screen without a cache waits for it. */
  aboveListPending?: boolean;
}

/**
 * Picked from the card's own props, so a changed signature there shows up here as a type error.
 */
type CardActions = Pick<
  MomentCardProps,
  | 'onReact'
  | 'onOpenComments'
  | 'onShareMoment'
  | 'onEditMoment'
  | 'onDeleteMoment'
  | 'onOpenProfile'
  | 'onOpenPhoto'
  | 'onRetryMoment'
>;

interface DaySectionProps {
  group: DayGroup;
  currentUser: User;
  actions: CardActions;
}

/** One day of the list; drawn again only when that day's moments change. */
const DaySection = memo(
  function DaySection({ group, currentUser, actions }: DaySectionProps) {
    // The slot with the moment's id sits outside the boundary, so a card that throws loses its
    // content but its slot stays, and its neighbours go on rendering. The comparison after the
    // component looks at the viewer's id, the identity of `actions` and the day's moments.
    return (
      <section aria-label={group.label} data-day={group.key} className="relative">
        <div className="relative z-[2] flex justify-start py-3 pl-1">
          <span className="rounded-full bg-accent px-3 py-1 text-[10px] font-bold tracking-[0.14em] text-white uppercase shadow-sm">
            {group.label}
          </span>
        </div>
        {group.moments.map((moment) => (
          <div key={moment.id} data-moment-id={moment.id} className={`${SLOT_CLASS} relative mb-5`}>
            <CardBoundary>
              <MomentCard moment={moment} currentUser={currentUser} {...actions} />
            </CardBoundary>
          </div>
        ))}
      </section>
    );
  },
  (previous, next) =>
    previous.currentUser?.id === next.currentUser?.id &&
    previous.actions === next.actions &&
    sameDayGroup(previous.group, next.group),
);

/**
 * Storage key under which the height of the memories block is kept for later starts.
 */
export const MEMORIES_ROOM_KEY = 'kindrel_memories_room';

// A first screen drawn without a cache waits this long at most for what comes above it.
const MEMORIES_WAIT_MS = 1_200;

/**
 * Placeholder with the outline of a card, badge and picture included.
 */
function SkeletonCard() {
  return (
    <div data-testid="timeline-skeleton" className="relative mb-5 animate-pulse pl-11">
      <span className="absolute top-4 left-1 h-8 w-8 rounded-full bg-border ring-4 ring-canvas" />
      <div className="rounded-3xl border border-border-soft bg-surface p-4">
        <div className="flex items-center gap-3">
          <span className="h-8 w-8 rounded-full bg-surface-alt" />
          <div className="flex-1 space-y-1.5">
            <span className="block h-2.5 w-28 rounded-full bg-surface-alt" />
            <span className="block h-2 w-20 rounded-full bg-surface-alt" />
          </div>
        </div>
        <div className="mt-4 aspect-[4/3] rounded-2xl bg-surface-alt" />
        <span className="mt-4 block h-2.5 w-3/4 rounded-full bg-surface-alt" />
      </div>
    </div>
  );
}

/** The home feed: moments in day groups, paging older ones in by itself. */
export function Timeline({
  moments,
  currentUser,
  isLoading = false,
  hasMore = false,
  isLoadingMore = false,
  isPreviewMode = false,
  onOpenAuth,
  onLoadMore,
  onReact,
  onActiveMomentChange,
  onOpenComments,
  onEditMoment,
  onDeleteMoment,
  onOpenProfile,
  onShareMoment,
  onOpenPhoto,
  onOpenComposer,
  onOpenFriends,
  onRetryMoment,
  aboveListPending = false,
}: TimelineProps) {
  const { t } = useLanguage();
  // What every card of the list, memories included, reports through.
  const cardActions = useMemo(
    () => ({
      onReact,
      onOpenComments,
      onShareMoment,
      onEditMoment,
      onDeleteMoment,
      onOpenProfile,
      onOpenPhoto,
    }),
    [onReact, onOpenComments, onShareMoment, onEditMoment, onDeleteMoment, onOpenProfile, onOpenPhoto],
  );
  // Kept stable by `useMemo` because `DaySection` compares `actions` by identity: a new object on
  // each render would redraw every day. The same holds for the parent, whose callbacks should keep
  // their identity between renders.
  const listActions = useMemo(() => ({ ...cardActions, onRetryMoment }), [cardActions, onRetryMoment]);
  const listRef = useRef<HTMLDivElement>(null);
  const sentinelRef = useRef<HTMLDivElement>(null);

  // A long list is drawn a slice at a time: the first screen at once, the rest while the page is idle.
  const drawnCount = useDrawnCount(moments.length);
  const allDrawn = drawnCount >= moments.length;

  // Grouped once per list; each slice only cuts the groups, a step per day.
  const allGroups = useMemo(() => groupByDay(moments), [moments]);
  // Once everything is drawn, the full groups are passed on without cutting.
  const groups = useMemo(
    () => (allDrawn ? allGroups : firstOfGroups(allGroups, drawnCount)),
    [allGroups, allDrawn, drawnCount],
  );
  // Lets the active-card hook get from the id on a slot to its moment without searching the list.
  const byId = useMemo(() => new Map(moments.map((moment) => [moment.id, moment])), [moments]);

  // A page that brought nothing new stops the paging the observer does by itself.
  const oldestId = moments.length > 0 ? moments[moments.length - 1]!.id : null;
  // Remembers how the last page turned out. `watchPaging` is run during render and its result
  // stored only if it is a different object; that check is what ends the repeated render. The rest
  // of this pass already uses `nextPaging`, so a stall takes effect without a delay.
  const [paging, setPaging] = useState(IDLE_PAGING);
  const nextPaging = watchPaging(paging, isLoadingMore, oldestId);
  if (nextPaging !== paging) setPaging(nextPaging);
  const stalled = isPagingStalled(nextPaging, oldestId);

  const canLoadMore = !isPreviewMode && hasMore;
  // The row also waits until the whole list is drawn. Under a partly drawn list it would sit near
  // the top, come into view early and fetch pages nobody has scrolled to. It goes away while a
  // page loads, so neither the observer nor the button can ask twice.
  const showSentinel = canLoadMore && !isLoadingMore && moments.length > 0 && allDrawn;
  // A stall turns off only the observer. The row stays with its button, so the user can still try
  // again.
  usePagingObserver(sentinelRef, showSentinel && !stalled, onLoadMore);

  useActiveMoment({
    listRef,
    moments,
    byId,
    viewerId: currentUser?.id,
    isPreviewMode,
    onActiveMomentChange,
  });

  const isEmpty = moments.length === 0;

  // Started without a cache, the list draws nothing (no skeletons either) until what comes above
  // it (the memories, the banner) is known, so nothing drawn jumps down when those arrive.
  const asksMemories = !isPreviewMode && Boolean(currentUser);
  // Fixed at mount through the state initializer, so moments arriving later do not turn an empty
  // start into a cached one.
  const [coldStart] = useState(() => moments.length === 0);
  // Starts as settled when no memories are asked for, as in preview, since nothing would then
  // report back.
  const [memoriesPending, setMemoriesPending] = useState(asksMemories);
  const [waitedEnough, setWaitedEnough] = useState(false);
  // A constant identity, so passing it down does not give the memories card a new prop on each
  // render.
  const memoriesSettled = useCallback(() => setMemoriesPending(false), []);
  // Needs an empty start, time left and something still pending above. If the memories answer
  // after 300 ms but the banner does not, the feed holds until the limit of 1200 ms.
  // `waitedEnough` is never reset, so after the limit the feed cannot disappear again.
  const holding = coldStart && !waitedEnough && ((asksMemories && memoriesPending) || aboveListPending);
  // Started from a cache, the list is drawn at once, below the room the memories took last time today.
  const memoriesRef = useRef<HTMLDivElement>(null);
  // Used only for a start with moments; an empty start avoids the jump by holding back instead.
  // The last argument tells the hook that the memories have settled.
  const memoriesRoom = useKeptRoom(
    MEMORIES_ROOM_KEY,
    memoriesRef,
    asksMemories && !coldStart,
    !memoriesPending,
  );
  // The timer runs only while the feed holds, and is cleared when the parts above settle first or
  // the feed unmounts.
  useEffect(() => {
    if (!holding) return;
    const timer = window.setTimeout(() => setWaitedEnough(true), MEMORIES_WAIT_MS);
    return () => window.clearTimeout(timer);
  }, [holding]);

  // The memories card stays mounted even while the feed is hidden, because its `onSettled` call is
  // one of the things that end the wait; leaving it out would make each empty start run to the
  // time limit. Skeletons and the empty invitation depend on `isLoading`, so they never show
  // together. The closing cards need a fully drawn, non-empty list with no more to load: preview
  // ends with the sign-in card, otherwise the caught-up note appears.
  return (
    // Hidden, not just empty, while it waits: a box that is laid out would itself be pushed down.
    <div ref={listRef} className="relative px-3 pt-2 pb-6" data-testid="timeline" hidden={holding}>
      {/* Through the centres of the cards' type badges, 20 px into each card. */}
      <div aria-hidden className="pointer-events-none absolute top-0 bottom-0 left-[31.5px] w-px bg-border" />

      {!isPreviewMode && currentUser && (
        // Its own formatting context, so the card's margins are inside the room it notes.
        <div
          ref={memoriesRef}
          className="flow-root"
          style={memoriesRoom > 0 ? { minHeight: memoriesRoom } : undefined}
        >
          <Suspense fallback={null}>
            <OnThisDayCard currentUser={currentUser} {...cardActions} onSettled={memoriesSettled} />
          </Suspense>
        </div>
      )}

      {isLoading && isEmpty && !holding && (
        <div aria-busy="true" className="pt-4">
          <SkeletonCard />
          <SkeletonCard />
          <SkeletonCard />
        </div>
      )}

      {!isLoading && isEmpty && !holding && (
        <div className="relative mx-1 mt-6 rounded-3xl border border-border bg-surface px-6 py-10 text-center shadow-sm">
          <div className="mx-auto mb-4 flex h-14 w-14 items-center justify-center rounded-2xl bg-soft text-accent-text">
            <Feather aria-hidden className="h-7 w-7" />
          </div>
          <h2 className="font-serif text-2xl font-bold text-ink">{t.emptyTimelineTitle}</h2>
          <p className="mx-auto mt-2 max-w-xs text-sm leading-relaxed text-ink-muted">
            {t.emptyTimelineDesc}
          </p>
          <div className="mt-6 flex flex-col items-center gap-2">
            {onOpenComposer && (
              <button
                type="button"
                onClick={onOpenComposer}
                className="inline-flex items-center gap-2 rounded-full bg-accent px-5 py-2.5 text-sm font-bold text-white shadow-md transition-colors hover:bg-accent-hover"
              >
                <PenLine aria-hidden className="h-4 w-4" />
                {t.shareFirstMoment}
              </button>
            )}
            {onOpenFriends && (
              <button
                type="button"
                onClick={onOpenFriends}
                className="inline-flex items-center gap-2 rounded-full px-5 py-2 text-sm font-semibold text-accent-text transition-colors hover:bg-soft"
              >
                <UserPlus aria-hidden className="h-4 w-4" />
                {t.inviteCloseFriends}
              </button>
            )}
          </div>
        </div>
      )}

      {!holding &&
        groups.map((group) => (
          <DaySection key={group.key} group={group} currentUser={currentUser} actions={listActions} />
        ))}

      <footer className="relative pt-2">
        {isLoadingMore && (
          <div role="status" className="flex justify-center py-4">
            <span className="inline-flex items-center gap-2 rounded-full border border-border bg-surface px-4 py-2 text-xs font-semibold text-ink-muted shadow-sm">
              <Loader2 aria-hidden className="h-4 w-4 animate-spin text-accent-text" />
              {t.loadingEarlierMoments}
            </span>
          </div>
        )}
        {showSentinel && (
          <div ref={sentinelRef} data-testid="paging-sentinel" className="flex justify-center py-4">
            <button
              type="button"
              onClick={onLoadMore}
              className="rounded-full border border-border bg-surface px-4 py-2 text-xs font-semibold text-ink-secondary shadow-sm transition-colors hover:bg-surface-hover"
            >
              {t.loadEarlierMoments}
            </button>
          </div>
        )}
        {!canLoadMore && !isEmpty && allDrawn && isPreviewMode && (
          <div className="relative mx-1 mt-2 rounded-3xl border border-soft-border bg-surface px-6 py-8 text-center shadow-sm">
            <div className="mx-auto mb-3 flex h-11 w-11 items-center justify-center rounded-xl bg-accent font-serif text-xl font-bold text-white">
              K
            </div>
            <h2 className="font-serif text-xl font-bold text-ink">{t.startJournalTitle}</h2>
            <p className="mx-auto mt-2 max-w-xs text-sm leading-relaxed text-ink-muted">
              {t.startJournalDesc}
            </p>
            {onOpenAuth && (
              <button
                type="button"
                onClick={onOpenAuth}
                className="mt-5 inline-flex items-center gap-2 rounded-full bg-accent px-5 py-2.5 text-sm font-bold text-white shadow-md transition-colors hover:bg-accent-hover"
              >
                {t.continueWithGoogle}
              </button>
            )}
          </div>
        )}
        {!canLoadMore && !isEmpty && allDrawn && !isPreviewMode && (
          <div className="relative mx-1 mt-2 rounded-3xl border border-border bg-surface px-6 py-7 text-center">
            <div className="mx-auto mb-2 flex h-9 w-9 items-center justify-center rounded-full bg-soft text-accent-text">
              <Feather aria-hidden className="h-4 w-4" />
            </div>
            <h2 className="font-serif text-lg font-bold text-ink">{t.youAreAllCaughtUp}</h2>
            <p className="mx-auto mt-1 max-w-xs text-xs leading-relaxed text-ink-muted">
              {t.allCaughtUpDesc}
            </p>
          </div>
        )}
      </footer>
    </div>
  );
}
