/*
 * Three presentational panels for a moment card: going to sleep, waking up and being at a place.
 * They hold no state and start no work; the caller passes finished labels or a location, and the
 * sleep and wake panels take their fixed wording from the language table. Optional details are
 * left out whole when they are empty, so no blank pill or line remains.
 */
import { BellOff, CloudSun, MapPin, Moon, Sun } from 'lucide-react';
import { useLanguage } from '../../../core/i18n/language';
import type { Location } from '../../../core/records';

/**
 * The time label is printed as given, so formatting and time zone are the caller's concern. Right
 * padding on the heading keeps long translations clear of the moon in the corner.
 */
export function SleepPanel({ timeLabel }: { timeLabel: string }) {
  const { t } = useLanguage();
  return (
    <div className="relative mx-3 overflow-hidden rounded-2xl bg-gradient-to-br from-indigo-950 via-slate-900 to-indigo-900 px-5 py-5 text-indigo-50">
      <Moon aria-hidden="true" className="absolute top-4 right-4 h-10 w-10 fill-indigo-200/20 text-indigo-200/60" />
      <p className="pr-12 text-xs font-semibold tracking-[0.12em] text-indigo-200 uppercase">{t.cardWentToSleep}</p>
      <p className="mt-1 font-serif text-4xl font-bold tabular-nums">{timeLabel}</p>
      <p className="mt-3 inline-flex items-center gap-1.5 rounded-full bg-white/10 px-2.5 py-1 text-[11px] font-semibold text-indigo-100">
        <BellOff aria-hidden="true" className="h-3 w-3" />
        {t.cardDoNotDisturb}
      </p>
    </div>
  );
}

/**
 * Without a sleep duration, or with an empty one, the pill is not drawn. The duration is passed
 * into cardSleptFor, so each language can place it within its own sentence.
 */
export function WakePanel({ timeLabel, sleepDuration }: { timeLabel: string; sleepDuration?: string }) {
  const { t } = useLanguage();
  return (
    <div className="relative mx-3 overflow-hidden rounded-2xl bg-gradient-to-br from-amber-100 via-orange-50 to-yellow-100 px-5 py-5 text-amber-950">
      <Sun aria-hidden="true" className="absolute top-4 right-4 h-10 w-10 text-amber-500" />
      <p className="pr-12 text-xs font-semibold tracking-[0.12em] text-amber-800 uppercase">{t.cardAwakeAndReady}</p>
      <p className="mt-1 font-serif text-4xl font-bold tabular-nums">{timeLabel}</p>
      {sleepDuration && (
        <p className="mt-3 inline-flex items-center gap-1.5 rounded-full bg-white/60 px-2.5 py-1 text-[11px] font-semibold text-amber-900">
          <Moon aria-hidden="true" className="h-3 w-3" />
          {t.cardSleptFor(sleepDuration)}
        </p>
      )}
    </div>
  );
}

/**
 * Needs no language table, because it shows just the location's own text. A long name wraps and
 * stays readable in full, while a long city is cut to one line.
 */
export function PlacePanel({ location }: { location: Location }) {
  return (
    <div className="mx-3 flex items-start gap-3 rounded-2xl border border-border-soft bg-surface-alt p-3">
      <span aria-hidden="true" className="flex h-11 w-11 shrink-0 items-center justify-center rounded-xl bg-emerald-600 text-white">
        <MapPin className="h-5 w-5" />
      </span>
      <div className="min-w-0 flex-1">
        <p className="text-sm leading-snug font-bold break-words text-ink">{location.name}</p>
        {location.city && <p className="truncate text-xs text-ink-secondary">{location.city}</p>}
        {location.weather && (
          <span className="mt-1.5 inline-flex items-center gap-1 rounded-full border border-border bg-surface px-2.5 py-1 text-[11px] font-semibold text-ink-secondary">
            <CloudSun aria-hidden="true" className="h-3.5 w-3.5" />
            {location.weather}
          </span>
        )}
      </div>
    </div>
  );
}
