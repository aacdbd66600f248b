/*
 * Fetches the active announcement once after mounting and shows it as a slim banner, unless this
 * device has already dismissed it. Pressing the banner opens the full note in a portal on
 * document.body. The close button, the note's dismiss button and the note's action all end in the
 * same dismiss function, which stores the dismissal, closes the note and starts the collapse. A
 * timer then removes the banner once the collapse has had time to finish.
 */
import { lazy, Suspense, useCallback, useEffect, useState, type MouseEvent } from 'react';
import { useLatest } from '../../core/hooks/useLatest';
import { createPortal } from 'react-dom';
import { ChevronRight, Megaphone } from 'lucide-react';
import { CloseButton } from '../../core/views/CloseButton';
import { haptic } from '../../core/haptics';
import { canReadStorage, readStored, writeStored } from '../../core/storage';
import { fetchActiveAnnouncement } from '../announcement-api';
import { announcementAction, dismissalKey, type Announcement } from '../logic/announcement';

export interface AnnouncementBannerProps {
  /**
   * Called when the note's action resolves to the kind 'friends', after the banner has been
   * dismissed.
   */
  onOpenFriends: () => void;
  /** Called once its request answered or failed, so what lies below can wait for it. */
  onSettled?: () => void;
}

// The full note is a sheet: its code is fetched when it first opens.
const AnnouncementNote = lazy(() =>
  import('./AnnouncementBanner/AnnouncementNote').then((m) => ({ default: m.AnnouncementNote })),
);

/**
 * Slightly longer than the 250 ms of the banner's duration-250 class, so the collapse ends before
 * the element is removed. Change the two together.
 */
const LEAVE_MS = 260;

/** Kept only when this device has not dismissed it; an unreadable storage keeps nothing. */
function unseen(announcement: Announcement | null): Announcement | null {
  // Without readable storage an earlier dismissal could not be found, and the same banner would
  // come back on each visit.
  if (!announcement || !canReadStorage()) return null;
  // Any stored value counts as dismissed, not just the 'true' that dismiss writes. The key is
  // built from the id, so an announcement with a new id is judged afresh.
  return readStored(dismissalKey(announcement.id)) === null ? announcement : null;
}

export function AnnouncementBanner({ onOpenFriends, onSettled }: AnnouncementBannerProps) {
  const [announcement, setAnnouncement] = useState<Announcement | null>(null);
  const [dismissed, setDismissed] = useState(false);
  const [noteOpen, setNoteOpen] = useState(false);
  // Fades in after its first frame and collapses before it goes.
  const [expanded, setExpanded] = useState(false);
  const [gone, setGone] = useState(false);

  // Read through a ref so that onSettled itself is not a dependency of the fetch effect. If it
  // were, a parent passing an inline function would abort and repeat the request on each render.
  const settledRef = useLatest(onSettled);
  useEffect(() => {
    const controller = new AbortController();
    void fetchActiveAnnouncement(controller.signal)
      .then((found) => {
        // An answer that arrives after the abort is dropped here, but finally still runs, so
        // onSettled is called for an aborted request too.
        if (!controller.signal.aborted) setAnnouncement(unseen(found));
      })
      .finally(() => settledRef.current?.());
    return () => controller.abort();
  }, [settledRef]);

  useEffect(() => {
    // Dismissing re-runs this effect: its cleanup cancels a frame still waiting, and this guard
    // stops a new one from expanding the banner again.
    if (!announcement || dismissed) return;
    // The banner has to be rendered once with opacity 0 before the class changes; set in the same
    // render, the transition would have no starting point.
    const frame = requestAnimationFrame(() => setExpanded(true));
    return () => cancelAnimationFrame(frame);
  }, [announcement, dismissed]);

  useEffect(() => {
    if (!dismissed) return;
    const timer = setTimeout(() => setGone(true), LEAVE_MS);
    return () => clearTimeout(timer);
  }, [dismissed]);

  // The event is optional because the note's action calls this without one.
  const dismiss = useCallback(
    (event?: MouseEvent) => {
      event?.stopPropagation();
      void haptic('light');
      if (announcement) writeStored(dismissalKey(announcement.id), 'true');
      // This one flag collapses the grid row, makes the banner inert, unmounts the note and starts
      // the removal timer.
      setDismissed(true);
      setNoteOpen(false);
      setExpanded(false);
    },
    [announcement],
  );

  const openNote = () => {
    void haptic('selection');
    setNoteOpen(true);
  };

  if (!announcement || gone) return null;
  // False both before the first frame and after a dismissal, so fading in and fading out share the
  // same classes. The height follows dismissed alone.
  const visible = expanded && !dismissed;

  return (
    <>
      <div
        data-testid="announcement-banner"
        // It takes its full height at once and only fades in, so what lies below moves once, not
        // on every frame; it collapses when dismissed, which the member asked for.
        className={`grid transition-[grid-template-rows,opacity,scale] duration-250 ease-out ${dismissed ? 'grid-rows-[0fr]' : 'grid-rows-[1fr]'} ${visible ? 'scale-100 opacity-100' : 'scale-[0.98] opacity-0'}`}
        inert={dismissed}
      >
        <div className="min-h-0 overflow-hidden">
          <div className="mx-4 mt-3 mb-1 flex items-center gap-3 rounded-2xl border border-soft-border bg-surface px-3 py-2.5 shadow-sm">
            <button
              type="button"
              onClick={openNote}
              className="flex min-w-0 flex-1 items-center gap-3 text-left"
            >
              <span className="flex h-9 w-9 shrink-0 items-center justify-center rounded-xl bg-soft text-accent-text">
                <Megaphone aria-hidden className="h-4.5 w-4.5" />
              </span>
              <span className="min-w-0 flex-1">
                <span className="flex items-center gap-1.5">
                  <span className="shrink-0 rounded-full bg-accent px-1.5 py-px text-[9.5px] font-bold tracking-wide text-white uppercase">
                    {announcement.badge || 'Update'}
                  </span>
                  <span className="truncate text-[13px] font-bold text-ink">{announcement.title}</span>
                </span>
                <span className="mt-0.5 block truncate text-xs text-ink-muted">{announcement.summary}</span>
              </span>
            </button>
            <button
              type="button"
              onClick={openNote}
              className="flex shrink-0 items-center gap-0.5 rounded-full bg-soft px-2.5 py-1 text-[11px] font-bold text-accent-text transition-colors hover:bg-soft-hover"
            >
              Notes
              <ChevronRight aria-hidden className="h-3.5 w-3.5" />
            </button>
            <CloseButton label="Dismiss announcement" onClick={dismiss} tone="plain" size="xs" />
          </div>
        </div>
      </div>
      {noteOpen &&
        !dismissed &&
        createPortal(
          <Suspense fallback={null}>
            <AnnouncementNote
              announcement={announcement}
              onClose={() => setNoteOpen(false)}
              onDismiss={dismiss}
              onAction={() => {
                // Dismissal comes first, so it is stored before a navigation leaves the page. An
                // action of any other kind than 'friends' or 'navigate' does no more than dismiss.
                void haptic('medium');
                dismiss();
                const action = announcementAction(announcement, window.location.origin);
                if (action.kind === 'friends') onOpenFriends();
                else if (action.kind === 'navigate') window.location.assign(action.url);
              }}
            />
          </Suspense>,
          document.body,
        )}
    </>
  );
}
