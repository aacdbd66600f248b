/*
 * Shows the privacy policy and the terms in one dialog with two tabs that share a single scrolling
 * panel. The parent names the tab to start on, and the reader's own choice then lives in local
 * state until the parent asks for a different one. Every way out goes through close, which plays
 * the exit animation first and calls the parent's onClose afterwards, so the parent must keep the
 * component mounted until that call comes.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ArrowLeft, FileText, HandHeart, Shield } from 'lucide-react';
import type { LegalTab } from '../../core/app-types';
import { haptic } from '../../core/haptics';
import { CloseButton } from '../../core/views/CloseButton';
import { SheetFrame } from '../../core/views/SheetFrame';
import type { SheetEntranceOptions } from '../../core/hooks/useSheetEntrance';
import { useLeave } from '../hooks/useLeave';
import { PRIVACY_SECTIONS, TERMS_SECTIONS, type LegalSection } from './LegalTexts';

export interface LegalModalProps {
  isOpen: boolean;
  /**
   * Acts as a request rather than a controlled value: only a change in it moves the tab, so a
   * reader's click is not undone when the parent renders again.
   */
  initialTab: LegalTab;
  onClose: () => void;
}

const TABS: Array<{ id: LegalTab; label: string; Icon: typeof Shield }> = [
  { id: 'privacy', label: 'Privacy Policy', Icon: Shield },
  { id: 'terms', label: 'Terms of Service', Icon: FileText },
];

const CARD_IN: Keyframe[] = [
  { opacity: 0, transform: 'translateY(12px) scale(0.96)' },
  { opacity: 1, transform: 'translateY(0) scale(1)' },
];
/**
 * The copy matters because reverse works in place: without it CARD_IN itself would flip, and
 * ENTRANCE, which holds the same array, would play the exit on the way in.
 */
const CARD_OUT: Keyframe[] = [...CARD_IN].reverse();
const SHEET_TIMING: KeyframeAnimationOptions = { duration: 200, easing: 'cubic-bezier(0.16, 1, 0.3, 1)' };
const ENTRANCE: SheetEntranceOptions = { keyframes: CARD_IN, timing: SHEET_TIMING };
// The sheet keeps its own light paper and English whatever the member's theme or language.
const LAYER = { 'data-theme': 'default', lang: 'en' };

/**
 * Numbers come from the position in the list, so the first section reads "1." and inserting one
 * renumbers those after it. Titles serve as React keys and must therefore be unique within a list.
 */
function Sections({ sections }: { sections: LegalSection[] }) {
  return (
    <>
      {sections.map((section, index) => (
        <section key={section.title} className="mt-5 first:mt-0">
          <h3 className="text-[15px] font-bold text-ink">
            {index + 1}. {section.title}
          </h3>
          <div className="mt-1.5 text-[13px] leading-relaxed text-ink-secondary">{section.body}</div>
        </section>
      ))}
    </>
  );
}

