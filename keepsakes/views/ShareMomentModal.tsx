/*
 * Shows a moment as a rendered image card and lets the member save, copy or share it. Format,
 * invite link, handle and theme go into useShareCard, which gives back the image, a rendering flag
 * and an error; the buttons act on that image and stay disabled until it is current. Desktop
 * browsers get a copy button, phones and native apps a share button, and saving is offered on
 * both. Each action runs its own small cycle from idle through working to done, and a timer
 * returns the label to idle.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Copy, Download, Loader2, Share2 } from 'lucide-react';
import type { Moment, User } from '../../core/records';
import { getPlatform } from '../../core/platform';
import { haptic } from '../../core/haptics';
import { CloseButton } from '../../core/views/CloseButton';
import { SheetFrame } from '../../core/views/SheetFrame';
import { copyImageToClipboard, downloadBlob, saveFileToDevice, shareOrDownloadFile } from '../file-kit';
import { shareCardFileName, useShareCard } from '../hooks/useShareCard';
import type { ShareCardFormat } from '../logic/share-card';

export interface ShareMomentModalProps {
  moment: Moment;
  /**
   * The one who shares, not necessarily the moment's author: the card takes its handle and theme
   * from here first.
   */
  currentUser: User;
  onClose: () => void;
}

/**
 * Save, share and copy are tracked apart, so one action in progress does not block another.
 */
type SaveState = 'idle' | 'saving' | 'saved';
type ShareState = 'idle' | 'sharing' | 'shared';
type CopyState = 'idle' | 'copying' | 'copied';

/**
 * How long each button keeps its done label, in milliseconds. The copied state also switches the
 * hint under the buttons on desktop.
 */
const SAVED_MS = 2_200;
const SHARED_MS = 2_200;
const COPIED_MS = 2_500;

/** Timers that die with the sheet. */
function useTimers() {
  // Kept in a ref so that adding or removing a timer causes no render.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    // The set itself is never replaced, so this reference also covers timers added after mounting,
    // and the cleanup reaches whatever is still pending.
    const live = timers.current;
    return () => live.forEach(clearTimeout);
  }, []);
  // With no dependencies the returned function stays the same across renders.
  return useCallback((fn: () => void, ms: number) => {
    const timer = setTimeout(() => {
      // A timer takes itself out before it runs its callback, so the set holds pending timers
      // only.
      timers.current.delete(timer);
      fn();
    }, ms);
    timers.current.add(timer);
  }, []);
}

export interface ShareImageInput {
  blob: Blob;
  /**
   * Built together with the image, before any click, so sharing can start without first preparing
   * a file. Browsers tie their share sheet to a recent user gesture.
   */
  file: File;
  format: ShareCardFormat;
  moment: Moment;
  isNative: boolean;
}

/** Hands the card to the share sheet; reports what happened as the button's next state. */
export async function handleShareImage(input: ShareImageInput): Promise<'idle' | 'copied' | 'shared'> {
  // Missing and blank content both end as an empty string and get the general sentence; '  Rain
  // again ' is shared as "Rain again", with the quotation marks.
  const content = (input.moment.content ?? '').trim();
  // isDesktop is fixed to false because the modal shows its share button only where its own
  // isDesktop is false.
  const outcome = await shareOrDownloadFile({
    blob: input.blob,
    prebuiltFile: input.file,
    fileName: shareCardFileName(input.format),
    mimeType: 'image/png',
    title: 'Kindrel Orvanel',
    text: content ? `"${content}"` : 'Shared from Kindrel',
    dialogTitle: 'Share Moment',
    isNative: input.isNative,
    isDesktop: false,
    preferClipboardOnDesktop: true,
  });
  // Canceling shows no confirmation. Any outcome other than the two named here counts as shared.
  if (outcome === 'canceled') return 'idle';
  if (outcome === 'copied') return 'copied';
  return 'shared';
}

