import { useCallback, useEffect, useRef, useState, type MouseEvent } from 'react';
import { createPortal } from 'react-dom';
import { ArrowRight, Check, ChevronRight, Megaphone, Sparkles, X } from 'lucide-react';
import { haptic } from '../../core/haptics';
import { getPlatform } from '../../core/platform';
import { canReadStorage, readStored, writeStored } from '../../core/storage';
import { useScrollLock } from '../../core/hooks/useScrollLock';
import { fetchActiveAnnouncement } from '../announcement-api';
import { useDialogFocus } from '../hooks/useDialogFocus';
import { useSheetEntrance } from '../hooks/useSheetEntrance';
import { announcementAction, dismissalKey, type Announcement } from '../logic/announcement';

export interface AnnouncementBannerProps {
  onOpenFriends: () => void;
}

const LEAVE_MS = 260;

/** Kept only when this device has not dismissed it; an unreadable storage keeps nothing. */
function unseen(announcement: Announcement | null): Announcement | null {
  if (!announcement || !canReadStorage()) return null;
  return readStored(dismissalKey(announcement.id)) === null ? announcement : null;
}

export function AnnouncementBanner({ onOpenFriends }: AnnouncementBannerProps) {
  const [announcement, setAnnouncement] = useState<Announcement | null>(null);
  const [dismissed, setDismissed] = useState(false);
  const [noteOpen, setNoteOpen] = useState(false);
  // Grows in after its first frame and collapses before it goes.
  const [expanded, setExpanded] = useState(false);
  const [gone, setGone] = useState(false);

  useEffect(() => {
    const controller = new AbortController();
    void fetchActiveAnnouncement(controller.signal).then((found) => {
      if (!controller.signal.aborted) setAnnouncement(unseen(found));
    });
    return () => controller.abort();
  }, []);

  useEffect(() => {
    if (!announcement || dismissed) return;
    const frame = requestAnimationFrame(() => setExpanded(true));
    return () => cancelAnimationFrame(frame);
  }, [announcement, dismissed]);

  useEffect(() => {
    if (!dismissed) return;
    const timer = setTimeout(() => setGone(true), LEAVE_MS);
    return () => clearTimeout(timer);
  }, [dismissed]);

  const dismiss = useCallback(
    (event?: MouseEvent) => {
      event?.stopPropagation();
      void haptic('light');
      if (announcement) writeStored(dismissalKey(announcement.id), 'true');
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
  const visible = expanded && !dismissed;

  return (
    <>
      <div
        data-testid="announcement-banner"
        className={`grid transition-[grid-template-rows,opacity,scale] duration-250 ease-out ${visible ? 'grid-rows-[1fr] scale-100 opacity-100' : 'grid-rows-[0fr] scale-[0.98] opacity-0'}`}
        inert={dismissed}
      >
        <div className="min-h-0 overflow-hidden">
          <div className="mx-4 mt-3 mb-1 flex items-center gap-3 rounded-2xl border border-soft-border bg-surface px-3 py-2.5 shadow-sm">
            <button type="button" onClick={openNote} className="flex min-w-0 flex-1 items-center gap-3 text-left">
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
            <button
              type="button"
              aria-label="Dismiss announcement"
              onClick={dismiss}
              className="flex h-7 w-7 shrink-0 items-center justify-center rounded-full text-ink-muted transition-colors hover:bg-surface-hover"
            >
              <X aria-hidden className="h-4 w-4" />
            </button>
          </div>
        </div>
      </div>
      {noteOpen &&
        !dismissed &&
        createPortal(
          <AnnouncementNote
            announcement={announcement}
            onClose={() => setNoteOpen(false)}
            onDismiss={dismiss}
            onAction={() => {
              void haptic('medium');
              dismiss();
              const action = announcementAction(announcement, window.location.origin);
              if (action.kind === 'friends') onOpenFriends();
              else if (action.kind === 'navigate') window.location.assign(action.url);
            }}
          />,
          document.body,
        )}
    </>
  );
}

interface NoteProps {
  announcement: Announcement;
  onClose: () => void;
  onDismiss: (event?: MouseEvent) => void;
  onAction: () => void;
}

function AnnouncementNote({ announcement, onClose, onDismiss, onAction }: NoteProps) {
  useScrollLock(true);
  const backdropRef = useRef<HTMLDivElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  useDialogFocus(panelRef, onClose);
  useSheetEntrance(backdropRef, panelRef, { stiffness: 300, damping: 26 });
  const platform = getPlatform();
  const bottom =
    platform.isNative || platform.isStandalone ? 'max(calc(env(safe-area-inset-bottom, 0px) + 1.25rem), 4.5rem)' : '1.25rem';
  const highlights = announcement.highlights ?? [];

  return (
    <div className="fixed inset-0 z-[70] flex items-end justify-center sm:items-center sm:p-6">
      <div ref={backdropRef} className="absolute inset-0 bg-black/70 backdrop-blur-[3px]" onClick={onClose} />
      <div
        ref={panelRef}
        role="dialog"
        aria-modal="true"
        aria-labelledby="announcement-title"
        tabIndex={-1}
        className="relative flex max-h-[85dvh] w-full max-w-[28rem] flex-col overflow-hidden rounded-t-[1.75rem] bg-surface text-ink shadow-2xl outline-none sm:rounded-[1.75rem]"
      >
        <header className="flex items-center gap-3 border-b border-border-soft px-5 py-4">
          <span className="flex h-10 w-10 shrink-0 items-center justify-center rounded-2xl bg-accent text-white">
            <Sparkles aria-hidden className="h-5 w-5" />
          </span>
          <div className="min-w-0 flex-1">
            <p className="font-serif text-lg leading-tight font-bold">Kindrel Update</p>
            <p className="text-xs text-ink-muted">A quiet note from our team</p>
          </div>
          <button
            type="button"
            aria-label="Close"
            onClick={onClose}
            className="flex h-9 w-9 items-center justify-center rounded-full bg-surface-alt text-ink-secondary transition-colors hover:bg-surface-hover"
          >
            <X aria-hidden className="h-4.5 w-4.5" />
          </button>
        </header>
        <div className="min-h-0 flex-1 overflow-y-auto overscroll-contain px-5 py-5">
          <span className="inline-block rounded-full bg-soft px-2.5 py-0.5 text-[11px] font-bold tracking-wide text-accent-text uppercase">
            {announcement.badge || 'New Feature'}
          </span>
          <h2 id="announcement-title" className="mt-2.5 font-serif text-2xl leading-snug font-bold">
            {announcement.title}
          </h2>
          <p className="mt-2 text-sm leading-relaxed text-ink-secondary">{announcement.summary}</p>
          {highlights.length > 0 && (
            <div className="mt-5 rounded-2xl border border-border-soft bg-surface-alt p-4">
              <p className="text-[11px] font-bold tracking-wider text-ink-muted uppercase">Key Highlights</p>
              <ul className="mt-2.5 space-y-2">
                {highlights.map((item, index) => (
                  <li key={index} className="flex items-start gap-2 text-[13px] leading-snug text-ink-secondary">
                    <span className="mt-px flex h-4.5 w-4.5 shrink-0 items-center justify-center rounded-full bg-emerald-600 text-white">
                      <Check aria-hidden className="h-3 w-3" />
                    </span>
                    {item}
                  </li>
                ))}
              </ul>
            </div>
          )}
        </div>
        <footer className="border-t border-border-soft px-5 pt-4" style={{ paddingBottom: bottom }}>
          {announcement.actionLabel && (
            <button
              type="button"
              onClick={onAction}
              className="flex w-full items-center justify-center gap-2 rounded-2xl bg-accent px-4 py-3 text-sm font-bold text-white shadow-sm transition-colors hover:bg-accent-hover"
            >
              {announcement.actionLabel}
              <ArrowRight aria-hidden className="h-4 w-4" />
            </button>
          )}
          <button
            type="button"
            onClick={onDismiss}
            className="mt-2 w-full rounded-2xl px-4 py-2.5 text-sm font-semibold text-ink-muted transition-colors hover:bg-surface-hover"
          >
            Got it, close
          </button>
        </footer>
      </div>
    </div>
  );
}
