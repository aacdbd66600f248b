/*
 * Renders two panels of the composer: a static bedtime message, and a morning message with a
 * control for the length of sleep. The sleep length is held by the parent: the step buttons and
 * the presets only report a new number of minutes, and the display changes once the parent passes
 * that number back. Both routes end in the same callback, so the readout and the highlighted
 * preset follow from one value.
 */
import { useId } from 'react';
import { Minus, Moon, Plus, Sun } from 'lucide-react';
import { haptic } from '../../../core/haptics';
import { useLanguage } from '../../../core/i18n/language';
import { formatSleepDuration, stepWakeMinutes, WAKE_PRESETS } from '../../logic/composer';

/**
 * Shows translated text only; it takes no props and reports nothing.
 */
export function SleepSection() {
  const { t } = useLanguage();
  return (
    <section className="flex gap-4 rounded-3xl bg-indigo-950 p-5 text-indigo-50 dark:bg-indigo-950/80 dark:ring-1 dark:ring-indigo-400/20">
      <span className="flex h-11 w-11 shrink-0 items-center justify-center rounded-full bg-indigo-400/20 text-indigo-100">
        <Moon aria-hidden className="h-5 w-5" />
      </span>
      <div>
        <h3 className="font-serif text-lg font-semibold">{t.composerBedtimeTitle}</h3>
        <p className="mt-1 text-sm leading-relaxed text-indigo-100">{t.composerBedtimeDesc}</p>
      </div>
    </section>
  );
}

export interface WakeSectionProps {
  /**
   * The sleep length in minutes, the single source for both the readout and the highlighted
   * preset.
   */
  minutes: number;
  /**
   * Receives the complete new length, not the difference from the old one.
   */
  onChange: (minutes: number) => void;
}

/**
 * Shared by the minus and plus buttons so that the two stay the same size and colour.
 */
const STEP_BUTTON =
  'flex h-11 w-11 shrink-0 items-center justify-center rounded-full border border-amber-300 bg-surface text-amber-900 hover:bg-amber-100 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-amber-600 dark:border-amber-400/30 dark:text-amber-200 dark:hover:bg-amber-400/15';

/**
 * Keeps no copy of the minutes: if the parent ignores onChange, the readout stays where it was.
 */
export function WakeSection({ minutes, onChange }: WakeSectionProps) {
  const { t } = useLanguage();
  const labelId = useId();
  // Computes the next value from the minutes of the current render and leaves step size and limits
  // to stepWakeMinutes. The buttons are not disabled at either end, so a press there still gives
  // the haptic tick and calls onChange with whatever that function returns.
  const step = (direction: 'minus' | 'plus') => {
    void haptic('light');
    onChange(stepWakeMinutes(minutes, direction));
  };
  return (
    <div className="space-y-3">
      <section className="flex gap-4 rounded-3xl bg-amber-50 p-5 ring-1 ring-amber-200 dark:bg-amber-400/10 dark:ring-amber-400/25">
        <span className="flex h-11 w-11 shrink-0 items-center justify-center rounded-full bg-amber-200 text-amber-900 dark:bg-amber-400/20 dark:text-amber-200">
          <Sun aria-hidden className="h-5 w-5" />
        </span>
        <div>
          <h3 className="font-serif text-lg font-semibold text-amber-950 dark:text-amber-100">{t.composerMorningTitle}</h3>
          <p className="mt-1 text-sm leading-relaxed text-amber-900 dark:text-amber-200">{t.composerMorningDesc}</p>
        </div>
      </section>
      <section aria-labelledby={labelId} className="rounded-3xl border border-border bg-surface-alt p-4">
        <h3 id={labelId} className="text-center text-xs font-bold uppercase tracking-wider text-ink-secondary">
          {t.composerSleepDurationLabel}
        </h3>
        <div className="mt-2 flex items-center justify-between gap-3">
          <button type="button" aria-label="Less sleep" className={STEP_BUTTON} onClick={() => step('minus')}>
            <Minus aria-hidden className="h-5 w-5" />
          </button>
          <output aria-live="polite" className="font-serif text-4xl font-semibold tabular-nums text-ink">
            {formatSleepDuration(minutes)}
          </output>
          <button type="button" aria-label="More sleep" className={STEP_BUTTON} onClick={() => step('plus')}>
            <Plus aria-hidden className="h-5 w-5" />
          </button>
        </div>
        <div role="group" aria-label="Sleep duration presets" className="mt-4 grid grid-cols-5 gap-1.5">
          {WAKE_PRESETS.map((preset) => {
            // Needs an exact match: a preset of 480 minutes is lit at 480 but not at 495, so after
            // stepping it can happen that no preset is lit.
            const active = preset.minutes === minutes;
            return (
              <button
                key={preset.minutes}
                type="button"
                aria-pressed={active}
                onClick={() => {
                  void haptic('light');
                  // A preset goes to the parent as it stands, without passing through
                  // stepWakeMinutes. Tapping the lit preset reports the same value again.
                  onChange(preset.minutes);
                }}
                className={`min-h-9 rounded-full border text-sm font-bold transition-colors focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-amber-600 ${
                  active
                    ? 'border-amber-700 bg-amber-700 text-white dark:border-amber-300 dark:bg-amber-300 dark:text-amber-950'
                    : 'border-border bg-surface text-ink-secondary hover:bg-surface-hover'
                }`}
              >
                {preset.label}
              </button>
            );
          })}
        </div>
      </section>
    </div>
  );
}
