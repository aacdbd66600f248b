/*
 * Collects the text, audience and type-specific details of one new moment and hands the result to
 * onSubmit. ComposerModal mounts ComposerSheet while the modal is open with a type, and the sheet
 * owns the form state that the header and sections read and change through props. On submit,
 * buildComposerMoment turns that state into either a refusal, which leaves the sheet open, or a
 * moment, which is passed on before the sheet closes. The text is mirrored to session storage as
 * it changes, so an unshared draft survives closing the sheet.
 */
import { lazy, Suspense, useCallback, useEffect, useId, useRef, useState, type FormEvent, type KeyboardEvent } from 'react';
import { Loader2, Shield } from 'lucide-react';
import { haptic } from '../../core/haptics';
import { useLanguage } from '../../core/i18n/language';
import type { CircleTier, Moment, MomentType, User } from '../../core/records';
import { settings } from '../../core/settings';
import { canReadStorage, readStored, removeStored, STORAGE_KEYS, writeStored } from '../../core/storage';
import {
  buildComposerMoment,
  buildStarterSongs,
  composerPlaceholderKey,
  composerTitleKey,
  draftKey,
  MAX_TEXT_LENGTH,
  WAKE_REFUSED_MINUTES,
  wakeMinutesOnOpen,
  type ComposerMedia,
  type MusicTrack,
} from '../logic/composer';
import { SheetFrame } from '../../core/views/SheetFrame';
import { usePreviewPlayer } from '../hooks/usePreviewPlayer';
import { useVisibleArea } from '../hooks/useVisibleArea';
import { ComposerHeader } from './ComposerModal/ComposerHeader';
import { MusicSection } from './ComposerModal/MusicSection';
import { NoticeDialog, type ComposerNotice } from './ComposerModal/NoticeDialog';
import { PlaceSection, type PlaceFields } from './ComposerModal/PlaceSection';
import { SleepSection, WakeSection } from './ComposerModal/SleepWakeSections';

// Compression and uploads load with the photo section only.
const PhotoSection = lazy(() => import('./ComposerModal/PhotoSection').then((module) => ({ default: module.PhotoSection })));

export interface ComposerModalProps {
  isOpen: boolean;
  type: MomentType | null;
  currentUser: User;
  onClose: () => void;
  /**
   * Hands the new moment on; a pending result is awaited. The draft is gone from
   * the moment of the share: an unconfirmed moment is retried from its card.
   */
  onSubmit: (moment: Moment) => void | Promise<boolean | void>;
}

/** The sheet for one new moment; every opening starts afresh but for the draft text. */
export function ComposerModal(props: ComposerModalProps) {
  if (!props.isOpen || !props.type) return null;
  // The key forces a fresh sheet when the type changes while the modal is open. The draft and the
  // wake minutes are read from the type in state initialisers, which don't run again on a mere
  // prop change.
  return <ComposerSheet key={props.type} {...props} type={props.type} />;
}

/**
 * An absent draft becomes an empty string, because the textarea is controlled and the counter
 * reads the text's length during render.
 */
function readDraft(type: MomentType): string {
  return readStored(draftKey(type), 'session') ?? '';
}

/**
 * Types other than wake get the constant without touching storage. For wake, the word 'refused'
 * takes the place of the stored bedtime when storage can't be read, so wakeMinutesOnOpen receives
 * that case as a value of its own.
 */
function openingWakeMinutes(type: MomentType): number {
  if (type !== 'wake') return WAKE_REFUSED_MINUTES;
  return wakeMinutesOnOpen(canReadStorage() ? readStored(STORAGE_KEYS.sleepTime) : 'refused', Date.now());
}

/**
 * Turns anything but a finite number into 0: undefined, NaN and the text '12' all give 0, while
 * the number 12 stays 12. The header puts these counts straight into its labels.
 */
const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

