/*
 * Shows a sheet for editing a moment's caption and, if it has a location, the place's name, city
 * and weather. The outer component decides whether a sheet exists at all, and the inner one holds
 * the edits as a separate draft, so the moment passed in is not touched while typing. Submitting
 * merges draft and moment through buildEditedMoment, waits for onSave, and closes only on success.
 * Two refs guard that wait: one against a second submit, the other against closing after the sheet
 * has gone.
 */
import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { MapPin } from 'lucide-react';
import { haptic } from '../../core/haptics';
import { useLanguage } from '../../core/i18n/language';
import type { Moment } from '../../core/records';
import { MAX_TEXT_LENGTH } from '../logic/composer';
import { buildEditedMoment, editsFromMoment, type MomentEdits } from '../logic/moment-edit';
import { CloseButton } from '../../core/views/CloseButton';
import { SheetFrame } from '../../core/views/SheetFrame';
import { useVisibleArea } from '../hooks/useVisibleArea';
import { PlaceNameFields } from './PlaceNameFields';
import { WeatherChips } from './WeatherChips';

export interface EditMomentModalProps {
  isOpen: boolean;
  /**
   * Null keeps the sheet closed even when isOpen is true.
   */
  moment: Moment | null;
  onClose: () => void;
  /** A pending result is awaited; a rejection keeps the sheet open with the edits. */
  onSave: (moment: Moment) => unknown;
}

/** Edits the text of one's own moment and, for a place, its name, city and weather. */
export function EditMomentModal(props: EditMomentModalProps) {
  // Returning null unmounts the inner sheet, so closing discards its draft and reopening starts
  // from the moment again. This wrapper calls no hooks, which is why it may return early.
  if (!props.isOpen || !props.moment) return null;
  // A different moment record refills every field.
  return <EditMomentSheet key={props.moment.id} {...props} moment={props.moment} />;
}

const FIELD =
  'w-full rounded-2xl border border-border bg-surface-alt px-3.5 py-2.5 text-base text-ink placeholder:text-ink-subtle focus:border-accent focus:outline-none focus:ring-2 focus:ring-accent/20';

