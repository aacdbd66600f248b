/*
 * Draws the announcement in full inside a sheet: a fixed header, a scrolling middle with title,
 * summary and highlights, and a fixed footer with the buttons. It holds no state and decides
 * nothing about what follows a press. Closing, dismissing and acting are three separate callbacks,
 * and the owner of the announcement gives them their effect.
 */
import type { MouseEvent } from 'react';
import { ArrowRight, Check, Sparkles } from 'lucide-react';
import { getPlatform } from '../../../core/platform';
import { CloseButton } from '../../../core/views/CloseButton';
import { SheetFrame } from '../../../core/views/SheetFrame';
import type { Announcement } from '../../logic/announcement';

export interface NoteProps {
  announcement: Announcement;
  /**
   * Used by the header's close button and by SheetFrame. In the banner it just hides the note, so
   * the announcement can be opened again.
   */
  onClose: () => void;
  /**
   * Used by "Got it, close". In the banner this stores the dismissal and takes the banner away as
   * well.
   */
  onDismiss: (event?: MouseEvent) => void;
  /**
   * Reached only when the announcement has an actionLabel, since the button is left out without
   * one.
   */
  onAction: () => void;
}

/**
 * The id on the h2 must stay equal to the labelledBy passed to SheetFrame. An absent or empty
 * badge reads "New Feature" here, while the banner falls back to "Update".
 */
export function AnnouncementNote({ announcement, onClose, onDismiss, onAction }: NoteProps) {
  const platform = getPlatform();
  // Installed apps keep at least 4.5rem under the buttons. With a 16px root and an inset of 34px,
  // 34 + 20 = 54px loses to 72px; an inset of 60px gives 80px and wins. A browser tab gets a plain
  // 1.25rem.
  const bottom =
    platform.isNative || platform.isStandalone
      ? 'max(calc(env(safe-area-inset-bottom, 0px) + 1.25rem), 4.5rem)'
      : '1.25rem';
  // A missing list becomes an empty one, so the length test below can hide the whole highlights
  // box without a separate null check.
  const highlights = announcement.highlights ?? [];

  return (
    <SheetFrame
      onClose={onClose}
      labelledBy="announcement-title"
      zIndex={70}
      backdropClassName="bg-black/70 backdrop-blur-[3px]"
      entrance={{ stiffness: 300, damping: 26 }}
      panelClassName="relative flex max-h-[85dvh] w-full max-w-[28rem] flex-col overflow-hidden rounded-t-[1.75rem] bg-surface text-ink shadow-2xl sm:rounded-[1.75rem]"
    >
      <header className="flex items-center gap-3 border-b border-border-soft px-5 py-4">
        <span className="flex h-10 w-10 shrink-0 items-center justify-center rounded-2xl bg-accent text-white">
          <Sparkles aria-hidden className="h-5 w-5" />
        </span>
        <div className="min-w-0 flex-1">
          <p className="font-serif text-lg leading-tight font-bold">Kindrel Update</p>
          <p className="text-xs text-ink-muted">A quiet note from our team</p>
        </div>
        <CloseButton onClick={onClose} />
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
            <p className="text-[11px] font-bold tracking-wider text-ink-secondary uppercase">Key Highlights</p>
            <ul className="mt-2.5 space-y-2">
              {highlights.map((item, index) => (
                <li
                  key={index}
                  className="flex items-start gap-2 text-[13px] leading-snug text-ink-secondary"
                >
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
    </SheetFrame>
  );
}
