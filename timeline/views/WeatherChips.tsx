/*
 * Draws one button per entry of weatherChips and reports taps through onChange. It keeps no state:
 * the parent hands the chosen text back as value, and the highlight follows from that alone.
 */
import { haptic } from '../../core/haptics';
import { weatherChips } from '../logic/composer';

export interface WeatherChipsProps {
  labelId: string;
  value: string | null;
  onChange: (weather: string) => void;
}

/** The five weather texts; the chosen one is highlighted, and a tap on it keeps it. */
export function WeatherChips({ labelId, value, onChange }: WeatherChipsProps) {
  return (
    <div role="group" aria-labelledby={labelId} className="flex flex-wrap gap-2">
      {weatherChips.map((chip) => {
        // Matched by exact text, so null, or a text that is not in the list, leaves all chips
        // unhighlighted.
        const chosen = chip === value;
        return (
          <button
            key={chip}
            type="button"
            aria-pressed={chosen}
            onClick={() => {
              // The result is discarded, so the change below does not wait for the haptic.
              void haptic('light');
              onChange(chip);
            }}
            className={`min-h-9 rounded-full border px-3.5 py-1.5 text-sm font-semibold transition-colors focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-accent ${
              chosen
                ? 'border-emerald-700 bg-emerald-700 text-white dark:border-emerald-400 dark:bg-emerald-400 dark:text-emerald-950'
                : 'border-border bg-surface-alt text-ink-secondary hover:bg-surface-hover'
            }`}
          >
            {chip}
          </button>
        );
      })}
    </div>
  );
}