export function ShareMomentModal({ moment, currentUser, onClose }: ShareMomentModalProps) {
  const [format, setFormat] = useState<ShareCardFormat>('story');
  const [includeInviteLink, setIncludeInviteLink] = useState(false);
  const [saveState, setSaveState] = useState<SaveState>('idle');
  const [shareState, setShareState] = useState<ShareState>('idle');
  const [copyState, setCopyState] = useState<CopyState>('idle');
  const later = useTimers();

  // Read on each render, not kept in state. isStandalone affects only the space at the bottom; an
  // installed web app on a computer still counts as desktop.
  const platform = getPlatform();
  const isNative = platform.isNative;
  const isDesktop = !platform.isMobile && !platform.isNative;

  // Remembers which moment the state belongs to. Comparing during render, not in an effect, makes
  // React discard this pass and start again with the reset values, so no frame shows the new
  // moment with the old one's format or button labels. Storing the new id ends the repetition, as
  // the next pass finds the two equal.
  const [shownId, setShownId] = useState(moment.id);
  if (shownId !== moment.id) {
    // another moment: start over
    setShownId(moment.id);
    setFormat('story');
    setIncludeInviteLink(false);
    setSaveState('idle');
    setShareState('idle');
    setCopyState('idle');
  }

  // An empty handle counts as missing, so it falls through to the moment's author and then to an
  // empty string. The theme has no such middle step: without one of their own, the member gets
  // 'default'.
  const authorHandle = currentUser.handle || moment.user?.handle || '';
  const themeId = currentUser.patronTheme || 'default';
  const { image, rendering, error } = useShareCard(moment, format, includeInviteLink, authorHandle, themeId);

  const save = async () => {
    // Image and format are taken from the same render, so the file name fits the picture even if
    // the member switches format while the save is running.
    const current = image;
    const shown = format;
    // Repeats the button's disabled conditions in the handler itself, so a missing image or a save
    // already under way ends here.
    if (!current || saveState === 'saving') return;
    // Not awaited: the vibration must not hold up the action.
    void haptic('light');
    setSaveState('saving');
    await saveFileToDevice(current.blob, shareCardFileName(shown), isNative);
    setSaveState('saved');
    later(() => setSaveState('idle'), SAVED_MS);
  };

  const copy = async () => {
    const current = image;
    const shown = format;
    if (!current || copyState === 'copying') return;
    void haptic('light');
    setCopyState('copying');
    // Stays false both when the clipboard call throws and when it returns false, so either way the
    // member ends up with a downloaded file.
    let copied = false;
    try {
      copied = await copyImageToClipboard(current.blob);
    } catch (failure) {
      console.warn('Clipboard writeImage failed, falling back to download:', failure);
    }
    if (copied) {
      void haptic('selection');
      setCopyState('copied');
      later(() => setCopyState('idle'), COPIED_MS);
    } else {
      // The state goes back to idle and not to copied, since a paste would not bring up this
      // image.
      downloadBlob(current.blob, shareCardFileName(shown));
      setCopyState('idle');
    }
  };

  const share = async () => {
    const current = image;
    if (!current || shareState === 'sharing') return;
    void haptic('medium');
    setShareState('sharing');
    // The haptic call above is not awaited, so the share request goes out within the click's own
    // run.
    const next = await handleShareImage({ blob: current.blob, file: current.file, format, moment, isNative });
    // A share that ended on the clipboard is recorded as a copy, and the share button returns to
    // idle at once without claiming it was shared.
    if (next === 'copied') {
      void haptic('selection');
      setCopyState('copied');
      setShareState('idle');
      later(() => setCopyState('idle'), COPIED_MS);
    } else if (next === 'shared') {
      setShareState('shared');
      later(() => setShareState('idle'), SHARED_MS);
    } else {
      setShareState('idle');
    }
  };

  // Native and installed apps reach the screen's lower edge, so the padding clears the safe area
  // but never drops below 4rem. At 16px per rem, an inset of 34px gives 50px and the 64px minimum
  // wins; an inset of 60px gives 76px.
  const bottomSpace =
    platform.isNative || platform.isStandalone
      ? 'max(calc(env(safe-area-inset-bottom, 0px) + 1rem), 4rem)'
      : '1rem';
  // Both halves are needed. Before the first card there is no image; after a change of format or
  // link the previous image stays up, dimmed, while the next one renders, and an action then would
  // use the old picture under the new format's name.
  const busy = !image || rendering;
  const buttonBase =
    'flex min-h-12 flex-1 items-center justify-center gap-2 rounded-2xl px-4 text-sm font-bold transition-colors disabled:cursor-not-allowed disabled:opacity-55';

  // An error takes the place of the preview even if an image exists; without either, the loading
  // text shows. The frame follows the chosen format at once, 9 / 16 for story and 4 / 5 for
  // square, while the picture may still be the previous one, so object-contain keeps it from being
  // stretched or cropped.
  return (
    <SheetFrame
      onClose={onClose}
      labelledBy="share-moment-title"
      entrance={{ damping: 26, stiffness: 300 }}
      zIndex={70}
      panelClassName="relative flex max-h-[92dvh] w-full max-w-md flex-col overflow-hidden rounded-t-3xl bg-surface text-ink shadow-2xl sm:rounded-3xl"
    >
      <header className="flex items-center justify-between gap-3 border-b border-border-soft px-5 pt-4 pb-3">
        <h2 id="share-moment-title" className="font-serif text-lg font-bold">
          Share as Image
        </h2>
        <CloseButton onClick={onClose} />
      </header>
      <div
        className="min-h-0 flex-1 overflow-y-auto overscroll-contain px-5 pt-4"
        style={{ paddingBottom: bottomSpace }}
      >
        <div
          className="relative mx-auto flex items-center justify-center overflow-hidden rounded-2xl border border-border-soft bg-surface-alt"
          style={{
            aspectRatio: format === 'story' ? '9 / 16' : '4 / 5',
            maxHeight: '46dvh',
            maxWidth: '100%',
          }}
        >
          {error ? (
            <p role="alert" className="px-6 text-center text-sm font-medium text-ink-muted">
              {error}
            </p>
          ) : image ? (
            <>
              <img
                src={image.previewUrl}
                alt="Share preview"
                className={`h-full w-full object-contain transition-opacity ${rendering ? 'opacity-60' : ''}`}
              />
              {rendering && (
                <span className="absolute inset-0 flex items-center justify-center" aria-hidden>
                  <Loader2 className="h-7 w-7 animate-spin text-accent-text" />
                </span>
              )}
            </>
          ) : (
            <div role="status" className="flex flex-col items-center gap-2 text-sm text-ink-muted">
              <Loader2 aria-hidden className="h-6 w-6 animate-spin text-accent-text" />
              <span>Preparing image...</span>
            </div>
          )}
        </div>

        <div
          role="radiogroup"
          aria-label="Format"
          className="mt-4 grid grid-cols-2 gap-1 rounded-2xl bg-surface-alt p-1"
        >
          {(['story', 'square'] as const).map((option) => (
            <button
              key={option}
              type="button"
              role="radio"
              aria-checked={format === option}
              onClick={() => setFormat(option)}
              className={`min-h-10 rounded-xl text-sm font-bold transition-colors ${
                format === option ? 'bg-surface text-ink shadow-sm' : 'text-ink-secondary hover:text-ink'
              }`}
            >
              {option === 'story' ? 'Story' : 'Square'}
            </button>
          ))}
        </div>

        <label className="mt-3 flex min-h-11 cursor-pointer items-center gap-3 rounded-2xl px-1 text-sm font-medium text-ink-secondary">
          <input
            type="checkbox"
            checked={includeInviteLink}
            onChange={(event) => setIncludeInviteLink(event.currentTarget.checked)}
            className="h-5 w-5"
            style={{ accentColor: 'var(--kindrel-accent)' }}
          />
          Include invite link
        </label>

        <div className="mt-3 flex gap-3">
          <button
            type="button"
            onClick={save}
            disabled={busy || saveState === 'saving'}
            className={`${buttonBase} bg-surface-alt text-ink hover:bg-surface-hover`}
          >
            <Download aria-hidden className="h-4 w-4" />
            {saveState === 'saving' ? 'Saving...' : saveState === 'saved' ? 'Saved!' : 'Save Image'}
          </button>
          {isDesktop ? (
            <button
              type="button"
              onClick={copy}
              disabled={busy || copyState === 'copying'}
              className={`${buttonBase} bg-accent text-white hover:bg-accent-hover`}
            >
              <Copy aria-hidden className="h-4 w-4" />
              {copyState === 'copying'
                ? 'Copying...'
                : copyState === 'copied'
                  ? 'Copied! (Ctrl+V)'
                  : 'Copy Image'}
            </button>
          ) : (
            <button
              type="button"
              onClick={share}
              disabled={busy || shareState === 'sharing'}
              className={`${buttonBase} bg-accent text-white hover:bg-accent-hover`}
            >
              <Share2 aria-hidden className="h-4 w-4" />
              {shareState === 'sharing' ? 'Opening Share...' : shareState === 'shared' ? 'Shared!' : 'Share'}
            </button>
          )}
        </div>
        {isDesktop && (
          <p className="mt-3 text-center text-xs leading-relaxed text-ink-muted" aria-live="polite">
            {copyState === 'copied'
              ? 'Image copied to clipboard! Paste directly into Discord, WhatsApp, or Telegram with Ctrl+V.'
              : 'Copy image to clipboard to paste directly into Discord, WhatsApp, or Telegram (Ctrl+V)'}
          </p>
        )}
      </div>
    </SheetFrame>
  );
}
