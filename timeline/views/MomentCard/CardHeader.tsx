/*
 * Draws the top of a card, with the author, the time and the options menu, plus the strip that
 * asks before deleting. The card owns the open state: the header asks for changes through its
 * callbacks and sees the result as a new menuOpen value. While the menu is open, document
 * listeners close it on an outside press or on Escape. Choosing delete merely reports the choice;
 * the card then mounts the strip, whose two buttons report the answer.
 */
import { Ellipsis, ImageDown, Pencil, Trash2 } from 'lucide-react';
import { useEffect, useRef } from 'react';
import { useLanguage } from '../../../core/i18n/language';
import type { Moment } from '../../../core/records';
import { safeMediaUrl, type MomentMenuItem } from '../../logic/moment-card';

export interface CardHeaderProps {
  moment: Moment;
  verb: string;
  timeLabel: string;
  isOwn: boolean;
  /**
   * Drawn in the order given. An empty list removes the options button altogether, as does a
   * moment that is not the viewer's own.
   */
  menuItems: readonly MomentMenuItem[];
  menuOpen: boolean;
  onToggleMenu: () => void;
  /**
   * Should keep its identity between renders, since the listener effect runs again whenever it
   * changes.
   */
  onCloseMenu: () => void;
  onChoose: (item: MomentMenuItem) => void;
  onOpenAuthor: () => void;
}

/**
 * Fully controlled: it holds refs and listeners but no state, so pressing the options button
 * changes nothing until the parent passes a new menuOpen.
 */
export function CardHeader({
  moment,
  verb,
  timeLabel,
  isOwn,
  menuItems,
  menuOpen,
  onToggleMenu,
  onCloseMenu,
  onChoose,
  onOpenAuthor,
}: CardHeaderProps) {
  const { t } = useLanguage();
  const buttonRef = useRef<HTMLButtonElement>(null);
  // Null while the menu is closed, hence the optional chaining in the press check.
  const menuRef = useRef<HTMLDivElement>(null);
  const author = moment.user;
  // When this comes out empty, a plain circle of the same size takes the picture's place, so the
  // name does not shift.
  const avatar = safeMediaUrl(author?.avatar);

  // Listens on the document just while the menu is open, so a long list of closed cards adds no
  // listeners.
  useEffect(() => {
    if (!menuOpen) return;
    const onPress = (event: MouseEvent) => {
      const target = event.target as Node | null;
      // Presses inside the menu must get through to its items. The button is exempt because
      // mousedown comes before click: closing here would let the click's toggle open the menu
      // again.
      if (target && (buttonRef.current?.contains(target) || menuRef.current?.contains(target))) return;
      onCloseMenu();
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        onCloseMenu();
        // Closing unmounts the menu, and with it any item that held the focus, so the focus goes
        // back to the button. An outside press leaves the focus where the user put it.
        buttonRef.current?.focus();
      }
    };
    document.addEventListener('mousedown', onPress);
    document.addEventListener('keydown', onKey);
    // Runs on closing, on unmount and before a changed callback is attached, so no listener
    // outlives its menu or calls an outdated callback.
    return () => {
      document.removeEventListener('mousedown', onPress);
      document.removeEventListener('keydown', onKey);
    };
  }, [menuOpen, onCloseMenu]);

  // The Record type makes a new menu item a compile error until it has a label here.
  const labels: Record<MomentMenuItem, string> = {
    share: t.cardShareAsImage,
    edit: t.cardEdit,
    delete: t.cardDelete,
  };
  // Needs the same keys as the labels, since the menu looks up both with the same item.
  const icons = { share: ImageDown, edit: Pencil, delete: Trash2 } as const;

  return (
    <header className="flex items-start gap-2 px-4 pt-4 pb-3">
      <button
        type="button"
        onClick={onOpenAuthor}
        className="flex min-w-0 flex-1 items-center gap-2.5 rounded-xl text-left focus-visible:outline-2 focus-visible:outline-accent"
      >
        {avatar ? (
          <img
            src={avatar}
            alt=""
            width={32}
            height={32}
            loading="lazy"
            decoding="async"
            className="h-8 w-8 shrink-0 rounded-full bg-surface-alt object-cover"
          />
        ) : (
          <span aria-hidden="true" className="h-8 w-8 shrink-0 rounded-full bg-surface-alt" />
        )}
        <span className="min-w-0">
          <span className="block truncate text-sm leading-tight font-bold text-ink">{author?.name ?? ''}</span>
          <span className="block truncate text-xs leading-snug text-ink-muted">{verb}</span>
        </span>
      </button>
      <span className="mt-1 shrink-0 rounded-full bg-surface-alt px-2.5 py-1 text-[11px] font-semibold text-ink-secondary tabular-nums">
        {timeLabel}
      </span>
      {isOwn && menuItems.length > 0 && (
        <div className="relative shrink-0">
          <button
            ref={buttonRef}
            type="button"
            aria-label={t.cardMomentOptions}
            aria-haspopup="menu"
            aria-expanded={menuOpen}
            onClick={onToggleMenu}
            className="flex h-8 w-8 items-center justify-center rounded-full text-ink-muted transition-colors hover:bg-surface-hover hover:text-ink"
          >
            <Ellipsis aria-hidden="true" className="h-4 w-4" />
          </button>
          {menuOpen && (
            <div
              ref={menuRef}
              role="menu"
              aria-label={t.cardMomentOptions}
              className="absolute top-9 right-0 z-[25] min-w-48 overflow-hidden rounded-2xl border border-border bg-surface py-1 shadow-lg"
            >
              {menuItems.map((item) => {
                const Icon = icons[item];
                // Affects the colour alone; the question before deleting is raised by the parent
                // once it hears the choice.
                const danger = item === 'delete';
                return (
                  <button
                    key={item}
                    type="button"
                    role="menuitem"
                    onClick={() => onChoose(item)}
                    className={`flex w-full items-center gap-2.5 px-4 py-2.5 text-left text-sm font-semibold whitespace-nowrap transition-colors hover:bg-surface-hover ${
                      danger ? 'text-red-600 dark:text-red-400' : 'text-ink-secondary'
                    }`}
                  >
                    <Icon aria-hidden="true" className="h-4 w-4" />
                    {labels[item]}
                  </button>
                );
              })}
            </div>
          )}
        </div>
      )}
    </header>
  );
}

