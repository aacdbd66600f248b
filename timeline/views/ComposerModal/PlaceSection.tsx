/*
 * Lets the member set a place's name, city and weather in three ways: by typing, by picking a
 * search result, or by detecting the device's location. The place itself belongs to the parent and
 * is changed through updater functions, while the query, results, status line and detecting flag
 * are local. Typing in the search box feeds a debounced search whose reply fills the result list,
 * and picking an entry copies it into the place and resets the search. Detection runs
 * asynchronously and ends in a status text, with the place updated when the outcome calls for it.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { Loader2, LocateFixed, MapPin, Search } from 'lucide-react';
import { haptic } from '../../../core/haptics';
import { useLanguage } from '../../../core/i18n/language';
import { isPlaceQuerySearchable, PLACE_SEARCH_PAUSE_MS, type PlaceResult } from '../../logic/composer';
import { searchPlaces } from '../../search-api';
import { detectPlace, deviceGeolocation } from '../../device-location';
import { useDebouncedSearch } from '../../../core/hooks/useDebouncedSearch';
import { PlaceNameFields } from '../PlaceNameFields';
import { WeatherChips } from '../WeatherChips';

/**
 * The part of the moment edited here. A null weather means none is set, which is also what a
 * finished detection leaves when it located or failed to resolve a place.
 */
export interface PlaceFields {
  name: string;
  city: string;
  weather: string | null;
}

export interface PlaceSectionProps {
  place: PlaceFields;
  /**
   * Takes an updater instead of a finished place, so a change arriving late, such as a detection
   * result, can build on the current fields and not on those of an older render.
   */
  onChange: (update: (place: PlaceFields) => PlaceFields) => void;
}

/**
 * Texts for the status line; a successful detection builds its own text instead.
 */
const STATUS = {
  pinpointing: 'Pinpointing your coordinates...',
  unresolved: 'Unable to resolve location automatically. Please search or type your place below.',
  denied: 'GPS permission declined or unavailable.',
  unsupported: 'Geolocation not supported by your browser.',
} as const;

/**
 * Shared by the name and city fields and the search box, which adds padding for its icons.
 */
const FIELD =
  'w-full rounded-2xl border border-border bg-surface-alt px-3.5 py-2.5 text-base text-ink placeholder:text-ink-subtle focus:border-emerald-500 focus:outline-none focus:ring-2 focus:ring-emerald-500/25';

