/*
 * Shows a member's recap for one year in a sheet, with statistics, a set of poster cards to flip
 * through, and buttons to save or share the current poster. The selected year drives the recap
 * load; the loaded recap then decides which cards exist, how far the year can be stepped and what
 * the poster hook draws. Loading, failure and an empty year each replace the main content and hide
 * the footer. Save and share act on the poster on screen and show a short-lived confirmation. The
 * stepping and swipe arithmetic is kept in plain functions that need no rendering.
 */
import { useCallback, useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import {
  BookOpen,
  CalendarDays,
  ChevronLeft,
  ChevronRight,
  Download,
  Flame,
  Loader2,
  MapPin,
  Moon,
  Music,
  Share2,
  Sparkles,
} from 'lucide-react';
import type { User } from '../../core/records';
import { useLanguage } from '../../core/i18n/language';
import type { TranslationTable } from '../../core/i18n/table';
import { getPlatform } from '../../core/platform';
import { haptic } from '../../core/haptics';
import { useLatest } from '../../core/hooks/useLatest';
import { CloseButton } from '../../core/views/CloseButton';
import { SheetFrame } from '../../core/views/SheetFrame';
import { saveFileToDevice, shareOrDownloadFile } from '../file-kit';
import { useRecapPoster } from '../hooks/useRecapPoster';
import { useYearRecap } from '../hooks/useYearRecap';
import { formatCount } from '../logic/canvas-kit';
import { recapArchetype, recapMonthName, topSongOf } from '../logic/recap-posters';
import {
  RECAP_FIRST_YEAR,
  recapBaseYear,
  recapCardKinds,
  recapYearRange,
  type RecapCardKind,
  type YearRecap,
} from '../logic/year-recap';

export interface YearRecapModalProps {
  isOpen: boolean;
  /**
   * Sets the year shown at first. If it changes while the dialog is open, the dialog moves to the
   * new year, provided that year is not before RECAP_FIRST_YEAR.
   */
  initialYear: number;
  currentUser: User;
  /**
   * Takes precedence over the patronTheme that comes with the recap.
   */
  themeId: string;
  onClose: () => void;
  /**
   * Receives the year selected in the header, which may differ from initialYear after stepping.
   * The dialog does not close itself when calling this.
   */
  onOpenVault: (year: number) => void;
}

/**
 * A failed save has no state of its own: it returns to 'idle', so the button simply offers the
 * action again.
 */
type SaveState = 'idle' | 'saving' | 'saved';
/**
 * 'copied' is separate from 'done' because the button has a different label when the poster went
 * to the clipboard. Cancelling and failing both lead back to 'idle'.
 */
type ShareState = 'idle' | 'sharing' | 'done' | 'copied';

/**
 * How long a confirmation label stays before the button returns to its normal text, in
 * milliseconds. The share test waits up to 3000 ms for this, so a value above that would break it.
 */
const RESET_MS = 2_400;
/**
 * The distance is inclusive: 42 pixels flips a card and 41 does not.
 */
export const SWIPE_THRESHOLD_PX = 42;

/**
 * Gives the translated name used on the card tabs, in the image's alt text and in the share title,
 * so the three agree. A new card kind needs an entry here as well.
 */
export function cardLabel(t: TranslationTable, card: RecapCardKind): string {
  return {
    summary: t.recapCardSummary,
    rhythm: t.recapCardRhythm,
    culture: t.recapCardCulture,
    contactSheet: t.recapCardContactSheet,
  }[card];
}

/** The card a step lands on; the ends wrap around. */
export function stepCard(kinds: RecapCardKind[], current: RecapCardKind, step: 1 | -1): RecapCardKind {
  // An empty list would make the modulo below divide by zero and yield NaN as the index, so the
  // current card is kept.
  if (kinds.length === 0) return current;
  // indexOf gives -1 for a card that is not in the list. Raising it to 0 makes the step start from
  // the first card: with summary, rhythm and culture, a step of 1 from contactSheet lands on
  // rhythm.
  const index = Math.max(0, kinds.indexOf(current));
  // The length is added because % keeps a negative sign in JavaScript. Stepping back from index 0
  // of 3 gives (0 - 1 + 3) % 3 = 2, the last card, whereas -1 % 3 would stay -1 and find nothing.
  return kinds[(index + step + kinds.length) % kinds.length]!;
}

/** Which way a horizontal swipe of dx pixels flips: leftwards is next. */
export function swipeStep(dx: number): 1 | -1 | 0 {
  if (dx <= -SWIPE_THRESHOLD_PX) return 1;
  if (dx >= SWIPE_THRESHOLD_PX) return -1;
  return 0;
}

export function YearRecapModal(props: YearRecapModalProps) {
  // Closing unmounts the inner component, which discards the chosen year, card and button states
  // and runs its cleanup. Keeping the check out here also means that no recap is requested while
  // the dialog is closed, and that the inner hooks are not called conditionally.
  if (!props.isOpen) return null;
  return <OpenYearRecap {...props} />;
}

function OpenYearRecap({ initialYear, currentUser, themeId, onClose, onOpenVault }: YearRecapModalProps) {
  const { t, lang } = useLanguage();
  // Computed once per opening, so the upper end of the year range has a fixed basis even if the
  // calendar year turns while the dialog is open.
  const [baseYear] = useState(() => recapBaseYear());
  // An initialYear of 0 falls back to the base year, and anything before the first supported year
  // is raised to it. This value only seeds the state below; later changes of the prop are handled
  // separately.
  const startYear = Math.max(RECAP_FIRST_YEAR, initialYear || baseYear);
  const [year, setYear] = useState(startYear);
  // Remembers which initialYear has already been applied, so that a changed prop can be told apart
  // from a year the user stepped to.
  const [openedWith, setOpenedWith] = useState(initialYear);
  // Setting state during render makes React render again at once, before the old year reaches the
  // screen, which an effect would not prevent. Recording the new prop value is what ends the
  // repetition. A year below the first supported one is recorded too, but leaves the shown year as
  // it is.
  if (openedWith !== initialYear) {
    setOpenedWith(initialYear);
    if (initialYear >= RECAP_FIRST_YEAR) setYear(initialYear);
  }

  const [saveState, setSaveState] = useState<SaveState>('idle');
  const [shareState, setShareState] = useState<ShareState>('idle');
  // Holds the pending reset timers in a ref, because changing this set does not need a render.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    // The set is the same object for the whole life of the component, so the cleanup also reaches
    // timers added after this effect ran. Without it, a reset could fire after the dialog has
    // closed.
    const live = timers.current;
    return () => live.forEach(clearTimeout);
  }, []);
  // Runs fn after the confirmation period. The timer removes itself from the set when it fires, so
  // the set holds just those still waiting. The callback runs later than this function, so the
  // timer constant is already assigned when it is read.
  const later = useCallback((fn: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      fn();
    }, RESET_MS);
    timers.current.add(timer);
  }, []);

  // Changing the year is enough to load another recap; retry is for the button in the failure
  // view.
  const { recap, loading, failed, retry } = useYearRecap(currentUser.id, year);
  // the card belongs to the recap it was chosen on: a recap that arrives starts at the cover
  const [chosen, setChosen] = useState<{ recap: YearRecap | null; card: RecapCardKind }>({
    recap: null,
    card: 'summary',
  });
  // The comparison is by object identity, so no effect is needed to reset the card. If culture was
  // chosen on the 2026 recap and a 2025 recap arrives, the objects differ and the cover is shown
  // in that same render. Should the earlier object come back with no other choice made in between,
  // its card applies again.
  const card: RecapCardKind = chosen.recap === recap ? chosen.card : 'summary';
  // Stores the choice together with the recap it was made on. The dependency on recap matters: a
  // stale one would tag the choice with an old object, and the line above would then ignore it.
  const setCard = useCallback((next: RecapCardKind) => setChosen({ recap, card: next }), [recap]);
  // Uses the caller's theme first, then the one from the recap, then 'default'. While no recap is
  // loaded, the optional access skips the middle step.
  const posterTheme = themeId || recap?.patronTheme || 'default';
  // The poster depends on the recap, card, theme and language, so flipping a card changes what
  // this hook is asked for; there is no separate draw call.
  const { poster, posterLoading, clearPosters } = useRecapPoster(recap, card, posterTheme, lang);

  // Both helpers are also called while recap is still null, so they have to give a usable list and
  // range in that case.
  const kinds = recapCardKinds(recap);
  const range = recapYearRange(recap, baseYear);
  // False both without a recap and for a year with zero moments. The view checks loading and
  // failed first, so the empty message appears only once neither applies. Keeping this in a const
  // also lets TypeScript treat recap as non-null in the branch that shows the statistics.
  const hasMoments = !!recap && recap.totalMoments > 0;
  const platform = getPlatform();
  const isNative = platform.isNative;
  // Means neither a mobile browser nor a native app. It is passed on with the clipboard preference
  // when sharing.
  const isDesktop = !platform.isMobile && !platform.isNative;
  // save and share read their values from here when they run, instead of relying on what was
  // current when their closures were created.
  const latest = useLatest({ poster, posterLoading, saveState, shareState, year, card, kinds });

  // Moves the shown year by one within the allowed range. The header buttons are disabled at the
  // same limits, so the check here is a second guard for the handler itself.
  const stepYear = (step: 1 | -1) => {
    const next = year + step;
    // Both limits are valid years. With a minimum of 2025, stepping back from 2026 is accepted and
    // stepping back from 2025 does nothing.
    if (next < range.min || next > range.max) return;
    // void marks the promise as deliberately not awaited, so the step does not wait for the
    // vibration.
    void haptic('selection');
    // Posters belong to the year being left, so they are dropped before the new year is set.
    clearPosters();
    setYear(next);
  };

  // Shared by the arrow buttons and the swipe handler, so both wrap around at the ends in the same
  // way.
  const flip = (step: 1 | -1) => {
    // With a single card the step would wrap to the same card, so this avoids a vibration for a
    // change nobody sees.
    if (kinds.length < 2) return;
    void haptic('selection');
    setCard(stepCard(kinds, card, step));
  };

  const chooseCard = (next: RecapCardKind) => {
    // Pressing the tab that is already active gives no haptic feedback and does not store the
    // choice again.
    if (next === card) return;
    void haptic('selection');
    setCard(next);
  };

  // Where the current press began and which pointer made it, or null when there is none. As a ref
  // it can change during a gesture without a render. A cancelled pointer clears it, for instance
  // when the browser takes over for vertical scrolling.
  const swipeStart = useRef<{ x: number; y: number; id: number } | null>(null);
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // A second finger overwrites the first one's start. Lifting the first finger then fails the id
    // check and clears the start, so lifting the second does nothing either, and a two-finger
    // gesture flips no card.
    swipeStart.current = { x: event.clientX, y: event.clientY, id: event.pointerId };
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const start = swipeStart.current;
    // Cleared before any early return, so one press can lead to one flip at most.
    swipeStart.current = null;
    if (!start || start.id !== event.pointerId) return;
    const dx = event.clientX - start.x;
    // A mostly vertical movement is treated as scrolling: 50 pixels left with 60 down is ignored,
    // while 50 left with 4 down flips forward. Equal distances still count as horizontal.
    if (Math.abs(dx) < Math.abs(event.clientY - start.y)) return;
    const step = swipeStep(dx);
    // Taps on the arrow buttons bubble up to the frame as well. They barely move, so the step is 0
    // and the button's own click does the flipping, once.
    if (step !== 0) flip(step);
  };

  // Builds names such as kindrel-recap-2026-summary.png. It uses the card kind and not the
  // translated label, so the name is the same in every language.
  const fileName = () => `kindrel-recap-${latest.current.year}-${latest.current.card}.png`;

  // Writes the poster on screen to the device. The button goes from 'saving' to 'saved' and back
  // to 'idle' after the delay; an error puts it straight back to 'idle' without a message.
  const save = async () => {
    const { poster: shown, posterLoading: drawing, saveState: state } = latest.current;
    // Repeats the conditions of the disabled attribute against the latest values: there must be a
    // finished poster, and no save may be under way.
    if (!shown || drawing || state === 'saving') return;
    void haptic('light');
    setSaveState('saving');
    try {
      // The file name is worked out before the await, at the same moment as the blob is taken, so
      // changing the card during the save does not alter the name.
      await saveFileToDevice(shown.blob, fileName(), isNative);
      setSaveState('saved');
      later(() => setSaveState('idle'));
    } catch {
      setSaveState('idle');
    }
  };

  // Hands the poster to the share helper and turns its outcome into a button label. It has its own
  // state, so a save in progress does not block sharing.
  const share = async () => {
    // The year and card are copied here, before the await, so the title describes the same card as
    // the blob.
    const {
      poster: shown,
      posterLoading: drawing,
      shareState: state,
      year: shownYear,
      card: shownCard,
    } = latest.current;
    if (!shown || drawing || state === 'sharing') return;
    void haptic('medium');
    setShareState('sharing');
    try {
      const outcome = await shareOrDownloadFile({
        blob: shown.blob,
        fileName: fileName(),
        mimeType: 'image/png',
        title: `${t.recapTitle(shownYear)} · ${cardLabel(t, shownCard)}`,
        text: `${t.recapTitle(shownYear)} · Kindrel`,
        dialogTitle: t.recapSharePoster,
        isNative,
        isDesktop,
        preferClipboardOnDesktop: true,
      });
      // Dismissing the share dialog is not an error, but it earns no confirmation either, so the
      // button is ready again without the delay.
      if (outcome === 'canceled') {
        setShareState('idle');
        return;
      }
      // Any remaining outcome except 'copied', such as 'downloaded', counts as done.
      setShareState(outcome === 'copied' ? 'copied' : 'done');
      later(() => setShareState('idle'));
    } catch {
      setShareState('idle');
    }
  };

  // Counted from one for the "1 / 4" display. A card that is not in the list shows as position 1,
  // in line with how stepCard treats it.
  const position = Math.max(0, kinds.indexOf(card)) + 1;
  // Left null for an empty year, so no archetype is derived from a recap with no moments.
  const archetype = hasMoments ? recapArchetype(recap, lang) : null;
  const topSong = recap ? topSongOf(recap) : null;

  return (
    <SheetFrame
      onClose={onClose}
      labelledBy="recap-title"
      entrance={{ damping: 28, stiffness: 320 }}
      zIndex={70}
      panelClassName="relative flex max-h-[92dvh] w-full max-w-xl flex-col overflow-hidden rounded-t-3xl bg-surface text-ink shadow-2xl sm:rounded-3xl"
    >
      <header className="flex items-start gap-3 border-b border-border-soft px-5 pt-4 pb-3">
        <span className="mt-0.5 hidden h-10 w-10 shrink-0 items-center justify-center rounded-2xl bg-soft text-accent-text sm:flex">
          <Sparkles aria-hidden className="h-5 w-5" />
        </span>
        <div className="min-w-0 flex-1">
          <h2
            id="recap-title"
            className="font-serif text-lg leading-tight font-bold whitespace-nowrap sm:text-xl"
          >
            {t.recapTitle(year)}
          </h2>
          <p className="mt-0.5 text-xs leading-snug text-ink-muted">{t.recapSubtitle}</p>
        </div>
        <div className="flex shrink-0 items-center gap-1">
          <button
            type="button"
            aria-label="Previous year"
            onClick={() => stepYear(-1)}
            disabled={year <= range.min}
            className="flex h-9 w-9 items-center justify-center rounded-full text-ink-secondary transition-colors hover:bg-surface-hover disabled:opacity-35"
          >
            <ChevronLeft aria-hidden className="h-4.5 w-4.5" />
          </button>
          <span className="w-11 text-center text-sm font-bold tabular-nums" aria-live="polite">
            {year}
          </span>
          <button
            type="button"
            aria-label="Next year"
            onClick={() => stepYear(1)}
            disabled={year >= range.max}
            className="flex h-9 w-9 items-center justify-center rounded-full text-ink-secondary transition-colors hover:bg-surface-hover disabled:opacity-35"
          >
            <ChevronRight aria-hidden className="h-4.5 w-4.5" />
          </button>
          <CloseButton onClick={onClose} label={t.exit} className="ml-1" />
        </div>
      </header>

      <div className="min-h-0 flex-1 overflow-y-auto overscroll-contain px-5 py-4">
        {loading ? (
          <div role="status" className="flex flex-col items-center gap-3 py-16 text-sm text-ink-muted">
            <Loader2 aria-hidden className="h-6 w-6 animate-spin text-accent-text" />
            <span>{t.recapLoading}</span>
          </div>
        ) : failed ? (
          <div className="flex flex-col items-center gap-4 py-14 text-center">
            <p role="alert" className="text-sm font-medium text-ink-secondary">
              {t.recapLoadFailed}
            </p>
            <button
              type="button"
              onClick={retry}
              className="min-h-11 rounded-full bg-accent px-6 text-sm font-bold text-white hover:bg-accent-hover"
            >
              {lang === 'id' ? 'Coba Lagi' : 'Retry'}
            </button>
          </div>
        ) : !hasMoments ? (
          <div className="flex flex-col items-center px-4 py-14 text-center">
            <span className="mb-3 flex h-12 w-12 items-center justify-center rounded-2xl bg-soft text-accent-text">
              <CalendarDays aria-hidden className="h-6 w-6" />
            </span>
            <p className="font-serif text-lg font-bold">{t.recapEmptyTitle(year)}</p>
            <p className="mt-1 max-w-sm text-sm leading-relaxed text-ink-muted">{t.recapEmptyDesc}</p>
          </div>
        ) : (
          <>
            {archetype && (
              <section className="rounded-3xl border border-soft-border bg-soft px-5 py-4">
                <p className="text-[11px] font-bold tracking-widest text-accent-text">{archetype.badge}</p>
                <p className="mt-1 font-serif text-2xl leading-tight font-bold">{archetype.title}</p>
                <p className="mt-1 text-sm text-ink-secondary">{archetype.subtitle}</p>
              </section>
            )}

            <div className="mt-3 grid grid-cols-2 gap-3">
              <StatTile
                value={formatCount(recap.totalMoments)}
                label={t.recapStatMoments}
                sub={
                  recap.mostActiveMonth
                    ? t.recapMostActiveMonth(
                        recapMonthName(recap.mostActiveMonth.month, lang),
                        recap.mostActiveMonth.count,
                      )
                    : undefined
                }
              />
              <StatTile
                value={formatCount(recap.activeDaysCount)}
                label={t.recapStatDays}
                sub={recap.longestStreakDays >= 2 ? t.recapStatStreak(recap.longestStreakDays) : undefined}
                flame={recap.longestStreakDays >= 2}
              />
              {recap.totalPhotosCount > 0 && (
                <StatTile value={formatCount(recap.totalPhotosCount)} label={t.recapStatPhotos} />
              )}
              {recap.totalVideosCount > 0 && (
                <StatTile value={formatCount(recap.totalVideosCount)} label={t.recapStatVideos} />
              )}
            </div>

            {(topSong || recap.topPlaces.length > 0 || recap.avgSleepLabel) && (
              <ul className="mt-3 divide-y divide-border-soft rounded-3xl border border-border-soft bg-surface-alt">
                {topSong && (
                  <DetailRow
                    icon={<Music aria-hidden className="h-4 w-4" />}
                    title={t.recapTopSongTitle}
                    line={topSong.artist ? `${topSong.title} - ${topSong.artist}` : topSong.title}
                    tail={`${topSong.count}x`}
                  />
                )}
                {recap.topPlaces.length > 0 && (
                  <DetailRow
                    icon={<MapPin aria-hidden className="h-4 w-4" />}
                    title={t.recapTopPlaceTitle}
                    line={recap.topPlaces
                      .slice(0, 3)
                      .map((place) => `${place.name} (${place.count}x)`)
                      .join(' · ')}
                  />
                )}
                {recap.avgSleepLabel && (
                  <DetailRow
                    icon={<Moon aria-hidden className="h-4 w-4" />}
                    title={t.recapSleepAvgTitle}
                    line={`${recap.avgSleepLabel} · ${t.recapSleepLogsSub(recap.sleepLogCount)}`}
                  />
                )}
              </ul>
            )}

            <section className="mt-4" aria-label={t.recapPosterPreview}>
              <div className="flex items-center justify-between">
                <h3 className="text-xs font-bold tracking-wide text-ink-muted uppercase">
                  {t.recapPosterPreview}
                </h3>
                <span className="text-xs font-bold text-ink-muted tabular-nums">
                  {position} / {kinds.length}
                </span>
              </div>
              {kinds.length > 1 && (
                <div className="mt-2 flex gap-1.5 overflow-x-auto pb-1">
                  {kinds.map((kind) => (
                    <button
                      key={kind}
                      type="button"
                      aria-pressed={kind === card}
                      onClick={() => chooseCard(kind)}
                      className={`min-h-9 shrink-0 rounded-full px-4 text-xs font-bold transition-colors ${
                        kind === card
                          ? 'bg-accent text-white'
                          : 'bg-surface-alt text-ink-secondary hover:bg-surface-hover'
                      }`}
                    >
                      {cardLabel(t, kind)}
                    </button>
                  ))}
                </div>
              )}
              <div
                data-testid="recap-poster-frame"
                className="relative mx-auto mt-3 overflow-hidden rounded-2xl border border-border-soft bg-surface-alt"
                style={{
                  maxWidth: 'min(100%, 312px)',
                  aspectRatio: '4 / 5',
                  maxHeight: 390,
                  touchAction: 'pan-y',
                  userSelect: 'none',
                }}
                onPointerDown={onPointerDown}
                onPointerUp={onPointerUp}
                onPointerCancel={() => (swipeStart.current = null)}
              >
                {posterLoading ? (
                  <div
                    role="status"
                    className="flex h-full flex-col items-center justify-center gap-2 px-4 text-center text-xs text-ink-muted"
                  >
                    <Loader2 aria-hidden className="h-6 w-6 animate-spin text-accent-text" />
                    <span>{t.recapLoading}</span>
                  </div>
                ) : poster ? (
                  <img
                    src={poster.url}
                    alt={`${t.recapTitle(recap.year)} ${cardLabel(t, card)}`}
                    draggable={false}
                    className="h-full w-full object-cover"
                  />
                ) : null}
                {kinds.length > 1 && (
                  <>
                    <button
                      type="button"
                      aria-label="Previous card"
                      onClick={() => flip(-1)}
                      className="absolute top-1/2 left-2 flex h-9 w-9 -translate-y-1/2 items-center justify-center rounded-full bg-black/45 text-white backdrop-blur-sm hover:bg-black/60"
                    >
                      <ChevronLeft aria-hidden className="h-5 w-5" />
                    </button>
                    <button
                      type="button"
                      aria-label="Next card"
                      onClick={() => flip(1)}
                      className="absolute top-1/2 right-2 flex h-9 w-9 -translate-y-1/2 items-center justify-center rounded-full bg-black/45 text-white backdrop-blur-sm hover:bg-black/60"
                    >
                      <ChevronRight aria-hidden className="h-5 w-5" />
                    </button>
                  </>
                )}
              </div>
            </section>
          </>
        )}
      </div>

      {hasMoments && !loading && !failed && (
        <footer className="border-t border-border-soft px-5 pt-3 pb-4">
          <div className="flex gap-3">
            <button
              type="button"
              onClick={save}
              disabled={!poster || posterLoading || saveState === 'saving'}
              className="flex min-h-12 flex-1 items-center justify-center gap-2 rounded-2xl bg-surface-alt px-3 text-sm font-bold text-ink transition-colors hover:bg-surface-hover disabled:opacity-55"
            >
              <Download aria-hidden className="h-4 w-4" />
              {saveState === 'saving'
                ? t.recapSavingPoster
                : saveState === 'saved'
                  ? t.recapSavedPoster
                  : t.recapSavePoster}
            </button>
            <button
              type="button"
              onClick={share}
              disabled={!poster || posterLoading || shareState === 'sharing'}
              className="flex min-h-12 flex-1 items-center justify-center gap-2 rounded-2xl bg-accent px-3 text-sm font-bold text-white transition-colors hover:bg-accent-hover disabled:opacity-55"
            >
              <Share2 aria-hidden className="h-4 w-4" />
              {shareState === 'sharing'
                ? t.recapSharingPoster
                : shareState === 'copied'
                  ? t.recapCopiedPoster
                  : shareState === 'done'
                    ? t.recapSharedPoster
                    : t.recapSharePoster}
            </button>
          </div>
          <button
            type="button"
            onClick={() => {
              void haptic('selection');
              // Passes the year state that the header shows, so after stepping from 2026 to 2025
              // the memory book is asked for 2025.
              onOpenVault(year);
            }}
            className="mt-3 flex min-h-11 w-full items-center justify-center gap-2 rounded-2xl text-sm font-bold text-accent-text hover:bg-soft"
          >
            <BookOpen aria-hidden className="h-4 w-4" />
            {t.recapOpenVaultLink}
          </button>
        </footer>
      )}
    </SheetFrame>
  );
}