function EditMomentSheet({ moment, onClose, onSave }: EditMomentModalProps & { moment: Moment }) {
  const { t } = useLanguage();
  const ids = { title: useId(), caption: useId(), weather: useId() };
  // Passing a function means the draft is built from the moment on mount and not again on every
  // render.
  const [edits, setEdits] = useState<MomentEdits>(() => editsFromMoment(moment));
  // Remembers which moment object the draft was built from, for the comparison during render
  // below.
  const [source, setSource] = useState(moment);
  const [saving, setSaving] = useState(false);
  // Doubles the saving state because state changes only with the next render: two submits in quick
  // succession could both still see false, whereas the ref changes at once.
  const savingRef = useRef(false);
  // A save still on its way when the member closes the sheet must not close the next one.
  const liveRef = useRef(true);
  useEffect(() => {
    // Set again on each setup, since Strict Mode in development runs the cleanup once before the
    // sheet is really gone.
    liveRef.current = true;
    return () => {
      liveRef.current = false;
    };
  }, []);
  const area = useVisibleArea();

  // The same moment handed in anew (another object) refills the fields too.
  if (source !== moment) {
    // Setting state during render makes React render again at once, before the old fields are
    // shown. Recording the new source ends the condition, so this does not loop. Unsaved edits are
    // lost here, so a parent that builds a new object for the same moment on each render would
    // keep wiping what is typed.
    setSource(moment);
    setEdits(editsFromMoment(moment));
  }

  // Merges onto the latest draft, so a change to one field keeps the others.
  const change = (patch: Partial<MomentEdits>) => setEdits((current) => ({ ...current, ...patch }));

  const handleSave = async (event: FormEvent) => {
    // Stops the browser's own form submission, which would reload the page.
    event.preventDefault();
    if (savingRef.current) return;
    void haptic('medium');
    savingRef.current = true;
    setSaving(true);
    try {
      // Awaiting also accepts a plain return value, so onSave need not be asynchronous. An error
      // thrown while building the moment ends in the same catch as a rejected save.
      await onSave(buildEditedMoment(moment, edits));
      if (liveRef.current) onClose();
    } catch (error) {
      // A failure is only logged: onClose is not called and the draft is kept, so the member can
      // submit again.
      console.warn('Edit moment failed:', error);
    } finally {
      // Released after success and failure alike; without this a failed save would block every
      // later submit.
      savingRef.current = false;
      setSaving(false);
    }
  };

  // Controls only whether the place fields are shown; the draft goes to buildEditedMoment whole
  // either way.
  const hasPlace = moment.location !== undefined && moment.location !== null;
  // Fits the sheet to the reported visible area, or to the full dynamic viewport height while none
  // is known.
  const frame = area ? { top: area.top, height: area.height } : { top: 0, height: '100dvh' };

  // Close and cancel stay usable during a save; they do not abort it, and liveRef keeps its late
  // result from calling onClose again once the sheet is unmounted. The counter uses string length,
  // the same UTF-16 units as maxLength, so many emoji count as 2 or more.
  return (
    <SheetFrame
      onClose={onClose}
      labelledBy={ids.title}
      placement="center"
      frameClassName="items-center justify-center p-3 sm:p-6"
      frameStyle={frame}
      portal
      backdropClassName="bg-black/45 backdrop-blur-sm"
      entrance={{ stiffness: 320, damping: 28 }}
      panelClassName="relative flex max-h-[90%] w-full max-w-md flex-col overflow-hidden rounded-[28px] border border-border bg-surface shadow-2xl"
    >
      <header className="flex items-center justify-between gap-3 border-b border-border-soft px-5 py-4">
        <h2 id={ids.title} className="font-serif text-xl font-semibold text-ink">
          {t.editMomentTitle}
        </h2>
        <CloseButton onClick={onClose} className="focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-accent" />
      </header>
      <form
        noValidate
        onSubmit={(event) => void handleSave(event)}
        onKeyDown={(event) => {
          // Enter in a single-line input would submit the form, so it is suppressed there. The
          // caption is a textarea and not an HTMLInputElement, so Enter still adds a line break,
          // and buttons still react to it.
          if (event.key === 'Enter' && event.target instanceof HTMLInputElement) event.preventDefault();
        }}
        className="min-h-0 flex-1 space-y-5 overflow-y-auto overscroll-contain px-5 py-4"
      >
        <div>
          <label htmlFor={ids.caption} className="mb-1.5 block text-sm font-semibold text-ink-secondary">
            {t.editMomentCaptionLabel}
          </label>
          <textarea
            id={ids.caption}
            rows={3}
            maxLength={MAX_TEXT_LENGTH}
            value={edits.caption}
            onChange={(event) => change({ caption: event.currentTarget.value })}
            placeholder={t.editMomentPlaceholder}
            className={`${FIELD} block resize-none leading-relaxed`}
          />
          <p aria-hidden className="mt-1 text-right text-xs tabular-nums text-ink-muted">
            {edits.caption.length}/{MAX_TEXT_LENGTH}
          </p>
        </div>
        {hasPlace && (
          <fieldset className="space-y-3 rounded-3xl border border-border bg-surface-alt/60 p-4">
            <legend className="flex items-center gap-1.5 px-1 text-xs font-bold uppercase tracking-wider text-ink-muted">
              <MapPin aria-hidden className="h-3.5 w-3.5 text-emerald-700 dark:text-emerald-300" />
              {t.editMomentLocationLabel}
            </legend>
            <PlaceNameFields
              name={edits.name}
              city={edits.city}
              onNameChange={(name) => change({ name })}
              onCityChange={(city) => change({ city })}
              fieldClassName={`${FIELD} bg-surface`}
              className="space-y-3"
            />
            <div className="space-y-2">
              <p id={ids.weather} className="text-xs font-semibold text-ink-secondary">
                {t.composerAtmosphereLabel}
              </p>
              <WeatherChips labelId={ids.weather} value={edits.weather} onChange={(weather) => change({ weather })} />
            </div>
          </fieldset>
        )}
        <div className="flex gap-3 pb-1">
          <button
            type="button"
            onClick={onClose}
            className="min-h-12 flex-1 rounded-2xl border border-border bg-surface-alt px-4 py-3 text-sm font-bold text-ink-secondary hover:bg-surface-hover focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-accent"
          >
            {t.cardCancel}
          </button>
          <button
            type="submit"
            disabled={saving}
            className="min-h-12 flex-1 rounded-2xl bg-accent px-4 py-3 text-sm font-bold text-white hover:bg-accent-hover focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-accent disabled:opacity-60"
          >
            {saving ? t.editMomentSaving : t.editSaveBtn}
          </button>
        </div>
      </form>
    </SheetFrame>
  );
}
