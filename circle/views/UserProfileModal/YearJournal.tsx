/*
 * Draws one year of a member's moments as a calendar, shaded by the number of moments per day,
 * with a panel below for the day that was tapped. Two loads feed it: an effect fetches the year's
 * counts whenever the member or the year changes, and a tap fetches one day's moments. Each load
 * has its own turn counter, and a reply is used only while its turn is still the newest, so a slow
 * reply can't overwrite a later choice. Stepping to another year closes the day panel, resets the
 * counts and then sets the year, which makes the effect load again.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { BookHeart, BookOpen, ChevronLeft, ChevronRight, Loader2, Sparkles, X } from 'lucide-react';
import { haptic } from '../../../core/haptics';
import { useLanguage } from '../../../core/i18n/language';
import { useLatest } from '../../../core/hooks/useLatest';
import type { LightboxData } from '../../../core/app-types';
import type { Moment, ReactionType, User } from '../../../core/records';
import { MomentCard } from '../../../timeline/views/MomentCard';
import { fetchDayMoments, fetchHeatmap } from '../../api';
import {
  dayHeading,
  dayLightbox,
  dayTitle,
  FIRST_JOURNAL_YEAR,
  monthGrids,
  MONTH_NAMES,
  shadeOf,
  startYear,
  type Shade,
} from '../../logic/journal';

/**
 * The optional handlers also decide what is offered. onOpenRecap and onOpenVault each bring their
 * own button, and only when isSelf is true. onReact and onOpenComments are replaced by a function
 * that does nothing, while the other moment handlers reach MomentCard as undefined when they are
 * not given.
 */
export interface YearJournalProps {
  userId: string;
  isSelf: boolean;
  userName: string;
  currentUser: User;
  onReact?: (momentId: string, type: ReactionType) => void;
  onOpenComments?: (moment: Moment) => void;
  onShareMoment?: (moment: Moment) => void;
  onEditMoment?: (moment: Moment) => void;
  onDeleteMoment?: (momentId: string) => void;
  onOpenProfile?: (idOrHandle: string) => void;
  onOpenPhoto?: (data: LightboxData) => void;
  onOpenRecap?: (year: number) => void;
  onOpenVault?: (year: number) => void;
  /** The device's year; read from the clock unless given. */
  currentYear?: number;
}

/**
 * Day cells and the legend both read their classes from here, so the two can't drift apart. The
 * Record type makes the compiler ask for an entry for every Shade.
 */
const SHADES: Record<Shade, string> = {
  0: 'bg-surface-alt text-ink-muted',
  1: 'bg-soft text-accent-text border border-accent',
  2: 'bg-accent/70 text-white',
  3: 'bg-accent text-white ring-1 ring-accent-hover',
};

const noop = () => {};