/**
 * One figure in the statistics grid. The value arrives already formatted as text, so the tile does
 * no number handling of its own.
 */
function StatTile({
  value,
  label,
  sub,
  flame = false,
}: {
  value: string;
  label: string;
  /**
   * Without this the second line is left out entirely, as for a longest streak below 2 days.
   */
  sub?: string;
  /**
   * The icon is drawn inside the second line, so setting this without sub has no visible effect.
   */
  flame?: boolean;
}) {
  return (
    <div className="rounded-3xl border border-border-soft bg-surface-alt px-4 py-3">
      <p className="font-serif text-2xl font-bold text-accent-text">{value}</p>
      <p className="text-sm font-bold">{label}</p>
      {sub && (
        <p className="mt-0.5 flex items-center gap-1 text-xs text-ink-secondary">
          {flame && <Flame aria-hidden className="h-3.5 w-3.5 text-accent-text" />}
          {sub}
        </p>
      )}
    </div>
  );
}

/**
 * One entry of the highlights list, for the top song, the top places or the average sleep. It
 * renders an li, so it has to sit inside a list element.
 */
function DetailRow({
  icon,
  title,
  line,
  tail,
}: {
  icon: ReactNode;
  title: string;
  /**
   * Cut off with an ellipsis when it is too long, for instance when three place names are joined
   * together.
   */
  line: string;
  /**
   * Stays at full width while the line beside it shrinks, so a count such as "5x" remains readable
   * next to a long song title.
   */
  tail?: string;
}) {
  return (
    <li className="flex items-center gap-3 px-4 py-3">
      <span className="flex h-8 w-8 shrink-0 items-center justify-center rounded-xl bg-soft text-accent-text">
        {icon}
      </span>
      <div className="min-w-0 flex-1">
        <p className="text-[11px] font-bold tracking-wide text-ink-secondary uppercase">{title}</p>
        <p className="truncate text-sm font-semibold">{line}</p>
      </div>
      {tail && <span className="shrink-0 font-serif text-sm font-bold text-accent-text">{tail}</span>}
    </li>
  );
}
