import { useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { useDialogFocus } from '../hooks/useDialogFocus';
import { useScrollLock } from '../hooks/useScrollLock';
import { useSheetEntrance, type SheetEntranceOptions } from '../hooks/useSheetEntrance';

export interface SheetFrameProps {
  /** Backdrop, Escape and every other way out that is not the sheet's own button. */
  onClose: () => void;
  children: ReactNode;
  /** The id of the sheet's heading; else `label` names the dialog. */
  labelledBy?: string;
  label?: string;
  /**
   * `bottom`: rises from the bottom on phones, a centred card on wide screens.
   * `center`: a centred card everywhere. `left`/`right`: a side drawer.
   */
  placement?: 'bottom' | 'center' | 'left' | 'right';
  /** Layer order; sheets opened from sheets sit higher. */
  zIndex?: number;
  /** `alertdialog` for a notice that asks to be read before going on. */
  role?: 'dialog' | 'alertdialog';
  /** The id of the text that says what the dialog is about. */
  describedBy?: string;
  /** Replaces the placement's layout classes of the full-screen layer, for a sheet laid out its own way. */
  frameClassName?: string;
  /** Style of the full-screen layer, such as the area above an on-screen keyboard. */
  frameStyle?: CSSProperties;
  /** Classes of the panel: its size, shape and colours; include `relative` (or another position) so it paints above the backdrop. */
  panelClassName?: string;
  panelStyle?: CSSProperties;
  backdropClassName?: string;
  /** The spring of the panel's rise. */
  entrance?: SheetEntranceOptions;
  /** Holds the page's scroll lock while shown (default). */
  lockScroll?: boolean;
  /** Renders into the document body, above anything a parent clips. */
  portal?: boolean;
  panelRef?: RefObject<HTMLDivElement | null>;
  /** The backdrop, for a sheet that plays its own way out before it is unmounted. */
  backdropRef?: RefObject<HTMLDivElement | null>;
  backdropTestId?: string;
  /** Extra attributes of the outer layer, such as the theme or language a sheet keeps whatever the page's. */
  layerProps?: Record<string, string | undefined>;
  /** Extra attributes for the panel, such as a test id or the theme of the sheet. */
  panelProps?: Record<string, string | undefined>;
}

const PLACEMENT = {
  bottom: 'items-end justify-center sm:items-center sm:p-6',
  center: 'items-center justify-center p-4',
  left: 'items-stretch justify-start',
  right: 'items-stretch justify-end',
} as const;

const DEFAULT_ENTRANCE: SheetEntranceOptions = { stiffness: 320, damping: 30 };

/**
 * Backdrop, dialog panel, focus trap, scroll lock and entrance shared by every
 * sheet; the sheet writes only its content. Mount it only while the sheet is open.
 */
export function SheetFrame({
  onClose,
  children,
  labelledBy,
  label,
  placement = 'bottom',
  zIndex = 60,
  panelClassName = 'relative flex max-h-[90dvh] w-full max-w-lg flex-col overflow-hidden rounded-t-3xl bg-surface text-ink shadow-2xl sm:rounded-3xl',
  panelStyle,
  backdropClassName = 'bg-black/50 backdrop-blur-[2px]',
  entrance = DEFAULT_ENTRANCE,
  lockScroll = true,
  portal = false,
  panelRef,
  backdropRef,
  backdropTestId,
  layerProps,
  panelProps,
  frameClassName,
  frameStyle,
  role = 'dialog',
  describedBy,
}: SheetFrameProps) {
  const ownPanel = useRef<HTMLDivElement>(null);
  const panel = panelRef ?? ownPanel;
  const ownBackdrop = useRef<HTMLDivElement>(null);
  const backdrop = backdropRef ?? ownBackdrop;
  useScrollLock(lockScroll);
  useDialogFocus(panel, onClose);
  useSheetEntrance(backdrop, panel, entrance, placement === 'bottom' ? undefined : placement);

  const frame = (
    <div {...layerProps} className={`fixed inset-0 flex ${frameClassName ?? PLACEMENT[placement]}`} style={{ ...frameStyle, zIndex }}>
      <div
        ref={backdrop}
        data-testid={backdropTestId}
        className={`absolute inset-0 ${backdropClassName}`}
        onClick={onClose}
      />
      <div
        {...panelProps}
        ref={panel}
        role={role}
        aria-modal="true"
        aria-labelledby={labelledBy}
        aria-describedby={describedBy}
        aria-label={labelledBy ? undefined : label}
        tabIndex={-1}
        className={`${panelClassName} outline-none`}
        style={panelStyle}
      >
        {children}
      </div>
    </div>
  );
  return portal && typeof document !== 'undefined' ? createPortal(frame, document.body) : frame;
}