export function YearJournal(props: YearJournalProps) {
  const { userId, isSelf, userName, currentUser } = props;
  const { t, lang } = useLanguage();
  const thisYear = props.currentYear ?? new Date().getFullYear();
  // Serves both as the year shown first and as the upper limit in stepYear.
  const lastYear = startYear(thisYear);
  const [year, setYear] = useState(lastYear);
  // Uses the same day keys that monthGrids yields; a day without an entry is read as 0.
  const [counts, setCounts] = useState<Record<string, number>>({});
  const [total, setTotal] = useState(0);
  // Starts as true so that the first render shows the spinner and not an unshaded year, since the
  // effect runs only after that render.
  const [loading, setLoading] = useState(true);
  // The key of the open day, or null while the day panel is closed.
  const [selected, setSelected] = useState<string | null>(null);
  const [dayMoments, setDayMoments] = useState<Moment[]>([]);
  const [loadingDay, setLoadingDay] = useState(false);
  // The turns are refs and not state: raising one needs no render, and a pending reply has to
  // compare itself with the current number, not with the one its own render saw.
  const yearTurn = useRef(0);
  const dayTurn = useRef(0);
  const latestRef = useLatest(props);

  // If one year went out as turn 1 and the member steps on before it answers, the next year goes
  // out as turn 2. The reply to turn 1 then fails the comparison in each handler, so it changes no
  // counts, logs no error and doesn't end the spinner that now belongs to turn 2.
  useEffect(() => {
    yearTurn.current += 1;
    const mine = yearTurn.current;
    fetchHeatmap(userId, year)
      .then((reply) => {
        // An empty reply leaves counts and total as they are. After a step to another year these
        // are already {} and 0, so the grid appears unshaded once the last handler has ended the
        // spinner.
        if (mine !== yearTurn.current || !reply) return;
        setCounts(reply.counts);
        setTotal(reply.totalMoments);
      })
      .catch((error: unknown) => {
        if (mine === yearTurn.current) console.error('Failed to load heatmap:', error);
      })
      .finally(() => {
        if (mine === yearTurn.current) setLoading(false);
      });
  }, [userId, year]);

  // On unmount both turns move on, so replies still under way no longer match and set no state.
  useEffect(
    () => () => {
      yearTurn.current += 1;
      dayTurn.current += 1;
    },
    [],
  );

  // Raising the turn drops a day load that is still under way. That load will then skip its own
  // setLoadingDay(false), so the flag has to be cleared here.
  const clearDay = useCallback(() => {
    dayTurn.current += 1;
    setSelected(null);
    setDayMoments([]);
    setLoadingDay(false);
  }, []);

  // React batches these updates into one render, so the new year is never drawn with the old
  // counts. The year effect only ever turns loading off, which is why it is turned on here.
  const stepYear = (step: 1 | -1) => {
    void haptic('light');
    clearDay();
    const next = Math.min(lastYear, Math.max(FIRST_JOURNAL_YEAR, year + step));
    // At a limit the clamp gives back the same year, for example lastYear with a step of 1. The
    // effect would not run again for an unchanged year, so going on would leave the spinner
    // turning for good. The day panel has been closed by this point all the same.
    if (next === year) return;
    // A failed load must never show another year's shading.
    setCounts({});
    setTotal(0);
    setLoading(true);
    setYear(next);
  };

  // Works as a toggle: a tap on the open day closes the panel, and a tap on another day moves the
  // panel there without closing it first.
  const tapDay = (key: string) => {
    void haptic('light');
    if (key === selected) {
      clearDay();
      return;
    }
    // Taken before the request so that a reply for the day tapped earlier no longer matches.
    dayTurn.current += 1;
    const mine = dayTurn.current;
    setSelected(key);
    // dayMoments may still hold the former day's list here. While this flag is set, the panel
    // shows a spinner and a count of 0 instead of that list.
    setLoadingDay(true);
    fetchDayMoments(userId, key)
      .then((moments) => {
        if (mine === dayTurn.current) setDayMoments(moments);
      })
      .catch(() => {
        // A failed load ends as an empty list, so the panel reads the same as for a day without
        // moments. Without this the former day's moments would come back under the new heading.
        if (mine === dayTurn.current) setDayMoments([]);
      })
      .finally(() => {
        if (mine === dayTurn.current) setLoadingDay(false);
      });
  };

  // The handler is looked up when a photo is opened, not when this callback is made. A parent that
  // passes a new function on each render therefore gives no reason to rebuild the callback handed
  // to the cards.
  const openPhoto = useCallback(
    (moment: Moment, index?: number) => {
      const open = latestRef.current.onOpenPhoto;
      if (open) open(dayLightbox(moment, index));
    },
    [latestRef],
  );

  // Needs at least one handler, or the owner would get an empty grid between the header and the
  // calendar.
  const showKeepsakes = isSelf && Boolean(props.onOpenRecap || props.onOpenVault);
  // Languages other than 'id' get the English month names.
  const months = MONTH_NAMES[lang === 'id' ? 'id' : 'en'];

  // Only the calendar gives way to the spinner while a year loads. The year buttons stay usable,
  // so several loads can be under way at once and may answer out of order.
  return (
    <section aria-labelledby="journal-title" className="@container space-y-4">
      <header className="flex items-start gap-3">
        <span className="flex h-10 w-10 shrink-0 items-center justify-center rounded-2xl bg-soft text-accent-text">
          <BookOpen aria-hidden className="h-5 w-5" />
        </span>
        <div className="min-w-0 flex-1">
          <h3 id="journal-title" className="font-serif text-lg leading-tight font-bold">
            {isSelf ? t.almanacSelfTitle : t.almanacFriendTitle(userName)}
          </h3>
          <p className="text-xs text-ink-muted">
            {loading ? t.almanacLoading : isSelf ? t.almanacSelfSubtitle(total, year) : t.almanacFriendSubtitle(userName, total, year)}
          </p>
        </div>
        <div className="flex items-center gap-1">
          <button
            type="button"
            title={t.almanacPrevYear}
            aria-label={t.almanacPrevYear}
            disabled={year <= FIRST_JOURNAL_YEAR}
            onClick={() => stepYear(-1)}
            className="flex h-8 w-8 items-center justify-center rounded-full text-ink-secondary hover:bg-surface-hover disabled:opacity-40"
          >
            <ChevronLeft aria-hidden className="h-4 w-4" />
          </button>
          <span data-testid="journal-year" className="min-w-[3rem] text-center text-sm font-bold tabular-nums">
            {year}
          </span>
          <button
            type="button"
            title={t.almanacNextYear}
            aria-label={t.almanacNextYear}
            disabled={year >= thisYear}
            onClick={() => stepYear(1)}
            className="flex h-8 w-8 items-center justify-center rounded-full text-ink-secondary hover:bg-surface-hover disabled:opacity-40"
          >
            <ChevronRight aria-hidden className="h-4 w-4" />
          </button>
        </div>
      </header>

      {showKeepsakes && (
        <div className="grid grid-cols-1 gap-2 @sm:grid-cols-2">
          {props.onOpenRecap && (
            <button
              type="button"
              onClick={() => {
                void haptic('selection');
                // The check around the button doesn't narrow props inside a function that runs
                // later, hence the optional call. It passes the year on display, not the current
                // one.
                props.onOpenRecap?.(year);
              }}
              className="flex items-center justify-center gap-2 rounded-2xl bg-accent px-3 py-2.5 text-sm font-bold text-white hover:bg-accent-hover"
            >
              <Sparkles aria-hidden className="h-4 w-4" />
              {t.recapOpenButton} ({year})
            </button>
          )}
          {props.onOpenVault && (
            <button
              type="button"
              onClick={() => {
                void haptic('selection');
                props.onOpenVault?.(year);
              }}
              className="flex items-center justify-center gap-2 rounded-2xl border border-soft-border bg-soft px-3 py-2.5 text-sm font-bold text-accent-text hover:bg-soft-hover"
            >
              <BookHeart aria-hidden className="h-4 w-4" />
              {t.vaultOpenButton}
            </button>
          )}
        </div>
      )}

      {loading ? (
        <div role="status" className="flex flex-col items-center gap-2 py-10 text-xs text-ink-muted">
          <Loader2 aria-hidden className="h-5 w-5 animate-spin text-accent" />
          {t.almanacLoading}
        </div>
      ) : (
        <div className="grid grid-cols-2 gap-2.5 @sm:grid-cols-3 @2xl:grid-cols-4">
          {monthGrids(year).map(({ month, days }) => (
            <div key={month} className="rounded-2xl border border-border-soft bg-surface p-2">
              <p className="mb-1.5 px-0.5 text-[11px] font-bold text-ink-secondary">{months[month - 1]}</p>
              <div className="grid grid-cols-7 gap-[3px]">
                {days.map((key, index) => {
                  // Title and shade both need a number, and counts is {} after a failed load that
                  // followed a year step, so every day then takes the default.
                  const count = counts[key] ?? 0;
                  const isSelected = key === selected;
                  return (
                    <button
                      key={key}
                      type="button"
                      title={dayTitle(key, count, lang === 'id' ? 'id' : 'en')}
                      aria-label={dayTitle(key, count, lang === 'id' ? 'id' : 'en')}
                      aria-pressed={isSelected}
                      onClick={() => tapDay(key)}
                      className={`flex aspect-square items-center justify-center rounded-[5px] text-[9px] leading-none font-semibold tabular-nums transition-transform ${
                        SHADES[shadeOf(count)]
                      } ${isSelected ? 'scale-105 ring-2 ring-accent ring-offset-1 ring-offset-surface' : ''}`}
                    >
                      {index + 1}
                    </button>
                  );
                })}
              </div>
            </div>
          ))}
        </div>
      )}

      <div className="flex flex-wrap items-center justify-between gap-2 text-[11px] text-ink-muted">
        <span>{t.almanacTapDateTip}</span>
        <span className="flex items-center gap-1">
          {t.almanacFewer}
          {([0, 1, 2, 3] as const).map((shade) => (
            <span key={shade} title={shade === 3 ? '3+' : String(shade)} className={`h-3 w-3 rounded-[3px] ${SHADES[shade]}`} />
          ))}
          {t.almanacMore}
        </span>
      </div>

      {selected && (
        <div data-testid="journal-day" className="space-y-3 rounded-3xl border border-border-soft bg-surface-alt p-3">
          <div className="flex items-start gap-2">
            <div className="min-w-0 flex-1">
              <h4 className="text-sm font-bold">{dayHeading(selected, lang === 'id' ? 'id' : 'en')}</h4>
              <p className="text-xs text-ink-muted">{t.almanacMomentsCount(loadingDay ? 0 : dayMoments.length)}</p>
            </div>
            <button
              type="button"
              onClick={clearDay}
              className="flex items-center gap-1 rounded-full bg-surface px-2.5 py-1 text-[11px] font-bold text-ink-secondary hover:bg-surface-hover"
            >
              <X aria-hidden className="h-3 w-3" />
              {t.almanacClearFilter}
            </button>
          </div>
          {loadingDay ? (
            <p role="status" className="flex items-center gap-2 py-4 text-xs text-ink-muted">
              <Loader2 aria-hidden className="h-4 w-4 animate-spin text-accent" />
              {t.almanacFetchingDate(selected)}
            </p>
          ) : dayMoments.length === 0 ? (
            <div className="py-4 text-center">
              <p className="text-sm font-bold">{t.almanacEmptyDateTitle}</p>
              <p className="text-xs text-ink-muted">{t.almanacEmptyDateDesc}</p>
            </div>
          ) : (
            <div className="space-y-3">
              {dayMoments.map((moment) => (
                <MomentCard
                  key={moment.id}
                  moment={moment}
                  currentUser={currentUser}
                  onReact={props.onReact ?? noop}
                  onOpenComments={props.onOpenComments ?? noop}
                  onShareMoment={props.onShareMoment}
                  onEditMoment={props.onEditMoment}
                  onDeleteMoment={props.onDeleteMoment}
                  onOpenProfile={props.onOpenProfile}
                  onOpenPhoto={props.onOpenPhoto ? openPhoto : undefined}
                />
              ))}
            </div>
          )}
        </div>
      )}
    </section>
  );
}