export function LegalModal({ isOpen, initialTab, onClose }: LegalModalProps) {
  const [tab, setTab] = useState<LegalTab>(initialTab || 'privacy');
  // Remembers the last request already applied. If the parent passes 'privacy' and the reader
  // clicks Terms, tab is 'terms' while this still equals initialTab, so the choice stands; when
  // the parent later passes 'terms', the two differ once and tab is set again.
  const [shownFor, setShownFor] = useState(initialTab);
  const cardRef = useRef<HTMLDivElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  const backdropRef = useRef<HTMLDivElement>(null);

  // A new tab asked for while open switches to it.
  if (shownFor !== initialTab) {
    // Setting state during render makes React render again before anything is painted, so the old
    // tab never flashes. This line must stay inside the condition's body, since without it the
    // condition would remain true and the renders would loop. It runs while closed as well, so a
    // new request is in place before opening.
    setShownFor(initialTab);
    setTab(initialTab || 'privacy');
  }

  // The exit takes 200 ms, during which the parent may render with a new callback; reading the ref
  // at the end calls the current one.
  const latestClose = useRef(onClose);
  // Without a dependency list this runs after each commit, so the ref never lags behind the props
  // on screen.
  useLayoutEffect(() => {
    latestClose.current = onClose;
  });
  // The sheet leaves the way it came before its parent unmounts it.
  const leave = useLeave(
    [
      { ref: cardRef, keyframes: CARD_OUT },
      { ref: backdropRef, keyframes: [{ opacity: 1 }, { opacity: 0 }] },
    ],
    SHEET_TIMING,
  );
  // Reads the ref inside the inner function, when the exit ends, not when the close is requested.
  // That also lets the dependency list leave out onClose.
  const close = useCallback(() => leave(() => latestClose.current()), [leave]);

  useEffect(() => {
    // Both texts scroll in the same element, so without this a reader far down one text would land
    // in the middle of the other. The second optional call covers DOMs whose elements have no
    // scrollTo, such as jsdom.
    bodyRef.current?.scrollTo?.({ top: 0 });
  }, [tab]);

  // Must stay below the hooks, which have to run in the same number whether the sheet is open or
  // closed.
  if (!isOpen) return null;

  // Used by the sheet's own three buttons; the frame gets plain close, so a dismissal through it
  // adds no haptic from here. The haptic is not awaited, so it cannot hold up the exit.
  const closeWithHaptic = () => {
    void haptic('light');
    close();
  };

  return (
    <SheetFrame
      onClose={close}
      labelledBy="legal-modal-title"
      placement="center"
      zIndex={80}
      portal
      layerProps={LAYER}
      frameClassName="items-center justify-center p-3 sm:p-6"
      backdropClassName="bg-black/60 backdrop-blur-sm"
      backdropRef={backdropRef}
      panelRef={cardRef}
      panelClassName="relative flex max-h-[85vh] w-full max-w-[36rem] flex-col overflow-hidden rounded-[24px] bg-surface text-ink shadow-2xl"
      entrance={ENTRANCE}
    >
      <header className="flex items-center gap-2 border-b border-border px-3 py-3">
        <button
          type="button"
          onClick={closeWithHaptic}
          aria-label="Back"
          className="flex h-9 w-9 shrink-0 items-center justify-center rounded-full text-ink-secondary hover:bg-surface-hover"
        >
          <ArrowLeft aria-hidden className="h-5 w-5" />
        </button>
        <div className="min-w-0 flex-1">
          <h2
            id="legal-modal-title"
            className="truncate font-serif text-lg font-semibold leading-tight text-ink"
          >
            Kindrel Orvanel Terms &amp; Privacy
          </h2>
          <p className="text-[11px] text-ink-muted">Last updated: November 2026</p>
        </div>
        <CloseButton onClick={closeWithHaptic} tone="plain" />
      </header>

      <div role="tablist" aria-label="Legal texts" className="flex gap-2 px-4 pt-3">
        {TABS.map(({ id, label, Icon }) => {
          // Both tabs point at the same panel id, and the panel takes its label from the selected
          // tab, so the ids built here must match the panel's aria-labelledby.
          const selected = id === tab;
          return (
            <button
              key={id}
              type="button"
              role="tab"
              id={`legal-tab-${id}`}
              aria-selected={selected}
              aria-controls="legal-tab-panel"
              onClick={() => {
                void haptic('selection');
                setTab(id);
              }}
              className={`flex items-center gap-1.5 rounded-full px-3.5 py-2 text-xs font-bold transition-colors ${
                selected
                  ? 'bg-[#b83a38] text-white'
                  : 'bg-surface-alt text-ink-secondary hover:bg-surface-hover'
              }`}
            >
              <Icon aria-hidden className="h-3.5 w-3.5" />
              {label}
            </button>
          );
        })}
      </div>

      <div
        ref={bodyRef}
        id="legal-tab-panel"
        role="tabpanel"
        aria-labelledby={`legal-tab-${tab}`}
        tabIndex={0}
        className="min-h-0 flex-1 overflow-y-auto overscroll-contain px-5 py-4 outline-none"
      >
        {tab === 'privacy' ? (
          <>
            <div className="mb-5 flex gap-3 rounded-2xl border border-soft-border bg-soft p-4">
              <HandHeart aria-hidden className="mt-0.5 h-5 w-5 shrink-0 text-accent-text" />
              <div className="text-[13px] leading-relaxed text-ink-secondary">
                <p className="font-bold text-ink">Our Orvanel Promise</p>
                <p className="mt-1">
                  We never sell your personal data, we show no advertising, and we do not track you across the
                  web. Your moments go only to the friends you invite.
                </p>
              </div>
            </div>
            <Sections sections={PRIVACY_SECTIONS} />
          </>
        ) : (
          <Sections sections={TERMS_SECTIONS} />
        )}
      </div>

      <footer className="flex items-center justify-between gap-3 border-t border-border px-4 py-3">
        <p className="text-[11px] text-ink-muted">Kindrel: A quiet space for close friends.</p>
        <button
          type="button"
          onClick={closeWithHaptic}
          className="shrink-0 rounded-full bg-ink px-4 py-2 text-xs font-bold text-surface hover:opacity-90"
        >
          I Understand
        </button>
      </footer>
    </SheetFrame>
  );
}
