/*
 * Shows the sheet's title, its close button and a pill that opens a menu for choosing who sees the
 * moment. The audience itself belongs to the parent: a pick goes out through onAudienceChange and
 * comes back as a prop, which then recolours the pill and moves the check mark. Whether the menu
 * is open is kept here. While it is open, listeners on the document and window close it on an
 * outside tap or Escape.
 */
import { useEffect, useRef, useState } from 'react';
import { Check, ChevronDown, Shield, Users } from 'lucide-react';
import { haptic } from '../../../core/haptics';
import { CloseButton } from '../../../core/views/CloseButton';
import { useLanguage } from '../../../core/i18n/language';
import type { CircleTier } from '../../../core/records';

export interface ComposerHeaderProps {
  /**
   * Placed on the heading, so the sheet's frame can name the dialog by the same id.
   */
  titleId: string;
  title: string;
  audience: CircleTier;
  /**
   * Both counts go into the translated labels as they come, so the caller must pass finite
   * numbers.
   */
  friendsCount: number;
  innerCircleCount: number;
  onAudienceChange: (audience: CircleTier) => void;
  onClose: () => void;
}

export function ComposerHeader(props: ComposerHeaderProps) {
  const { titleId, title, audience, friendsCount, innerCircleCount, onAudienceChange, onClose } = props;
  const { t } = useLanguage();
  const [menuOpen, setMenuOpen] = useState(false);
  const wrapRef = useRef<HTMLDivElement>(null);
  const isInner = audience === 'inner';

  // A tap anywhere outside the menu closes it without a change.
  useEffect(() => {
    // No listeners exist while the menu is closed, which leaves Escape free to reach the sheet.
    if (!menuOpen) return;
    const onPointerDown = (event: PointerEvent) => {
      // The wrapper includes the pill as well as the menu. Were the pill treated as outside, its
      // pointerdown would close the menu and the click that follows would toggle it open again.
      if (wrapRef.current && !wrapRef.current.contains(event.target as Node)) setMenuOpen(false);
    };
    // Escape closes the menu before it would close the sheet.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      // Window is the first stop of the capture phase, so stopping here keeps the key from
      // handlers on the document and on elements below it. Other capture listeners on window
      // itself are not held back by this call.
      event.stopPropagation();
      setMenuOpen(false);
    };
    // Listening in the capture phase means a tap is noticed even when the element under it stops
    // the event from bubbling.
    document.addEventListener('pointerdown', onPointerDown, true);
    window.addEventListener('keydown', onKeyDown, true);
    // Removal needs the same function objects and the same capture flag as registration; without
    // the flag the listeners would stay attached after the menu closes or the header unmounts.
    return () => {
      document.removeEventListener('pointerdown', onPointerDown, true);
      window.removeEventListener('keydown', onKeyDown, true);
    };
  }, [menuOpen]);

  // Picking the tier already in force still reports it and closes the menu, so a tap on a row has
  // a visible result either way.
  const choose = (tier: CircleTier) => {
    void haptic('selection');
    onAudienceChange(tier);
    setMenuOpen(false);
  };

  // Built during render because the labels follow the language and the descriptions follow the
  // counts. The array order is the order of the menu rows.
  const options: Array<{ tier: CircleTier; label: string; description: string }> = [
    { tier: 'network', label: t.composerCircleAll, description: t.composerCircleAllDesc(friendsCount) },
    { tier: 'inner', label: t.composerCircleInner, description: t.composerCircleInnerDesc(innerCircleCount) },
  ];

  return (
    <header className="flex items-start justify-between gap-3 border-b border-border-soft px-5 pb-3.5 pt-5">
      <div className="min-w-0">
        <h2 id={titleId} className="font-serif text-xl font-semibold leading-tight text-ink">
          {title}
        </h2>
        <div ref={wrapRef} className="relative mt-2">
          <button
            type="button"
            title="Select who sees this moment"
            aria-haspopup="menu"
            aria-expanded={menuOpen}
            onClick={() => setMenuOpen((open) => !open)}
            className={`inline-flex min-h-8 items-center gap-1.5 rounded-full border px-3 py-1 text-xs font-bold transition-colors focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-accent ${
              isInner
                ? 'border-emerald-200 bg-emerald-50 text-emerald-800 dark:border-emerald-400/30 dark:bg-emerald-400/15 dark:text-emerald-200'
                : 'border-soft-border bg-soft text-accent-text'
            }`}
          >
            {isInner ? <Shield aria-hidden className="h-3.5 w-3.5" /> : <Users aria-hidden className="h-3.5 w-3.5" />}
            {isInner ? t.composerPillInner(innerCircleCount) : t.composerPillCircle(friendsCount)}
            <ChevronDown aria-hidden className={`h-3.5 w-3.5 transition-transform ${menuOpen ? 'rotate-180' : ''}`} />
          </button>
          {menuOpen && (
            <div
              role="menu"
              aria-label="Select who sees this moment"
              className="absolute left-0 top-full z-10 mt-2 w-64 overflow-hidden rounded-2xl border border-border bg-surface p-1.5 shadow-xl"
            >
              {options.map((option) => {
                // Derived from the parent's audience instead of a local copy, so the checked row
                // and the pill can't disagree.
                const chosen = option.tier === audience;
                return (
                  <button
                    key={option.tier}
                    type="button"
                    role="menuitemradio"
                    aria-checked={chosen}
                    onClick={() => choose(option.tier)}
                    className="flex w-full items-start gap-3 rounded-xl px-3 py-2.5 text-left hover:bg-surface-hover focus-visible:bg-surface-hover focus-visible:outline-none"
                  >
                    <span
                      className={`mt-0.5 flex h-7 w-7 shrink-0 items-center justify-center rounded-full ${
                        option.tier === 'inner'
                          ? 'bg-emerald-100 text-emerald-800 dark:bg-emerald-400/15 dark:text-emerald-200'
                          : 'bg-soft text-accent-text'
                      }`}
                    >
                      {option.tier === 'inner' ? <Shield aria-hidden className="h-3.5 w-3.5" /> : <Users aria-hidden className="h-3.5 w-3.5" />}
                    </span>
                    <span className="min-w-0 flex-1">
                      <span className="block text-sm font-bold text-ink">{option.label}</span>
                      <span className="block text-xs text-ink-muted">{option.description}</span>
                    </span>
                    {chosen && <Check aria-hidden className="mt-1 h-4 w-4 shrink-0 text-accent-text" />}
                  </button>
                );
              })}
            </div>
          )}
        </div>
      </div>
      <CloseButton onClick={onClose} className="focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-accent" />
    </header>
  );
}