export function PlaceSection({ place, onChange }: PlaceSectionProps) {
  const { t } = useLanguage();
  // Generated ids tie the headings and the search label to their controls without clashing if the
  // section is rendered twice.
  const ids = { label: useId(), search: useId(), weather: useId() };
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<PlaceResult[]>([]);
  const [status, setStatus] = useState<string | null>(null);
  const [detecting, setDetecting] = useState(false);
  // Tells a detection that finishes late whether the section is still mounted.
  const liveRef = useRef(true);
  useEffect(() => {
    // Set again on each setup because React's Strict Mode runs setup, cleanup and setup in
    // development; the initial value alone would leave the ref false after that.
    liveRef.current = true;
    return () => {
      liveRef.current = false;
    };
  }, []);

  // A reply replaces the whole result list. Scheduling and cancelling are left to changeQuery and
  // pick.
  const search = useDebouncedSearch<PlaceResult[]>({
    pauseMs: PLACE_SEARCH_PAUSE_MS,
    search: searchPlaces,
    onReply: setResults,
    logPrefix: 'Place search failed:',
  });

  // The box follows each keystroke at once, while the search is only scheduled. Results already
  // listed are not cleared here as long as the text stays searchable.
  const changeQuery = (next: string) => {
    setQuery(next);
    if (isPlaceQuerySearchable(next)) {
      search.schedule(next);
    } else {
      // Text that is not searchable cancels the search as well as emptying the list, so that a
      // search for the earlier text is not left to fill it again.
      search.cancel();
      setResults([]);
    }
  };

  const handleDetectLocation = async () => {
    void haptic('selection');
    const geo = deviceGeolocation();
    // Without geolocation there is nothing to wait for, so this ends before the button is disabled
    // and leaves the place alone.
    if (!geo) {
      setStatus(STATUS.unsupported);
      return;
    }
    // Disables the button until the outcome arrives, which keeps a second detection from starting
    // alongside the first.
    setDetecting(true);
    setStatus(STATUS.pinpointing);
    const outcome = await detectPlace(geo);
    // The section may have been unmounted during the wait; the outcome is then dropped, and the
    // parent's place is not changed either.
    if (!liveRef.current) return;
    setDetecting(false);
    if (outcome.kind === 'located') {
      // Replaces all three fields and ignores the current ones, so weather chosen for the previous
      // place does not carry over to the new one.
      onChange(() => ({ name: outcome.name, city: outcome.city, weather: null }));
      setStatus(`Located: ${outcome.name}, ${outcome.city}`);
      void haptic('medium');
    } else if (outcome.kind === 'unresolved') {
      // What the member already typed stays; only the weather goes with the failed detection.
      onChange((current) => ({ ...current, weather: null }));
      setStatus(STATUS.unresolved);
    } else {
      // The place stays entirely as it was here, weather included. Any outcome other than denied
      // is reported as unsupported.
      setStatus(outcome.kind === 'denied' ? STATUS.denied : STATUS.unsupported);
    }
  };

  // Takes name and city from the result and keeps the chosen weather, unlike a detection.
  // Cancelling the search and clearing list and query together returns the box to its empty state,
  // so the next search starts from scratch.
  const pick = (result: PlaceResult) => {
    void haptic('selection');
    onChange((current) => ({ ...current, name: result.name, city: result.city }));
    search.cancel();
    setResults([]);
    setQuery('');
  };

  // The status paragraph stays in the page even when empty, only visually hidden, so that screen
  // readers have a live region in place before its text changes. A result without a city shows its
  // displayName on the second line. Each field edit spreads the current place and overrides one
  // key, leaving the other two alone.
  return (
    <section aria-labelledby={ids.label} className="space-y-3">
      <div className="flex items-center justify-between gap-3">
        <h3 id={ids.label} className="text-xs font-bold uppercase tracking-wider text-ink-muted">
          {t.composerLocationLabel}
        </h3>
        <button
          type="button"
          onClick={() => void handleDetectLocation()}
          disabled={detecting}
          aria-busy={detecting}
          className="inline-flex min-h-9 items-center gap-1.5 rounded-full border border-emerald-200 bg-emerald-50 px-3.5 py-1.5 text-xs font-bold text-emerald-800 hover:bg-emerald-100 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-emerald-600 disabled:opacity-70 dark:border-emerald-400/30 dark:bg-emerald-400/15 dark:text-emerald-200"
        >
          {detecting ? <Loader2 aria-hidden className="h-3.5 w-3.5 animate-spin" /> : <LocateFixed aria-hidden className="h-3.5 w-3.5" />}
          {t.composerDetectGPS}
        </button>
      </div>

      <p role="status" className={status ? 'rounded-xl bg-surface-alt px-3 py-2 text-xs text-ink-secondary' : 'sr-only'}>
        {status ?? ''}
      </p>

      <PlaceNameFields
        name={place.name}
        city={place.city}
        onNameChange={(name) => onChange((current) => ({ ...current, name }))}
        onCityChange={(city) => onChange((current) => ({ ...current, city }))}
        fieldClassName={FIELD}
        placeholders={{ name: t.composerPlacePlaceholderName, city: t.composerPlacePlaceholderCity }}
        className="grid grid-cols-2 gap-3"
      />

      <div>
        <div className="relative">
          <label htmlFor={ids.search} className="sr-only">
            {t.composerSearchPlacePlaceholder}
          </label>
          <Search aria-hidden className="pointer-events-none absolute left-3.5 top-1/2 h-4 w-4 -translate-y-1/2 text-ink-muted" />
          <input
            id={ids.search}
            type="search"
            enterKeyHint="search"
            autoComplete="off"
            value={query}
            onChange={(event) => changeQuery(event.currentTarget.value)}
            placeholder={t.composerSearchPlacePlaceholder}
            className={`${FIELD} pl-10 pr-10 [&::-webkit-search-cancel-button]:hidden`}
          />
          {search.searching && (
            <Loader2 aria-label="Searching" className="absolute right-3.5 top-1/2 h-4 w-4 -translate-y-1/2 animate-spin text-emerald-600 dark:text-emerald-300" />
          )}
        </div>
        {results.length > 0 && (
          <ul aria-label="Places found" className="mt-2 overflow-hidden rounded-2xl border border-border bg-surface">
            {results.map((result) => (
              <li key={result.id} className="border-b border-border-soft last:border-b-0">
                <button
                  type="button"
                  onClick={() => pick(result)}
                  className="flex w-full items-start gap-3 px-3.5 py-2.5 text-left hover:bg-surface-hover focus-visible:bg-surface-hover focus-visible:outline-none"
                >
                  <MapPin aria-hidden className="mt-0.5 h-4 w-4 shrink-0 text-emerald-700 dark:text-emerald-300" />
                  <span className="min-w-0">
                    <span className="block truncate text-sm font-bold text-ink">{result.name}</span>
                    <span className="block truncate text-xs text-ink-muted">{result.city || result.displayName}</span>
                  </span>
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>

      <div className="space-y-2">
        <h4 id={ids.weather} className="text-xs font-bold uppercase tracking-wider text-ink-muted">
          {t.composerAtmosphereLabel}
        </h4>
        <WeatherChips
          labelId={ids.weather}
          value={place.weather}
          onChange={(weather) => onChange((current) => ({ ...current, weather }))}
        />
      </div>
    </section>
  );
}
