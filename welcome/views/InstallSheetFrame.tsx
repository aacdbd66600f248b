/*
 * Wraps SheetFrame with the header, spacing and entrance of an install guide; the caller supplies
 * title, icon and body, and onClose serves both the frame and the close button.
 */
import type { ReactNode } from 'react';
import type { LucideIcon } from 'lucide-react';
import { SheetFrame } from '../../core/views/SheetFrame';
import { CloseButton } from '../../core/views/CloseButton';

export interface InstallSheetFrameProps {
  /**
   * Becomes the heading's id and the frame's label reference, so it must be unique in the page.
   */
  titleId: string;
  title: string;
  Icon: LucideIcon;
  onClose: () => void;
  children: ReactNode;
}

/** The frame both install guides share; neither holds the page's scroll lock. */
export function InstallSheetFrame({ titleId, title, Icon, onClose, children }: InstallSheetFrameProps) {
  // The bottom padding takes the larger of the safe-area inset plus 1.25rem and 4.5rem: without an
  // inset that is 4.5rem. From the sm width up it is 1.25rem.
  return (
    <SheetFrame
      onClose={onClose}
      labelledBy={titleId}
      zIndex={130}
      lockScroll={false}
      portal
      entrance={{ stiffness: 300, damping: 26 }}
      backdropClassName="bg-black/70"
      // On phones the sheet clears the bottom controls; the centred card needs no such room.
      panelClassName="relative flex max-h-[92dvh] w-full max-w-[24rem] flex-col overflow-y-auto rounded-t-3xl bg-surface px-5 pt-5 pb-[max(calc(env(safe-area-inset-bottom,0px)+1.25rem),4.5rem)] text-ink shadow-2xl sm:rounded-3xl sm:pb-5"
    >
      <header className="flex items-center gap-3">
        <span className="flex h-10 w-10 shrink-0 items-center justify-center rounded-xl bg-accent/15 text-accent-text">
          <Icon aria-hidden className="h-5 w-5" />
        </span>
        <h2 id={titleId} className="flex-1 font-serif text-lg font-semibold leading-tight">
          {title}
        </h2>
        <CloseButton onClick={onClose} />
      </header>
      <div className="mt-5 flex flex-col gap-3">{children}</div>
    </SheetFrame>
  );
}