function ComposerSheet({ type, currentUser, onClose, onSubmit }: ComposerModalProps & { type: MomentType }) {
  const { t } = useLanguage();
  const titleId = useId();
  const textId = useId();
  // Held in state so the songs are built at mount and keep the same identity across renders. Both
  // the initial track and the list MusicSection falls back to come from this array.
  const [starterSongs] = useState(() => buildStarterSongs(settings.starterAlbumArt));

  const [text, setText] = useState(() => readDraft(type));
  const [audience, setAudience] = useState<CircleTier>('network');
  const [notice, setNotice] = useState<ComposerNotice | null>(null);
  // Only what the member picked and uploaded; the section shows the placeholder until then.
  const [media, setMedia] = useState<ComposerMedia>({ urls: [], video: null });
  // The sheet needs at least one starter song, whatever the moment's type, because the assertion
  // hides an empty list from the type checker.
  const [track, setTrack] = useState<MusicTrack>(() => starterSongs[0]!);
  // The track has a value from the start, so this flag is what tells a real pick from the preset
  // song. Until it is true, the submit button of a music moment stays disabled and the builder
  // receives null as the chosen track.
  const [trackChosen, setTrackChosen] = useState(false);
  const [place, setPlace] = useState<PlaceFields>({ name: '', city: '', weather: null });
  const [wakeMinutes, setWakeMinutes] = useState(() => openingWakeMinutes(type));
  const [isSharing, setIsSharing] = useState(false);
  // Mirrors isSharing for the submit guard. Two taps handled before the next render would both see
  // the old state value, whereas a ref changes at once. The state copy exists to draw the spinner.
  const sharingRef = useRef(false);
  // While photos are prepared or an upload runs, the share waits.
  const [isUploading, setIsUploading] = useState(false);
  // A photo moment carries only the member's own photos or video, never the sample.
  const noMedia = type === 'photo' && media.urls.length === 0 && media.video === null;

  const player = usePreviewPlayer();
  // A share still on its way when the member closes the sheet must not close the next one.
  const liveRef = useRef(true);
  // Setting the ref to true inside the effect matters under React's Strict Mode, which runs the
  // cleanup and then the effect again in development. With the initial value alone, the ref would
  // stay false on a mounted sheet, and a finished share would not close it.
  useEffect(() => {
    liveRef.current = true;
    return () => {
      liveRef.current = false;
    };
  }, []);
  const area = useVisibleArea();

  // Stops the preview before telling the parent, so a song doesn't depend on the parent's reaction
  // to fall silent.
  const close = () => {
    player.stop();
    onClose();
  };

  // Keeps one identity across renders through the empty dependency list, so PhotoSection can use
  // it in effects or callbacks without them being renewed on each keystroke here.
  const showComposerNotice = useCallback((title: string, message: string, icon: ComposerNotice['icon'] = 'info') => {
    void haptic('medium');
    setNotice({ title, message, icon });
  }, []);

  const changeText = (next: string) => {
    setText(next);
    // Clearing the field removes the stored entry instead of storing an empty draft.
    if (next === '') removeStored(draftKey(type), 'session');
    else writeStored(draftKey(type), next, 'session');
  };

  const handleComposerSubmit = async (event?: FormEvent) => {
    // Must run before the first await, while the browser can still be told not to submit the form
    // itself and load a new page.
    event?.preventDefault();
    // One moment per share: taps while the first is on its way are ignored.
    if (sharingRef.current || isUploading || noMedia) return;
    void haptic('medium');
    // One clock reading serves both the moment and the stored bedtime, so the two can't differ by
    // the time spent in between.
    const now = new Date();
    const result = buildComposerMoment({
      type,
      text,
      audience,
      user: currentUser,
      now,
      media,
      chosenTrack: trackChosen ? track : null,
      place,
      wakeMinutes,
      texts: { sleepDefault: t.composerDefaultSleepContent, wakeDefault: t.composerDefaultWakeContent },
    });
    // A refusal returns before anything is stored, removed or stopped, so the draft and a playing
    // preview stay as they were and the member can try again. The place-name refusal opens a
    // notice; others end quietly.
    if (!result.ok) {
      if (result.refusal === 'place-name') {
        showComposerNotice(t.composerPlaceNameLabel, 'Please search, detect GPS, or type a place name first.', 'info');
      }
      return;
    }
    // The bedtime is kept as epoch milliseconds in decimal text, under the key openingWakeMinutes
    // reads when a wake sheet opens. It is written before the share is awaited, so it doesn't
    // depend on the outcome.
    if (result.bedtime === 'store') writeStored(STORAGE_KEYS.sleepTime, String(now.getTime()));
    if (result.bedtime === 'remove') removeStored(STORAGE_KEYS.sleepTime);
    player.stop();
    // Set before the await, since further submit events can arrive as soon as this function
    // yields.
    sharingRef.current = true;
    setIsSharing(true);
    // The moment on the timeline, with its Retry while unconfirmed, is the copy
    // that survives from here; a draft kept too would be shared a second time.
    removeStored(draftKey(type), 'session');
    // A thrown error or rejected promise is logged and goes no further, so the steps below run
    // after failure as well as success. The resolved value isn't examined.
    try {
      await onSubmit(result.moment);
    } catch (error) {
      console.warn('Moment share failed:', error);
    }
    // Read after the await, because the sheet may have been unmounted meanwhile. In that case the
    // function returns without calling onClose, which by then could close a newer sheet.
    const live = liveRef.current;
    sharingRef.current = false;
    if (!live) return;
    setIsSharing(false);
    onClose();
  };

  // Enter in a one-line field (a search, the place name) never shares by accident.
  const onFormKeyDown = (event: KeyboardEvent<HTMLFormElement>) => {
    // A textarea is not an HTMLInputElement, so Enter still makes a new line in the note, and
    // Enter on a focused button keeps its usual effect.
    if (event.key === 'Enter' && event.target instanceof HTMLInputElement) event.preventDefault();
  };

  const isThought = type === 'thought';
  const title = t[composerTitleKey(type, media.video !== null)];
  const isInner = audience === 'inner';
  // A running share is left out on purpose of this condition: the button stays enabled and shows a
  // spinner, while sharingRef turns extra submits away.
  const submitBlocked = isUploading || noMedia || (type === 'music' && !trackChosen);
  // Follows the measured visible area when there is one, and otherwise fills the dynamic viewport
  // from the top.
  const frame = area ? { top: area.top, height: area.height } : { top: 0, height: '100dvh' };

  return (
    <>
      <SheetFrame
        onClose={() => {
          // Close requests from the frame are ignored while a notice is open, so a gesture that
          // dismisses the notice can't take the sheet and its picked media with it.
          if (!notice) close();
        }}
        labelledBy={titleId}
        placement="center"
        frameClassName="items-center justify-center p-3 sm:p-6"
        frameStyle={frame}
        portal
        backdropClassName="bg-black/45 backdrop-blur-sm"
        entrance={{ stiffness: 320, damping: 28 }}
        panelClassName="relative flex max-h-[85%] w-full max-w-md flex-col overflow-hidden rounded-[28px] border border-border bg-surface shadow-2xl"
        panelProps={{ 'data-composer-type': type }}
      >
        <form
          noValidate
          onSubmit={(event) => void handleComposerSubmit(event)}
          onKeyDown={onFormKeyDown}
          className="flex min-h-0 flex-1 flex-col"
        >
          <ComposerHeader
            titleId={titleId}
            title={title}
            audience={audience}
            friendsCount={count(currentUser.friendsCount)}
            innerCircleCount={count(currentUser.innerCircleCount)}
            onAudienceChange={setAudience}
            onClose={close}
          />
          <div className="min-h-0 flex-1 space-y-5 overflow-y-auto overscroll-contain px-5 py-4">
            <div>
              <div className="mb-1.5 flex items-baseline justify-between gap-3">
                <label htmlFor={textId} className="text-sm font-semibold text-ink-secondary">
                  {isThought ? t.composerThoughtLabel : t.composerNoteLabel}
                </label>
                <span aria-hidden className="text-xs tabular-nums text-ink-muted">
                  {text.length}/{MAX_TEXT_LENGTH}
                </span>
              </div>
              <textarea
                id={textId}
                value={text}
                maxLength={MAX_TEXT_LENGTH}
                rows={isThought ? 4 : 2}
                onChange={(event) => changeText(event.currentTarget.value)}
                placeholder={t[composerPlaceholderKey(type)]}
                className={`block w-full resize-none rounded-2xl border border-border bg-surface-alt px-4 py-3 text-base leading-relaxed text-ink placeholder:text-ink-subtle focus:border-accent focus:outline-none focus:ring-2 focus:ring-accent/20 ${
                  isThought ? 'font-serif italic' : ''
                }`}
              />
            </div>
            {type === 'photo' && (
              <Suspense fallback={<div aria-hidden className="aspect-[4/3] rounded-3xl bg-surface-alt" />}>
                <PhotoSection showNotice={showComposerNotice} onMediaChange={setMedia} onBusyChange={setIsUploading} />
              </Suspense>
            )}
            {type === 'music' && (
              <MusicSection
                starterSongs={starterSongs}
                selected={track}
                chosen={trackChosen}
                onSelect={(next) => {
                  // Both setters run in one handler, so React renders them together and the new
                  // track is never shown as unchosen.
                  setTrack(next);
                  setTrackChosen(true);
                }}
                player={player}
              />
            )}
            {type === 'place' && <PlaceSection place={place} onChange={setPlace} />}
            {type === 'sleep' && <SleepSection />}
            {type === 'wake' && <WakeSection minutes={wakeMinutes} onChange={setWakeMinutes} />}
          </div>
          <footer className="border-t border-border-soft px-5 pb-5 pt-3.5">
            <button
              type="submit"
              disabled={submitBlocked}
              aria-busy={isSharing}
              className={`flex min-h-12 w-full items-center justify-center gap-2 rounded-2xl px-4 py-3 text-[15px] font-bold text-white shadow-sm transition-colors focus-visible:outline-2 focus-visible:outline-offset-2 disabled:cursor-not-allowed disabled:opacity-50 ${
                isInner
                  ? 'bg-emerald-700 hover:bg-emerald-800 focus-visible:outline-emerald-700'
                  : 'bg-accent hover:bg-accent-hover focus-visible:outline-accent'
              }`}
            >
              {isSharing ? (
                <Loader2 aria-hidden className="h-4 w-4 animate-spin" />
              ) : (
                isInner && <Shield aria-hidden className="h-4 w-4" />
              )}
              {isInner ? t.composerSubmitInner : t.composerSubmitAll}
            </button>
          </footer>
        </form>
      </SheetFrame>
      {notice && <NoticeDialog notice={notice} onClose={() => setNotice(null)} />}
    </>
  );
}