/**
 * Mounted by the card when deletion is asked for and unmounted on either answer. It deletes
 * nothing itself, and since each request mounts a new strip, the focus effect runs every time.
 */
export function DeleteConfirmStrip({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  const { t } = useLanguage();
  const cancelRef = useRef<HTMLButtonElement>(null);
  // The menu item that opened the strip is gone; keep the keyboard in the card.
  useEffect(() => {
    // Cancel gets the focus rather than Delete, so an Enter pressed straight away deletes nothing.
    // With preventScroll the page stays where it is.
    cancelRef.current?.focus({ preventScroll: true });
  }, []);
  return (
    <div
      role="group"
      aria-label={t.cardDeleteConfirm}
      className="mx-4 mb-3 flex items-center gap-2 rounded-2xl border border-red-200 bg-red-50 px-3 py-2 dark:border-red-900 dark:bg-red-950"
    >
      <span className="flex-1 text-sm font-semibold text-red-800 dark:text-red-200">{t.cardDeleteConfirm}</span>
      <button
        ref={cancelRef}
        type="button"
        onClick={onCancel}
        className="rounded-full px-3 py-1.5 text-xs font-bold text-ink-secondary transition-colors hover:bg-surface-hover"
      >
        {t.cardCancel}
      </button>
      <button
        type="button"
        onClick={onConfirm}
        className="rounded-full bg-red-600 px-3 py-1.5 text-xs font-bold text-white transition-colors hover:bg-red-700"
      >
        {t.cardDelete}
      </button>
    </div>
  );
}
